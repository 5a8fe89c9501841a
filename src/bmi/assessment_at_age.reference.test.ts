import { describe, expect, it } from 'vitest';
import { assess } from './assessment';
import { faultsOverDays } from './test_age_cases';

// Split in two with assessment_at_age.teens.test.ts so that the halves run side by side.
// The whole years are not read when the dates are given.
describe('the result at the exact age, from 5 to 12 years', () => {
  it('matches the exact reference on every day', () => {
    expect(faultsOverDays(1827, 4383, (input) => assess({ ...input, ageYears: 0 }))).toEqual([]);
  });
});
