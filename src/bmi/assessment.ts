import { CUT_OFFS, bmiAtZ, categoryOfZ, lmsFor, percentile, zScore, type AgeRow } from './bmi_for_age';
import type { CalculatorBrain } from './calculator_brain';
import { CATEGORY_WORDS, Category, Gender, type CategoryWord } from './types';

/** From this age on, the adult cut-offs of `CalculatorBrain` decide. */
export const ADULT_FROM_AGE = 19;
/** Below this age there is no BMI category at all. */
export const CHILD_FROM_AGE = 2;

export type ChildCategory = CategoryWord;

const ADVICE: Readonly<Record<ChildCategory, string>> = {
  'Zay\u0131f': 'Yaşına göre kilosu az. Bir doktora danışın. \u{1F496}',
  Normal: 'Yaşına göre kilosu normal. Her şey yolunda. \u{1F389}',
  Kilolu: 'Yaşına göre kilosu biraz fazla. Bir doktora danışın. \u{1F495}',
  Obez: 'Yaşına göre kilosu fazla. Bir doktora danışın. \u2764',
};
const UNUSUAL = 'Bu boy ve kilo bu yaş için olağan dışı. Ölçümleri kontrol edin.';
/** Beyond this |z| the measurements are more likely wrong than the child. */
const UNUSUAL_Z = 5;

export const UNDER_TWO = '2 yaşından küçükler için VKİ değerlendirmesi yapılmaz.';
export const NO_GENDER =
  'Çocuk ve gençlerde sonuç yaşa ve cinsiyete göre değişir. Cinsiyet seçip tekrar hesaplayın.';

export const SEX_WORD: Readonly<Record<Gender, string>> = { [Gender.male]: 'erkek', [Gender.female]: 'kız' };

export interface AdultAssessment {
  readonly kind: 'adult';
  readonly bmiText: string;
  readonly category: Category;
  readonly resultLabel: string;
  readonly resultAdvice: string;
}

export interface ChildAssessment {
  readonly kind: 'child';
  readonly bmiText: string;
  readonly category: Category;
  readonly resultLabel: ChildCategory;
  readonly resultAdvice: string;
  /** The four lines of the range table, with this child's boundaries. */
  readonly ranges: readonly [string, string, string, string];
  /** Age, sex, percentile and source, as shown under the BMI. */
  readonly reference: string;
  readonly z: number;
  /** |z| beyond 5: the advice asks for the measurements to be checked. */
  readonly unusual: boolean;
  readonly percentile: number;
  /** The BMI at the three cut-offs, lowest first. */
  readonly boundaries: readonly [number, number, number];
  /** For a measure taken the other way than WHO's table for the age: the line saying how it was converted. */
  readonly conversion?: string;
}

/** A child under 2, or a child or teenager with no gender chosen: the BMI and a sentence, no category. */
export interface NoCategory {
  readonly kind: 'none';
  readonly bmiText: string;
  readonly sentence: string;
}

export type Assessment = AdultAssessment | ChildAssessment | NoCategory;

/** The percentile as the reference line words it, with the ends said as below 1 and above 99. */
export function percentileText(p: number): string {
  if (p <= 0) return '1. persentilin altında';
  if (p >= 100) return '99. persentilin üstünde';
  return `${p}. persentil`;
}

/**
 * What the results page shows for one calculation: the adult result from 19 on, exactly as
 * `CalculatorBrain` gives it; WHO's BMI-for-age for 2 to 18 with a gender; otherwise no category.
 * Runs `calculateBMI` on the brain, so the BMI is the same double in every branch.
 */
export function assess(brain: CalculatorBrain, ageYears: number, gender: Gender | null): Assessment {
  if (ageYears >= ADULT_FROM_AGE) return adultAssessment(brain);
  const bmiText = brain.calculateBMI();
  if (ageYears < CHILD_FROM_AGE) return { kind: 'none', bmiText, sentence: UNDER_TWO };
  if (gender === null) return { kind: 'none', bmiText, sentence: NO_GENDER };
  const row = lmsFor(ageYears, gender);
  if (!row) throw new RangeError(`no WHO row for age ${ageYears}`);
  return childAssessment(brain, row, `${ageYears} yaş`, gender);
}

/** The adult result, exactly as `CalculatorBrain` gives it. */
export function adultAssessment(brain: CalculatorBrain): AdultAssessment {
  const bmiText = brain.calculateBMI();
  return {
    kind: 'adult',
    bmiText,
    category: brain.resultCategory(),
    resultLabel: brain.resultLabel(),
    resultAdvice: brain.resultAdvice(),
  };
}

/** A child's result on WHO's row: `brain` holds the height the row is read with; `age` names the age. */
export function childAssessment(
  brain: CalculatorBrain,
  row: AgeRow,
  age: string,
  gender: Gender,
): ChildAssessment {
  const bmiText = brain.calculateBMI();
  const z = zScore(brain.bmi!, row.lms);
  const category = categoryOfZ(z, row.table);
  const resultLabel = CATEGORY_WORDS[category];
  const unusual = Math.abs(z) > UNUSUAL_Z;
  const boundaries = CUT_OFFS[row.table].map((cut) => bmiAtZ(row.lms, cut)) as [number, number, number];
  const [low, middle, high] = boundaries.map((b) => b.toFixed(1)) as [string, string, string];
  const p = percentile(z);
  return {
    kind: 'child',
    bmiText,
    category,
    resultLabel,
    resultAdvice: unusual ? UNUSUAL : ADVICE[resultLabel],
    ranges: [
      `${low} altı : Zayıf`,
      `${low} - ${middle} arası : Normal`,
      `${middle} - ${high} arası : Kilolu`,
      `${high} üstü : Obez`,
    ],
    reference: `${age}, ${SEX_WORD[gender]} · ${percentileText(p)} (DSÖ)`,
    z,
    unusual,
    percentile: p,
    boundaries,
  };
}
