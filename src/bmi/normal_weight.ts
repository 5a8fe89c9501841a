import { ADULT_FROM_AGE, type Assessment } from './assessment';
import { categoryOfZ, lmsFor, zScore } from './bmi_for_age';
import { CalculatorBrain } from './calculator_brain';
import { Category, type Gender } from './types';

/** The whole kilograms the weight stepper offers. */
export const WEIGHT_MIN_KG = 0;
export const WEIGHT_MAX_KG = 200;

/** What was entered on the input screen; the fields carry the input state's names. */
export interface Measurements {
  readonly heightCm: number;
  readonly weightKg: number;
  readonly ageYears: number;
  readonly gender: Gender | null;
}

/** The lightest and the heaviest whole kilogram that give Normal, both ends included. */
export interface NormalWeightRange {
  readonly lowestKg: number;
  readonly highestKg: number;
}

/**
 * The category `assess` gives this weight, or undefined where it gives none. The same calls in the
 * same order, so the BMI is the same double and the verdict on a boundary is the same.
 */
function categoryAt(
  heightCm: number,
  weightKg: number,
  ageYears: number,
  gender: Gender | null,
): Category | undefined {
  const brain = new CalculatorBrain(heightCm, weightKg);
  brain.calculateBMI();
  if (ageYears >= ADULT_FROM_AGE) return brain.resultCategory();
  const row = gender === null ? undefined : lmsFor(ageYears, gender);
  return row && categoryOfZ(zScore(brain.bmi!, row.lms), row.table);
}

/**
 * The normal weight range at this height for this age and gender: the lightest and the heaviest whole
 * kilogram of 0–200 whose result is Normal. Null where no whole kilogram of 0–200 is Normal, and
 * where the result has no category (under 2, or a child with no gender).
 */
export function normalWeightRange(
  heightCm: number,
  ageYears: number,
  gender: Gender | null,
): NormalWeightRange | null {
  if (categoryAt(heightCm, WEIGHT_MIN_KG, ageYears, gender) === undefined) return null;
  // The category never falls as the weight rises at a fixed height, so the Normal weights are one
  // run: find where it starts and where Kilolu starts.
  const firstReaching = (category: Category): number => {
    let low = WEIGHT_MIN_KG;
    let high = WEIGHT_MAX_KG + 1;
    while (low < high) {
      const mid = (low + high) >> 1;
      if (categoryAt(heightCm, mid, ageYears, gender)! >= category) high = mid;
      else low = mid + 1;
    }
    return low;
  };
  const lowestKg = firstReaching(Category.normal);
  const highestKg = firstReaching(Category.overweight) - 1;
  return lowestKg <= highestKg ? { lowestKg, highestKg } : null;
}

/** How many kilograms the weight lies below or above the range; 0 within it. */
export function distanceFromNormal(range: NormalWeightRange, weightKg: number): number {
  if (weightKg < range.lowestKg) return range.lowestKg - weightKg;
  if (weightKg > range.highestKg) return weightKg - range.highestKg;
  return 0;
}

/**
 * The lines the results page shows under the advice: the normal weight range, then how far the weight
 * is from it unless it is Normal. None without a category, where no whole kilogram is Normal, and
 * where the advice asks for the measurements to be checked. `input` is what was assessed.
 */
export function normalWeightLines(assessment: Assessment, input: Measurements): readonly string[] {
  if (assessment.kind === 'none') return [];
  if (assessment.kind === 'child' && assessment.unusual) return [];
  const range = normalWeightRange(input.heightCm, input.ageYears, input.gender);
  if (!range) return [];
  const adult = assessment.kind === 'adult';
  const span = `${range.lowestKg} \u2013 ${range.highestKg} kg`;
  const lines = [adult ? `Boyunuz için normal kilo: ${span}` : `Bu yaş ve boy için normal kilo: ${span}`];
  const distance = distanceFromNormal(range, input.weightKg);
  if (distance > 0) {
    const below = input.weightKg < range.lowestKg;
    const where = adult ? (below ? 'altındasınız' : 'üstündesiniz') : below ? 'altında' : 'üstünde';
    lines.push(`Normal aralığın ${distance} kg ${where}.`);
  }
  return lines;
}
