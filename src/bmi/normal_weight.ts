import {
  ADULT_CUT_OFFS,
  ADULT_FROM_AGE,
  assessAtAge,
  datedOf,
  type Assessment,
  type DatedMeasurements,
} from './assessment';
import { adultCategory, bmiOf } from './bmi';
import { CUT_OFFS, bmiAtZ, categoryOfZ, lmsFor, zScore } from './bmi_for_age';
import { exactAge } from './exact_age';
import { tableHeightCm } from './position';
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

/** The classifier at the exact age: the same call as the results make, so the same category. */
function datedClassifier(input: DatedMeasurements): Classifier | undefined {
  const probe = assessAtAge(input);
  if (probe.kind === 'none') return undefined;
  return {
    categoryAt: (weightKg) => {
      const result = assessAtAge({ ...input, weightKg });
      return result.kind === 'none' ? Category.underweight : result.category;
    },
    boundaries: probe.kind === 'adult' ? ADULT_CUT_OFFS : probe.boundaries,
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
 * The normal weight range at this height for this age and gender: the lightest and the heaviest
 * weight of the weight's range (0–200), in whole kilograms or in tenths, whose result is Normal. Null
 * where none of them is Normal, and where the result has no category (under 2, or a child with no gender).
 */
export function normalWeightRange(
  heightCm: number,
  ageYears: number,
  gender: Gender | null,
  step: WeightStep = 1,
): NormalWeightRange | null {
  return search(classifier(heightCm, ageYears, gender), heightCm, step);
}

/** The normal weight range at the exact age, read at the height WHO's table is read with. */
export function datedNormalWeightRange(input: DatedMeasurements, step: WeightStep): NormalWeightRange | null {
  const age = exactAge(input.birthDate, input.measuredOn);
  if (!age) return null;
  return search(datedClassifier(input), tableHeightCm(input.heightCm, input.position, age.days), step);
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
 * is Normal, and where the advice asks for the measurements to be checked. `input` is what was assessed.
 */
export function normalWeightLines(assessment: Assessment, input: Measurements): readonly string[] {
  if (assessment.kind === 'none') return [];
  if (assessment.kind === 'child' && assessment.unusual) return [];
  const step = stepOf(input.weightKg);
  const dated = datedOf(input);
  const range = dated
    ? datedNormalWeightRange(dated, step)
    : normalWeightRange(input.heightCm, input.ageYears, input.gender, step);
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
