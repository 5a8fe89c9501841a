import { ADULT_CUT_OFFS } from '../../bmi/assessment';
import type { Category } from '../../bmi/types';

/** One saved result as the chart needs it. */
export interface TrendInput {
  readonly savedAt: number;
  /** When it was measured, if not when saved (a visit entered later): its place on the axis. */
  readonly measuredAt?: number;
  readonly bmi: number;
  readonly bmiText: string;
  readonly category: Category | null;
  readonly adult: boolean;
}

export interface TrendPoint {
  readonly x: number;
  readonly y: number;
  readonly category: Category | null;
}

export interface TrendLine {
  readonly y: number;
  readonly label: string;
}

/** The chart's drawing in its own units (a `WIDTH` × `HEIGHT` box), and its description. */
export interface Trend {
  /**
   * Oldest first, one dot each; joined, none when there are more than fit side by side; not joined,
   * one per dot's place, so that a long history draws no more than can be seen.
   */
  readonly points: readonly TrendPoint[];
  /** The line through every result, at most four corners per column of the screen's pixels; none unjoined. */
  readonly line: readonly { readonly x: number; readonly y: number }[];
  /** The adult boundaries within the drawn range, when every point is an adult's. */
  readonly boundaries: readonly TrendLine[];
  /** For a child's points: the lowest and highest BMI instead. */
  readonly marks: readonly TrendLine[];
  /** Under the axis' ends: the first and last save's date, or their times when both are of one day. */
  readonly startLabel: string;
  readonly endLabel: string;
  /** "VKİ eğilimi: 3 kayıt, 12 Ara 2026 – 20 Ara 2026, son VKİ 22.1" */
  readonly description: string;
}

export const WIDTH = 320;
export const HEIGHT = 150;
export const PLOT = { left: 34, right: WIDTH - 10, top: 10, bottom: HEIGHT - 24 } as const;
const MIN_SPAN = 2;
const COUNT = new Intl.NumberFormat('tr-TR');
export const DOT_RADIUS = 4.5;
/** As many dots as fit side by side along the plot. */
export const MAX_DOTS = Math.floor((PLOT.right - PLOT.left) / (2 * DOT_RADIUS));

export interface TrendOptions {
  /** "14:05": the axis says times instead of dates when every save is from one day. */
  readonly formatTime?: (epochMs: number) => string;
  /** The plot's width in the screen's pixels: the line has no more detail than that. */
  readonly columns?: number;
  /** False for several people's results: a line through them would mean nothing. True by default. */
  readonly joined?: boolean;
}

/** The points with one kept for each place a dot covers: the same picture, without its overdraw. */
function spread(points: readonly TrendPoint[]): TrendPoint[] {
  const taken = new Set<string>();
  return points.filter((p) => {
    const place = `${Math.round(p.x / DOT_RADIUS)}|${Math.round(p.y / DOT_RADIUS)}|${p.category}`;
    if (taken.has(place)) return false;
    taken.add(place);
    return true;
  });
}

const timeOf = (item: TrendInput) => item.measuredAt ?? item.savedAt;

/**
 * The line through `points` (sorted by x) with, for each of `columns` columns, only its first,
 * lowest, highest and last point: the same picture at that resolution.
 */
export function decimate<P extends { x: number; y: number }>(points: readonly P[], columns: number): P[] {
  if (points.length <= columns * 4) return [...points];
  const out: P[] = [];
  const width = (PLOT.right - PLOT.left) / columns;
  const columnOf = (p: P) => Math.floor((p.x - PLOT.left) / width);
  let i = 0;
  while (i < points.length) {
    const start = i;
    const column = columnOf(points[start]!);
    let top = start;
    let bottom = start;
    for (i++; i < points.length && columnOf(points[i]!) === column; i++) {
      if (points[i]!.y < points[top]!.y) top = i;
      if (points[i]!.y > points[bottom]!.y) bottom = i;
    }
    const corners = [...new Set([start, top, bottom, i - 1])].sort((a, b) => a - b);
    for (const at of corners) out.push(points[at]!);
  }
  return out;
}

/**
 * Lays out BMI over time: x by the measurement's time (the save's when not told), y by BMI. For adults the range reaches the boundaries
 * on either side of the values, so each point is seen within its category.
 */
export function trend(
  items: readonly TrendInput[],
  formatDate: (epochMs: number) => string,
  options: TrendOptions = {},
): Trend {
  // The history lists newest first: reversed, it needs no sort (ties keep the stable sort's order).
  const newestFirst = items.every((item, i) => i === 0 || timeOf(items[i - 1]!) > timeOf(item));
  const sorted = newestFirst ? [...items].reverse() : [...items].sort((a, b) => timeOf(a) - timeOf(b));
  const first = sorted[0];
  const last = sorted[sorted.length - 1];
  if (!first || !last) throw new Error('trend needs at least one point');
  const adult = sorted.every((item) => item.adult);
  let lo = Infinity;
  let hi = -Infinity;
  for (const { bmi } of sorted) {
    if (bmi < lo) lo = bmi;
    if (bmi > hi) hi = bmi;
  }
  if (adult) {
    lo = Math.min(lo, ...ADULT_CUT_OFFS.filter((cut) => cut <= lo).slice(-1));
    hi = Math.max(hi, ...ADULT_CUT_OFFS.filter((cut) => cut >= hi).slice(0, 1));
  }
  if (hi - lo < MIN_SPAN) {
    const middle = (lo + hi) / 2;
    lo = middle - MIN_SPAN / 2;
    hi = middle + MIN_SPAN / 2;
  }
  const pad = (hi - lo) * 0.08;
  lo -= pad;
  hi += pad;
  const yOf = (bmi: number) => PLOT.bottom - ((bmi - lo) / (hi - lo)) * (PLOT.bottom - PLOT.top);
  const span = timeOf(last) - timeOf(first);
  const xOf = (at: number, index: number) =>
    PLOT.left +
    (span > 0
      ? ((at - timeOf(first)) / span) * (PLOT.right - PLOT.left)
      : // All at one moment: side by side, in the order saved.
        sorted.length > 1
        ? (index / (sorted.length - 1)) * (PLOT.right - PLOT.left)
        : (PLOT.right - PLOT.left) / 2);
  const round = (n: number) => Math.round(n * 10) / 10;
  const points = sorted.map((item, index) => ({
    x: round(xOf(timeOf(item), index)),
    y: round(yOf(item.bmi)),
    category: item.category,
  }));
  const boundaries = adult
    ? ADULT_CUT_OFFS.filter((cut) => cut > lo && cut < hi).map((cut) => ({
        y: round(yOf(cut)),
        label: String(cut),
      }))
    : [];
  const lowest = sorted.reduce((a, b) => (b.bmi < a.bmi ? b : a));
  const highest = sorted.reduce((a, b) => (b.bmi > a.bmi ? b : a));
  const marks = adult
    ? []
    : (lowest === highest ? [lowest] : [lowest, highest]).map((item) => ({
        y: round(yOf(item.bmi)),
        label: item.bmiText,
      }));
  const firstDate = formatDate(timeOf(first));
  const lastDate = formatDate(timeOf(last));
  const { formatTime, joined = true } = options;
  const oneDay = firstDate === lastDate && formatTime !== undefined;
  const startLabel = oneDay ? formatTime(timeOf(first)) : firstDate;
  const endLabel = oneDay ? formatTime(timeOf(last)) : lastDate;
  const dates =
    firstDate !== lastDate
      ? `${firstDate} – ${lastDate}`
      : oneDay && startLabel !== endLabel
        ? `${firstDate}, ${startLabel} – ${endLabel}`
        : firstDate;
  return {
    points: joined ? (points.length <= MAX_DOTS ? points : []) : spread(points),
    line: joined ? decimate(points, options.columns ?? Infinity).map(({ x, y }) => ({ x, y })) : [],
    boundaries,
    marks,
    startLabel,
    endLabel,
    description: `VKİ eğilimi: ${COUNT.format(sorted.length)} kayıt, ${dates}, son VKİ ${last.bmiText}`,
  };
}
