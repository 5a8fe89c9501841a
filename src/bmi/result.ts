import { ADULT_RANGES, assessAt, genderWord, type Assessment, type ChildAssessment } from './assessment';
import { bmiOf } from './bmi';
import { measuredAge, type MeasuredAge } from './age/measured_age';
import { normalWeightLines } from './normal_weight';
import { scaleFor, type Scale } from './scale';
import type { Measurements } from './types';

/** Where a child stands on WHO's chart: the middle of the year of age (or the exact age), and the BMI. */
export interface ChartPoint {
  readonly month: number;
  readonly bmi: number;
}

/**
 * Everything a result shows of one `Measurements`, each part from the one BMI and the one
 * assessment: the results page, the growth chart, the history's rows and its file read it.
 */
export interface Result {
  readonly measurements: Measurements;
  /** The age, its WHO row and the converted measure, as every part of the result read them. */
  readonly age: MeasuredAge;
  /** The BMI itself: the double the text, the category, the scale and the chart's point come from. */
  readonly bmi: number;
  readonly assessment: Assessment;
  /** The range table's four lines; none without a category. */
  readonly ranges: readonly string[];
  /** The coloured bar; null without a category. */
  readonly scale: Scale | null;
  /** The normal weight and the distance from it; see `normalWeightLines`. */
  readonly normalWeightLines: readonly string[];
  /** The child's point on the growth chart; null for an adult and for a result without a category. */
  readonly chartPoint: ChartPoint | null;
  /** "erkek", "kız" or "kadın", in the form for the age; null with no gender chosen. */
  readonly genderWord: string | null;
}

/** A child's result with a category: what the growth chart is drawn from. */
export interface ChildResult extends Result {
  readonly assessment: ChildAssessment;
  readonly chartPoint: ChartPoint;
}

export function isChildResult(result: Result): result is ChildResult {
  return result.assessment.kind === 'child';
}

/**
 * The result of one measurement: its age worked out once (the dates read, WHO's row looked up, the
 * measure converted), the BMI of the height WHO's table is read with, and every part a page shows from
 * them. The results page, the history's rows and its file, the chart and the curve all come here.
 */
export function resultOf(measurements: Measurements): Result {
  const { gender, ageYears, weightKg } = measurements;
  const age = measuredAge(measurements);
  const bmi = bmiOf(age.tableHeightCm, weightKg);
  const assessment = assessAt(measurements, age);
  return {
    measurements,
    age,
    bmi,
    assessment,
    ranges: assessment.kind === 'child' ? assessment.ranges : assessment.kind === 'adult' ? ADULT_RANGES : [],
    scale: scaleFor(assessment, bmi),
    normalWeightLines: normalWeightLines(assessment, measurements, age),
    chartPoint: assessment.kind === 'child' ? { month: age.month, bmi } : null,
    genderWord: gender === null ? null : genderWord(gender, ageYears),
  };
}
