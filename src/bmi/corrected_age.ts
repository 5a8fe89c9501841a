import { dateText, dayNumber, exactAge, type ExactAge } from './exact_age';

/** A pregnancy at term, 40+0 weeks, in days: a preterm baby's age is counted from then. */
export const TERM_DAYS = 280;
/** Born before 37+0 weeks: preterm, the age corrected. */
const PRETERM_BELOW_DAYS = 259;
/** Born before 32+0 weeks: the age corrected to the second birthday rather than the first. */
const VERY_PRETERM_BELOW_DAYS = 224;

/**
 * A preterm baby's corrected age on `measuredOn`: the age less the weeks short of 40, counted from
 * the day 40 weeks would have been, before the first birthday for a birth at 32+0–36+6 weeks and
 * before the second below 32+0. Undefined where no correction applies; `days` below 0 before 40
 * weeks corrected (and then `months` is 0).
 */
export function correctedAge(
  birthDate: string,
  measuredOn: string,
  gestationDays: number | undefined,
): ExactAge | undefined {
  if (gestationDays === undefined || gestationDays >= PRETERM_BELOW_DAYS) return undefined;
  const age = exactAge(birthDate, measuredOn);
  if (!age) return undefined;
  const correctedUntil = gestationDays >= VERY_PRETERM_BELOW_DAYS ? 12 : 24;
  if (age.months >= correctedUntil) return undefined;
  const shortfall = TERM_DAYS - gestationDays;
  const days = age.days - shortfall;
  if (days < 0) return { days, months: 0 };
  return exactAge(dateText(dayNumber(birthDate)! + shortfall), measuredOn);
}

/** A corrected age as the age line adds it: "12 gün", "7 ay", "1 yıl 2 ay". */
export function correctedAgeText({ days, months }: ExactAge): string {
  if (months < 1) return `${days} gün`;
  if (months < 12) return `${months} ay`;
  const years = Math.floor(months / 12);
  const rest = months % 12;
  return rest === 0 ? `${years} yıl` : `${years} yıl ${rest} ay`;
}
