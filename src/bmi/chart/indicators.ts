import { CUT_OFFS, bmiAtZ, type GrowthTable } from '../bmi_for_age';
import { INFANT_MONTHLY, REFERENCE_MONTHLY, STANDARDS_MONTHLY, type MonthlyLms } from '../who/monthly';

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
