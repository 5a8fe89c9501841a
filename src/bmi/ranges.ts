import {
  AGE_MAX_YEARS,
  AGE_MIN_YEARS,
  HEIGHT_MAX_CM,
  HEIGHT_MIN_CM,
  WEIGHT_MAX_KG,
  WEIGHT_MIN_KG,
  type DatedAge,
  type Measurements,
} from './types';

/** The numbers of a `Measurements`. */
export type MeasuredValue = Exclude<
  keyof Measurements,
  'gender' | 'headCm' | 'gestationDays' | keyof DatedAge
>;

/** The ranges of `types.ts` by field, for what reads a whole `Measurements` (a record, a file). */
export const RANGES: Readonly<Record<MeasuredValue, { readonly min: number; readonly max: number }>> = {
  heightCm: { min: HEIGHT_MIN_CM, max: HEIGHT_MAX_CM },
  weightKg: { min: WEIGHT_MIN_KG, max: WEIGHT_MAX_KG },
  ageYears: { min: AGE_MIN_YEARS, max: AGE_MAX_YEARS },
};
