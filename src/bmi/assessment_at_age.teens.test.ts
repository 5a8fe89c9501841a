import { describe, expect, it } from 'vitest';
import { assess } from './assessment';
import { faultsOverDays } from './test_age_cases';

// Split in two with assessment_at_age.reference.test.ts so that the halves run side by side.
// The whole years are not read when the dates are given.
describe('the result at the exact age, from 12 years to the 19th birthday, and on it', () => {
  it('matches the exact reference on every day', () => {
    expect(faultsOverDays(4384, 6939, (input) => assess({ ...input, ageYears: 0 }))).toEqual([]);
  });
});
