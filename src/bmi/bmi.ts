import { Category } from './types';

/**
 * The BMI, weight / (height in metres)²: the height divided by 100 and squared, then the weight
 * divided by the square, in that order. Every BMI in the app is this double.
 */
export function bmiOf(heightCm: number, weightKg: number): number {
  const q = heightCm / 100.0;
  const s = q * q;
  return weightKg / s;
}

/**
 * The adult category of a height and a weight: that of the BMI as the page shows it, to one decimal
 * (`CalculatorBrain.calculateBMI`'s text), on the cut-offs 18.5, 25 and 30 (`ADULT_CUT_OFFS`). A page
 * that reads "25.0" says Kilolu, though the BMI may be 24.985; "24.9" is the last Normal.
 */
export function adultCategory(heightCm: number, weightKg: number): Category {
  const shown = Number(bmiOf(heightCm, weightKg).toFixed(1));
  if (shown >= 30) return Category.obese;
  if (shown >= 25) return Category.overweight;
  if (shown >= 18.5) return Category.normal;
  return Category.underweight;
}
