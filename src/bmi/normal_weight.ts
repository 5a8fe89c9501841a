import { ADULT_CUT_OFFS, type Assessment } from './assessment';
import { adultCategory, bmiOf } from './bmi';
import { CUT_OFFS, bmiAtZ, categoryOfZ, zScore } from './bmi_for_age';
import { measuredAge, type MeasuredAge } from './age/measured_age';
import { Category, WEIGHT_MAX_KG, WEIGHT_MIN_KG, type Gender, type Measurements } from './types';

/** The lightest and the heaviest weight (whole kilograms or tenths) that give Normal, both ends included. */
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

// The age and WHO's row are the result's, worked out once: each weight tried costs one BMI.
function classifier(age: MeasuredAge, heightCm: number): Classifier | undefined {
  if (age.stage === 'adult') {
    return { categoryAt: (weightKg) => adultCategory(heightCm, weightKg), boundaries: ADULT_CUT_OFFS };
  }
  const { row, tableHeightCm } = age;
  if (!row) return undefined;
  const [low, middle, high] = CUT_OFFS[row.table];
  return {
    categoryAt: (weightKg) => categoryOfZ(zScore(bmiOf(tableHeightCm, weightKg), row.lms), row.table),
    boundaries: [bmiAtZ(row.lms, low), bmiAtZ(row.lms, middle), bmiAtZ(row.lms, high)],
  };
}

/** How many of these steps make a kilogram: whole kilograms, or tenths. */
export type WeightStep = 1 | 10;

/** The step of a weight as typed: tenths if it has one, else whole kilograms. */
export const stepOf = (weightKg: number): WeightStep => (Number.isInteger(weightKg) ? 1 : 10);

function search(classify: Classifier | undefined, tableHeightCm: number, step: WeightStep) {
  if (!classify) return null;
  const { categoryAt, boundaries } = classify;
  const squareM = (tableHeightCm / 100) ** 2;
  const [min, max] = [WEIGHT_MIN_KG * step, WEIGHT_MAX_KG * step];
  // Weights as whole numbers of steps, so that 7.0 – 9.9 kg are the doubles a typed 7.0 and 9.9 give.
  const at = (k: number) => categoryAt(k / step);
  // The category never falls as the weight rises at a fixed height. From the weight at the boundary,
  // step to the first weight that reaches the category: a step or two, decided by categoryAt.
  const firstReaching = (category: Category.normal | Category.overweight): number => {
    const guess = Math.ceil(boundaries[category - 1]! * squareM * step);
    let k = Number.isFinite(guess) ? Math.min(max + 1, Math.max(min, guess)) : 0;
    while (k > min && at(k - 1) >= category) k--;
    while (k <= max && at(k) < category) k++;
    return k;
  };
  const lowest = firstReaching(Category.normal);
  const highest = firstReaching(Category.overweight) - 1;
  return lowest <= highest ? { lowestKg: lowest / step, highestKg: highest / step } : null;
}

/**
 * The normal weight range at this height for this age: the lightest and the heaviest weight of the
 * weight's range (0–200), in whole kilograms or in tenths, whose result is Normal, read at the height
 * WHO's table is read with. Null where none of them is Normal, and where the result has no category
 * (under 2, or a child with no gender).
 */
export function normalWeightRangeAt(
  age: MeasuredAge,
  heightCm: number,
  step: WeightStep = 1,
): NormalWeightRange | null {
  return search(classifier(age, heightCm), age.tableHeightCm, step);
}

/** The normal weight range for an age in whole years. */
export function normalWeightRange(
  heightCm: number,
  ageYears: number,
  gender: Gender | null,
  step: WeightStep = 1,
): NormalWeightRange | null {
  return normalWeightRangeAt(measuredAge({ heightCm, ageYears, gender }), heightCm, step);
}

/** How many kilograms the weight lies below or above the range; 0 within it. */
export function distanceFromNormal(range: NormalWeightRange, weightKg: number): number {
  if (weightKg < range.lowestKg) return range.lowestKg - weightKg;
  if (weightKg > range.highestKg) return weightKg - range.highestKg;
  return 0;
}

/**
 * The lines the results page shows under the advice: the normal weight range, then how far the weight
 * is from it unless it is Normal, in the step of the weight. None without a category, where no weight
 * is Normal, and where the advice asks for the measurements to be checked. `input` is what was assessed,
 * `age` its age.
 */
export function normalWeightLines(
  assessment: Assessment,
  input: Measurements,
  age: MeasuredAge,
): readonly string[] {
  if (assessment.kind === 'none') return [];
  if (assessment.kind === 'child' && assessment.unusual) return [];
  const step = stepOf(input.weightKg);
  const range = normalWeightRangeAt(age, input.heightCm, step);
  if (!range) return [];
  const adult = assessment.kind === 'adult';
  const kg = (value: number) => (step === 1 ? String(value) : value.toFixed(1));
  const span = `${kg(range.lowestKg)} \u2013 ${kg(range.highestKg)} kg`;
  const lines = [adult ? `Boyunuz için normal kilo: ${span}` : `Bu yaş ve boy için normal kilo: ${span}`];
  const distance = distanceFromNormal(range, input.weightKg);
  if (distance > 0) {
    const below = input.weightKg < range.lowestKg;
    const where = adult ? (below ? 'altındasınız' : 'üstündesiniz') : below ? 'altında' : 'üstünde';
    lines.push(`Normal aralığın ${kg(distance)} kg ${where}.`);
  }
  return lines;
}
