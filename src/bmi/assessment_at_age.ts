import { NO_GENDER, adultAssessment, childAssessment, type Assessment } from './assessment';
import { CalculatorBrain } from './calculator_brain';
import { exactAge } from './exact_age';
import { exactAgeText } from './formats';
import type { Gender, Measurements } from './types';
import { ADULT_FROM_MONTHS, tableHeightCm, tablePosition, type Position } from './position';
import { lmsAtAge } from './who_at_age';

/** A child measured as a doctor measures: the dates, and how the height was taken. */
export interface DatedMeasurements {
  readonly heightCm: number;
  readonly weightKg: number;
  readonly gender: Gender | null;
  /** `"YYYY-MM-DD"`. */
  readonly birthDate: string;
  readonly measuredOn: string;
  readonly position: Position;
}

/** The dated measurements within `measurements`, if it has both dates. */
export function datedOf(measurements: Measurements): DatedMeasurements | null {
  const { heightCm, weightKg, gender, birthDate, measuredOn, position } = measurements;
  if (birthDate === undefined || measuredOn === undefined) return null;
  const days = exactAge(birthDate, measuredOn)?.days ?? 0;
  return { heightCm, weightKg, gender, birthDate, measuredOn, position: position ?? tablePosition(days) };
}

const POSITION_WORD: Readonly<Record<Position, string>> = { lying: 'Yatarak', standing: 'Ayakta' };
const POSITION_GOAL: Readonly<Record<Position, string>> = { lying: 'yatarak', standing: 'ayakta' };

/**
 * The result at the exact age by WHO's method: the Standards by day to day 1826, a measure taken the
 * other way converted by 0.7 cm; the Reference by interpolated month to the 19th birthday; then the
 * adult result. Throws unless the birth date is a date on or before the measurement date.
 */
export function assessAtAge(input: DatedMeasurements): Assessment {
  const age = exactAge(input.birthDate, input.measuredOn);
  if (!age) throw new RangeError(`no age from ${input.birthDate} to ${input.measuredOn}`);
  if (age.months >= ADULT_FROM_MONTHS) {
    return adultAssessment(new CalculatorBrain(input.heightCm, input.weightKg));
  }
  const { gender } = input;
  if (gender === null) {
    return {
      kind: 'none',
      bmiText: new CalculatorBrain(input.heightCm, input.weightKg).calculateBMI(),
      sentence: NO_GENDER,
    };
  }
  const heightCm = tableHeightCm(input.heightCm, input.position, age.days);
  const result = childAssessment(
    new CalculatorBrain(heightCm, input.weightKg),
    lmsAtAge(age.days, gender),
    exactAgeText(age),
    gender,
  );
  if (heightCm === input.heightCm) return result;
  const other = input.position === 'lying' ? 'standing' : 'lying';
  const conversion =
    `${POSITION_WORD[input.position]} ölçülen ${input.heightCm.toFixed(1)} cm, ` +
    `${POSITION_GOAL[other]} ölçüme çevrildi: ${heightCm.toFixed(1)} cm.`;
  return { ...result, conversion };
}
