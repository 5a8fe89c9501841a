import { DAYS_PER_MONTH, type AgeRow } from './bmi_for_age';
import { LAST_STANDARDS_DAY } from './position';
import type { Gender } from './types';
import { REFERENCE_ALL_MONTHS, SCALES, STANDARDS_DAILY, type DeltaLms } from './who_daily';
import type { Lms } from './who_tables';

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
