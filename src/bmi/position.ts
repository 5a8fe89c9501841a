import type { Position } from './types';

export type { Position };

/** The last day of WHO's Standards table; the Reference takes over the day after. */
export const LAST_STANDARDS_DAY = 1826;
/** Up to this day the Standards are for length measured lying; from the next, height standing. */
export const LAST_LYING_DAY = 730;
/** From this age on the adult cut-offs decide and a girl is a woman; WHO's tables end here. */
export const ADULT_FROM_AGE = 19;
/** The same birthday in completed months, for an age worked out from dates. */
export const ADULT_FROM_MONTHS = 12 * ADULT_FROM_AGE;

/** Lying length is this much longer than standing height, in tenths of a centimetre. */
const LYING_MINUS_STANDING_TENTHS = 7;

/** The position WHO's table assumes at this age in days. */
export function tablePosition(days: number): Position {
  return days <= LAST_LYING_DAY ? 'lying' : 'standing';
}

/**
 * The height WHO's table is read with: the measure itself, or one taken the other way converted by
 * 0.7 cm. Worked in tenths, so a typed 78.0 gives the double nearest 78.7, as a typed 78.7 would.
 */
export function tableHeightCm(heightCm: number, position: Position, days: number): number {
  const wanted = tablePosition(days);
  if (position === wanted || days > LAST_STANDARDS_DAY) return heightCm;
  const tenths = Math.round(heightCm * 10);
  return (
    (wanted === 'lying' ? tenths + LYING_MINUS_STANDING_TENTHS : tenths - LYING_MINUS_STANDING_TENTHS) / 10
  );
}
