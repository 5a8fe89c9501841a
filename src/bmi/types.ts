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

/** The category words as the results page shows them before capitals, indexed by `Category`. */
export const CATEGORY_WORDS = ['Zay\u0131f', 'Normal', 'Kilolu', 'Obez'] as const;

export type CategoryWord = (typeof CATEGORY_WORDS)[number];

/** What was entered on the input screen; the fields carry the input state's names. */
export interface Measurements {
  readonly heightCm: number;
  readonly weightKg: number;
  readonly ageYears: number;
  readonly gender: Gender | null;
}
