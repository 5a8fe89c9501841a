import { percentileText } from './assessment';
import { CUT_OFFS, bmiAtZ, lmsFor, type GrowthTable } from './bmi_for_age';
import { exactAge } from './exact_age';
import { exactAgeText } from './formats';
import { LAST_LYING_DAY } from './position';
import type { ChildResult } from './result';
import { CATEGORY_WORDS, type Gender, type Measurements } from './types';
import { lmsAtAge } from './who/lookup';
import { INFANT_MONTHLY, REFERENCE_MONTHLY, STANDARDS_MONTHLY, type MonthlyLms } from './who/monthly';

const MONTHLY: Readonly<Record<GrowthTable, MonthlyLms>> = {
  standards: STANDARDS_MONTHLY,
  reference: REFERENCE_MONTHLY,
};

/** Room kept between the outer curves (or the child's point) and the plot's edges, in BMI. */
const Y_MARGIN = 1;
const Y_STEP = 2;
const INFANT_TICK_MONTHS = 3;

export interface ChartTick {
  /** Months of age on the x axis, BMI on the y axis. */
  readonly value: number;
  readonly label: string;
}

/** A BMI for each month from the chart's first month to its last. */
export type Curve = readonly number[];

/** WHO's BMI-for-age chart for one child, in months of age and BMI; nothing about pixels. */
export interface GrowthChart {
  readonly table: GrowthTable;
  readonly gender: Gender;
  /** The x axis, in months of age: the first and the last month with a WHO row. */
  readonly firstMonth: number;
  readonly lastMonth: number;
  /** The BMI at z = 0. */
  readonly median: Curve;
  /** The BMI at the table's three cut-off z-scores, lowest first: the edges of the four areas. */
  readonly cutOffs: readonly [Curve, Curve, Curve];
  /** A tick each year, labelled with the age in years; on the 0–2 chart every 3 months, in months. */
  readonly xTicks: readonly ChartTick[];
  /** The x axis' name: "Yaş", or "Ay" on the 0–2 chart. */
  readonly unit: 'Yaş' | 'Ay';
  /** The y axis, in BMI: both even, holding the curves and the point with room to spare. */
  readonly yLow: number;
  readonly yHigh: number;
  /** A tick every 2 BMI from yLow to yHigh. */
  readonly yTicks: readonly ChartTick[];
  /**
   * The child at the middle of the year of age, or at the exact age. `plotted` is the BMI where the dot is drawn: the
   * BMI itself, except for a result whose measurements are to be checked, which is held at the
   * plot's edge (`pinned`) rather than stretching the axis to a BMI of 0 or 800.
   */
  readonly point: {
    readonly month: number;
    readonly bmi: number;
    readonly plotted: number;
    readonly pinned: boolean;
  };
  /** The chart image's accessible name. */
  readonly label: string;
  /** The line under the chart: the reference line and the category. */
  readonly caption: string;
}

/** Where the chart is read for one child: the table, its months and the age's words. */
interface ChartAge {
  readonly table: GrowthTable;
  readonly monthly: MonthlyLms;
  readonly age: string;
  /** The x axis in years, or in months for WHO's 0–2 chart. */
  readonly unit: 'Yaş' | 'Ay';
}

function chartAge(measurements: Measurements, gender: Gender): ChartAge {
  const { birthDate, measuredOn, ageYears } = measurements;
  if (birthDate !== undefined && measuredOn !== undefined) {
    const age = exactAge(birthDate, measuredOn);
    if (!age) throw new RangeError(`no age from ${birthDate} to ${measuredOn}`);
    const { table } = lmsAtAge(age.days, gender);
    const infant = age.days <= LAST_LYING_DAY;
    return {
      table,
      monthly: infant ? INFANT_MONTHLY : MONTHLY[table],
      age: exactAgeText(age),
      unit: infant ? 'Ay' : 'Yaş',
    };
  }
  const row = lmsFor(ageYears, gender);
  if (!row) throw new RangeError(`no growth chart for age ${ageYears}, gender ${gender}`);
  return { table: row.table, monthly: MONTHLY[row.table], age: `${ageYears} yaş`, unit: 'Yaş' };
}

/**
 * The growth chart for a child with a gender, with the result's point on it: WHO's 2–5 chart (the
 * Child Growth Standards) for 2 to 4, its 5–19 chart (the Growth Reference) for 5 to 18; at an exact
 * age, the chart of that age, WHO's 0–2 chart in months under 2.
 */
export function growthChart(result: ChildResult): GrowthChart {
  const { assessment, chartPoint, genderWord } = result;
  const { gender } = result.measurements;
  if (gender === null) throw new RangeError('no growth chart without a gender');
  const { table, monthly, age, unit } = chartAge(result.measurements, gender);
  const rows = monthly[gender];
  const firstMonth = monthly.firstMonth;
  const lastMonth = firstMonth + rows.length - 1;

  const curveAt = (z: number): Curve => rows.map((lms) => bmiAtZ(lms, z));
  const [lowZ, middleZ, highZ] = CUT_OFFS[table];
  const median = curveAt(0);
  const cutOffs = [curveAt(lowZ), curveAt(middleZ), curveAt(highZ)] as const;

  const { bmi } = chartPoint;
  let low = Math.min(...cutOffs[0]);
  let high = Math.max(...cutOffs[2]);
  if (!assessment.unusual) {
    low = Math.min(low, bmi);
    high = Math.max(high, bmi);
  }
  const yLow = Math.max(0, Y_STEP * Math.floor((low - Y_MARGIN) / Y_STEP));
  const yHigh = Y_STEP * Math.ceil((high + Y_MARGIN) / Y_STEP);
  const plotted = Math.min(yHigh, Math.max(yLow, bmi));

  const xTicks: ChartTick[] = [];
  if (unit === 'Ay') {
    for (let m = firstMonth; m <= lastMonth; m += INFANT_TICK_MONTHS)
      xTicks.push({ value: m, label: String(m) });
  } else {
    // The Reference starts at 61 months: its first tick, 5 years, is drawn at the axis' start.
    for (let year = Math.round(firstMonth / 12); 12 * year <= lastMonth; year++) {
      xTicks.push({ value: Math.max(firstMonth, 12 * year), label: String(year) });
    }
  }
  const yTicks: ChartTick[] = [];
  for (let value = yLow; value <= yHigh; value += Y_STEP) yTicks.push({ value, label: String(value) });

  const word = CATEGORY_WORDS[assessment.category];
  return {
    table,
    gender,
    firstMonth,
    lastMonth,
    median,
    cutOffs,
    xTicks,
    yLow,
    yHigh,
    yTicks,
    unit,
    // The Reference's chart starts at 61 months: a child of 60 months is drawn at its edge.
    point: {
      month: Math.min(lastMonth, Math.max(firstMonth, chartPoint.month)),
      bmi,
      plotted,
      pinned: plotted !== bmi,
    },
    label:
      `Yaşa göre VKİ eğrisi: ${age}, ${genderWord}, VKİ ${assessment.bmiText}, ` +
      `${percentileText(assessment.percentile)}, ${word}`,
    caption: `${assessment.reference} · ${word}`,
  };
}

/** The SVG's size in px and the room around the plot for the axes' labels. */
export interface ChartFrame {
  readonly width: number;
  readonly height: number;
  readonly margin: {
    readonly top: number;
    readonly right: number;
    readonly bottom: number;
    readonly left: number;
  };
}

/** One table's curves in SVG user units (px): path data for `<path d>`. */
export interface SectionDrawing {
  readonly median: string;
  /** Path data of the three cut-off lines, lowest first. */
  readonly cutOffs: readonly [string, string, string];
  /** Closed path data of the areas Zayıf, Normal, Kilolu and Obez: under the lowest line to the
   * plot's bottom, between the lines, above the highest to the plot's top. */
  readonly areas: readonly [string, string, string, string];
}

export interface Plot {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

/** The chart in SVG user units (px), ready for `<path d>`, `<circle>` and the tick labels. */
export interface ChartDrawing extends SectionDrawing {
  readonly plot: Plot;
  readonly xTicks: readonly { readonly x: number; readonly label: string }[];
  readonly yTicks: readonly { readonly y: number; readonly label: string }[];
  readonly point: { readonly x: number; readonly y: number };
}

// A tenth of a px is finer than any screen draws and keeps the path strings short.
export const px = (value: number): string => String(Math.round(value * 10) / 10);

/** The axes' ends, in months and BMI. */
interface Axes {
  readonly firstMonth: number;
  readonly lastMonth: number;
  readonly yLow: number;
  readonly yHigh: number;
}

/** Where months and BMIs land in a `width` × `height` px SVG, the plot inside the margins. */
export function projection(
  axes: Axes,
  { width, height, margin }: ChartFrame,
): { plot: Plot; x: (month: number) => number; y: (bmi: number) => number } {
  const plot = {
    left: margin.left,
    top: margin.top,
    right: width - margin.right,
    bottom: height - margin.bottom,
  };
  const x = (month: number) =>
    plot.left + ((month - axes.firstMonth) / (axes.lastMonth - axes.firstMonth)) * (plot.right - plot.left);
  const y = (bmi: number) =>
    plot.bottom - ((bmi - axes.yLow) / (axes.yHigh - axes.yLow)) * (plot.bottom - plot.top);
  return { plot, x, y };
}

/** The paths of one table's curves, month `firstMonth` first, projected by `x` and `y` into `plot`. */
export function drawSection(
  firstMonth: number,
  median: Curve,
  cutOffs: readonly [Curve, Curve, Curve],
  { plot, x, y }: ReturnType<typeof projection>,
): SectionDrawing {
  const points = (curve: Curve) => curve.map((bmi, i) => `${px(x(firstMonth + i))},${px(y(bmi))}`);
  const line = (curve: Curve) => `M${points(curve).join('L')}`;
  const between = (lower: Curve, upper: Curve) =>
    `M${[...points(lower), ...points(upper).reverse()].join('L')}Z`;
  const [lowCut, middleCut, highCut] = cutOffs;
  const left = px(x(firstMonth));
  const right = px(x(firstMonth + median.length - 1));
  const bottom = px(plot.bottom);
  const top = px(plot.top);
  return {
    median: line(median),
    cutOffs: [line(lowCut), line(middleCut), line(highCut)],
    areas: [
      `${line(lowCut)}L${right},${bottom}L${left},${bottom}Z`,
      between(lowCut, middleCut),
      between(middleCut, highCut),
      `${line(highCut)}L${right},${top}L${left},${top}Z`,
    ],
  };
}

/** Projects the chart onto a `width` × `height` px SVG, the plot inside the margins. */
export function drawGrowthChart(chart: GrowthChart, frame: ChartFrame): ChartDrawing {
  const projected = projection(chart, frame);
  const { x, y } = projected;
  return {
    plot: projected.plot,
    ...drawSection(chart.firstMonth, chart.median, chart.cutOffs, projected),
    xTicks: chart.xTicks.map(({ value, label }) => ({ x: x(value), label })),
    yTicks: chart.yTicks.map(({ value, label }) => ({ y: y(value), label })),
    point: { x: x(chart.point.month), y: y(chart.point.plotted) },
  };
}
