import { DAYS_PER_MONTH, lmsFor, middleMonth, type AgeRow } from './bmi_for_age';
import { correctedAge, correctedAgeText } from './corrected_age';
import { exactAge, type ExactAge } from './exact_age';
import { exactAgeText } from './formats';
import { ADULT_FROM_AGE, ADULT_FROM_MONTHS, tablePosition, type Position } from './position';
import { isStandingUnder9Months, tableHeightCm } from './table_height';
import type { Measurements } from './types';
import { lmsAtAge } from './who/lookup';

/** Below this age in whole years there is no BMI category; with dates, WHO's table starts at birth. */
export const CHILD_FROM_AGE = 2;

/**
 * What the age of one measurement decides, worked out once per result: the dates read once, WHO's
 * row looked up once, the measure converted once. The assessment, the normal weight and the chart
 * all read it from here.
 */
export interface MeasuredAge {
  /** The adult result from 19 on; no category under 2 in whole years. */
  readonly stage: 'adult' | 'child' | 'baby';
  /** From the dates; null for an age in whole years. */
  readonly exact: ExactAge | null;
  /**
   * A preterm baby's corrected age, where it applies: then it is the age of every rule (WHO's row,
   * lying or standing, the 9 months), as if WHO's software were given it. Below 0 days before 40 weeks.
   */
  readonly corrected: ExactAge | null;
  /** The age in days WHO's rules read: the corrected age where it applies; null for whole years. */
  readonly days: number | null;
  /** A corrected age below 0: before 40 weeks, where WHO's curves do not start yet. */
  readonly beforeTerm: boolean;
  /** A standing measure before 9 months: taken as typed, without the 0.7 cm, and said so. */
  readonly standingUnder9Months: boolean;
  /** How the height was measured, or the table's position for the age; null without dates. */
  readonly position: Position | null;
  /** The height WHO's table is read with: a measure taken the other way converted by 0.7 cm. */
  readonly tableHeightCm: number;
  /** WHO's row for a child with a gender; null otherwise. */
  readonly row: AgeRow | null;
  /** The age as the reference line names it: "5 yaş", the exact age in words, the corrected age beside it. */
  readonly text: string;
  /** Where the child stands on WHO's chart: the middle of the year of age, or the exact age. */
  readonly month: number;
}

/** The age of these measurements; throws for dates that are no age (a birth after the measurement). */
export function measuredAge(measurements: Omit<Measurements, 'weightKg'>): MeasuredAge {
  const { heightCm, ageYears, gender, birthDate, measuredOn } = measurements;
  if (birthDate === undefined || measuredOn === undefined) {
    const stage = ageYears >= ADULT_FROM_AGE ? 'adult' : ageYears < CHILD_FROM_AGE ? 'baby' : 'child';
    return {
      stage,
      exact: null,
      corrected: null,
      days: null,
      beforeTerm: false,
      standingUnder9Months: false,
      position: null,
      tableHeightCm: heightCm,
      row: (stage === 'child' && gender !== null && lmsFor(ageYears, gender)) || null,
      text: `${ageYears} yaş`,
      month: middleMonth(ageYears),
    };
  }
  const exact = exactAge(birthDate, measuredOn);
  if (!exact) throw new RangeError(`no age from ${birthDate} to ${measuredOn}`);
  const stage = exact.months >= ADULT_FROM_MONTHS ? 'adult' : 'child';
  const corrected = correctedAge(birthDate, measuredOn, measurements.gestationDays) ?? null;
  const days = corrected ? corrected.days : exact.days;
  const beforeTerm = days < 0;
  const position = measurements.position ?? tablePosition(Math.max(0, days));
  const text = exactAgeText(exact);
  return {
    stage,
    exact,
    corrected,
    days,
    beforeTerm,
    standingUnder9Months: isStandingUnder9Months(position, days),
    position,
    tableHeightCm: beforeTerm ? heightCm : tableHeightCm(heightCm, position, days),
    row: stage === 'child' && gender !== null && !beforeTerm ? lmsAtAge(days, gender) : null,
    text: corrected ? `${text} (düzeltilmiş yaş ${correctedAgeText(corrected)})` : text,
    month: days / DAYS_PER_MONTH,
  };
}
