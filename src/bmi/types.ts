// The domain's data: what is measured, the values' ranges, the categories and their words. The input
// screen takes Gender and the ranges from here, so this module imports nothing: no WHO table and no
// assessment comes with the input screen's script.

export enum Gender {
  male = 'male',
  female = 'female',
}

/** The four categories, lightest first; an index into `CATEGORY_WORDS`. */
export enum Category {
  underweight = 0,
  normal = 1,
  overweight = 2,
  obese = 3,
}

/**
 * The category words as the results page and the history show them (the results page in capitals).
 * The gender words are in `assessment.ts`, beside the age that decides their form.
 */
export const CATEGORY_WORDS = ['Zay\u0131f', 'Normal', 'Kilolu', 'Obez'] as const;

export type CategoryWord = (typeof CATEGORY_WORDS)[number];

/** How a child's height was measured: lying down (length) or standing (height). */
export type Position = 'lying' | 'standing';

/** The age as a doctor gives it: the dates, `"YYYY-MM-DD"`, and how the child was measured. */
export interface DatedAge {
  readonly birthDate: string;
  readonly measuredOn: string;
  readonly position: Position;
}

/**
 * One measurement: what was entered on the input screen, and what a history record keeps. With the
 * dates of a `DatedAge` the result is worked out at the exact age, and `ageYears` is its whole years.
 */
export interface Measurements extends Partial<DatedAge> {
  readonly heightCm: number;
  readonly weightKg: number;
  readonly ageYears: number;
  readonly gender: Gender | null;
  /** Head circumference in cm, in tenths: a child's, under 5. */
  readonly headCm?: number;
  /** Days of gestation at birth (22+0 weeks is 154): a preterm baby's age is corrected by it. */
  readonly gestationDays?: number;
}

/**
 * The whole numbers each value may take, both ends included: what the input screen offers, and so
 * the bounds of a record this app could have saved. Plain numbers, which the input screen's script
 * holds as written; `RANGES` in `ranges.ts` holds them by field.
 */
export const HEIGHT_MIN_CM = 50;
export const HEIGHT_MAX_CM = 220;
export const WEIGHT_MIN_KG = 0;
export const WEIGHT_MAX_KG = 200;
export const AGE_MIN_YEARS = 0;
export const AGE_MAX_YEARS = 100;
