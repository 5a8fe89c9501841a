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

// The adult cut-offs in tenths of the shown text, highest first.
const SHOWN_CUT_OFFS: ReadonlyArray<readonly [tenths: bigint, category: Category]> = [
  [300n, 'Obez'],
  [250n, 'Kilolu'],
  [185n, 'Normal'],
];

/** The adult category of a BMI as written to one decimal: "30.0" and up Obez, "25.0" Kilolu, "18.5" Normal. */
export function categoryOfText(text: string): Category {
  const match = /^(\d+)\.(\d)$/.exec(text);
  if (!match) throw new RangeError(`not a one-decimal BMI: ${text}`);
  const tenths = BigInt(match[1]!) * 10n + BigInt(match[2]!);
  for (const [cut, category] of SHOWN_CUT_OFFS) if (tenths >= cut) return category;
  return 'Zay\u0131f';
}

/** The adult category of a BMI double: that of the text the page shows for it. */
export function adultCategoryOf(bmi: number): Category {
  return categoryOfText(oneDecimal(bmi));
}
