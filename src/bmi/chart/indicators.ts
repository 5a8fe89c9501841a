import { CUT_OFFS, bmiAtZ, type GrowthTable } from '../bmi_for_age';
import { LAST_LYING_DAY } from '../position';
import { Gender } from '../types';
import { loadIndicator, tableRow, type Indicator as WhoIndicator, type Lms } from '../who/lookup';
import {
  INFANT_MONTHLY,
  REFERENCE_MONTHLY,
  STANDARDS_MONTHLY,
  monthlyRows,
  type MonthlyLms,
} from '../who/monthly';

/**
 * The x axis' name under it: the age in years, or in months on WHO's 0–2 chart, or the length in
 * centimetres on weight-for-length's.
 */
export type XUnit = 'Yaş' | 'Ay' | 'cm';

/** The colour of an area between two lines, as the scale names it. */
export type AreaTone = 'underweight' | 'normal' | 'overweight' | 'obese';

/**
 * One of WHO's tables of an indicator: L, M and S a row for each unit of x (a month; a centimetre),
 * the first at `firstX`.
 */
export interface IndicatorTable {
  /** What a point names to be read on it. */
  readonly key: string;
  readonly source: GrowthTable;
  readonly firstX: number;
  readonly rows: Pick<MonthlyLms, 'male' | 'female'>;
  /** The z-scores of the lines between the areas, lowest first. */
  readonly cutOffs: readonly number[];
  /** Drawn whole, in this unit, when every point is on it: WHO's 0–2 chart, in months. */
  readonly wholeIn?: XUnit;
}

/** What a chart needs to know of an indicator: its tables and its words. */
export interface Indicator {
  /** The chart's name: "Yaşa göre VKİ". */
  readonly title: string;
  /** The y axis' name above it. */
  readonly valueName: string;
  /** The x axis' name under it. */
  readonly unit: XUnit;
  /** Left to right along x. */
  readonly tables: readonly IndicatorTable[];
  /** The areas from the lowest line down to the highest line up: one more than the cut-offs. */
  readonly tones: readonly AreaTone[];
  /** The y axis' tick step, and the room kept between the outer lines (or a point) and the plot's edge. */
  readonly yStep: number;
  readonly yMargin: number;
  /** Room on each side of a curve's first and last point, in units of x. */
  readonly xRoom: number;
}

// WHO's monthly rows are read here alone.
const monthly = (
  key: string,
  source: GrowthTable,
  { firstMonth, male, female }: MonthlyLms,
  wholeIn?: XUnit,
): IndicatorTable => ({
  key,
  source,
  firstX: firstMonth,
  rows: { male, female },
  cutOffs: CUT_OFFS[source],
  ...(wholeIn && { wholeIn }),
});

export const BMI_FOR_AGE: Indicator = {
  title: 'Yaşa göre VKİ',
  valueName: 'VKİ',
  unit: 'Yaş',
  tables: [
    // For a dated child under 2, measured lying: WHO's 0–2 chart, in months.
    monthly('lying', 'standards', INFANT_MONTHLY, 'Ay'),
    monthly('standards', 'standards', STANDARDS_MONTHLY),
    monthly('reference', 'reference', REFERENCE_MONTHLY),
  ],
  tones: ['underweight', 'normal', 'overweight', 'obese'],
  yStep: 2,
  yMargin: 1,
  xRoom: 6,
};

/** The value at `z` of a row, by WHO's LMS method. */
export const valueAtZ = bmiAtZ;

/** The indicators a child's curve page shows beside BMI-for-age, as `growthOf` names them. */
export type ChartKey = 'weightForAge' | 'lengthForAge' | 'weightForLength' | 'headForAge';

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
