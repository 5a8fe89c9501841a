import { describe, expect, it } from 'vitest';
import { assessAtAge } from './assessment_at_age';
import { faultsOverDays } from './test_age_cases';

describe('the result at the exact age, from birth to 5 years', () => {
  it("matches the exact reference on every day of WHO's table by day, lying and standing", () => {
    expect(faultsOverDays(0, 1826, assessAtAge)).toEqual([]);
  });
});
