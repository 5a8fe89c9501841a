import { describe, expect, it } from 'vitest';
import { assess, type Assessment } from './assessment';
import { CATEGORY_WORDS, Category, Gender } from './types';
import {
  ONE,
  fromDecimal,
  ceilDouble,
  childReference,
  inversePhi,
  preciseOneDecimal,
  preciseRestrictedBmi,
  CHILD_ADVICE,
  CHILD_WORDS,
  UNUSUAL,
} from './test_growth_oracle';
import { ADVICE as ADULT_ADVICE, adultCategoryOf, oneDecimal } from './test_oracle';
import { lmsFor } from './bmi_for_age';

const UNDER_TWO = '2 ya\u015f\u0131ndan k\u00fc\u00e7\u00fckler i\u00e7in do\u011fum tarihini girin.';
const NO_GENDER =
  '\u00c7ocuk ve gen\u00e7lerde sonu\u00e7 ya\u015fa ve cinsiyete g\u00f6re de\u011fi\u015fir. ' +
  'Cinsiyet se\u00e7ip tekrar hesaplay\u0131n.';

const GENDERS = [Gender.male, Gender.female, null] as const;

/** What one (age, sex) row of the reference gives, each threshold as the least double at or above it. */
interface ReferenceRow {
  /** BMI at the three cut-offs: a BMI at or above the k-th is past it. */
  cuts: number[];
  /** BMI where Φ(z)·100 reaches n + 0.5, n = 0 … 99: the percentile is how many a BMI has reached. */
  percentileSteps: number[];
  /** BMI where z = −5 and z = +5. */
  lowest: number;
  highest: number;
  ranges: string[];
  /** The reference line for each percentile from 0 to 100. */
  references: string[];
}

// z where Φ(z) = (n + 0.5) / 100: the percentile's rounding steps, the same for every row.
const PERCENTILE_Z = Array.from({ length: 100 }, (_, n) => inversePhi((BigInt(2 * n + 1) * ONE) / 200n));

function referenceRow(ageYears: number, gender: Gender): ReferenceRow {
  const { precise, cutOffs } = childReference(ageYears, gender);
  const at = (z: bigint) => preciseRestrictedBmi(precise, z);
  const cutBmis = cutOffs.map((k) => at(k * ONE));
  const [low, middle, high] = cutBmis.map(preciseOneDecimal);
  const sex = gender === Gender.male ? 'erkek' : 'k\u0131z';
  return {
    cuts: cutBmis.map(ceilDouble),
    percentileSteps: PERCENTILE_Z.map((z) => ceilDouble(at(z))),
    lowest: ceilDouble(at(-5n * ONE)),
    highest: ceilDouble(at(5n * ONE)),
    ranges: [
      `${low} alt\u0131 : Zay\u0131f`,
      `${low} - ${middle} aras\u0131 : Normal`,
      `${middle} - ${high} aras\u0131 : Kilolu`,
      `${high} \u00fcst\u00fc : Obez`,
    ],
    references: Array.from({ length: 101 }, (_, p) => {
      const shown =
        p === 0
          ? '1. persentilin alt\u0131nda'
          : p === 100
            ? '99. persentilin \u00fcst\u00fcnde'
            : `${p}. persentil`;
      return `${ageYears} ya\u015f, ${sex} \u00b7 ${shown} (DS\u00d6)`;
    }),
  };
}

/** How many of the ascending thresholds `bmi` has reached. */
function reached(thresholds: number[], bmi: number): number {
  let low = 0;
  let high = thresholds.length;
  while (low < high) {
    const mid = (low + high) >> 1;
    if (bmi >= thresholds[mid]!) low = mid + 1;
    else high = mid;
  }
  return low;
}

function expectedChild(row: ReferenceRow, bmi: number) {
  const category = reached(row.cuts, bmi);
  const p = reached(row.percentileSteps, bmi);
  // z > 5 is BMI > the +5 value, z < −5 is BMI < the −5 value; neither is ever exactly a double.
  const unusual = bmi >= row.highest || bmi < row.lowest;
  return {
    resultLabel: CHILD_WORDS[category],
    resultAdvice: unusual ? UNUSUAL : CHILD_ADVICE[category],
    percentile: p,
    reference: row.references[p],
  };
}

const assessed = (ageYears: number, gender: Gender | null, height: number, weight: number): Assessment =>
  assess({ heightCm: height, weightKg: weight, ageYears, gender });

describe('assess', () => {
  // Some 1.2 million inputs: a few seconds, more on a busy machine, hence the long timeout.
  it('matches the reference on every age from 0 to 18, gender or none, height and weight', () => {
    const faults: string[] = [];
    const fault = (text: string) => {
      if (faults.length < 20) faults.push(text);
    };
    // The exact one-decimal text of each BMI, worked out once rather than once per age and gender.
    const bmiTexts = new Map<number, string>();
    for (let height = 50; height <= 220; height++) {
      for (let weight = 0; weight <= 200; weight++) {
        const bmi = weight / ((height / 100) * (height / 100));
        bmiTexts.set(bmi, oneDecimal(bmi));
      }
    }
    for (let age = 0; age <= 18; age++) {
      for (const gender of GENDERS) {
        const row = age >= 2 && gender !== null ? referenceRow(age, gender) : undefined;
        for (let height = 50; height <= 220; height++) {
          const q = height / 100;
          const square = q * q;
          for (let weight = 0; weight <= 200; weight++) {
            const at = () => `${age} y ${gender} ${height} cm ${weight} kg`;
            const bmi = weight / square;
            const result = assessed(age, gender, height, weight);
            if (result.bmiText !== bmiTexts.get(bmi)) fault(`${at()}: BMI text ${result.bmiText}`);
            if (!row) {
              const sentence = age < 2 ? UNDER_TWO : NO_GENDER;
              if (result.kind !== 'none' || result.sentence !== sentence)
                fault(`${at()}: ${JSON.stringify(result)}`);
              continue;
            }
            if (result.kind !== 'child') {
              fault(`${at()}: ${result.kind}`);
              continue;
            }
            if (!Number.isFinite(result.z)) fault(`${at()}: z ${result.z}`);
            const expected = expectedChild(row, bmi);
            if (CATEGORY_WORDS[result.category] !== expected.resultLabel)
              fault(`${at()}: category ${result.category}`);
            for (const key of ['resultLabel', 'resultAdvice', 'percentile', 'reference'] as const) {
              if (result[key] !== expected[key])
                fault(`${at()}: ${key} ${result[key]}, not ${expected[key]}`);
            }
            if (result.ranges.some((line, i) => line !== row.ranges[i]))
              fault(`${at()}: ranges ${result.ranges}`);
          }
        }
      }
    }
    expect(faults).toEqual([]);
  }, 60_000);

  it('gives the adult result from 19 on, whatever the gender', () => {
    const faults: string[] = [];
    for (const age of [19, 20, 64, 100]) {
      for (const gender of GENDERS) {
        for (let height = 50; height <= 220; height++) {
          for (let weight = 0; weight <= 200; weight++) {
            const result = assessed(age, gender, height, weight);
            const bmi = weight / ((height / 100) * (height / 100));
            const label = adultCategoryOf(bmi);
            if (
              result.kind !== 'adult' ||
              result.bmiText !== oneDecimal(bmi) ||
              result.resultLabel !== label ||
              CATEGORY_WORDS[result.category] !== label ||
              result.resultAdvice !== ADULT_ADVICE[label]
            ) {
              if (faults.length < 20)
                faults.push(`${age} ${gender} ${height}/${weight}: ${JSON.stringify(result)}`);
            }
          }
        }
      }
    }
    expect(faults).toEqual([]);
  });

  // The worked cases that come with the rules; boy is the Erkek card, girl the Kadın card.
  it.each<
    [age: number, gender: Gender, height: number, weight: number, bmi: string, word: string, line: string]
  >([
    [10, Gender.male, 140, 33, '16.8', 'NORMAL', '10 yaş, erkek · 53. persentil (DSÖ)'],
    [10, Gender.female, 140, 33, '16.8', 'NORMAL', '10 yaş, kız · 49. persentil (DSÖ)'],
    [10, Gender.male, 140, 45, '23.0', 'OBEZ', '10 yaş, erkek · 99. persentil (DSÖ)'],
    [15, Gender.female, 165, 50, '18.4', 'NORMAL', '15 yaş, kız · 20. persentil (DSÖ)'],
    [18, Gender.female, 160, 64, '25.0', 'KILOLU', '18 yaş, kız · 85. persentil (DSÖ)'],
    [3, Gender.male, 120, 30, '20.8', 'OBEZ', '3 yaş, erkek · 99. persentilin üstünde (DSÖ)'],
    [12, Gender.female, 150, 0, '0.0', 'ZAYIF', '12 yaş, kız · 1. persentilin altında (DSÖ)'],
    [2, Gender.male, 87, 12, '15.9', 'NORMAL', '2 yaş, erkek · 52. persentil (DSÖ)'],
    [4, Gender.female, 103, 16, '15.1', 'NORMAL', '4 yaş, kız · 45. persentil (DSÖ)'],
    [3, Gender.male, 96, 14, '15.2', 'NORMAL', '3 yaş, erkek · 42. persentil (DSÖ)'],
  ])('%i years, %s, %i cm, %i kg: %s %s, "%s"', (age, gender, height, weight, bmi, word, line) => {
    const result = assessed(age, gender, height, weight);
    expect(result.kind).toBe('child');
    if (result.kind !== 'child') return;
    expect(result.bmiText).toBe(bmi);
    expect(result.resultLabel.toUpperCase()).toBe(word);
    expect(result.reference).toBe(line);
    expect(result.resultAdvice).toBe(
      weight === 0 ? UNUSUAL : CHILD_ADVICE[CHILD_WORDS.indexOf(result.resultLabel)],
    );
  });

  it('gives the adult result at 19 for the boy of 140 cm and 33 kg', () => {
    expect(assessed(19, Gender.male, 140, 33)).toEqual({
      kind: 'adult',
      bmiText: '16.8',
      category: Category.underweight,
      resultLabel: 'Zay\u0131f',
      resultAdvice: ADULT_ADVICE['Zay\u0131f'],
    });
  });

  it("shows a boy of 10 the range table of month 126 of WHO's 5–19 table", () => {
    const result = assessed(10, Gender.male, 140, 33);
    expect(result.kind === 'child' && result.ranges.slice(0, 2)).toEqual([
      '13.9 altı : Zayıf',
      '13.9 - 18.8 arası : Normal',
    ]);
  });
});

describe('the WHO rows of a whole year of age', () => {
  it('are the middle of each year from 2 to 18, for both sexes, and none for any other age', () => {
    const sexes = [Gender.male, Gender.female];
    const rows = (ages: number[]) => ages.flatMap((age) => sexes.map((gender) => lmsFor(age, gender)?.table));
    const standards = [2, 3, 4];
    const reference = Array.from({ length: 14 }, (_, i) => 5 + i);
    expect(rows(standards)).toEqual(Array(6).fill('standards'));
    expect(rows(reference)).toEqual(Array(28).fill('reference'));
    expect(rows([0, 1, 19, 2.5, 10.5, -1])).toEqual(Array(12).fill(undefined));
  });

  it('hold the values WHO publishes', () => {
    expect(lmsFor(2, Gender.male)!.lms).toEqual([-0.4275, 15.7954, 0.07841]); // day 913
    expect(lmsFor(18, Gender.female)!.lms).toEqual([-0.798, 21.348, 0.14386]); // month 222
  });
});

describe('the reference', () => {
  // A wrong reference would make the exhaustive check above worthless.
  const toDouble = (fixed: bigint) => Number(fixed) / 2 ** 256;

  it.each([
    [0.975, 1.959963984540054],
    [0.995, 2.575829303548901],
    [0.5, 0],
  ])('puts Φ(z) = %d at z = %d', (p, z) => {
    expect(toDouble(inversePhi(fromDecimal(String(p))))).toBeCloseTo(z, 15);
  });

  it('gives the BMI at the SD lines of a boy of 10, and the straight line beyond +3', () => {
    const lms = childReference(10, Gender.male).precise;
    const at = (z: number) => toDouble(preciseRestrictedBmi(lms, BigInt(z) * ONE));
    // Worked out in doubles with Math.pow: agreement to 12 digits shows the series are right.
    const expected = [12.905075188551809, 13.8861481510034, 16.6786, 18.807951894714503, 21.913667032222442];
    expect([-3, -2, 0, 1, 2].map(at).map((b, i) => b - expected[i]!)).toEqual(
      [0, 0, 0, 0, 0].map(() => expect.closeTo(0, 12)),
    );
    expect(at(4) - at(3)).toBeCloseTo(at(3) - at(2), 12);
    expect(at(3)).toBeCloseTo(27.03994464790965, 12);
  });

  it('rounds up to the next double', () => {
    expect(ceilDouble(fromDecimal('0.1'))).toBe(0.1); // the double 0.1 lies just above 1/10
    expect(ceilDouble(fromDecimal('0.3'))).toBe(0.30000000000000004); // 0.3 lies just below 3/10
    expect(preciseOneDecimal(fromDecimal('13.886'))).toBe('13.9');
  });
});
