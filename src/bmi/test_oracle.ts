// Exact reference for the BMI results, shared by the tests only; nothing in the app imports it.

export type Category = 'Obez' | 'Kilolu' | 'Normal' | 'Zay\u0131f';

export const ADVICE: Readonly<Record<Category, string>> = {
  Obez: 'Normalden fazla kilonuz var.Daha az kalori almaya ve daha fazla egzersiz yapmaya \u00e7al\u0131\u015f\u0131n. \u2764',
  Kilolu: 'Biraz fazla kilonuz var. Daha az kalori almaya \u00f6zen g\u00f6sterin. \u{1F495}',
  Normal: 'Kilonuz normal. Her \u015fey yolunda. \u{1F389}',
  'Zay\u0131f': 'Kilonuz normalden az. Biraz daha fazla kalori alabilirsin. \u{1F496}',
};

/** The exact value of a finite double as mantissa · 2^exponent, both integers. */
export function exactDouble(x: number): { mantissa: bigint; exponent: number } {
  if (!Number.isFinite(x)) throw new RangeError(`not finite: ${x}`);
  const view = new DataView(new ArrayBuffer(8));
  view.setFloat64(0, x);
  const bits = view.getBigUint64(0);
  const negative = bits >> 63n === 1n;
  const biased = Number((bits >> 52n) & 0x7ffn);
  const fraction = bits & ((1n << 52n) - 1n);
  const magnitude = biased === 0 ? fraction : fraction | (1n << 52n);
  const exponent = (biased === 0 ? 1 : biased) - 1075;
  return { mantissa: negative ? -magnitude : magnitude, exponent };
}

/** The one-decimal text nearest to the exact double, an exact tie going away from zero. */
export function oneDecimal(x: number): string {
  const { mantissa, exponent } = exactDouble(x);
  const negative = mantissa < 0n;
  const tenfold = (negative ? -mantissa : mantissa) * 10n;
  let tenths: bigint;
  if (exponent >= 0) {
    tenths = tenfold << BigInt(exponent);
  } else {
    const denominator = 1n << BigInt(-exponent);
    tenths = tenfold / denominator;
    if (2n * (tenfold % denominator) >= denominator) tenths += 1n;
  }
  const text = `${tenths / 10n}.${tenths % 10n}`;
  return negative && tenths !== 0n ? `-${text}` : text;
}

// Thresholds as exact fractions, highest first.
const THRESHOLDS: ReadonlyArray<readonly [numerator: bigint, denominator: bigint, category: Category]> = [
  [30n, 1n, 'Obez'],
  [25n, 1n, 'Kilolu'],
  [37n, 2n, 'Normal'],
];

/** The category of the exact BMI weight·10000/height², with no rounding anywhere. */
export function exactCategory(heightCm: number, weightKg: number): Category {
  const numerator = BigInt(weightKg) * 10000n;
  const squared = BigInt(heightCm) * BigInt(heightCm);
  for (const [n, d, category] of THRESHOLDS) {
    if (numerator * d >= n * squared) return category;
  }
  return 'Zay\u0131f';
}

/** Whether the exact BMI lies exactly on one of the thresholds. */
export function onThreshold(heightCm: number, weightKg: number): boolean {
  const numerator = BigInt(weightKg) * 10000n;
  const squared = BigInt(heightCm) * BigInt(heightCm);
  return THRESHOLDS.some(([n, d]) => numerator * d === n * squared);
}

/** The category that comparing a double with 30, 25 and 18.5 gives. */
export function doubleCategory(bmi: number): Category {
  if (bmi >= 30) return 'Obez';
  if (bmi >= 25) return 'Kilolu';
  if (bmi >= 18.5) return 'Normal';
  return 'Zay\u0131f';
}
