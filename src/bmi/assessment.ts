import { CUT_OFFS, bmiAtZ, categoryOfZ, lmsFor, percentile, zScore, type AgeRow } from './bmi_for_age';
import { CalculatorBrain } from './calculator_brain';
import { exactAge } from './exact_age';
import { exactAgeText } from './formats';
import { ADULT_FROM_MONTHS, tableHeightCm, tablePosition, type Position } from './position';
import { CATEGORY_WORDS, Category, Gender, type CategoryWord, type Measurements } from './types';
import { lmsAtAge } from './who/lookup';

/** From this age on, the adult cut-offs of `CalculatorBrain` decide, and a girl is a woman. */
export const ADULT_FROM_AGE = 19;
/** Below this age there is no BMI category at all. */
export const CHILD_FROM_AGE = 2;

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

/**
 * What the results page shows for one calculation: the adult result from 19 on, exactly as
 * `CalculatorBrain` gives it; WHO's BMI-for-age for 2 to 18 with a gender; otherwise no category.
 * Runs `calculateBMI` on the brain, so the BMI is the same double in every branch. Given measurements
 * with a birth date and a measurement date, the result at the exact age (see `assessAtAge`).
 */
export function assess(measurements: Measurements): Assessment;
export function assess(brain: CalculatorBrain, ageYears: number, gender: Gender | null): Assessment;
export function assess(
  what: CalculatorBrain | Measurements,
  years?: number,
  sex?: Gender | null,
): Assessment {
  if (!(what instanceof CalculatorBrain)) {
    const dated = datedOf(what);
    if (dated) return assessAtAge(dated);
    return assess(new CalculatorBrain(what.heightCm, what.weightKg), what.ageYears, what.gender);
  }
  const [brain, ageYears, gender] = [what, years!, sex ?? null];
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

/** A child measured as a doctor measures: the dates, and how the height was taken. */
export interface DatedMeasurements {
  readonly heightCm: number;
  readonly weightKg: number;
  readonly gender: Gender | null;
  /** `"YYYY-MM-DD"`. */
  readonly birthDate: string;
  readonly measuredOn: string;
  readonly position: Position;
}

/** The dated measurements within `measurements`, if it has both dates. */
export function datedOf(measurements: Measurements): DatedMeasurements | null {
  const { heightCm, weightKg, gender, birthDate, measuredOn, position } = measurements;
  if (birthDate === undefined || measuredOn === undefined) return null;
  const days = exactAge(birthDate, measuredOn)?.days ?? 0;
  return { heightCm, weightKg, gender, birthDate, measuredOn, position: position ?? tablePosition(days) };
}

const POSITION_WORD: Readonly<Record<Position, string>> = { lying: 'Yatarak', standing: 'Ayakta' };
const POSITION_GOAL: Readonly<Record<Position, string>> = { lying: 'yatarak', standing: 'ayakta' };

/**
 * The result at the exact age by WHO's method: the Standards by day to day 1826, a measure taken the
 * other way converted by 0.7 cm; the Reference by interpolated month to the 19th birthday; then the
 * adult result. Throws unless the birth date is a date on or before the measurement date.
 */
export function assessAtAge(input: DatedMeasurements): Assessment {
  const age = exactAge(input.birthDate, input.measuredOn);
  if (!age) throw new RangeError(`no age from ${input.birthDate} to ${input.measuredOn}`);
  if (age.months >= ADULT_FROM_MONTHS) {
    return adultAssessment(new CalculatorBrain(input.heightCm, input.weightKg));
  }
  const { gender } = input;
  if (gender === null) {
    return {
      kind: 'none',
      bmiText: new CalculatorBrain(input.heightCm, input.weightKg).calculateBMI(),
      sentence: NO_GENDER,
    };
  }
  const heightCm = tableHeightCm(input.heightCm, input.position, age.days);
  const result = childAssessment(
    new CalculatorBrain(heightCm, input.weightKg),
    lmsAtAge(age.days, gender),
    exactAgeText(age),
    gender,
  );
  if (heightCm === input.heightCm) return result;
  const other = input.position === 'lying' ? 'standing' : 'lying';
  const conversion =
    `${POSITION_WORD[input.position]} ölçülen ${input.heightCm.toFixed(1)} cm, ` +
    `${POSITION_GOAL[other]} ölçüme çevrildi: ${heightCm.toFixed(1)} cm.`;
  return { ...result, conversion };
}
