import { describe, expect, it } from 'vitest';
import { assessAtAge } from './assessment_at_age';
import { faultsOverDays } from './test_age_cases';

// Split in two with assessment_at_age.teens.test.ts so that the halves run side by side.
describe('the result at the exact age, from 5 to 12 years', () => {
  it('matches the exact reference on every day', () => {
    expect(faultsOverDays(1827, 4383, assessAtAge)).toEqual([]);
  });
});
