import { Category, Gender } from './types';
import { normalCdf } from './normal_cdf';
import { DAYS_PER_MONTH, tableRow, type GrowthTable, type Lms, type WhoRow } from './who/lookup';

export { DAYS_PER_MONTH, type GrowthTable };

/** WHO's BMI-for-age row for a child's age. */
export type AgeRow = WhoRow;

/** The z-scores that part Zayıf | Normal | Kilolu | Obez; the upper two are inclusive for the class below. */
export const CUT_OFFS: Readonly<Record<GrowthTable, readonly [number, number, number]>> = {
  standards: [-2, 2, 3],
  reference: [-2, 1, 2],
};

/** The category of a child's z-score on its table's cut-offs. */
export function categoryOfZ(z: number, table: GrowthTable): Category {
  const [low, middle, high] = CUT_OFFS[table];
  if (z < low) return Category.underweight;
  if (z <= middle) return Category.normal;
  if (z <= high) return Category.overweight;
  return Category.obese;
}

/** The month of age a whole year of age is read at: its middle, where the growth chart puts the child. */
export function middleMonth(ageYears: number): number {
  return 12 * ageYears + 6;
}

const bmiRow = (table: GrowthTable, key: number, gender: Gender): AgeRow | undefined => {
  const lms = tableRow('bmiForAge', table, gender, key);
  return lms && { table, lms };
};

/**
 * WHO's row for the middle of a whole year of age, 2 to 18: the Standards' row of the day nearest
 * it for 2 to 4, the Reference's row of the month for 5 to 18; undefined for any other age.
 */
export function lmsFor(ageYears: number, gender: Gender): AgeRow | undefined {
  if (!Number.isInteger(ageYears)) return undefined;
  const months = middleMonth(ageYears);
  if (ageYears >= 2 && ageYears <= 4) return bmiRow('standards', Math.round(months * DAYS_PER_MONTH), gender);
  if (ageYears >= 5 && ageYears <= 18) return bmiRow('reference', months, gender);
  return undefined;
}

/** The BMI at z-score z of the LMS curve, M·(1 + L·S·z)^(1/L). */
export function bmiAtZ([l, m, s]: Lms, z: number): number {
  return m * Math.pow(1 + l * s * z, 1 / l);
}

/**
 * WHO's restricted z-score: the LMS z-score between −3 and +3, and beyond them a straight line whose
 * unit is the distance between the 2 SD and 3 SD values, so that a BMI of 0 still has a finite z.
 */
export function zScore(bmi: number, lms: Lms): number {
  const [l, m, s] = lms;
  const z = (Math.pow(bmi / m, l) - 1) / (l * s);
  if (z > 3) {
    const sd3 = bmiAtZ(lms, 3);
    return 3 + (bmi - sd3) / (sd3 - bmiAtZ(lms, 2));
  }
  if (z < -3) {
    const sd3neg = bmiAtZ(lms, -3);
    return -3 + (bmi - sd3neg) / (bmiAtZ(lms, -2) - sd3neg);
  }
  return z;
}

/** Φ(z)·100 rounded to a whole number, an exact half going up: 0 to 100. */
export function percentile(z: number): number {
  const hundredfold = normalCdf(z) * 100;
  const whole = Math.floor(hundredfold);
  return hundredfold - whole >= 0.5 ? whole + 1 : whole;
}
