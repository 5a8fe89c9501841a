import { LAST_STANDARDS_DAY, tablePosition, type Position } from './position';

/** Lying length is this much longer than standing height, in tenths of a centimetre. */
const LYING_MINUS_STANDING_TENTHS = 7;

/**
 * The last day of "under 9 months", WHO's days / 30.4375 < 9: a baby measured standing before then
 * is taken as measured, without the 0.7 cm, and the visit flagged (anthro 1.1.0's c9mo_flag).
 */
export const LAST_DAY_UNDER_9_MONTHS = 273;

/** Whether a measure is a standing one before 9 months, which WHO's software uses as typed and flags. */
export function isStandingUnder9Months(position: Position, days: number): boolean {
  return position === 'standing' && days >= 0 && days <= LAST_DAY_UNDER_9_MONTHS;
}

/** Whether WHO's table reads a measure taken this way on this day 0.7 cm the other way. */
function converts(position: Position, days: number): boolean {
  return (
    position !== tablePosition(days) && days <= LAST_STANDARDS_DAY && !isStandingUnder9Months(position, days)
  );
}

/**
 * The height WHO's table is read with: the measure itself, or one taken the other way converted by
 * 0.7 cm (never a standing one before 9 months, used as typed). Worked in tenths, so a typed 78.0
 * gives the double nearest 78.7, as a typed 78.7 would.
 */
export function tableHeightCm(heightCm: number, position: Position, days: number): number {
  if (!converts(position, days)) return heightCm;
  const tenths = Math.round(heightCm * 10);
  return (
    (position === 'standing' ? tenths + LYING_MINUS_STANDING_TENTHS : tenths - LYING_MINUS_STANDING_TENTHS) /
    10
  );
}

/**
 * The same conversion as WHO's software adds it, in doubles (103.1 − 0.7 is 102.39999999999999):
 * what its growth indicators are read with, so that they come out as WHO's own, to the last row of
 * the weight-for-length table they fall on.
 */
export function whoHeightCm(heightCm: number, position: Position, days: number): number {
  if (!converts(position, days)) return heightCm;
  return position === 'standing' ? heightCm + 0.7 : heightCm - 0.7;
}
