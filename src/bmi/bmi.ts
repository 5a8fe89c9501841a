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
 * The adult category of a height and a weight: the cut-offs 18.5, 25 and 30 (`ADULT_CUT_OFFS`) applied
 * to the exact value weight·10000 / height², compared in integers, as the double of 160 cm / 64 kg is
 * a hair below 25 though the true BMI is 25.
 */
export function adultCategory(heightCm: number, weightKg: number): Category {
  const scaledWeight = 20000 * weightKg;
  const squaredHeight = heightCm * heightCm;
  if (scaledWeight >= 60 * squaredHeight) return Category.obese;
  if (scaledWeight >= 50 * squaredHeight) return Category.overweight;
  if (scaledWeight >= 37 * squaredHeight) return Category.normal;
  return Category.underweight;
}
