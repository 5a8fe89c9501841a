import type { GrowthTable } from '../bmi_for_age';
import type { Gender } from '../types';
import { valueAtZ, type AreaTone, type Indicator, type IndicatorTable, type XUnit } from './indicators';

export interface ChartTick {
  /** On the x axis, months of age or centimetres of length; on the y axis, the indicator's value. */
  readonly value: number;
  readonly label: string;
}

/** A value for each row from a section's first x to its last. */
export type Curve = readonly number[];

/** One WHO table's lines over the part of the x axis it covers. */
export interface ChartSection {
  readonly table: GrowthTable;
  readonly firstX: number;
  /** The value at z = 0. */
  readonly median: Curve;
  /** The values at the table's cut-off z-scores, lowest first: the edges of the areas. */
  readonly cutOffs: readonly Curve[];
  readonly tones: readonly AreaTone[];
}

/** A point as the chart is asked to draw it. */
export interface PointInput {
  readonly x: number;
  readonly value: number;
  /** The key of the indicator's table it is read on. */
  readonly table: string;
  /** Measurements to be checked: held at the plot's edge rather than stretching the axis to a BMI of 0 or 800. */
  readonly unusual: boolean;
  /** The result being looked at: ringed. */
  readonly current: boolean;
  /** At a preterm baby's corrected age: drawn hollow. */
  readonly corrected?: boolean;
}

export interface ChartPoint {
  readonly x: number;
  readonly value: number;
  /** Where the dot is drawn: the value, or the plot's edge. */
  readonly plotted: number;
  readonly pinned: boolean;
  readonly current: boolean;
  readonly corrected: boolean;
}

/** An indicator's chart with a child's points, in its own units; nothing about pixels. */
export interface GrowthChart {
  readonly gender: Gender;
  readonly valueName: string;
  readonly unit: XUnit;
  readonly firstX: number;
  readonly lastX: number;
  /** Left to right; where the Standards give way to the Reference, each on its side. */
  readonly sections: readonly ChartSection[];
  /** The x where one source gives way to the other: 60 months on a chart that crosses 5 years. */
  readonly boundaries: readonly number[];
  readonly xTicks: readonly ChartTick[];
  /** Multiples of the indicator's step, holding the lines and the points with room to spare. */
  readonly yLow: number;
  readonly yHigh: number;
  readonly yTicks: readonly ChartTick[];
  /** In the order given, joined in that order. */
  readonly points: readonly ChartPoint[];
}

/**
 * How much of the x axis is drawn: the whole of the table the points are read on (one result's
 * chart), or the span of the points with room on each side (a person's curve).
 */
export type ChartSpan = 'table' | 'points';

const MONTH_TICK_STEP = 3;
/** Centimetres between the ticks of a length axis: every 10 cm on WHO's whole chart, 5 on a short span. */
const CM_TICK_STEPS = [5, 10] as const;
const CM_SHORT_SPAN = 40;

const tableEnd = (table: IndicatorTable) => table.firstX + table.rows.male.length - 1;

const X_TICKS: Readonly<Record<XUnit, (first: number, last: number) => ChartTick[]>> = {
  Ay: (first, last) => {
    const ticks: ChartTick[] = [];
    for (let m = first; m <= last; m += MONTH_TICK_STEP) ticks.push({ value: m, label: String(m) });
    return ticks;
  },
  // WHO's rows are every 0.1 cm, the chart's every cm: a tick on each multiple of the step.
  cm: (first, last) => {
    const step = last - first > CM_SHORT_SPAN ? CM_TICK_STEPS[1] : CM_TICK_STEPS[0];
    const ticks: ChartTick[] = [];
    for (let cm = Math.ceil(first / step) * step; cm <= last; cm += step)
      ticks.push({ value: cm, label: String(cm) });
    return ticks;
  },
  Yaş: (first, last) => {
    const ticks: ChartTick[] = [];
    // The Reference starts at 61 months: its first tick, 5 years, is drawn at the axis' start.
    for (let year = Math.round(first / 12); 12 * year <= last; year++) {
      if (12 * year >= first - 1) ticks.push({ value: Math.max(first, 12 * year), label: String(year) });
    }
    return ticks;
  },
};

function section(
  table: IndicatorTable,
  tones: readonly AreaTone[],
  gender: Gender,
  from: number,
  to: number,
): ChartSection | null {
  const first = Math.max(from, table.firstX);
  const last = Math.min(to, tableEnd(table));
  if (last <= first) return null;
  const rows = table.rows[gender].slice(first - table.firstX, last - table.firstX + 1);
  const curveAt = (z: number): Curve => rows.map((lms) => valueAtZ(lms, z));
  return {
    table: table.source,
    firstX: first,
    median: curveAt(0),
    cutOffs: table.cutOffs.map(curveAt),
    tones,
  };
}

/**
 * An indicator's chart for a gender with the given points, at least one: each on the table it names,
 * WHO's lines of every table over the span drawn, the y axis around the lines and the points.
 */
export function growthChart(
  indicator: Indicator,
  gender: Gender,
  points: readonly PointInput[],
  span: ChartSpan,
): GrowthChart {
  const tableOf = (key: string) => {
    const table = indicator.tables.find((t) => t.key === key);
    if (!table) throw new RangeError(`no table ${key}`);
    return table;
  };
  const used = [...new Set(points.map((p) => tableOf(p.table)))];
  if (used.length === 0) throw new RangeError('no chart without a point');

  let firstX: number;
  let lastX: number;
  let unit = indicator.unit;
  const only = used.length === 1 ? used[0]! : null;
  if (only && (span === 'table' || only.wholeIn)) {
    firstX = only.firstX;
    lastX = tableEnd(only);
    unit = only.wholeIn ?? unit;
  } else {
    // Only the tables the points are read on.
    const xs = points.map((p) => p.x);
    firstX = Math.max(Math.min(...used.map((t) => t.firstX)), Math.floor(Math.min(...xs)) - indicator.xRoom);
    lastX = Math.min(Math.max(...used.map(tableEnd)), Math.ceil(Math.max(...xs)) + indicator.xRoom);
  }

  const sections = indicator.tables
    .map((table) => section(table, indicator.tones, gender, firstX, lastX))
    .filter((s): s is ChartSection => s !== null);
  const boundaries: number[] = [];
  sections.forEach((s, i) => {
    const before = sections[i - 1];
    if (before && before.table !== s.table) boundaries.push(before.firstX + before.median.length - 1);
  });

  const { yStep, yMargin } = indicator;
  const lines = sections.flatMap((s) => [s.median, ...s.cutOffs]).flat();
  let low = Math.min(...lines);
  let high = Math.max(...lines);
  for (const point of points) {
    if (point.unusual) continue;
    low = Math.min(low, point.value);
    high = Math.max(high, point.value);
  }
  const yLow = Math.max(0, yStep * Math.floor((low - yMargin) / yStep));
  const yHigh = yStep * Math.ceil((high + yMargin) / yStep);
  const yTicks: ChartTick[] = [];
  for (let value = yLow; value <= yHigh; value += yStep) yTicks.push({ value, label: String(value) });

  return {
    gender,
    valueName: indicator.valueName,
    unit,
    firstX,
    lastX,
    sections,
    boundaries,
    xTicks: X_TICKS[unit](firstX, lastX),
    yLow,
    yHigh,
    yTicks,
    points: points.map(({ x, value, current, corrected = false }) => {
      const plotted = Math.min(yHigh, Math.max(yLow, value));
      // The Reference's chart starts at 61 months: a child of 60 months is drawn at its edge.
      return {
        x: Math.min(lastX, Math.max(firstX, x)),
        value,
        plotted,
        pinned: plotted !== value,
        current,
        corrected,
      };
    }),
  };
}
