import { describe, expect, it } from 'vitest';
import { assess } from './assessment';
import { measuredAge } from './age/measured_age';
import { distanceFromNormal, normalWeightLines, normalWeightRange } from './normal_weight';
import { ONE, ceilDouble, childReference, preciseRestrictedBmi } from './test_growth_oracle';
import { adultCategoryOf } from './test_oracle';
import { RANGES } from './ranges';
import { Gender, type Measurements } from './types';

const WEIGHTS = Array.from({ length: 201 }, (_, kg) => kg);
const HEIGHTS = Array.from({ length: 171 }, (_, i) => 50 + i);

type Range = { lowestKg: number; highestKg: number } | null;

/** The range worked out from the category of every whole kilogram, by a plain scan. */
function expectedRange(categoryOf: (kg: number) => 'Zay\u0131f' | 'Normal' | 'Kilolu' | 'Obez'): Range {
  const normal = WEIGHTS.filter((kg) => categoryOf(kg) === 'Normal');
  return normal.length === 0 ? null : { lowestKg: normal[0]!, highestKg: normal[normal.length - 1]! };
}

function expectedLines(adult: boolean, range: Range, weightKg: number): string[] {
  if (!range) return [];
  const { lowestKg, highestKg } = range;
  const lines = [
    adult
      ? `Boyunuz i\u00e7in normal kilo: ${lowestKg} \u2013 ${highestKg} kg`
      : `Bu ya\u015f ve boy i\u00e7in normal kilo: ${lowestKg} \u2013 ${highestKg} kg`,
  ];
  if (weightKg < lowestKg) {
    lines.push(
      `Normal aral\u0131\u011f\u0131n ${lowestKg - weightKg} kg alt\u0131nda${adult ? 's\u0131n\u0131z' : ''}.`,
    );
  } else if (weightKg > highestKg) {
    lines.push(
      `Normal aral\u0131\u011f\u0131n ${weightKg - highestKg} kg \u00fcst\u00fcnde${adult ? 'siniz' : ''}.`,
    );
  }
  return lines;
}

const linesFor = (input: Measurements) => normalWeightLines(assess(input), input, measuredAge(input));

/** The reference's thresholds for one child: the three cut-offs and the ±5 SD edges, as least doubles. */
function childThresholds(ageYears: number, gender: Gender) {
  const { precise, cutOffs } = childReference(ageYears, gender);
  const at = (z: bigint) => ceilDouble(preciseRestrictedBmi(precise, z * ONE));
  return { cuts: cutOffs.map(at), lowest: at(-5n), highest: at(5n) };
}

const WORDS = ['Zay\u0131f', 'Normal', 'Kilolu', 'Obez'] as const;
const bmiOf = (heightCm: number, weightKg: number) => weightKg / ((heightCm / 100) * (heightCm / 100));
const childCategory = (cuts: number[], heightCm: number, weightKg: number) =>
  WORDS[cuts.filter((cut) => bmiOf(heightCm, weightKg) >= cut).length]!;

describe('the normal weight for this height', () => {
  it('matches the adult category of the shown BMI at every height and weight, for any age from 19 and any gender', () => {
    const faults: string[] = [];
    for (const [ageYears, gender] of [
      [19, null],
      [64, Gender.female],
      [100, Gender.male],
    ] as const) {
      for (const heightCm of HEIGHTS) {
        const expected = expectedRange((kg) => adultCategoryOf(bmiOf(heightCm, kg)));
        const range = normalWeightRange(heightCm, ageYears, gender);
        if (JSON.stringify(range) !== JSON.stringify(expected))
          faults.push(`${ageYears} ${heightCm} cm: ${JSON.stringify(range)}`);
        for (const weightKg of WEIGHTS) {
          const lines = linesFor({ heightCm, weightKg, ageYears, gender });
          if (JSON.stringify(lines) !== JSON.stringify(expectedLines(true, expected, weightKg)))
            faults.push(`${ageYears} ${heightCm}/${weightKg}: ${JSON.stringify(lines)}`);
        }
      }
    }
    expect(faults.slice(0, 20)).toEqual([]);
  });

  // The range at every age, sex and height; the lines at each weight where the category or the
  // "check the measurements" sentence changes, and at both ends.
  it("matches the WHO reference at every child's age, sex and height", () => {
    const faults: string[] = [];
    for (let ageYears = 2; ageYears <= 18; ageYears++) {
      for (const gender of [Gender.male, Gender.female]) {
        const { cuts, lowest, highest } = childThresholds(ageYears, gender);
        for (const heightCm of HEIGHTS) {
          const category = (kg: number) => childCategory(cuts, heightCm, kg);
          const expected = expectedRange(category);
          const range = normalWeightRange(heightCm, ageYears, gender);
          if (JSON.stringify(range) !== JSON.stringify(expected))
            faults.push(`${ageYears} ${gender} ${heightCm} cm: ${JSON.stringify(range)}`);
          // Beyond ±5 SD the advice asks for the measurements to be checked, and no line is shown.
          const unusual = (kg: number) => bmiOf(heightCm, kg) >= highest || bmiOf(heightCm, kg) < lowest;
          const edges = WEIGHTS.filter((kg) =>
            [kg - 1, kg + 1].some(
              (next) =>
                next < 0 || next > 200 || category(next) !== category(kg) || unusual(next) !== unusual(kg),
            ),
          );
          for (const weightKg of edges) {
            const lines = linesFor({ heightCm, weightKg, ageYears, gender });
            const shown = unusual(weightKg) ? [] : expectedLines(false, expected, weightKg);
            if (JSON.stringify(lines) !== JSON.stringify(shown))
              faults.push(`${ageYears} ${gender} ${heightCm}/${weightKg}: ${JSON.stringify(lines)}`);
          }
        }
      }
    }
    expect(faults.slice(0, 20)).toEqual([]);
  });

  // Within 50–220 cm some whole kilogram is always Normal; far shorter, the Normal band is narrower
  // than a kilogram and may hold none.
  it('gives no range where no whole kilogram is Normal, as the reference finds at heights under 50 cm', () => {
    const faults: string[] = [];
    let none = 0;
    for (let ageYears = 2; ageYears <= 18; ageYears++) {
      for (const gender of [Gender.male, Gender.female]) {
        const { cuts } = childThresholds(ageYears, gender);
        for (let heightCm = 10; heightCm < 50; heightCm++) {
          const expected = expectedRange((kg) => childCategory(cuts, heightCm, kg));
          if (expected === null) none++;
          const range = normalWeightRange(heightCm, ageYears, gender);
          if (JSON.stringify(range) !== JSON.stringify(expected))
            faults.push(`${ageYears} ${gender} ${heightCm} cm: ${JSON.stringify(range)}`);
        }
      }
    }
    expect(faults.slice(0, 20)).toEqual([]);
    expect(none).toBeGreaterThan(0);
  });

  it.each<[string, Measurements, string[]]>([
    ['180 cm, 60 kg', { heightCm: 180, weightKg: 60, ageYears: 20, gender: null }, ['60 \u2013 80 kg']],
    [
      '160 cm, 64 kg (exactly BMI 25)',
      { heightCm: 160, weightKg: 64, ageYears: 30, gender: Gender.female },
      ['48 \u2013 63 kg', 'Normal aral\u0131\u011f\u0131n 1 kg \u00fcst\u00fcndesiniz.'],
    ],
    [
      '170 cm, 50 kg',
      { heightCm: 170, weightKg: 50, ageYears: 40, gender: Gender.male },
      ['54 \u2013 72 kg', 'Normal aral\u0131\u011f\u0131n 4 kg alt\u0131ndas\u0131n\u0131z.'],
    ],
  ])('worked case: %s', (_, input, [span, distance]) => {
    expect(linesFor(input)).toEqual([
      `Boyunuz i\u00e7in normal kilo: ${span}`,
      ...(distance === undefined ? [] : [distance]),
    ]);
  });

  it('gives a boy of 10 at 140 cm the range of the WHO reference, and the distance from it', () => {
    const { cuts } = childThresholds(10, Gender.male);
    const normal = WEIGHTS.filter((kg) => {
      const bmi = bmiOf(140, kg);
      return bmi >= cuts[0]! && bmi < cuts[1]!;
    });
    const [lowest, highest] = [normal[0]!, normal[normal.length - 1]!];
    const line = `Bu ya\u015f ve boy i\u00e7in normal kilo: ${lowest} \u2013 ${highest} kg`;
    const boy = (weightKg: number) =>
      linesFor({ heightCm: 140, weightKg, ageYears: 10, gender: Gender.male });
    expect(boy(33)).toEqual([line]);
    expect(boy(lowest - 3)).toEqual([line, 'Normal aral\u0131\u011f\u0131n 3 kg alt\u0131nda.']);
    expect(boy(highest + 12)).toEqual([line, 'Normal aral\u0131\u011f\u0131n 12 kg \u00fcst\u00fcnde.']);
  });

  it.each<[string, Measurements]>([
    ['under 2', { heightCm: 80, weightKg: 11, ageYears: 1, gender: Gender.female }],
    ['a child with no gender', { heightCm: 140, weightKg: 33, ageYears: 10, gender: null }],
    [
      'a child whose measurements are to be checked',
      { heightCm: 150, weightKg: 0, ageYears: 12, gender: Gender.female },
    ],
  ])('shows no line for %s', (_, input) => {
    expect(linesFor(input)).toEqual([]);
  });

  it('gives no range without a category', () => {
    expect(normalWeightRange(80, 1, Gender.male)).toBeNull();
    expect(normalWeightRange(140, 10, null)).toBeNull();
  });

  it.each([
    [47, 1],
    [48, 0],
    [63, 0],
    [64, 1],
    [0, 48],
    [200, 137],
  ])('puts %i kg %i kg from 48 – 63 kg', (weightKg, distance) => {
    expect(distanceFromNormal({ lowestKg: 48, highestKg: 63 }, weightKg)).toBe(distance);
  });

  it("is checked here on every whole kilogram of the weight's range", () => {
    const { min, max } = RANGES.weightKg;
    expect(WEIGHTS).toEqual(Array.from({ length: max - min + 1 }, (_, i) => min + i));
    expect(HEIGHTS).toEqual(
      Array.from(
        { length: RANGES.heightCm.max - RANGES.heightCm.min + 1 },
        (_, i) => RANGES.heightCm.min + i,
      ),
    );
  });
});
