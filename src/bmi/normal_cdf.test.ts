import { describe, expect, it } from 'vitest';
import { normalCdf } from './normal_cdf';
import { fromDouble, phi } from './test_growth_oracle';

const toDouble = (fixed: bigint): number => Number(fixed) / 2 ** 256;

describe('normalCdf', () => {
  it('is within 4e-16 of Φ from −10 to 10, and on the lower tail within a few ulps of Φ itself', () => {
    const faults: string[] = [];
    for (let i = -1000; i <= 1000; i++) {
      const z = i / 100;
      const reference = toDouble(phi(fromDouble(z)));
      const error = Math.abs(normalCdf(z) - reference);
      if (error > 4e-16) faults.push(`Φ(${z}): off by ${error}`);
      // Below −2 a small absolute error could still be a large share of Φ. The tail's own condition
      // grows as z²: a rounding of the input alone moves Φ by about z²·ε.
      if (z <= -2 && error / reference > 4e-16 * (1 + z * z)) {
        faults.push(`Φ(${z}): off by ${error / reference} of itself`);
      }
    }
    expect(faults).toEqual([]);
  });

  it.each([
    [-40, 0],
    [-Infinity, 0],
    [40, 1],
    [Infinity, 1],
    [0, 0.5],
  ])('Φ(%d) is %d', (z, value) => {
    expect(normalCdf(z)).toBe(value);
  });
});
