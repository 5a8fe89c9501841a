import type { Gender } from '../types';
import { unpack, type PackedIndicator, type Rows } from './packed';
import { BMI_FOR_AGE } from './tables/bmi_for_age';

/** WHO's L (Box-Cox power), M (median) and S (coefficient of variation) for one sex and age or length. */
export type Lms = readonly [l: number, m: number, s: number];

/** Which WHO table a row comes from: the Child Growth Standards (0–5) or the Growth Reference (5–19). */
export type GrowthTable = 'standards' | 'reference';

export interface WhoRow {
  readonly table: GrowthTable;
  readonly lms: Lms;
}

/** WHO's month in days, between an age in days and one in months. */
export const DAYS_PER_MONTH = 30.4375;

/** WHO's tables, one indicator each; weight-for-length and weight-for-height are read by length, the rest by age. */
export type Indicator =
  'bmiForAge' | 'weightForAge' | 'lengthForAge' | 'weightForLength' | 'weightForHeight' | 'headForAge';

const BY_LENGTH: ReadonlySet<Indicator> = new Set<Indicator>(['weightForLength', 'weightForHeight']);

/** Whether `whoRow` reads this indicator by length in centimetres rather than by age in days. */
export function isByLength(indicator: Indicator): boolean {
  return BY_LENGTH.has(indicator);
}

// BMI-for-age comes with the results; the others are fetched, each its own chunk, when first asked for.
const loaded: Partial<Record<Indicator, PackedIndicator>> = { bmiForAge: BMI_FOR_AGE };

const LOADERS: Readonly<Record<Exclude<Indicator, 'bmiForAge'>, () => Promise<PackedIndicator>>> = {
  weightForAge: () => import('./tables/weight_for_age').then((m) => m.WEIGHT_FOR_AGE),
  lengthForAge: () => import('./tables/length_for_age').then((m) => m.LENGTH_FOR_AGE),
  weightForLength: () => import('./tables/weight_for_length').then((m) => m.WEIGHT_FOR_LENGTH),
  weightForHeight: () => import('./tables/weight_for_height').then((m) => m.WEIGHT_FOR_HEIGHT),
  headForAge: () => import('./tables/head_for_age').then((m) => m.HEAD_FOR_AGE),
};

/** Fetches an indicator's tables, once; `whoRow` and `tableRow` read them after it resolves. */
export async function loadIndicator(indicator: Indicator): Promise<void> {
  if (indicator === 'bmiForAge' || loaded[indicator]) return;
  loaded[indicator] = await LOADERS[indicator]();
}

function tablesOf(indicator: Indicator): PackedIndicator {
  const tables = loaded[indicator];
  if (!tables) throw new Error(`WHO's ${indicator} tables are not loaded: await loadIndicator first`);
  return tables;
}

const rowOf = (rows: Rows, key: number): Lms => {
  const i = key - rows.first;
  return [rows.l[i]!, rows.m[i]!, rows.s[i]!];
};

/** L, M and S `fraction` of the way from `low` to `high`, each as WHO's software works it. */
const between = (low: Lms, high: Lms, fraction: number): Lms => [
  low[0] + fraction * (high[0] - low[0]),
  low[1] + fraction * (high[1] - low[1]),
  low[2] + fraction * (high[2] - low[2]),
];

/**
 * The row of an indicator's table at the table's own key (a day or a month of age, or a length in
 * tenths of a centimetre), exactly as WHO prints it; undefined where the table has no such row.
 */
export function tableRow(
  indicator: Indicator,
  table: GrowthTable,
  gender: Gender,
  key: number,
): Lms | undefined {
  const packed = tablesOf(indicator)[table];
  if (!packed) return undefined;
  const rows = unpack(packed, gender);
  return Number.isInteger(key) && key >= rows.first && key <= rows.last ? rowOf(rows, key) : undefined;
}

function atAge(tables: PackedIndicator, gender: Gender, days: number): WhoRow | undefined {
  if (!Number.isInteger(days) || days < 0) throw new RangeError(`no WHO row for day ${days}`);
  const standards = unpack(tables.standards, gender);
  if (days <= standards.last) return { table: 'standards', lms: rowOf(standards, days) };
  if (!tables.reference) return undefined;
  const reference = unpack(tables.reference, gender);
  const months = days / DAYS_PER_MONTH;
  const whole = Math.floor(months);
  const fraction = months - whole;
  if (whole < reference.first || whole > reference.last || (whole === reference.last && fraction !== 0)) {
    return undefined;
  }
  const below = rowOf(reference, whole);
  if (fraction === 0) return { table: 'reference', lms: below };
  return { table: 'reference', lms: between(below, rowOf(reference, whole + 1), fraction) };
}

function atLength(tables: PackedIndicator, gender: Gender, cm: number): WhoRow | undefined {
  if (!Number.isFinite(cm)) throw new RangeError(`no WHO row for ${cm} cm`);
  const rows = unpack(tables.standards, gender);
  if (cm < rows.first / 10 || cm > rows.last / 10) return undefined;
  // WHO's own steps, so the same doubles: the row at trunc(cm · 10) / 10, and the share of 0.1 cm
  // beyond it, towards the row at trunc(cm · 10 + 1) / 10. That sum is rounded: just below a tenth
  // (102.39999999999999) it skips a row, and WHO's software reads nearly all of the one after.
  const tenths = Math.trunc(cm * 10);
  const fraction = (cm - tenths / 10) / 0.1;
  const below = rowOf(rows, tenths);
  if (!(fraction > 0)) return { table: 'standards', lms: below };
  const next = Math.trunc(cm * 10 + 1);
  return { table: 'standards', lms: between(below, rowOf(rows, next), fraction) };
}

/**
 * WHO's L, M and S for one indicator and sex. By age `at` in whole days: the Standards' row of the
 * day, to their last day (1826), then the Reference at days / 30.4375 months, interpolated between
 * the whole months around it. Weight-for-length and weight-for-height by length `at` in cm, from
 * their first row to their last, interpolated between the 0.1 cm rows. Undefined outside the
 * indicator's tables, never extrapolated; a RangeError for a day that is not a whole number ≥ 0.
 */
export function whoRow(indicator: Indicator, gender: Gender, at: number): WhoRow | undefined {
  const tables = tablesOf(indicator);
  return isByLength(indicator) ? atLength(tables, gender, at) : atAge(tables, gender, at);
}

/** BMI-for-age's row for a child of `days` days, as `whoRow` gives it; a RangeError where it gives none. */
export function lmsAtAge(days: number, gender: Gender): WhoRow {
  const row = whoRow('bmiForAge', gender, days);
  if (!row) throw new RangeError(`no WHO row for day ${days}`);
  return row;
}
