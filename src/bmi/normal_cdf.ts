const TWO_OVER_SQRT_PI = 2 / Math.sqrt(Math.PI);
const ONE_OVER_SQRT_PI = 1 / Math.sqrt(Math.PI);

// Below this the series, above it the continued fraction, whose 160 terms reach full precision from here on.
const SERIES_LIMIT = 1.25;
const FRACTION_TERMS = 160;

/** e^(−x²), with x² split into an exact square and a small rest, so its error does not grow with x. */
function expMinusSquare(x: number): number {
  const head = Math.trunc(x * 16) / 16;
  return Math.exp(-head * head) * Math.exp(-(x - head) * (x + head));
}

/** erf(x) for 0 ≤ x < 1.25: e^(−x²)·2/√π·Σ x·(2x²)^n / (1·3·…·(2n+1)), whose terms are all positive. */
function erfSeries(x: number): number {
  const twiceSquare = 2 * x * x;
  let term = x;
  let sum = x;
  for (let n = 1; term > sum * 1e-17; n++) {
    term *= twiceSquare / (2 * n + 1);
    sum += term;
  }
  return TWO_OVER_SQRT_PI * expMinusSquare(x) * sum;
}

/** erfc(x) for x ≥ 1.25 by Laplace's continued fraction, evaluated from its tail. */
function erfcFraction(x: number): number {
  let f = x;
  for (let n = FRACTION_TERMS; n >= 1; n--) f = x + n / 2 / f;
  return (ONE_OVER_SQRT_PI * expMinusSquare(x)) / f;
}

function erfc(x: number): number {
  if (x < 0) return 2 - erfc(-x);
  // e^(−x²) is below the smallest double long before this.
  if (x >= 40) return 0;
  return x < SERIES_LIMIT ? 1 - erfSeries(x) : erfcFraction(x);
}

/** Φ(z), the standard normal distribution function: exactly 0 and 1 far out in the tails. */
export function normalCdf(z: number): number {
  return erfc(-z * Math.SQRT1_2) / 2;
}
