import { describe, expect, it } from 'vitest';
import { ADULT_CUT_OFFS, assess } from './assessment';
import { bmiOf } from './bmi';
import { scaleFor, scalePosition, type Boundaries } from './scale';
import { Category, Gender } from './types';

const { underweight, normal, overweight, obese } = Category;

describe('the scale', () => {
  // Segments of a quarter each; Zayıf from 0.75 × 18.5 = 13.875, Obez to 1.25 × 30 = 37.5.
  it.each<[bmi: number, category: Category, position: number]>([
    [0, underweight, 0],
    [13, underweight, 0],
    [13.875, underweight, 0],
    [16.1875, underweight, 0.125],
    [18.4, underweight, 0.25 - 0.1 / 4.625 / 4],
    [18.5, normal, 0.25],
    [18.6, normal, 0.25 + 0.1 / 6.5 / 4],
    [21.75, normal, 0.375],
    [24.9, normal, 0.5 - 0.1 / 6.5 / 4],
    [25, overweight, 0.5],
    [25.1, overweight, 0.5 + 0.1 / 5 / 4],
    [27.5, overweight, 0.625],
    [29.9, overweight, 0.75 - 0.1 / 5 / 4],
    [30, obese, 0.75],
    [30.1, obese, 0.75 + 0.1 / 7.5 / 4],
    [33.75, obese, 0.875],
    [37.5, obese, 1],
    [45, obese, 1],
  ])('puts an adult BMI of %d (%s) at %d', (bmi, category, position) => {
    expect(scalePosition(bmi, category, ADULT_CUT_OFFS)).toBeCloseTo(position, 12);
  });

  // The category is decided on the BMI as shown (an adult) or on z (a child); the double it comes with
  // can lie a hair across the boundary, and the triangle stays in the category's own segment.
  it.each<[what: string, bmi: number, category: Category, position: number]>([
    ['a double a hair under 25 that is Kilolu', 25 - 1e-12, overweight, 0.5],
    ['a double a hair over 25 that is Normal', 25 + 1e-12, normal, 0.5],
    ['a double a hair under 18.5 that is Normal', 18.5 - 1e-12, normal, 0.25],
    ['a double a hair over 30 that is Kilolu', 30 + 1e-12, overweight, 0.75],
  ])('holds %s in its segment', (_, bmi, category, position) => {
    expect(scalePosition(bmi, category, ADULT_CUT_OFFS)).toBe(position);
  });

  it.each<[height: number, weight: number, category: Category, position: number]>([
    [160, 64, overweight, 0.5], // exactly 25, its double a hair under
    [151, 57, overweight, 0.5], // 24.998 shown as 25.0, Kilolu: the left end of Kilolu
    [186, 64, normal, 0.25], // 18.499 shown as 18.5, Normal
    [156, 73, obese, 0.75], // 29.997 shown as 30.0, Obez
    [180, 60, normal, 0.25071],
  ])('places an adult of %i cm and %i kg in segment %i, at %d', (height, weight, category, position) => {
    const assessment = assess({ heightCm: height, weightKg: weight, ageYears: 30, gender: null });
    const scale = scaleFor(assessment, bmiOf(height, weight));
    expect(scale?.category).toBe(category);
    expect(scale?.labels).toEqual(['18.5', '25', '30']);
    expect(scale!.position).toBeCloseTo(position, 5);
    expect(scale!.position).toBeGreaterThanOrEqual(category / 4);
    expect(scale!.position).toBeLessThanOrEqual((category + 1) / 4);
  });

  it("gives a child the range table's boundaries, and runs its outer segments from 0.75 and to 1.25 × them", () => {
    const assessment = assess({ heightCm: 140, weightKg: 33, ageYears: 10, gender: Gender.male });
    const scale = scaleFor(assessment, bmiOf(140, 33));
    if (assessment.kind !== 'child' || !scale) throw new Error('a child with a category');
    expect(scale.labels).toEqual(['13.9', '18.8', '21.9']);
    expect(assessment.ranges.join()).toContain(`${scale.labels[0]} - ${scale.labels[1]}`);
    expect(scale.category).toBe(normal);
    const [low, middle, high] = scale.boundaries;
    expect(scale.position).toBeCloseTo(0.25 + (33 / 1.96 - low) / (middle - low) / 4, 12);
    const bounds: Boundaries = scale.boundaries;
    expect(
      [0.75 * low, low, middle, high, 1.25 * high].map((bmi, i) =>
        scalePosition(bmi, Math.min(i, 3), bounds),
      ),
    ).toEqual([0, 0.25, 0.5, 0.75, 1]);
    expect(scalePosition((0.75 * low + low) / 2, underweight, bounds)).toBeCloseTo(0.125, 12);
    expect(scalePosition((high + 1.25 * high) / 2, obese, bounds)).toBeCloseTo(0.875, 12);
  });

  it('has no scale without a category', () => {
    const assessment = assess({ heightCm: 80, weightKg: 11, ageYears: 1, gender: Gender.male });
    expect(scaleFor(assessment, bmiOf(80, 11))).toBe(null);
  });
});
