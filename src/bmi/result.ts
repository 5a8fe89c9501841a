import {
  ADULT_RANGES,
  assess,
  assessAtAge,
  datedOf,
  genderWord,
  type Assessment,
  type ChildAssessment,
  type DatedMeasurements,
} from './assessment';
import { DAYS_PER_MONTH, middleMonth } from './bmi_for_age';
import { bmiOf } from './bmi';
import { CalculatorBrain } from './calculator_brain';
import { exactAge } from './exact_age';
import { tableHeightCm } from './position';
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

/** Every part of a result from its one BMI and assessment; `month` is where a child stands on the chart. */
function resultFrom(measurements: Measurements, bmi: number, assessment: Assessment, month: number): Result {
  const { gender, ageYears } = measurements;
  return {
    measurements,
    bmi,
    assessment,
    ranges: assessment.kind === 'child' ? assessment.ranges : assessment.kind === 'adult' ? ADULT_RANGES : [],
    scale: scaleFor(assessment, bmi),
    normalWeightLines: normalWeightLines(assessment, measurements),
    chartPoint: assessment.kind === 'child' ? { month, bmi } : null,
    genderWord: gender === null ? null : genderWord(gender, ageYears),
  };
}

/**
 * The result at the exact age: the BMI of the height WHO's table is read with (a measure taken the
 * other way converted), the child's point at its day.
 */
function datedResultOf(measurements: Measurements, dated: DatedMeasurements): Result {
  const { days } = exactAge(dated.birthDate, dated.measuredOn)!;
  const bmi = bmiOf(tableHeightCm(dated.heightCm, dated.position, days), dated.weightKg);
  return resultFrom(measurements, bmi, assessAtAge(dated), days / DAYS_PER_MONTH);
}

/**
 * The result of one measurement: the BMI worked out once, and every part a page shows from it. The
 * calculate action hands in the brain it made for the page; the history makes one per row. With the
 * dates, the result at the exact age, from the height WHO's table is read with.
 */
export function resultOf(
  measurements: Measurements,
  brain = new CalculatorBrain(measurements.heightCm, measurements.weightKg),
): Result {
  const { ageYears, gender } = measurements;
  const dated = datedOf(measurements);
  if (dated) return datedResultOf(measurements, dated);
  const assessment = assess(brain, ageYears, gender);
  return resultFrom(measurements, brain.bmi!, assessment, middleMonth(ageYears));
}
