import { percentileText } from '../assessment';
import { exactAge } from '../age/exact_age';
import { exactAgeText } from '../words/formats';
import type { ChildResult } from '../result';
import { CATEGORY_WORDS } from '../types';
import { growthChart, type GrowthChart } from './chart';
import { bmiPoint, bmiTableOf } from './bmi_points';
import { BMI_FOR_AGE } from './indicators';

/** A chart as a page shows it: the drawing's numbers and the image's description. */
export interface ChartView {
  readonly chart: GrowthChart;
  /** The image's accessible name. */
  readonly label: string;
}

export interface ResultChart extends ChartView {
  /** The page's title, the indicator's name. */
  readonly title: string;
  /** The line under the chart: the reference line and the category. */
  readonly caption: string;
}

/**
 * The child of a result on the whole of WHO's BMI-for-age chart for their age: the 2–5 chart (the
 * Child Growth Standards) for 2 to 4, the 5–19 chart (the Growth Reference) for 5 to 18; at an exact
 * age, the chart of that age, the 0–2 chart in months under 2. A curve of one point.
 */
export function resultChart(result: ChildResult): ResultChart {
  const { assessment, genderWord, measurements } = result;
  const { gender, birthDate, measuredOn, ageYears } = measurements;
  if (gender === null) throw new RangeError('no growth chart without a gender');
  const table = bmiTableOf(measurements, gender);
  if (table === null) throw new RangeError(`no growth chart for ${JSON.stringify(measurements)}`);
  const dated = birthDate !== undefined && measuredOn !== undefined ? exactAge(birthDate, measuredOn) : null;
  const age = dated ? exactAgeText(dated) : `${ageYears} yaş`;
  const word = CATEGORY_WORDS[assessment.category];
  return {
    chart: growthChart(BMI_FOR_AGE, gender, [bmiPoint(result, table, true)], 'table'),
    title: BMI_FOR_AGE.title,
    label:
      `${BMI_FOR_AGE.title} eğrisi: ${age}, ${genderWord}, VKİ ${assessment.bmiText}, ` +
      `${percentileText(assessment.percentile)}, ${word}`,
    caption: `${assessment.reference} · ${word}`,
  };
}
