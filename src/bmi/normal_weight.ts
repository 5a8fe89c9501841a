import { ADULT_CUT_OFFS, ADULT_FROM_AGE, type Assessment } from './assessment';
import { adultCategory, bmiOf } from './bmi';
import { CUT_OFFS, bmiAtZ, categoryOfZ, lmsFor, zScore } from './bmi_for_age';
import { Category, WEIGHT_MAX_KG, WEIGHT_MIN_KG, type Gender, type Measurements } from './types';

/** The lightest and the heaviest whole kilogram that give Normal, both ends included. */
export interface NormalWeightRange {
  readonly lowestKg: number;
  readonly highestKg: number;
}

interface Classifier {
  /** The category `assess` gives this weight: from the same BMI function, so the same double. */
  readonly categoryAt: (weightKg: number) => Category;
  /** Where the categories part, in BMI: only a first guess, since `categoryAt` decides. */
  readonly boundaries: readonly [number, number, number];
}

function classifier(heightCm: number, ageYears: number, gender: Gender | null): Classifier | undefined {
  if (ageYears >= ADULT_FROM_AGE) {
    return { categoryAt: (weightKg) => adultCategory(heightCm, weightKg), boundaries: ADULT_CUT_OFFS };
  }
  const row = gender === null ? undefined : lmsFor(ageYears, gender);
  if (!row) return undefined;
  const [low, middle, high] = CUT_OFFS[row.table];
  return {
    categoryAt: (weightKg) => categoryOfZ(zScore(bmiOf(heightCm, weightKg), row.lms), row.table),
    boundaries: [bmiAtZ(row.lms, low), bmiAtZ(row.lms, middle), bmiAtZ(row.lms, high)],
  };
}

/**
 * The normal weight range at this height for this age and gender: the lightest and the heaviest whole
 * kilogram of the weight's range (0–200) whose result is Normal. Null where none of them is Normal, and
 * where the result has no category (under 2, or a child with no gender).
 */
export function normalWeightRange(
  heightCm: number,
  ageYears: number,
  gender: Gender | null,
): NormalWeightRange | null {
  const classify = classifier(heightCm, ageYears, gender);
  if (!classify) return null;
  const { categoryAt, boundaries } = classify;
  const squareM = (heightCm / 100) ** 2;
  // The category never falls as the weight rises at a fixed height. From the weight at the boundary,
  // step to the first whole kilogram that reaches the category: a step or two, decided by categoryAt.
  const firstReaching = (category: Category.normal | Category.overweight): number => {
    const guess = Math.ceil(boundaries[category - 1]! * squareM);
    let kg = Number.isFinite(guess)
      ? Math.min(WEIGHT_MAX_KG + 1, Math.max(WEIGHT_MIN_KG, guess))
      : WEIGHT_MIN_KG;
    while (kg > WEIGHT_MIN_KG && categoryAt(kg - 1) >= category) kg--;
    while (kg <= WEIGHT_MAX_KG && categoryAt(kg) < category) kg++;
    return kg;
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
