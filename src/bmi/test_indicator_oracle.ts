// A reference for a child's WHO indicators, shared by the tests only; nothing in the app imports it,
// and it imports nothing of the app's. It reads WHO's own tab-separated tables from data/who/, counts
// calendar days with the proleptic Gregorian day number (not Date), and works WHO's method, as WHO's R
// packages anthro (0-5 years) and anthroplus (5-19) compute it, in binary fixed point with 128
// fractional bits: the measures are taken as the doubles typed, everything after them exactly (to
// about 2^-120, far finer than a double's 2^-52 and the 1e-9 a z is compared to).

import { readFileSync } from 'node:fs';
import { join } from 'node:path';

// ---------------------------------------------------------------------------------------------
// Fixed point

const BITS = 128n;
/** 1 in fixed point. */
export const ONE = 1n << BITS;
/** What the arithmetic below can be trusted to (2^-100): far coarser than its rounding, far finer than a double. */
const TOLERANCE = 1n << (BITS - 100n);

// Truncated towards 0, as BigInt division is.
function mul(a: bigint, b: bigint): bigint {
  const product = a * b;
  return product < 0n ? -(-product >> BITS) : product >> BITS;
}
const div = (a: bigint, b: bigint): bigint => (a << BITS) / b;
const abs = (a: bigint): bigint => (a < 0n ? -a : a);

/** A decimal number such as "-0.3521" or "45.1", exactly as written, in fixed point. */
export function fromDecimal(text: string): bigint {
  const match = /^(-?)(\d+)(?:\.(\d+))?$/.exec(text);
  if (!match) throw new Error(`not a plain decimal: ${text}`);
  const digits = match[3] ?? '';
  const value = (BigInt(match[2]! + digits) << BITS) / 10n ** BigInt(digits.length);
  return match[1] ? -value : value;
}

/** The exact value of a finite double, in fixed point (exact for the sizes used here). */
export function fromDouble(x: number): bigint {
  if (!Number.isFinite(x)) throw new RangeError(`not finite: ${x}`);
  const view = new DataView(new ArrayBuffer(8));
  view.setFloat64(0, x);
  const bits = view.getBigUint64(0);
  const biased = (bits >> 52n) & 0x7ffn;
  const fraction = bits & ((1n << 52n) - 1n);
  const magnitude = biased === 0n ? fraction : fraction | (1n << 52n);
  const shift = (biased === 0n ? 1n : biased) - 1075n + BITS;
  const value = shift >= 0n ? magnitude << shift : magnitude >> -shift;
  return bits >> 63n === 1n ? -value : value;
}

/** The double nearest a fixed-point value (to a double's precision; for reports and comparisons). */
export const toDouble = (x: bigint): number => Number(x / (ONE >> 60n)) / 2 ** 60;

function isqrt(n: bigint): bigint {
  if (n < 2n) return n;
  let x = 1n << BigInt(Math.ceil(n.toString(2).length / 2));
  for (;;) {
    const y = (x + n / x) >> 1n;
    if (y >= x) return x;
    x = y;
  }
}
const sqrt = (a: bigint): bigint => isqrt(a << BITS);

/** atan(1/n) by its series, n a whole number. */
function atanInverse(n: bigint): bigint {
  const n2 = n * n;
  let power = ONE / n;
  let sum = 0n;
  for (let k = 0n; power !== 0n; k++) {
    sum += (k % 2n === 0n ? power : -power) / (2n * k + 1n);
    power /= n2;
  }
  return sum;
}
/** Machin's formula. */
const PI = 16n * atanInverse(5n) - 4n * atanInverse(239n);

/** e^x for |x| up to a few: Taylor series on x / 2^8, then squared back 8 times. */
function exp(x: bigint): bigint {
  const halvings = 8n;
  const r = x >> halvings;
  let term = ONE;
  let sum = ONE;
  for (let k = 1n; term !== 0n; k++) {
    term = mul(term, r) / k;
    sum += term;
  }
  for (let i = 0n; i < halvings; i++) sum = mul(sum, sum);
  return sum;
}

/** 2·atanh((y − 1)/(y + 1)) by its series: ln y, quick for y near 1. */
function lnNearOne(y: bigint): bigint {
  const u = div(y - ONE, y + ONE);
  const u2 = mul(u, u);
  let power = u;
  let sum = 0n;
  for (let k = 1n; power !== 0n; k += 2n) {
    sum += power / k;
    power = mul(power, u2);
  }
  return 2n * sum;
}
const LN2 = lnNearOne(2n * ONE);

/** ln y, y > 0: halved or doubled to within [0.75, 1.5) first. */
function ln(y: bigint): bigint {
  if (y <= 0n) throw new RangeError('ln of a value not above 0');
  let k = 0n;
  while (y >= (3n * ONE) / 2n) {
    y >>= 1n;
    k++;
  }
  while (y < (3n * ONE) / 4n) {
    y <<= 1n;
    k--;
  }
  return k * LN2 + lnNearOne(y);
}

const TWO_OVER_SQRT_PI = div(2n * ONE, sqrt(PI));
const SQRT_TWO = sqrt(2n * ONE);
const ONE_OVER_SQRT_TWO_PI = div(ONE, sqrt(2n * PI));

/** erf(x) by the alternating Maclaurin series Σ (−1)^n x^(2n+1) / (n!·(2n+1)). */
function erf(x: bigint): bigint {
  const x2 = mul(x, x);
  let power = x;
  let sum = 0n;
  for (let n = 0n; power !== 0n; n++) {
    sum += power / (2n * n + 1n);
    power = -mul(power, x2) / (n + 1n);
  }
  return mul(TWO_OVER_SQRT_PI, sum);
}

/** Φ(z) = (1 + erf(z/√2)) / 2. */
export const phi = (z: bigint): bigint => (ONE + erf(div(z, SQRT_TWO))) / 2n;

/** The z with Φ(z) = p, p ≤ 1/2, by Newton's method from 0 (Φ is convex below 0: no overshoot). */
function inversePhiLower(p: bigint): bigint {
  let z = 0n;
  for (let i = 0; i < 200; i++) {
    const density = mul(ONE_OVER_SQRT_TWO_PI, exp(-mul(z, z) / 2n));
    const step = div(phi(z) - p, density);
    z -= step;
    if (abs(step) < TOLERANCE >> 20n) return z;
  }
  throw new Error('inversePhi did not converge');
}

// ---------------------------------------------------------------------------------------------
// WHO's tables

export type Sex = 'male' | 'female';

export interface Lms {
  readonly l: bigint;
  readonly m: bigint;
  readonly s: bigint;
}

/** The folder of WHO's tables, from the project's root. */
const WHO_FOLDER = join(process.cwd(), 'data/who');

/** A table's rows by sex and key: the age in days or months, or the length in tenths of a cm. */
type Table = Record<Sex, Map<number, Lms>>;

function readTable(name: string, keyOf: (text: string) => number): Table {
  const text = readFileSync(join(WHO_FOLDER, name), 'utf8');
  const rows: Table = { male: new Map(), female: new Map() };
  for (const line of text.trimEnd().split('\n').slice(1)) {
    const [sex, key, l, m, s] = line.split('\t');
    if (sex !== '1' && sex !== '2') throw new Error(`${name}: sex ${sex}`);
    rows[sex === '1' ? 'male' : 'female'].set(keyOf(key!), {
      l: fromDecimal(l!),
      m: fromDecimal(m!),
      s: fromDecimal(s!),
    });
  }
  return rows;
}

const whole = (text: string): number => {
  if (!/^\d+$/.test(text)) throw new Error(`not a whole number: ${text}`);
  return Number(text);
};
/** "45", "45.1" as 450, 451. */
const tenthsKey = (text: string): number => {
  const match = /^(\d+)(?:\.(\d))?$/.exec(text);
  if (!match) throw new Error(`not in tenths: ${text}`);
  return Number(match[1]) * 10 + Number(match[2] ?? '0');
};

/** The tables, read when first asked for (a test that never asks reads none). */
const TABLE_FILES = {
  weightByDay: ['weight_for_age_0_5_years_by_day.tsv', whole],
  weightByMonth: ['weight_for_age_5_10_years_by_month.tsv', whole],
  lengthByDay: ['length_height_for_age_0_5_years_by_day.tsv', whole],
  heightByMonth: ['height_for_age_5_19_years_by_month.tsv', whole],
  weightForLength: ['weight_for_length_45_110_cm.tsv', tenthsKey],
  weightForHeight: ['weight_for_height_65_120_cm.tsv', tenthsKey],
  bmiByDay: ['bmi_for_age_0_5_years_by_day.tsv', whole],
  bmiByMonth: ['bmi_for_age_5_19_years_by_month.tsv', whole],
  headByDay: ['head_circumference_for_age_0_5_years_by_day.tsv', whole],
} as const satisfies Record<string, readonly [string, (text: string) => number]>;

export type TableName = keyof typeof TABLE_FILES;
const loaded = new Map<TableName, Table>();

/** One of WHO's tables as printed, by sex and key (days, months or tenths of a cm). */
export function whoTable(name: TableName): Table {
  let table = loaded.get(name);
  if (!table) {
    const [file, keyOf] = TABLE_FILES[name];
    table = readTable(file, keyOf);
    loaded.set(name, table);
  }
  return table;
}

function row(name: TableName, sex: Sex, key: number): Lms {
  const lms = whoTable(name)[sex].get(key);
  if (!lms) throw new Error(`${name} has no row ${key} for ${sex}`);
  return lms;
}

/** a + (b − a)·t, each of L, M and S. */
function between(a: Lms, b: Lms, t: bigint): Lms {
  const at = (x: bigint, y: bigint) => x + mul(y - x, t);
  return { l: at(a.l, b.l), m: at(a.m, b.m), s: at(a.s, b.s) };
}

/**
 * A monthly table at `days`: anthroplus's age in months, days / 30.4375, exactly 16·days / 487, its
 * whole months' rows interpolated by the fraction.
 */
function monthlyLms(name: TableName, sex: Sex, days: number): Lms {
  const month = Math.floor((16 * days) / 487);
  const rest = BigInt(16 * days - 487 * month); // of 487
  const low = row(name, sex, month);
  if (rest === 0n) return low;
  const high = row(name, sex, month + 1);
  const at = (a: bigint, b: bigint) => a + ((b - a) * rest) / 487n;
  return { l: at(low.l, high.l), m: at(low.m, high.m), s: at(low.s, high.s) };
}

// ---------------------------------------------------------------------------------------------
// WHO's z-scores

/** The measure at z on the LMS curve, M·(1 + L·S·z)^(1/L). */
export function measureAtZ({ l, m, s }: Lms, z: bigint): bigint {
  if (l === ONE) return m + mul(mul(m, s), z);
  return mul(m, exp(div(ln(ONE + mul(mul(l, s), z)), l)));
}

/** The measure where WHO's restricted z-score is z: the LMS curve within ±3, straight beyond. */
export function measureAtRestrictedZ(lms: Lms, z: bigint): bigint {
  const three = 3n * ONE;
  if (abs(z) <= three) return measureAtZ(lms, z);
  const sign = z > 0n ? 1n : -1n;
  const sd3 = measureAtZ(lms, sign * three);
  const sd2 = measureAtZ(lms, sign * 2n * ONE);
  return sd3 + mul(z - sign * three, sign * (sd3 - sd2));
}

/** The plain z-score, ((x/M)^L − 1)/(L·S): anthro's compute_zscore. */
export function plainZ({ l, m, s }: Lms, x: bigint): bigint {
  const ratio = div(x, m);
  if (l === ONE) return div(ratio - ONE, s);
  return div(exp(mul(l, ln(ratio))) - ONE, mul(l, s));
}

// The measures at ±2 and ±3 SD of a row, worked out once for each row read.
const sdCache = new WeakMap<Lms, { minus3: bigint; minus2: bigint; plus2: bigint; plus3: bigint }>();
function sdOf(lms: Lms) {
  let sd = sdCache.get(lms);
  if (!sd) {
    const at = (z: bigint) => measureAtZ(lms, z * ONE);
    sd = { minus3: at(-3n), minus2: at(-2n), plus2: at(2n), plus3: at(3n) };
    sdCache.set(lms, sd);
  }
  return sd;
}

/** The restricted z-score, straight beyond ±3 in units of the 2–3 SD distance: compute_zscore_adjusted. */
export function restrictedZ(lms: Lms, x: bigint): bigint {
  const z = plainZ(lms, x);
  const three = 3n * ONE;
  if (z > three) {
    const { plus2, plus3 } = sdOf(lms);
    return three + div(x - plus3, plus3 - plus2);
  }
  if (z < -three) {
    const { minus2, minus3 } = sdOf(lms);
    return -three + div(x - minus3, minus2 - minus3);
  }
  return z;
}

/** The restricted z-score of a measure of 0, on the straight line below −3 SD. */
export function restrictedZAtZero(lms: Lms): bigint {
  const { minus2, minus3 } = sdOf(lms);
  return -3n * ONE + div(-minus3, minus2 - minus3);
}

/** Thrown where a rounding would turn on digits beyond the arithmetic's reach: no case should be one. */
export class TooCloseToCall extends Error {}

/** z to hundredths, an exact half away from zero, as a whole number of hundredths. */
export function hundredths(z: bigint): number {
  const scaled = abs(z) * 100n + ONE / 2n;
  const rest = scaled % ONE;
  if (rest <= TOLERANCE || ONE - rest <= TOLERANCE) throw new TooCloseToCall('z too close to a half');
  const h = Number(scaled / ONE);
  return z < 0n && h !== 0 ? -h : h;
}

/** Hundredths as the table writes them: two decimals and a true minus sign ("−0.12", "1.05"). */
export function zText(h: number): string {
  const a = Math.abs(h);
  const text = `${Math.floor(a / 100)}.${String(a % 100).padStart(2, '0')}`;
  return h < 0 ? `\u2212${text}` : text;
}

// z for Φ(z) = (k + 1/2)/100, k = 0 … 99: the percentile of z is how many of these it reaches.
let halfway: bigint[] | undefined;
function percentileSteps(): bigint[] {
  if (!halfway) {
    const lower = Array.from({ length: 50 }, (_, k) => inversePhiLower(((2n * BigInt(k) + 1n) * ONE) / 200n));
    halfway = [...lower, ...lower.map((z) => -z).reverse()];
  }
  return halfway;
}

/** Φ(z)·100 to a whole number, a half up, 0 to 100: the result line's percentile. */
export function percentileOf(z: bigint): number {
  const steps = percentileSteps();
  // How many steps z reaches, by halving.
  let low = 0;
  let high = steps.length;
  while (low < high) {
    const middle = (low + high) >> 1;
    if (z >= steps[middle]!) low = middle + 1;
    else high = middle;
  }
  for (const near of [steps[low - 1], steps[low]])
    if (near !== undefined && abs(z - near) <= TOLERANCE)
      throw new TooCloseToCall('percentile too close to a half');
  return low;
}

/** The percentile as the result line words it, the ends said as below 1 and above 99. */
export function percentileWords(p: number): string {
  if (p <= 0) return '1. persentilin alt\u0131nda';
  if (p >= 100) return '99. persentilin \u00fcst\u00fcnde';
  return `${p}. persentil`;
}

// ---------------------------------------------------------------------------------------------
// Ages

/** Days from 1 March of year 0 by the civil calendar's own rules, for `"YYYY-MM-DD"`. */
export function civilDay(text: string): number {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!match) throw new Error(`not a date: ${text}`);
  const [y, m, d] = [Number(match[1]), Number(match[2]), Number(match[3])];
  if (m < 1 || m > 12 || d < 1 || d > monthLength(y, m)) throw new Error(`no such day: ${text}`);
  const year = m <= 2 ? y - 1 : y;
  const shifted = (m + 9) % 12; // March is 0
  const dayOfYear = Math.floor((153 * shifted + 2) / 5) + d - 1;
  return 365 * year + Math.floor(year / 4) - Math.floor(year / 100) + Math.floor(year / 400) + dayOfYear;
}

/** The `"YYYY-MM-DD"` of a civil day number: the inverse of `civilDay`. */
export function civilDate(day: number): string {
  const era = Math.floor(day / 146097);
  const dayOfEra = day - era * 146097;
  const yearOfEra = Math.floor(
    (dayOfEra - Math.floor(dayOfEra / 1460) + Math.floor(dayOfEra / 36524) - Math.floor(dayOfEra / 146096)) /
      365,
  );
  const dayOfYear = dayOfEra - (365 * yearOfEra + Math.floor(yearOfEra / 4) - Math.floor(yearOfEra / 100));
  const shifted = Math.floor((5 * dayOfYear + 2) / 153);
  const d = dayOfYear - Math.floor((153 * shifted + 2) / 5) + 1;
  const m = shifted < 10 ? shifted + 3 : shifted - 9;
  const y = yearOfEra + era * 400 + (m <= 2 ? 1 : 0);
  const pad = (n: number, width: number) => String(n).padStart(width, '0');
  return `${pad(y, 4)}-${pad(m, 2)}-${pad(d, 2)}`;
}

const leap = (y: number) => (y % 4 === 0 && y % 100 !== 0) || y % 400 === 0;
function monthLength(y: number, m: number): number {
  return [31, leap(y) ? 29 : 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31][m - 1]!;
}

/** The date `n` monthly birthdays after `birth`, a day the month lacks moved to its last. */
function monthlyBirthday(birth: string, n: number): string {
  const [y, m, d] = birth.split('-').map(Number) as [number, number, number];
  const index = y * 12 + (m - 1) + n;
  const year = Math.floor(index / 12);
  const month = (index % 12) + 1;
  const day = Math.min(d, monthLength(year, month));
  return `${String(year).padStart(4, '0')}-${String(month).padStart(2, '0')}-${String(day).padStart(2, '0')}`;
}

/** Completed months: the monthly birthdays passed, found by stepping from the months between the dates. */
export function completedMonths(birth: string, measured: string): number {
  const on = civilDay(measured);
  const [y0, m0] = birth.split('-').map(Number) as [number, number];
  const [y1, m1] = measured.split('-').map(Number) as [number, number];
  let n = Math.max(0, 12 * (y1 - y0) + m1 - m0 - 1);
  while (n > 0 && civilDay(monthlyBirthday(birth, n)) > on) n--;
  while (civilDay(monthlyBirthday(birth, n + 1)) <= on) n++;
  return n;
}

// ---------------------------------------------------------------------------------------------
// One visit

export interface OracleInput {
  readonly sex: Sex;
  /** `"YYYY-MM-DD"`. */
  readonly birth: string;
  readonly measured: string;
  readonly heightCm: number;
  readonly position: 'lying' | 'standing';
  readonly weightKg: number;
  readonly headCm?: number;
  /** Days of gestation at birth (22+0 weeks = 154). */
  readonly gestationDays?: number;
}

export const INDICATORS = [
  'weightForAge',
  'lengthForAge',
  'weightForLength',
  'bmiForAge',
  'headForAge',
] as const;
export type IndicatorKey = (typeof INDICATORS)[number];

export interface OracleIndicator {
  /** WHO's z-score before its rounding, in fixed point. */
  readonly exactZ: bigint;
  /** The same as the double nearest it. */
  readonly z: number;
  /** The z WHO publishes: hundredths, an exact half away from zero. */
  readonly hundredths: number;
  /** It as the table writes it, "−0.12". */
  readonly zText: string;
  /** WHO's plausibility flag, on the published z. */
  readonly flagged: boolean;
  /** The status word from the published z, or "Ölçümü kontrol edin" when flagged. */
  readonly status: string;
  /** Φ(z)·100 to a whole number, a half up, from the unrounded z. */
  readonly percentile: number;
  readonly percentileText: string;
  /** What the z was read from, for reports: the table and the measure used. */
  readonly table: TableName;
  readonly measure: number;
}

export interface OracleGrowth {
  /** The age in days every rule used: the corrected age where it applies. */
  readonly ageDays: number;
  readonly chronologicalDays: number;
  readonly corrected: boolean;
  /** A corrected age below 0 (before 40 weeks): no indicator at all. */
  readonly beforeTerm: boolean;
  /** anthro's c9mo_flag: a standing measure before 9 months, used as typed. */
  readonly standingUnder9Months: boolean;
  /** The length or height the Standards were read with (anthro's clenhei). */
  readonly convertedHeightCm: number;
  readonly reference: 'standards' | 'reference' | null;
  readonly indicators: Partial<Record<IndicatorKey, OracleIndicator>>;
}

export interface OracleOptions {
  /**
   * The first month of the 5–19 Reference. anthroplus computes from 61 months (day 1857), anthro to
   * under 60 (day 1826), so WHO's software gives nothing on days 1827–1856; the app's BMI has always
   * read the Reference there, from its month 60 row. 60 follows the app, 61 WHO's packages.
   */
  readonly referenceFromMonth?: 60 | 61;
  /**
   * Weight-for-length/height read on the tenths of the exact converted measure, not on the rows R's
   * double arithmetic picks (see `lengthRowLms`). WHO's software is R's: false.
   */
  readonly exactLengthRows?: boolean;
  /**
   * The BMI's and weight-for-length's upper cut-offs (+1, +2, +3) in the category above, as the result
   * has drawn its ranges (a BMI at the cut-off's is Kilolu). WHO classifies strictly above: false.
   */
  readonly bmiCutOffsInclusive?: boolean;
}

/** The last day of the Standards: anthro computes for age in months (days / 30.4375) under 60. */
const LAST_STANDARDS_DAY = 1826;
/** Length lying to day 730, height standing from 731. */
const LAST_LYING_DAY = 730;
/** anthro's c9mo_flag: days / 30.4375 < 9, to day 273. */
const LAST_DAY_UNDER_9_MONTHS = 273;
/** The 19th birthday, in completed months: an adult's result from then. */
const ADULT_FROM_MONTHS = 228;

const FLAGGED = '\u00d6l\u00e7\u00fcm\u00fc kontrol edin';

/** The words of each indicator by its published z (hundredths), reference or standards where they differ. */
function statusOf(key: IndicatorKey, h: number, standards: boolean, inclusive: boolean): string {
  switch (key) {
    case 'lengthForAge':
      return h < -300 ? 'Ciddi bodur' : h < -200 ? 'Bodur' : h > 300 ? '\u00c7ok uzun' : 'Normal';
    case 'weightForAge':
      return h < -300
        ? 'Ciddi d\u00fc\u015f\u00fck kilolu'
        : h < -200
          ? 'D\u00fc\u015f\u00fck kilolu'
          : 'Normal';
    case 'headForAge':
      return h < -200 ? 'K\u00fc\u00e7\u00fck' : h > 200 ? 'B\u00fcy\u00fck' : 'Normal';
    case 'weightForLength':
    case 'bmiForAge': {
      // As WHO classifies (anthro_prevalence's cut-offs: < −2, > +2, > +3; from 5 years > +1, > +2).
      const [kilolu, obez] = key === 'bmiForAge' && !standards ? [100, 200] : [200, 300];
      const above = (cut: number) => (inclusive ? h >= cut : h > cut);
      return h < -200 ? 'Zay\u0131f' : above(obez) ? 'Obez' : above(kilolu) ? 'Kilolu' : 'Normal';
    }
  }
}

/** WHO's plausibility flags, on the published z. */
function flaggedOf(key: IndicatorKey, h: number): boolean {
  if (key === 'lengthForAge') return Math.abs(h) > 600;
  if (key === 'weightForAge') return h < -600 || h > 500;
  return Math.abs(h) > 500;
}

/**
 * anthro's weight-for-length/height row at a length, in R's doubles: the rows trunc(cm·10)/10 and
 * trunc(cm·10 + 1)/10, L, M and S interpolated by (cm − low)/0.1. The sum cm·10 + 1 is rounded, so a
 * converted 102.39999999999999 (103.1 − 0.7) reads rows 102.3 and 102.5, nearly all of the latter;
 * `exactRows` reads the tenths of the exact measure instead. Undefined where R finds no upper row.
 */
function lengthRowLms(
  name: 'weightForLength' | 'weightForHeight',
  sex: Sex,
  cm: number,
  exactRows: boolean,
): Lms | undefined {
  if (exactRows) {
    const x = fromDouble(cm) * 10n;
    const low = Number(x / ONE);
    const rest = x % ONE;
    if (rest === 0n) return row(name, sex, low);
    const high = whoTable(name)[sex].get(low + 1);
    return high && between(row(name, sex, low), high, rest);
  }
  const lowTenths = Math.trunc(cm * 10);
  const highTenths = Math.trunc(cm * 10 + 1);
  const diff = (cm - lowTenths / 10) / 0.1;
  const low = whoTable(name)[sex].get(lowTenths);
  if (!low) return undefined;
  if (!(diff > 0)) return low;
  const high = whoTable(name)[sex].get(highTenths);
  return high && between(low, high, fromDouble(diff));
}

/** What WHO's software, given this visit (at the corrected age where it applies), publishes. */
export function oracleGrowth(input: OracleInput, options: OracleOptions = {}): OracleGrowth {
  const referenceFromMonth = options.referenceFromMonth ?? 60;
  const chronologicalDays = civilDay(input.measured) - civilDay(input.birth);
  if (chronologicalDays < 0) throw new RangeError('measured before birth');
  const months = completedMonths(input.birth, input.measured);

  // Corrected for a birth before 37+0 weeks: before the first birthday from 32+0, the second below it.
  const ga = input.gestationDays;
  const corrected = ga !== undefined && ga < 259 && months < (ga >= 224 ? 12 : 24);
  const ageDays = corrected ? chronologicalDays - (280 - ga) : chronologicalDays;

  const standingUnder9Months =
    input.position === 'standing' && ageDays >= 0 && ageDays <= LAST_DAY_UNDER_9_MONTHS;
  // anthro's adjust_lenhei, in doubles as R adds: a standing measure before 9 months stays as typed.
  const convertedHeightCm =
    ageDays > LAST_STANDARDS_DAY || standingUnder9Months
      ? input.heightCm
      : ageDays <= LAST_LYING_DAY && input.position === 'standing'
        ? input.heightCm + 0.7
        : ageDays > LAST_LYING_DAY && input.position === 'lying'
          ? input.heightCm - 0.7
          : input.heightCm;

  const base = { ageDays, chronologicalDays, corrected, standingUnder9Months, convertedHeightCm };
  if (ageDays < 0) return { ...base, beforeTerm: true, reference: null, indicators: {} };
  if (months >= ADULT_FROM_MONTHS) return { ...base, beforeTerm: false, reference: null, indicators: {} };

  const standards = ageDays <= LAST_STANDARDS_DAY;
  // anthroplus: age in months (exactly 16·days/487) from referenceFromMonth, to 120 or 228 inclusive.
  const inReference = (lastMonth: number) =>
    !standards && 16 * ageDays >= 487 * referenceFromMonth && 16 * ageDays <= 487 * lastMonth;
  const indicators: Partial<Record<IndicatorKey, OracleIndicator>> = {};
  const add = (key: IndicatorKey, table: TableName, lms: Lms, measure: number, restricted: boolean) => {
    if (!Number.isFinite(measure) || measure < 0) return;
    // A weight of 0: anthro gives no z-score where its common step drops a measure at or below 0 (all
    // but weight-for-length); elsewhere R's z is −Inf or far below −3, and so the straight line's.
    if (measure === 0 && (!restricted || (standards && key !== 'weightForLength'))) return;
    const exactZ =
      measure === 0
        ? restrictedZAtZero(lms)
        : restricted
          ? restrictedZ(lms, fromDouble(measure))
          : plainZ(lms, fromDouble(measure));
    const h = hundredths(exactZ);
    const flagged = flaggedOf(key, h);
    const percentile = percentileOf(exactZ);
    indicators[key] = {
      exactZ,
      z: toDouble(exactZ),
      hundredths: h,
      zText: zText(h),
      flagged,
      status: flagged ? FLAGGED : statusOf(key, h, standards, options.bmiCutOffsInclusive ?? false),
      percentile,
      percentileText: percentileWords(percentile),
      table,
      measure,
    };
  };

  const { sex } = input;
  if (standards) {
    const h = convertedHeightCm;
    add('weightForAge', 'weightByDay', row('weightByDay', sex, ageDays), input.weightKg, true);
    add('lengthForAge', 'lengthByDay', row('lengthByDay', sex, ageDays), h, false);
    // Weight-for-length under 731 days on 45–110 cm, weight-for-height from 731 on 65–120 cm.
    const [name, low, high] =
      ageDays <= LAST_LYING_DAY
        ? (['weightForLength', 45, 110] as const)
        : (['weightForHeight', 65, 120] as const);
    const lengthRow =
      h >= low && h <= high ? lengthRowLms(name, sex, h, options.exactLengthRows ?? false) : undefined;
    if (lengthRow) add('weightForLength', name, lengthRow, input.weightKg, true);
    // anthro's cbmi: weight / (clenhei/100)^2, R's ^2 a product.
    const bmi = input.weightKg / ((h / 100) * (h / 100));
    add('bmiForAge', 'bmiByDay', row('bmiByDay', sex, ageDays), bmi, true);
    if (input.headCm !== undefined)
      add('headForAge', 'headByDay', row('headByDay', sex, ageDays), input.headCm, false);
  } else {
    const h = input.heightCm; // anthroplus takes the height as measured
    if (inReference(120))
      add('weightForAge', 'weightByMonth', monthlyLms('weightByMonth', sex, ageDays), input.weightKg, true);
    if (inReference(228)) {
      add('lengthForAge', 'heightByMonth', monthlyLms('heightByMonth', sex, ageDays), h, false);
      const bmi = input.weightKg / ((h / 100) * (h / 100));
      add('bmiForAge', 'bmiByMonth', monthlyLms('bmiByMonth', sex, ageDays), bmi, true);
    }
  }
  return { ...base, beforeTerm: false, reference: standards ? 'standards' : 'reference', indicators };
}
