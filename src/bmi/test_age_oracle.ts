// A reference for the results at the exact age, shared by the tests only; nothing in the app imports it.
// It reads WHO's own tab-separated tables (not the generated module), counts calendar days with the
// proleptic Gregorian day-number formula (not Date), and works the LMS arithmetic in 256-bit fixed
// point: the interpolated month as the exact fraction 16·days / 487.

import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import {
  ONE,
  TOLERANCE,
  ceilDouble,
  div,
  exp,
  fromDecimal,
  fromDouble,
  ln,
  mul,
  phi,
  preciseOneDecimal,
  preciseRestrictedBmi,
  type PreciseLms,
} from './test_growth_oracle';
import type { Gender } from './types';

/** WHO's source folder, from the project's root. */
const WHO_FOLDER = join(process.cwd(), 'data/who');

type Sex = `${Gender}`;

/** One table's rows as printed, by sex and age (days or months). */
function table(name: string): Record<Sex, Map<number, PreciseLms>> {
  const text = readFileSync(join(WHO_FOLDER, name), 'utf8');
  const rows: Record<Sex, Map<number, PreciseLms>> = { male: new Map(), female: new Map() };
  for (const line of text.trimEnd().split('\n').slice(1)) {
    const [sex, age, l, m, s] = line.split('\t');
    rows[sex === '1' ? 'male' : 'female'].set(Number(age), {
      l: fromDecimal(l!),
      m: fromDecimal(m!),
      s: fromDecimal(s!),
    });
  }
  return rows;
}

const BY_DAY = table('bmi_for_age_0_5_years_by_day.tsv');
const BY_MONTH = table('bmi_for_age_5_19_years_by_month.tsv');

/** Days from 1 March of year 0 by the civil calendar's own rules, for `"YYYY-MM-DD"`. */
export function civilDay(text: string): number {
  const [y, m, d] = text.split('-').map(Number) as [number, number, number];
  const year = m <= 2 ? y - 1 : y;
  const shifted = (m + 9) % 12; // March is 0
  const dayOfYear = Math.floor((153 * shifted + 2) / 5) + d - 1;
  return 365 * year + Math.floor(year / 4) - Math.floor(year / 100) + Math.floor(year / 400) + dayOfYear;
}

const leap = (y: number) => (y % 4 === 0 && y % 100 !== 0) || y % 400 === 0;
const monthLength = (y: number, m: number) =>
  [31, leap(y) ? 29 : 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31][m - 1]!;

/** The date `n` monthly birthdays after `birth`, a day the month lacks moved to its last. */
function monthlyBirthday(birth: string, n: number): string {
  const [y, m, d] = birth.split('-').map(Number) as [number, number, number];
  const index = y * 12 + (m - 1) + n;
  const year = Math.floor(index / 12);
  const month = (index % 12) + 1;
  const day = Math.min(d, monthLength(year, month));
  return `${String(year).padStart(4, '0')}-${String(month).padStart(2, '0')}-${String(day).padStart(2, '0')}`;
}

/** Completed months: the monthly birthdays passed, counted one by one. */
export function completedMonths(birth: string, measured: string): number {
  const on = civilDay(measured);
  let n = 0;
  while (civilDay(monthlyBirthday(birth, n + 1)) <= on) n++;
  return n;
}

/** The age as the app words it, from the days and the completed months. */
export function ageWords(days: number, months: number): string {
  if (months === 0) return `${days} günlük`;
  if (months < 12) return `${months} aylık`;
  const years = (months - (months % 12)) / 12;
  return months % 12 === 0 ? `${years} yaş` : `${years} yaş ${months % 12} ay`;
}

/** WHO's row at an age in days, exact: the day's row, or the months around 16·days/487 interpolated. */
export function exactLms(days: number, sex: Sex): { lms: PreciseLms; standards: boolean } {
  if (days <= 1826) return { lms: BY_DAY[sex].get(days)!, standards: true };
  const whole = Math.floor((16 * days) / 487);
  const rest = BigInt(16 * days - 487 * whole); // of 487
  const low = BY_MONTH[sex].get(whole)!;
  const high = BY_MONTH[sex].get(whole + 1) ?? low;
  const at = (a: bigint, b: bigint) => a + ((b - a) * rest) / 487n;
  return { lms: { l: at(low.l, high.l), m: at(low.m, high.m), s: at(low.s, high.s) }, standards: false };
}

/** What one (age, sex) gives whatever the measurements: the thresholds, worked out once. */
export interface ExactRow {
  readonly lms: PreciseLms;
  readonly standards: boolean;
  /** The least doubles at or above the BMI of each cut-off, lowest first. */
  readonly cuts: readonly number[];
  readonly ranges: readonly string[];
  /** The BMI at ±2 and ±3 SD, for the straight line beyond ±3. */
  readonly sd: {
    readonly minus3: bigint;
    readonly minus2: bigint;
    readonly plus2: bigint;
    readonly plus3: bigint;
  };
}

export function exactRow(days: number, sex: Sex): ExactRow {
  const { lms, standards } = exactLms(days, sex);
  const cutOffs = standards ? [-2n, 2n, 3n] : [-2n, 1n, 2n];
  const at = (z: bigint) => preciseRestrictedBmi(lms, z * ONE);
  const cutBmis = cutOffs.map(at);
  const [low, middle, high] = cutBmis.map(preciseOneDecimal);
  return {
    lms,
    standards,
    cuts: cutBmis.map(ceilDouble),
    ranges: [
      `${low} altı : Zayıf`,
      `${low} - ${middle} arası : Normal`,
      `${middle} - ${high} arası : Kilolu`,
      `${high} üstü : Obez`,
    ],
    sd: { minus3: at(-3n), minus2: at(-2n), plus2: at(2n), plus3: at(3n) },
  };
}

/** WHO's restricted z-score of a double BMI, exact. */
export function exactZ(row: ExactRow, bmi: number): bigint {
  const x = fromDouble(bmi);
  const { minus3, minus2, plus2, plus3 } = row.sd;
  if (x > plus3) return 3n * ONE + div(x - plus3, plus3 - plus2);
  if (x < minus3) return -3n * ONE + div(x - minus3, minus2 - minus3);
  const { l, m, s } = row.lms;
  return div(exp(mul(l, ln(div(x, m)))) - ONE, mul(l, s));
}

/** Φ(z)·100 to a whole number, a half up (never within the arithmetic's reach of one). */
export function exactPercentile(z: bigint): number {
  // Beyond 8 SD, 100·Φ is within 1e-13 of 0 or 100 (and the series would take forever).
  if (z >= 8n * ONE) return 100;
  if (z <= -8n * ONE) return 0;
  const hundredfold = 100n * phi(z) + ONE / 2n;
  const rest = hundredfold % ONE;
  if (rest <= TOLERANCE || ONE - rest <= TOLERANCE) throw new Error('too close to a half to round');
  return Number(hundredfold / ONE);
}
