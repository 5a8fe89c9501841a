// A reference for the children's results, shared by the tests only; nothing in the app imports it.
// Everything is worked out in binary fixed point with 256 fractional bits (BigInt), from the decimal
// L, M and S that WHO prints, with its own series: nothing here shares code or method with the app.

import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { exactDouble } from './test_oracle';
import { Gender } from './types';

const BITS = 256n;
/** 1 in fixed point. */
export const ONE = 1n << BITS;
/** What the arithmetic below can be trusted to: far coarser than its rounding, far finer than a double. */
export const TOLERANCE = 1n << (BITS - 200n);

// Truncated towards 0, as BigInt division is: a floor would leave a series stuck at −1 forever.
export function mul(a: bigint, b: bigint): bigint {
  const product = a * b;
  return product < 0n ? -(-product >> BITS) : product >> BITS;
}
export const div = (a: bigint, b: bigint): bigint => (a << BITS) / b;
const abs = (a: bigint): bigint => (a < 0n ? -a : a);

/** A decimal number such as "-1.7710" or "0.08", exactly as written, in fixed point. */
export function fromDecimal(text: string): bigint {
  const match = /^(-?)(\d+)(?:\.(\d+))?$/.exec(text);
  if (!match) throw new Error(`not a plain decimal: ${text}`);
  const digits = match[3] ?? '';
  const value = (BigInt(match[2]! + digits) << BITS) / 10n ** BigInt(digits.length);
  return match[1] ? -value : value;
}

/** The exact value of a double, in fixed point (exact for the sizes used here). */
export function fromDouble(x: number): bigint {
  const { mantissa, exponent } = exactDouble(x);
  const shift = BigInt(exponent) + BITS;
  return shift >= 0n ? mantissa << shift : mantissa >> -shift;
}

function isqrt(n: bigint): bigint {
  if (n < 2n) return n;
  let x = 1n << BigInt(Math.ceil(n.toString(2).length / 2));
  for (;;) {
    const y = (x + n / x) >> 1n;
    if (y >= x) return x;
    x = y;
  }
}

export const sqrt = (a: bigint): bigint => isqrt(a << BITS);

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
export const PI = 16n * atanInverse(5n) - 4n * atanInverse(239n);

/** e^x for |x| up to a few: Taylor series on x / 2^8, then squared back 8 times. */
export function exp(x: bigint): bigint {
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

/** ln y for y between about 0.2 and 5: 2·atanh((y − 1)/(y + 1)) by its series. */
export function ln(y: bigint): bigint {
  if (y <= 0n) throw new RangeError('ln of a value not above 0');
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

const TWO_OVER_SQRT_PI = div(2n * ONE, sqrt(PI));
const SQRT_TWO = sqrt(2n * ONE);
const ONE_OVER_SQRT_TWO_PI = div(ONE, sqrt(2n * PI));

/** erf(x) by the alternating Maclaurin series Σ (−1)^n x^(2n+1) / (n!·(2n+1)). */
export function erf(x: bigint): bigint {
  const x2 = mul(x, x);
  let power = x; // (−1)^n x^(2n+1) / n!
  let sum = 0n;
  for (let n = 0n; power !== 0n; n++) {
    sum += power / (2n * n + 1n);
    power = -mul(power, x2) / (n + 1n);
  }
  return mul(TWO_OVER_SQRT_PI, sum);
}

/** Φ(z) = (1 + erf(z/√2)) / 2. */
export const phi = (z: bigint): bigint => (ONE + erf(div(z, SQRT_TWO))) / 2n;

/** The z with Φ(z) = p, by Newton's method from 0 (Φ is convex below 0, so the steps never overshoot). */
export function inversePhi(p: bigint): bigint {
  if (p > ONE / 2n) return -inversePhi(ONE - p);
  let z = 0n;
  for (let i = 0; i < 100; i++) {
    const density = mul(ONE_OVER_SQRT_TWO_PI, exp(-mul(z, z) / 2n));
    const step = div(phi(z) - p, density);
    z -= step;
    if (abs(step) < TOLERANCE >> 20n) {
      if (abs(phi(z) - p) > TOLERANCE >> 20n) throw new Error('inversePhi did not settle');
      return z;
    }
  }
  throw new Error('inversePhi did not converge');
}

export interface PreciseLms {
  l: bigint;
  m: bigint;
  s: bigint;
}

/** The BMI at z on the LMS curve, M·(1 + L·S·z)^(1/L), for |z| ≤ 3. */
export function preciseBmiAtZ({ l, m, s }: PreciseLms, z: bigint): bigint {
  return mul(m, exp(div(ln(ONE + mul(mul(l, s), z)), l)));
}

/** The BMI where the restricted z-score is z, any z: the LMS curve within ±3, straight beyond. */
export function preciseRestrictedBmi(lms: PreciseLms, z: bigint): bigint {
  const three = 3n * ONE;
  if (abs(z) <= three) return preciseBmiAtZ(lms, z);
  const sign = z > 0n ? 1n : -1n;
  const sd3 = preciseBmiAtZ(lms, sign * three);
  const sd2 = preciseBmiAtZ(lms, sign * 2n * ONE);
  return sd3 + mul(z - sign * three, sign * (sd3 - sd2));
}

function nextUp(x: number): number {
  const view = new DataView(new ArrayBuffer(8));
  view.setFloat64(0, x);
  view.setBigUint64(0, view.getBigUint64(0) + 1n);
  return view.getFloat64(0);
}

/**
 * The least double at or above the real number t (positive, given to within TOLERANCE). Since t is
 * never exactly a double, a double x has x ≥ t exactly when x ≥ ceilDouble(t), and x > t likewise.
 */
export function ceilDouble(t: bigint): number {
  if (t <= 0n) throw new RangeError('ceilDouble wants a positive value');
  const nearest = Number(t) / 2 ** Number(BITS);
  const gap = fromDouble(nearest) - t;
  if (abs(gap) <= TOLERANCE) throw new Error(`too close to the double ${nearest} to call`);
  return gap > 0n ? nearest : nextUp(nearest);
}

/** t to one decimal, halves away from zero (t positive, never within TOLERANCE of a half). */
export function preciseOneDecimal(t: bigint): string {
  const tenfold = 10n * t + ONE / 2n;
  const rest = tenfold % ONE;
  if (rest <= TOLERANCE || ONE - rest <= TOLERANCE) throw new Error('too close to a half to round');
  const tenths = tenfold / ONE;
  return `${tenths / 10n}.${tenths % 10n}`;
}

const printed = new Map<string, readonly string[][]>();

/** The row of WHO's table `file` (in data/who/) for a sex and age, in full precision, read from its text. */
function printedRow(file: string, gender: Gender, age: number): PreciseLms {
  let rows = printed.get(file);
  if (!rows) {
    const text = readFileSync(join(process.cwd(), 'data/who', file), 'utf8');
    rows = text
      .trimEnd()
      .split('\n')
      .slice(1)
      .map((line) => line.split('\t'));
    printed.set(file, rows);
  }
  const sex = gender === Gender.male ? '1' : '2';
  const row = rows.find((cells) => cells[0] === sex && cells[1] === String(age));
  if (!row) throw new Error(`${file}: no row for sex ${sex}, age ${age}`);
  return { l: fromDecimal(row[2]!), m: fromDecimal(row[3]!), s: fromDecimal(row[4]!) };
}

/** A child's WHO row, in full precision, and the z-score cut-offs, for a whole year of age from 2 to 18. */
export function childReference(ageYears: number, gender: Gender): { precise: PreciseLms; cutOffs: bigint[] } {
  // The rows and cut-offs as the rules name them, written out here rather than computed.
  const precise =
    ageYears <= 4
      ? printedRow('bmi_for_age_0_5_years_by_day.tsv', gender, [913, 1278, 1644][ageYears - 2]!)
      : printedRow('bmi_for_age_5_19_years_by_month.tsv', gender, 66 + 12 * (ageYears - 5));
  return { precise, cutOffs: ageYears <= 4 ? [-2n, 2n, 3n] : [-2n, 1n, 2n] };
}

/** What a child's result says, written out apart from the app's code: the words, the advice by category,
 * and the sentence for measurements to be checked. */
export const CHILD_WORDS = ['Zay\u0131f', 'Normal', 'Kilolu', 'Obez'] as const;
export const CHILD_ADVICE = [
  'Ya\u015f\u0131na g\u00f6re kilosu az. Bir doktora dan\u0131\u015f\u0131n. \u{1F496}',
  'Ya\u015f\u0131na g\u00f6re kilosu normal. Her \u015fey yolunda. \u{1F389}',
  'Ya\u015f\u0131na g\u00f6re kilosu biraz fazla. Bir doktora dan\u0131\u015f\u0131n. \u{1F495}',
  'Ya\u015f\u0131na g\u00f6re kilosu fazla. Bir doktora dan\u0131\u015f\u0131n. \u2764',
];
export const UNUSUAL =
  'Bu boy ve kilo bu ya\u015f i\u00e7in ola\u011fan d\u0131\u015f\u0131. \u00d6l\u00e7\u00fcmleri kontrol edin.';
