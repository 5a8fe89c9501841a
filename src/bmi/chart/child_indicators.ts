import type { GrowthTable } from '../bmi_for_age';
import { LAST_LYING_DAY } from '../age/position';
import { Gender } from '../types';
import { loadIndicator, tableRow, type Indicator as WhoIndicator, type Lms } from '../who/lookup';
import { monthlyRows, type MonthlyLms } from '../who/monthly';
import {
  BMI_FOR_AGE,
  type AreaTone,
  type ChartKey,
  type Indicator,
  type IndicatorTable,
  type XUnit,
} from './indicators';

// The lines each indicator's words use: the median and the cut-offs of its statuses.
const WEIGHT_CUTS = [-3, -2];
const LENGTH_CUTS = [-3, -2, 3];
const WEIGHT_FOR_LENGTH_CUTS = [-2, 2, 3];
const HEAD_CUTS = [-2, 2];

// Below −2 blue as the BMI's Zayıf, below −3 red as its Obez, above the upper cut-off orange as its
// Kilolu: one meaning of each tone on every chart.
const WEIGHT_TONES: readonly AreaTone[] = ['obese', 'underweight', 'normal'];
const LENGTH_TONES: readonly AreaTone[] = ['obese', 'underweight', 'normal', 'overweight'];
const HEAD_TONES: readonly AreaTone[] = ['underweight', 'normal', 'overweight'];

/** The last month on WHO's weight-for-age Reference. */
const WEIGHT_LAST_MONTH = 120;
/** The last month on WHO's height-for-age Reference. */
const HEIGHT_LAST_MONTH = 228;

const byAge = (
  indicator: WhoIndicator,
  cutOffs: readonly number[],
  lastReferenceMonth: number | null,
  lastInfantDay = Infinity,
): IndicatorTable[] => {
  const table = (key: string, source: GrowthTable, rows: MonthlyLms, wholeIn?: XUnit): IndicatorTable => ({
    key,
    source,
    firstX: rows.firstMonth,
    rows: { male: rows.male, female: rows.female },
    cutOffs,
    ...(wholeIn && { wholeIn }),
  });
  return [
    // WHO's 0–2 chart in months.
    table('infant', 'standards', monthlyRows(indicator, 'standards', 0, 24, lastInfantDay), 'Ay'),
    table('standards', 'standards', monthlyRows(indicator, 'standards', 24, 60)),
    ...(lastReferenceMonth === null
      ? []
      : [table('reference', 'reference', monthlyRows(indicator, 'reference', 61, lastReferenceMonth))]),
  ];
};

/** WHO's rows of a table by length, one every centimetre from `first` to `last`. */
function byLength(indicator: WhoIndicator, key: string, first: number, last: number): IndicatorTable {
  const rows = (gender: Gender): Lms[] =>
    Array.from({ length: last - first + 1 }, (_, i) => {
      const row = tableRow(indicator, 'standards', gender, 10 * (first + i));
      if (!row) throw new RangeError(`no row of ${indicator} at ${first + i} cm`);
      return row;
    });
  return {
    key,
    source: 'standards',
    firstX: first,
    rows: { male: rows(Gender.male), female: rows(Gender.female) },
    cutOffs: WEIGHT_FOR_LENGTH_CUTS,
    wholeIn: 'cm',
  };
}

const TABLES_OF: Readonly<Record<ChartKey, readonly WhoIndicator[]>> = {
  weightForAge: ['weightForAge'],
  lengthForAge: ['lengthForAge'],
  weightForLength: ['weightForLength', 'weightForHeight'],
  headForAge: ['headForAge'],
};

/**
 * The charts of the indicators beside BMI-for-age, made from WHO's tables once they are fetched:
 * weight-for-age to 10 years, length/height-for-age to 19, weight-for-length (45–110 cm, lying, to
 * 2 years) and weight-for-height (65–120 cm, standing, 2 to 5), head circumference-for-age to 5.
 */
export async function loadChartIndicators(): Promise<Readonly<Record<ChartKey, Indicator>>> {
  await Promise.all(Object.values(TABLES_OF).flat().map(loadIndicator));
  return {
    weightForAge: {
      title: 'Yaşa göre kilo',
      valueName: 'kg',
      unit: 'Yaş',
      tables: byAge('weightForAge', WEIGHT_CUTS, WEIGHT_LAST_MONTH),
      tones: WEIGHT_TONES,
      yStep: 2,
      yMargin: 1,
      xRoom: 6,
    },
    lengthForAge: {
      title: 'Yaşa göre boy',
      valueName: 'cm',
      unit: 'Yaş',
      // Month 24 of the 0–2 chart at day 730, the last one measured lying.
      tables: byAge('lengthForAge', LENGTH_CUTS, HEIGHT_LAST_MONTH, LAST_LYING_DAY),
      tones: LENGTH_TONES,
      yStep: 10,
      yMargin: 2,
      xRoom: 6,
    },
    weightForLength: {
      title: 'Boya göre kilo',
      valueName: 'kg',
      unit: 'cm',
      // Two charts over the same lengths: a curve draws one, the table of its newest point.
      tables: [
        byLength('weightForLength', 'length', 45, 110),
        byLength('weightForHeight', 'height', 65, 120),
      ],
      tones: BMI_FOR_AGE.tones,
      yStep: 2,
      yMargin: 1,
      xRoom: 5,
    },
    headForAge: {
      title: 'Yaşa göre baş çevresi',
      valueName: 'cm',
      unit: 'Yaş',
      tables: byAge('headForAge', HEAD_CUTS, null),
      tones: HEAD_TONES,
      yStep: 2,
      yMargin: 1,
      xRoom: 6,
    },
  };
}
