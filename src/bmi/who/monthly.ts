import { LAST_LYING_DAY } from '../age/position';
import { Gender } from '../types';
import { DAYS_PER_MONTH, tableRow, type GrowthTable, type Indicator, type Lms } from './lookup';

/** One table's L, M and S for each sex, a row a month, the first at `firstMonth`. */
export interface MonthlyLms {
  readonly firstMonth: number;
  readonly male: readonly Lms[];
  readonly female: readonly Lms[];
}

/**
 * An indicator's rows for each month from `firstMonth` to `lastMonth`, as WHO splits its charts: the
 * Standards' by-day table read at day round(month × 30.4375), no later than `lastDay`; the
 * Reference's by month.
 */
export function monthlyRows(
  indicator: Indicator,
  table: GrowthTable,
  firstMonth: number,
  lastMonth: number,
  lastDay = Infinity,
): MonthlyLms {
  const keyOf = (month: number) =>
    table === 'standards' ? Math.min(lastDay, Math.round(month * DAYS_PER_MONTH)) : month;
  const rows = (gender: Gender) =>
    Array.from({ length: lastMonth - firstMonth + 1 }, (_, i) => {
      const key = keyOf(firstMonth + i);
      const row = tableRow(indicator, table, gender, key);
      if (!row) throw new RangeError(`no ${table} row of ${indicator} at ${key}`);
      return row;
    });
  return { firstMonth, male: rows(Gender.male), female: rows(Gender.female) };
}

/** BMI-for-age, months 0 to 24, for length measured lying: month 24 at day 730, the last row for length. */
export const INFANT_MONTHLY: MonthlyLms = monthlyRows('bmiForAge', 'standards', 0, 24, LAST_LYING_DAY);

/** BMI-for-age on the Standards, months 24 to 60. */
export const STANDARDS_MONTHLY: MonthlyLms = monthlyRows('bmiForAge', 'standards', 24, 60);

/** BMI-for-age on the Reference, months 61 to 228. */
export const REFERENCE_MONTHLY: MonthlyLms = monthlyRows('bmiForAge', 'reference', 61, 228);
