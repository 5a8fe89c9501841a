import { lmsFor } from '../bmi_for_age';
import { correctedAge } from '../age/corrected_age';
import { exactAge } from '../age/exact_age';
import { LAST_LYING_DAY, LAST_STANDARDS_DAY } from '../age/position';
import type { ChildResult } from '../result';
import type { Gender, Measurements } from '../types';
import type { PointInput } from './chart';

/**
 * The BMI-for-age table a child's measurements are read on: WHO's 0–2 chart for a dated child
 * measured lying, the Standards to day 1826 (or 4 years), the Reference after, at a preterm baby's
 * corrected age. Null for none: 19 and over, under 2 without dates, dates out of order, before 40
 * weeks corrected.
 */
export function bmiTableOf(
  { birthDate, measuredOn, ageYears, gestationDays }: Measurements,
  gender: Gender,
): string | null {
  if (birthDate !== undefined && measuredOn !== undefined) {
    const age = exactAge(birthDate, measuredOn);
    if (!age) return null;
    // A preterm baby's corrected age, as every rule reads it; none before 40 weeks.
    const days = correctedAge(birthDate, measuredOn, gestationDays)?.days ?? age.days;
    if (days < 0) return null;
    if (days <= LAST_LYING_DAY) return 'lying';
    return days <= LAST_STANDARDS_DAY ? 'standards' : 'reference';
  }
  return lmsFor(ageYears, gender)?.table ?? null;
}

/** A child's result as a point of the BMI-for-age chart. */
export function bmiPoint(result: ChildResult, table: string, current: boolean): PointInput {
  return {
    x: result.chartPoint.month,
    value: result.bmi,
    table,
    unusual: result.assessment.unusual,
    current,
    corrected: result.age.corrected !== null,
  };
}
