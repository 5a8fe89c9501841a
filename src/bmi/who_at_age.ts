import type { AgeRow } from './bmi_for_age';
import type { Gender } from './types';
import { REFERENCE_ALL_MONTHS, SCALES, STANDARDS_DAILY, type DeltaLms } from './who_daily';
import type { Lms } from './who_tables';

/** How a child's height was measured: lying down (length) or standing (height). */
export type Position = 'lying' | 'standing';

/** The last day of WHO's Standards table; the Reference takes over the day after. */
export const LAST_STANDARDS_DAY = 1826;
/** Up to this day the Standards are for length measured lying; from the next, height standing. */
export const LAST_LYING_DAY = 730;
/** The completed months from which the adult result applies: the 19th birthday, as `ADULT_FROM_AGE`. */
export const ADULT_FROM_MONTHS = 228;
/** Under 5 years on the day measured, the position matters. */
export const POSITION_UNTIL_DAY = LAST_STANDARDS_DAY;

const DAYS_PER_MONTH = 30.4375;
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

/** Row `index` of a table of differences: the running sums are whole numbers, so exact. */
function rowAt(table: DeltaLms, index: number, gender: Gender): Lms {
  const columns = table[gender];
  const sums = columns.map((steps) => {
    let sum = 0;
    for (let i = 0; i <= index; i++) sum += steps[i]!;
    return sum;
  });
  return [sums[0]! / SCALES[0], sums[1]! / SCALES[1], sums[2]! / SCALES[2]];
}

/**
 * WHO's row for a child of `days` days, under 19: the Standards' row of that day up to day 1826, then
 * the Reference at days / 30.4375 months, L, M and S interpolated between the whole months around it.
 */
export function lmsAtAge(days: number, gender: Gender): AgeRow {
  if (!Number.isInteger(days) || days < 0) throw new RangeError(`no WHO row for day ${days}`);
  if (days <= LAST_STANDARDS_DAY) return { table: 'standards', lms: rowAt(STANDARDS_DAILY, days, gender) };
  const months = days / DAYS_PER_MONTH;
  const whole = Math.floor(months);
  const index = whole - REFERENCE_ALL_MONTHS.first;
  const last = REFERENCE_ALL_MONTHS[gender][0].length - 1;
  const fraction = months - whole;
  if (index > last || (index === last && fraction !== 0)) throw new RangeError(`no WHO row for day ${days}`);
  const below = rowAt(REFERENCE_ALL_MONTHS, index, gender);
  if (fraction === 0) return { table: 'reference', lms: below };
  const above = rowAt(REFERENCE_ALL_MONTHS, index + 1, gender);
  const lms = below.map((low, i) => low + fraction * (above[i]! - low)) as unknown as Lms;
  return { table: 'reference', lms };
}
