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

/** The position WHO's table assumes at this age in days. */
export function tablePosition(days: number): Position {
  return days <= LAST_LYING_DAY ? 'lying' : 'standing';
}
