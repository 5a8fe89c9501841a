import { dateText, exactAge } from './exact_age';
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
export type MeasuredValue = Exclude<keyof Measurements, 'gender' | keyof DatedAge>;

/** The ranges of `types.ts` by field, for what reads a whole `Measurements` (a record, a file). */
export const RANGES: Readonly<Record<MeasuredValue, { readonly min: number; readonly max: number }>> = {
  heightCm: { min: HEIGHT_MIN_CM, max: HEIGHT_MAX_CM },
  weightKg: { min: WEIGHT_MIN_KG, max: WEIGHT_MAX_KG },
  ageYears: { min: AGE_MIN_YEARS, max: AGE_MAX_YEARS },
};

/** How far back a birth date may go; the steppers' whole years stop at `AGE_MAX_YEARS`. */
export const DATED_AGE_MAX_YEARS = 120;

/** Whether `birthDate` is more than `DATED_AGE_MAX_YEARS` before `day`: exactly 120 years is still an age. */
export function beyondDatedAge(birthDate: string, day: number): boolean {
  const age = exactAge(birthDate, dateText(day - 1));
  return age !== undefined && age.months >= 12 * DATED_AGE_MAX_YEARS;
}

/** WHO's month in days, between an age in days and one in months. */
export const DAYS_PER_MONTH = 30.4375;
