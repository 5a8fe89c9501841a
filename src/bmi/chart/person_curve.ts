import { percentileText } from '../assessment';
import { isolate } from '../words/bidi';
import { correctedAgeText } from '../age/corrected_age';
import { dayNumber } from '../age/exact_age';
import { decimalText } from '../words/formats';
import type { Person } from '../person';
import { isChildResult, resultOf, type ChildResult } from '../result';
import { ageText, dayWords } from '../words/saved_formats';
import { CATEGORY_WORDS, type CategoryWord, type Measurements } from '../types';
import { growthChart } from './chart';
import { bmiPoint, bmiTableOf } from './bmi_points';
import { BMI_FOR_AGE } from './indicators';
import type { ChartView } from './result_chart';

/** A saved measurement: what the history keeps of one result. */
export interface CurveMeasurement extends Measurements {
  /** When it was saved, in milliseconds since 1970-01-01 UTC. */
  readonly savedAt: number;
}

/** One line of the table under the chart, as its cells show it. */
export interface CurveRow {
  /** "10.03.2022" */
  readonly date: string;
  /** "2 yaş 7 ay", "9 aylık", "4 yaş" */
  readonly age: string;
  readonly heightCm: string;
  readonly weightKg: string;
  readonly bmi: string;
  /** "58.", "<1.", ">99." */
  readonly percentile: string;
  readonly category: CategoryWord;
  readonly current: boolean;
}

export interface PersonCurve extends ChartView {
  /** The same measurements, as the table lists them. */
  readonly rows: readonly CurveRow[];
}

interface Placed {
  readonly measurement: CurveMeasurement;
  readonly result: ChildResult;
  readonly table: string;
  /** The day measured, for the date order. */
  readonly day: number;
  readonly age: string;
}

// Not by the time saved: the results page's result, saved or not, is the visit with its values.
export const sameMeasurement = (a: CurveMeasurement, b: CurveMeasurement): boolean =>
  a.heightCm === b.heightCm &&
  a.weightKg === b.weightKg &&
  a.ageYears === b.ageYears &&
  a.birthDate === b.birthDate &&
  a.measuredOn === b.measuredOn;

/** The device's calendar day of a time, as a day count. */
export function localDay(ms: number): number {
  const at = new Date(ms);
  return Math.round(Date.UTC(at.getFullYear(), at.getMonth(), at.getDate()) / 86_400_000);
}

/** A measurement's place on the chart, or null for one WHO's chart has no place for. */
function place(measurement: CurveMeasurement, { gender, gestationDays }: Person): Placed | null {
  // Read on the chart drawn, the person's: a gender changed for one calculation does not move a point;
  // and at their corrected age, once they have a gestational age.
  const input: Measurements = {
    ...measurement,
    gender,
    ...(gestationDays !== undefined && { gestationDays }),
  };
  const table = bmiTableOf(input, gender);
  if (table === null) return null;
  const result = resultOf(input);
  if (!isChildResult(result)) return null;
  const { measuredOn } = input;
  const day =
    measuredOn !== undefined && input.birthDate !== undefined
      ? dayNumber(measuredOn)!
      : localDay(measurement.savedAt);
  const { corrected } = result.age;
  const age = ageText(input);
  return {
    measurement,
    result,
    table,
    day,
    age: corrected ? `${age} (düzeltilmiş yaş ${correctedAgeText(corrected)})` : age,
  };
}

export function tableText(percentile: number): string {
  if (percentile <= 0) return '<1.';
  if (percentile >= 100) return '>99.';
  return `${percentile}.`;
}

/**
 * The person's growth curve: WHO's BMI-for-age chart for their gender over the span of their ages,
 * each measurement under 19 a point at its exact age (the middle of the year of age for one saved
 * without dates), joined in date order. All under 2: WHO's 0–2 chart, in months. A curve that
 * crosses 5 years has the Standards' curves left of 60 months and the Reference's right of it.
 * `current`, the result being looked at, is marked, and added if it is not among the measurements.
 * Null when no measurement has a place on the chart.
 */
export function personCurve(
  person: Person,
  measurements: readonly CurveMeasurement[],
  current?: CurveMeasurement,
): PersonCurve | null {
  const { gender } = person;
  const all =
    current === undefined || measurements.some((m) => sameMeasurement(m, current))
      ? measurements
      : [...measurements, current];
  const placed = all
    .map((m) => place(m, person))
    .filter((p): p is Placed => p !== null)
    .sort((a, b) => a.day - b.day || a.measurement.savedAt - b.measurement.savedAt);
  if (placed.length === 0) return null;

  const isCurrent = (m: CurveMeasurement) => current !== undefined && sameMeasurement(m, current);
  const chart = growthChart(
    BMI_FOR_AGE,
    gender,
    placed.map(({ result, table, measurement }) => bmiPoint(result, table, isCurrent(measurement))),
    'points',
  );
  const rows = placed.map(({ measurement, result, day, age }) => ({
    date: dayWords(day),
    age,
    heightCm: decimalText(measurement.heightCm),
    weightKg: decimalText(measurement.weightKg),
    bmi: result.assessment.bmiText,
    percentile: tableText(result.assessment.percentile),
    category: CATEGORY_WORDS[result.assessment.category],
    current: isCurrent(measurement),
  }));

  const percentiles = placed.map((p) => percentileText(p.result.assessment.percentile));
  const count = `${placed.length} ölçüm`;
  const label =
    placed.length === 1
      ? `${isolate(person.name)} için büyüme eğrisi: ${count}, ${percentiles[0]} (DSÖ).`
      : `${isolate(person.name)} için büyüme eğrisi: ${count}, ilk ${percentiles[0]}, son ${percentiles.at(-1)} (DSÖ).`;
  return { chart, rows, label };
}
