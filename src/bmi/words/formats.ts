import type { ExactAge } from '../age/exact_age';

// What the input screen writes too; the rest of the formats are in saved_formats.ts, so that its
// script does not carry them.

/** A height, weight or BMI as every screen writes it: whole numbers plain, tenths with a full stop. */
export function decimalText(value: number): string {
  return Number.isInteger(value) ? String(value) : value.toFixed(1);
}

/** The age as the cards and the results name it: "12 günlük", "9 aylık", "2 yaş", "2 yaş 7 ay". */
export function exactAgeText({ days, months }: ExactAge): string {
  if (months < 1) return `${days} günlük`;
  if (months < 12) return `${months} aylık`;
  const years = Math.floor(months / 12);
  const rest = months % 12;
  return rest === 0 ? `${years} yaş` : `${years} yaş ${rest} ay`;
}
