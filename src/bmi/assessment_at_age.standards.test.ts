import { describe, expect, it } from 'vitest';
import { assess } from './assessment';
import { faultsOverDays } from './test_age_cases';

// The whole years are not read when the dates are given.
describe('the result at the exact age, from birth to 5 years', () => {
  it("matches the exact reference on every day of WHO's table by day, lying and standing", () => {
    expect(faultsOverDays(0, 1826, (input) => assess({ ...input, ageYears: 0 }))).toEqual([]);
  });
});
