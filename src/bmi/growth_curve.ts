import { percentileText } from './assessment';
import { isolate } from './bidi';
import { CUT_OFFS, bmiAtZ, type GrowthTable } from './bmi_for_age';
import { dayNumber, exactAge } from './exact_age';
import { decimalText } from './formats';
import { ageText, dayWords } from './saved_formats';
import {
  drawSection,
  projection,
  px,
  type ChartFrame,
  type ChartTick,
  type Curve,
  type Plot,
  type SectionDrawing,
} from './growth_chart';
import type { Person } from './person';
import { LAST_LYING_DAY } from './position';
import { isChildResult, resultOf, type ChildResult } from './result';
import { CATEGORY_WORDS, type CategoryWord, type Gender, type Measurements } from './types';
import { INFANT_MONTHLY, REFERENCE_MONTHLY, STANDARDS_MONTHLY, type MonthlyLms } from './who/monthly';

/** A saved measurement: what the history keeps of one result. */
export interface CurveMeasurement extends Measurements {
  /** When it was saved, in milliseconds since 1970-01-01 UTC. */
  readonly savedAt: number;
}

/** One WHO table's curves over the part of the x axis it covers. */
export interface CurveSection {
  readonly table: GrowthTable;
  /** The month of each curve's first BMI. */
  readonly firstMonth: number;
  readonly median: Curve;
  /** The BMI at the table's three cut-off z-scores, lowest first. */
  readonly cutOffs: readonly [Curve, Curve, Curve];
}

export interface CurvePoint {
  /** The exact age in months, or the middle of the year of age for a result saved without dates. */
  readonly month: number;
  readonly bmi: number;
  /** Where the dot is drawn: the BMI, or the plot's edge for a result whose measurements are to be checked. */
  readonly plotted: number;
  readonly pinned: boolean;
  /** The result being looked at. */
  readonly current: boolean;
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

/** A child's own BMI-for-age curve on WHO's chart, in months of age and BMI; nothing about pixels. */
export interface GrowthCurve {
  readonly gender: Gender;
  readonly firstMonth: number;
  readonly lastMonth: number;
  /** "Ay" on WHO's 0–2 chart, in months; otherwise "Yaş", in years. */
  readonly unit: 'Yaş' | 'Ay';
  /** Left to right; where the Standards give way to the Reference, each on its side of 60 months. */
  readonly sections: readonly CurveSection[];
  /** The months where one table gives way to the other: 60 for a curve that crosses 5 years. */
  readonly boundaries: readonly number[];
  readonly xTicks: readonly ChartTick[];
  readonly yLow: number;
  readonly yHigh: number;
  readonly yTicks: readonly ChartTick[];
  /** The child's points in date order, joined in that order. */
  readonly points: readonly CurvePoint[];
  /** The same measurements, as the table lists them. */
  readonly rows: readonly CurveRow[];
  /** The image's description for a screen reader. */
  readonly label: string;
}

/** Months of room on each side of the child's first and last point. */
const X_ROOM = 6;
const Y_MARGIN = 1;
const Y_STEP = 2;
const INFANT_TICK_MONTHS = 3;
/** The Standards' last month (day 1826); the Reference's first row is month 61. */
const STANDARDS_LAST_MONTH = 60;
const INFANT_LAST_MONTH = 24;
const REFERENCE_LAST_MONTH = 228;

interface Placed {
  readonly measurement: CurveMeasurement;
  readonly result: ChildResult;
  /** The day measured, for the date order. */
  readonly day: number;
  /** Dated and on WHO's 0–2 chart (measured lying). */
  readonly infant: boolean;
  readonly age: string;
}

// Not by the time saved: the results page's result, saved or not, is the visit with its values.
const sameMeasurement = (a: CurveMeasurement, b: CurveMeasurement): boolean =>
  a.heightCm === b.heightCm &&
  a.weightKg === b.weightKg &&
  a.ageYears === b.ageYears &&
  a.birthDate === b.birthDate &&
  a.measuredOn === b.measuredOn;

/** The device's calendar day of a time, as a day count. */
function localDay(ms: number): number {
  const at = new Date(ms);
  return Math.round(Date.UTC(at.getFullYear(), at.getMonth(), at.getDate()) / 86_400_000);
}

/** A measurement's place on the chart, or null for one WHO's chart has no place for (19 and over, under 2 without dates). */
function place(measurement: CurveMeasurement, gender: Gender): Placed | null {
  // Read on the chart drawn, the person's: a gender changed for one calculation does not move a point.
  const input: Measurements = { ...measurement, gender };
  const { birthDate, measuredOn } = input;
  let day = localDay(measurement.savedAt);
  let infant = false;
  if (birthDate !== undefined && measuredOn !== undefined) {
    const exact = exactAge(birthDate, measuredOn);
    // A row whose dates are out of order has no age to be drawn at.
    if (!exact) return null;
    day = dayNumber(measuredOn)!;
    infant = exact.days <= LAST_LYING_DAY;
  }
  const result = resultOf(input);
  if (!isChildResult(result)) return null;
  return { measurement, result, day, infant, age: ageText(input) };
}

function tableText(percentile: number): string {
  if (percentile <= 0) return '<1.';
  if (percentile >= 100) return '>99.';
  return `${percentile}.`;
}

const curveAt = (rows: MonthlyLms['male'], z: number): Curve => rows.map((lms) => bmiAtZ(lms, z));

function section(
  table: GrowthTable,
  monthly: MonthlyLms,
  gender: Gender,
  from: number,
  to: number,
): CurveSection | null {
  const first = Math.max(from, monthly.firstMonth);
  const rows = monthly[gender];
  const last = Math.min(to, monthly.firstMonth + rows.length - 1);
  if (last <= first) return null;
  const span = rows.slice(first - monthly.firstMonth, last - monthly.firstMonth + 1);
  const [lowZ, middleZ, highZ] = CUT_OFFS[table];
  return {
    table,
    firstMonth: first,
    median: curveAt(span, 0),
    cutOffs: [curveAt(span, lowZ), curveAt(span, middleZ), curveAt(span, highZ)],
  };
}

/**
 * The person's growth curve: WHO's BMI-for-age chart for their gender over the span of their ages,
 * each measurement under 19 a point at its exact age (the middle of the year of age for one saved
 * without dates), joined in date order. All under 2: WHO's 0–2 chart, in months. A curve that
 * crosses 5 years has the Standards' curves left of 60 months and the Reference's right of it.
 * `current`, the result being looked at, is marked, and added if it is not among the measurements.
 * Null when no measurement has a place on the chart.
 */
export function growthCurve(
  person: Person,
  measurements: readonly CurveMeasurement[],
  current?: CurveMeasurement,
): GrowthCurve | null {
  const { gender } = person;
  const all =
    current === undefined || measurements.some((m) => sameMeasurement(m, current))
      ? measurements
      : [...measurements, current];
  const placed = all
    .map((m) => place(m, gender))
    .filter((p): p is Placed => p !== null)
    .sort((a, b) => a.day - b.day || a.measurement.savedAt - b.measurement.savedAt);
  if (placed.length === 0) return null;

  const months = placed.map((p) => p.result.chartPoint.month);
  const infantOnly = placed.every((p) => p.infant);
  const anyInfant = placed.some((p) => p.infant);
  // Day 1826, the Standards' last, is 59.99 months; the Reference's first day 60.03.
  const onStandards = (p: Placed) => p.result.chartPoint.month <= STANDARDS_LAST_MONTH;
  const anyStandards = placed.some((p) => !p.infant && onStandards(p));
  const anyReference = placed.some((p) => !onStandards(p));

  let firstMonth: number;
  let lastMonth: number;
  if (infantOnly) {
    firstMonth = 0;
    lastMonth = INFANT_LAST_MONTH;
  } else {
    firstMonth = Math.max(0, Math.floor(Math.min(...months)) - X_ROOM);
    lastMonth = Math.min(REFERENCE_LAST_MONTH, Math.ceil(Math.max(...months)) + X_ROOM);
    // Only the tables the child's points are read on: the 0–2 one only for a dated infant, the
    // Reference only past 5 years.
    if (!anyInfant) firstMonth = Math.max(firstMonth, INFANT_LAST_MONTH);
    if (!anyReference) lastMonth = Math.min(lastMonth, STANDARDS_LAST_MONTH);
    if (!anyInfant && !anyStandards) firstMonth = Math.max(firstMonth, REFERENCE_MONTHLY.firstMonth);
  }

  const sections = (
    infantOnly
      ? [section('standards', INFANT_MONTHLY, gender, 0, INFANT_LAST_MONTH)]
      : [
          anyInfant ? section('standards', INFANT_MONTHLY, gender, firstMonth, lastMonth) : null,
          section('standards', STANDARDS_MONTHLY, gender, firstMonth, lastMonth),
          section('reference', REFERENCE_MONTHLY, gender, firstMonth, lastMonth),
        ]
  ).filter((s): s is CurveSection => s !== null);
  const boundaries =
    sections.some((s) => s.table === 'reference') && sections.some((s) => s.table === 'standards')
      ? [STANDARDS_LAST_MONTH]
      : [];

  let low = Math.min(...sections.flatMap((s) => s.cutOffs[0]));
  let high = Math.max(...sections.flatMap((s) => s.cutOffs[2]));
  for (const { result } of placed) {
    if (result.assessment.unusual) continue;
    low = Math.min(low, result.bmi);
    high = Math.max(high, result.bmi);
  }
  const yLow = Math.max(0, Y_STEP * Math.floor((low - Y_MARGIN) / Y_STEP));
  const yHigh = Y_STEP * Math.ceil((high + Y_MARGIN) / Y_STEP);

  const xTicks: ChartTick[] = [];
  if (infantOnly) {
    for (let m = 0; m <= INFANT_LAST_MONTH; m += INFANT_TICK_MONTHS)
      xTicks.push({ value: m, label: String(m) });
  } else {
    // The Reference starts at 61 months: its first tick, 5 years, is drawn at the axis' start.
    for (let year = Math.round(firstMonth / 12); 12 * year <= lastMonth; year++) {
      if (12 * year >= firstMonth - 1)
        xTicks.push({ value: Math.max(firstMonth, 12 * year), label: String(year) });
    }
  }
  const yTicks: ChartTick[] = [];
  for (let value = yLow; value <= yHigh; value += Y_STEP) yTicks.push({ value, label: String(value) });

  const isCurrent = (m: CurveMeasurement) => current !== undefined && sameMeasurement(m, current);
  const points = placed.map(({ measurement, result }) => {
    const plotted = Math.min(yHigh, Math.max(yLow, result.bmi));
    return {
      month: Math.min(lastMonth, Math.max(firstMonth, result.chartPoint.month)),
      bmi: result.bmi,
      plotted,
      pinned: plotted !== result.bmi,
      current: isCurrent(measurement),
    };
  });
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

  return {
    gender,
    firstMonth,
    lastMonth,
    unit: infantOnly ? 'Ay' : 'Yaş',
    sections,
    boundaries,
    xTicks,
    yLow,
    yHigh,
    yTicks,
    points,
    rows,
    label,
  };
}

/** The curve in SVG user units (px). */
export interface CurveDrawing {
  readonly plot: Plot;
  readonly sections: readonly SectionDrawing[];
  readonly boundaries: readonly number[];
  readonly xTicks: readonly { readonly x: number; readonly label: string }[];
  readonly yTicks: readonly { readonly y: number; readonly label: string }[];
  /** Path data joining the points in date order; null for a single point. */
  readonly line: string | null;
  readonly points: readonly { readonly x: number; readonly y: number; readonly current: boolean }[];
}

/** Projects the curve onto a `width` × `height` px SVG, the plot inside the margins. */
export function drawGrowthCurve(curve: GrowthCurve, frame: ChartFrame): CurveDrawing {
  const projected = projection(curve, frame);
  const { x, y } = projected;
  const points = curve.points.map((p) => ({ x: x(p.month), y: y(p.plotted), current: p.current }));
  return {
    plot: projected.plot,
    sections: curve.sections.map((s) => drawSection(s.firstMonth, s.median, s.cutOffs, projected)),
    boundaries: curve.boundaries.map(x),
    xTicks: curve.xTicks.map(({ value, label }) => ({ x: x(value), label })),
    yTicks: curve.yTicks.map(({ value, label }) => ({ y: y(value), label })),
    line: points.length < 2 ? null : `M${points.map((p) => `${px(p.x)},${px(p.y)}`).join('L')}`,
    points,
  };
}
