import { CUT_OFFS, bmiAtZ, categoryOfZ, percentile, zScore, type AgeRow } from './bmi_for_age';
import { CalculatorBrain } from './calculator_brain';
import { measuredAge, type MeasuredAge } from './measured_age';
import { ADULT_FROM_AGE, type Position } from './position';
import { CATEGORY_WORDS, Category, Gender, type CategoryWord, type Measurements } from './types';

export { ADULT_FROM_AGE } from './position';

/** The adult cut-offs as BMI values, lowest first; `adultCategory` applies them to the BMI as shown. */
export const ADULT_CUT_OFFS = [18.5, 25, 30] as const;

export type ChildCategory = CategoryWord;

const [UNDERWEIGHT, NORMAL, OVERWEIGHT, OBESE] = CATEGORY_WORDS;

/** A child's advice, indexed by `Category`. */
const ADVICE = [
  'Yaşına göre kilosu az. Bir doktora danışın. \u{1F496}',
  'Yaşına göre kilosu normal. Her şey yolunda. \u{1F389}',
  'Yaşına göre kilosu biraz fazla. Bir doktora danışın. \u{1F495}',
  'Yaşına göre kilosu fazla. Bir doktora danışın. \u2764',
] as const;
const UNUSUAL = 'Bu boy ve kilo bu yaş için olağan dışı. Ölçümleri kontrol edin.';
/** Beyond this |z| the measurements are more likely wrong than the child. */
const UNUSUAL_Z = 5;

export const UNDER_TWO = '2 yaşından küçükler için doğum tarihini girin.';
/** A preterm baby before 40 weeks corrected: WHO's tables start at term. */
export const BEFORE_TERM = 'Düzeltilmiş yaş 40 haftadan küçük: DSÖ eğrileri doğumdan (40. hafta) başlar.';
export const NO_GENDER =
  'Çocuk ve gençlerde sonuç yaşa ve cinsiyete göre değişir. Cinsiyet seçip tekrar hesaplayın.';

/** The four lines of an adult's range table, as the results page has always written them. */
export const ADULT_RANGES = [
  `18.5 altı : ${UNDERWEIGHT}`,
  `18.5 - 24.9 arası : ${NORMAL}`,
  `25 - 29.9 arası: : ${OVERWEIGHT} `,
  `30 üstü : ${OBESE}`,
] as const;

/**
 * Each gender's words: the child's, for every age below `ADULT_FROM_AGE` (a girl is "kız"), and the
 * adult's (a woman is "kadın"). A boy and a man are both "erkek".
 */
export const GENDER_WORDS: Readonly<Record<Gender, { readonly child: string; readonly adult: string }>> = {
  [Gender.male]: { child: 'erkek', adult: 'erkek' },
  [Gender.female]: { child: 'kız', adult: 'kadın' },
};

/** The word for this gender at this age, wherever a measurement is shown: "kız" under 19, "kadın" from 19. */
export function genderWord(gender: Gender, ageYears: number): string {
  return GENDER_WORDS[gender][ageYears >= ADULT_FROM_AGE ? 'adult' : 'child'];
}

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

const POSITION_WORD: Readonly<Record<Position, string>> = { lying: 'Yatarak', standing: 'Ayakta' };
const POSITION_GOAL: Readonly<Record<Position, string>> = { lying: 'yatarak', standing: 'ayakta' };

/**
 * What the results page shows for one calculation: the adult result from 19 on, exactly as
 * `CalculatorBrain` gives it; WHO's BMI-for-age for a child with a gender (2 to 18 in whole years, from
 * birth with dates, at the height WHO's table is read with); otherwise no category.
 */
export function assess(measurements: Measurements): Assessment {
  return assessAt(measurements, measuredAge(measurements));
}

/** The assessment at an age already worked out for these measurements. */
export function assessAt(measurements: Measurements, age: MeasuredAge): Assessment {
  const { heightCm, weightKg, gender } = measurements;
  if (age.stage === 'adult') return adultAssessment(new CalculatorBrain(heightCm, weightKg));
  const none = (sentence: string): NoCategory => ({
    kind: 'none',
    bmiText: new CalculatorBrain(heightCm, weightKg).calculateBMI(),
    sentence,
  });
  if (age.stage === 'baby') return none(UNDER_TWO);
  if (gender === null) return none(NO_GENDER);
  if (age.beforeTerm) return none(BEFORE_TERM);
  if (!age.row) throw new RangeError(`no WHO row for age ${measurements.ageYears}`);
  const result = childAssessment(new CalculatorBrain(age.tableHeightCm, weightKg), age.row, age.text, gender);
  if (age.tableHeightCm === heightCm || age.position === null) return result;
  const other = age.position === 'lying' ? 'standing' : 'lying';
  const conversion =
    `${POSITION_WORD[age.position]} ölçülen ${heightCm.toFixed(1)} cm, ` +
    `${POSITION_GOAL[other]} ölçüme çevrildi: ${age.tableHeightCm.toFixed(1)} cm.`;
  return { ...result, conversion };
}

/** The adult result, exactly as `CalculatorBrain` gives it. */
function adultAssessment(brain: CalculatorBrain): AdultAssessment {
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
function childAssessment(brain: CalculatorBrain, row: AgeRow, age: string, gender: Gender): ChildAssessment {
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
    resultAdvice: unusual ? UNUSUAL : ADVICE[category],
    ranges: [
      `${low} altı : ${UNDERWEIGHT}`,
      `${low} - ${middle} arası : ${NORMAL}`,
      `${middle} - ${high} arası : ${OVERWEIGHT}`,
      `${high} üstü : ${OBESE}`,
    ],
    reference: `${age}, ${GENDER_WORDS[gender].child} · ${percentileText(p)} (DSÖ)`,
    z,
    unusual,
    percentile: p,
    boundaries,
  };
}
