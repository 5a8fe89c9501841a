import { expect, it } from 'vitest';
import { fillPercent } from './slider';

it.each([
  [50, '0.0000%'],
  [135, '50.0000%'],
  [220, '100.0000%'],
  // A newborn's length typed under the slider's 50 cm: the thumb waits at the start.
  [38.5, '0.0000%'],
])('fills the track for %d cm to %s', (value, fill) => {
  expect(fillPercent(value, 50, 220)).toBe(fill);
});
