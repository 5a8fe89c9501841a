import { describe, expect, it } from 'vitest';
import { ADULT_CUT_OFFS, assess } from './assessment';
import { CalculatorBrain } from './calculator_brain';
import { isChildResult, resultOf, type Result } from './result';
import { scalePosition } from './scale';
import { adultCategoryOf } from './test_oracle';
import { resultChart } from './chart/result_chart';
import { CATEGORY_WORDS, Category, Gender, type Measurements } from './types';

const GENDERS = [Gender.male, Gender.female, null] as const;
const AGES = [0, 1, 2, 3, 4, 5, 9, 10, 15, 18, 19, 20, 45, 100];

/** The lightest and heaviest kilogram the first normal-weight line names. */
function spanOf(line: string): [number, number] {
  const m = /: (\d+) \u2013 (\d+) kg$/.exec(line);
  if (!m) throw new Error(`no span in ${line}`);
  return [Number(m[1]), Number(m[2])];
}

const categoryAt = (m: Measurements, weightKg: number) => {
  const { assessment } = resultOf({ ...m, weightKg });
  return assessment.kind === 'none' ? null : assessment.category;
};

/** What is wrong with one result, its parts held against each other; empty when they agree. */
function disagreements(m: Measurements, result: Result): string[] {
  const faults: string[] = [];
  const { assessment, bmi, scale, normalWeightLines: lines, chartPoint } = result;
  const brain = new CalculatorBrain(m.heightCm, m.weightKg);
  brain.calculateBMI();
  const expected = assess(m);

  if (result.measurements !== m) faults.push('not the measurements given');
  // The same double as the calculate action's brain, and as the formula written out.
  if (!Object.is(bmi, brain.bmi)) faults.push(`BMI ${bmi}, the brain's ${brain.bmi}`);
  if (!Object.is(bmi, m.weightKg / ((m.heightCm / 100) * (m.heightCm / 100)))) faults.push(`BMI ${bmi}`);
  if (JSON.stringify(assessment) !== JSON.stringify(expected)) faults.push('not the assessment of assess');

  if (assessment.kind === 'none') {
    if (scale !== null || lines.length > 0 || chartPoint !== null || result.ranges.length > 0)
      faults.push('parts shown without a category');
    return faults;
  }
  const { category } = assessment;

  // The range table and the scale: the same boundaries, the triangle in the category's segment,
  // where the BMI itself puts it.
  if (!scale) return [...faults, 'no scale'];
  const boundaries = assessment.kind === 'adult' ? ADULT_CUT_OFFS : assessment.boundaries;
  if (scale.category !== category) faults.push(`scale in segment ${scale.category}`);
  if (scale.boundaries.join() !== boundaries.join()) faults.push(`scale boundaries ${scale.boundaries}`);
  if (scale.position !== scalePosition(bmi, category, boundaries)) faults.push('scale not at the BMI');
  if (scale.position < category / 4 || scale.position > (category + 1) / 4)
    faults.push(`scale position ${scale.position} outside segment ${category}`);
  const table = assessment.kind === 'child' ? assessment.ranges : result.ranges;
  if (result.ranges !== table) faults.push('not the assessment’s range table');
  // Each join's label opens the table's line of the category above it, the lowest the first line.
  if (!table[0]!.startsWith(`${scale.labels[0]} `)) faults.push(`table starts ${table[0]}`);
  scale.labels.forEach((label, i) => {
    if (!table[i + 1]!.startsWith(`${label} `)) faults.push(`scale label ${label} not in the table`);
  });
  if (!table[category]!.trimEnd().endsWith(` ${CATEGORY_WORDS[category]}`))
    faults.push(`table line ${category}: ${table[category]}`);

  // The normal-weight lines: their range is Normal by the assessment itself, the kilograms just
  // outside it are not, and the second line says the side the category is on.
  const unusual = assessment.kind === 'child' && assessment.unusual;
  if (lines.length > 0) {
    if (unusual) faults.push('lines for measurements to be checked');
    const [lowest, highest] = spanOf(lines[0]!);
    if (categoryAt(m, lowest) !== Category.normal || categoryAt(m, highest) !== Category.normal)
      faults.push(`range ${lowest}–${highest} not Normal`);
    if (lowest > 0 && categoryAt(m, lowest - 1) === Category.normal) faults.push(`${lowest - 1} kg Normal`);
    if (highest < 200 && categoryAt(m, highest + 1) === Category.normal)
      faults.push(`${highest + 1} kg Normal`);
    const side = lines[1] === undefined ? 'within' : / alt\u0131nda/.test(lines[1]) ? 'below' : 'above';
    const want =
      category === Category.normal ? 'within' : category === Category.underweight ? 'below' : 'above';
    if (side !== want) faults.push(`lines say ${side}, the category ${category}`);
    const inRange = m.weightKg >= lowest && m.weightKg <= highest;
    if (inRange !== (category === Category.normal)) faults.push(`${m.weightKg} kg and ${lowest}–${highest}`);
  } else if (!unusual && category === Category.normal) {
    faults.push('Normal with no normal weight');
  }

  // The chart's point: the child's, at the same BMI, on the curves through the same boundaries.
  if (assessment.kind === 'adult') {
    if (chartPoint !== null) faults.push('a chart point for an adult');
    if (result.ranges.length !== 4) faults.push('no adult range table');
    return faults;
  }
  if (!isChildResult(result)) return [...faults, 'a child result not told apart'];
  if (!chartPoint || !Object.is(chartPoint.bmi, bmi))
    faults.push(`chart point ${JSON.stringify(chartPoint)}`);
  if (chartPoint?.month !== 12 * m.ageYears + 6) faults.push(`chart month ${chartPoint?.month}`);
  return faults;
}

describe('resultOf', () => {
  // Every height and weight for a spread of ages, genders and none: ~250 000 results, a few seconds.
  it('gives parts that agree with each other: one BMI, one assessment, one category', () => {
    const faults: string[] = [];
    for (const ageYears of AGES) {
      for (const gender of GENDERS) {
        for (let heightCm = 50; heightCm <= 220; heightCm += 2) {
          for (let weightKg = 0; weightKg <= 200; weightKg += 2) {
            const m = { heightCm, weightKg, ageYears, gender };
            const found = disagreements(m, resultOf(m));
            if (found.length > 0 && faults.length < 20)
              faults.push(`${JSON.stringify(m)}: ${found.join('; ')}`);
          }
        }
      }
    }
    expect(faults).toEqual([]);
  }, 60_000);

  it('puts the chart’s point on the growth chart at the BMI, on the curves of the range table', () => {
    const faults: string[] = [];
    for (let ageYears = 2; ageYears <= 18; ageYears++) {
      for (const gender of [Gender.male, Gender.female]) {
        for (let heightCm = 50; heightCm <= 220; heightCm += 17) {
          for (let weightKg = 0; weightKg <= 200; weightKg += 13) {
            const result = resultOf({ heightCm, weightKg, ageYears, gender });
            if (!isChildResult(result)) {
              faults.push(`${ageYears} ${gender}: not a child`);
              continue;
            }
            const { chart, caption } = resultChart(result);
            const [point] = chart.points;
            const at = point!.x - chart.firstX;
            if (
              !Object.is(point!.value, result.bmi) ||
              point!.x !== result.chartPoint.month ||
              chart.sections[0]!.cutOffs.map((curve) => curve[at]).join() !==
                result.assessment.boundaries.join() ||
              caption !== `${result.assessment.reference} · ${result.assessment.resultLabel}`
            )
              faults.push(`${ageYears} ${gender} ${heightCm}/${weightKg}`);
          }
        }
      }
    }
    expect(faults.slice(0, 10)).toEqual([]);
  });

  it('writes the adult range table as the results page always has', () => {
    expect(resultOf({ heightCm: 180, weightKg: 60, ageYears: 20, gender: null }).ranges).toEqual([
      '18.5 altı : Zayıf',
      '18.5 - 24.9 arası : Normal',
      '25 - 29.9 arası: : Kilolu ',
      '30 üstü : Obez',
    ]);
  });

  it.each<[Measurements, string | null, string | null]>([
    [{ heightCm: 140, weightKg: 33, ageYears: 10, gender: Gender.female }, 'kız', '10 yaş, kız · '],
    [{ heightCm: 160, weightKg: 64, ageYears: 18, gender: Gender.female }, 'kız', '18 yaş, kız · '],
    [{ heightCm: 75, weightKg: 10, ageYears: 1, gender: Gender.female }, 'kız', null],
    [{ heightCm: 160, weightKg: 64, ageYears: 19, gender: Gender.female }, 'kadın', null],
    [{ heightCm: 140, weightKg: 33, ageYears: 10, gender: Gender.male }, 'erkek', '10 yaş, erkek · '],
    [{ heightCm: 180, weightKg: 60, ageYears: 40, gender: Gender.male }, 'erkek', null],
    [{ heightCm: 180, weightKg: 60, ageYears: 40, gender: null }, null, null],
  ])('names the gender of %j "%s", as the reference line does', (m, word, reference) => {
    const result = resultOf(m);
    expect(result.genderWord).toBe(word);
    const line = result.assessment.kind === 'child' ? result.assessment.reference : null;
    expect(line === null ? null : line.slice(0, reference?.length)).toBe(reference);
    if (isChildResult(result)) expect(resultChart(result).label).toContain(`yaş, ${word}, VKİ`);
  });

  it('classifies an adult on the BMI as shown, as the brain does', () => {
    // 160 cm and 64 kg: exactly 25, the double a hair below it, shown "25.0".
    const result = resultOf({ heightCm: 160, weightKg: 64, ageYears: 30, gender: Gender.female });
    expect(result.bmi).toBeLessThan(25);
    expect(result.assessment.kind === 'adult' && CATEGORY_WORDS[result.assessment.category]).toBe(
      adultCategoryOf(result.bmi),
    );
    expect(result.scale?.position).toBe(0.5);
    expect(result.normalWeightLines).toEqual([
      'Boyunuz için normal kilo: 48 \u2013 63 kg',
      'Normal aralığın 1 kg üstündesiniz.',
    ]);
  });

  // What the page shows of each agrees at the cut-offs: the text, the word, the triangle's segment and
  // the normal weight, whose heaviest shows "24.9" and lightest "18.5".
  it.each<[Measurements, string, Category, string[]]>([
    [
      { heightCm: 164, weightKg: 67.2, ageYears: 30, gender: Gender.female },
      '25.0',
      Category.overweight,
      ['Boyunuz için normal kilo: 49.7 \u2013 67.1 kg', 'Normal aralığın 0.1 kg üstündesiniz.'],
    ],
    [
      { heightCm: 164, weightKg: 67.1, ageYears: 30, gender: Gender.female },
      '24.9',
      Category.normal,
      ['Boyunuz için normal kilo: 49.7 \u2013 67.1 kg'],
    ],
    [
      { heightCm: 170, weightKg: 53.4, ageYears: 45, gender: Gender.male },
      '18.5',
      Category.normal,
      ['Boyunuz için normal kilo: 53.4 \u2013 72.1 kg'],
    ],
    [
      { heightCm: 170, weightKg: 86.6, ageYears: 45, gender: null },
      '30.0',
      Category.obese,
      ['Boyunuz için normal kilo: 53.4 \u2013 72.1 kg', 'Normal aralığın 14.5 kg üstündesiniz.'],
    ],
    [
      { heightCm: 147, weightKg: 54, ageYears: 19, gender: Gender.female },
      '25.0',
      Category.overweight,
      ['Boyunuz için normal kilo: 40 \u2013 53 kg', 'Normal aralığın 1 kg üstündesiniz.'],
    ],
  ])('shows %j as %s in one category throughout', (m, text, category, lines) => {
    const { assessment, scale, normalWeightLines } = resultOf(m);
    expect(assessment.kind).toBe('adult');
    if (assessment.kind !== 'adult') return;
    expect([assessment.bmiText, assessment.category, scale?.category]).toEqual([text, category, category]);
    expect(assessment.resultLabel).toBe(CATEGORY_WORDS[category]);
    expect(normalWeightLines).toEqual(lines);
  });
});
