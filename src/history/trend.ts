import { ADULT_CUT_OFFS } from '../bmi/assessment';
import type { Category } from '../bmi/types';

/** One saved result as the chart needs it. */
export interface TrendInput {
  readonly savedAt: number;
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
  /** Oldest first. */
  readonly points: readonly TrendPoint[];
  /** The adult boundaries within the drawn range, when every point is an adult's. */
  readonly boundaries: readonly TrendLine[];
  /** For a child's points: the lowest and highest BMI instead. */
  readonly marks: readonly TrendLine[];
  readonly firstDate: string;
  readonly lastDate: string;
  /** "VKİ eğilimi: 3 kayıt, 12 Ara 2026 – 20 Ara 2026, son VKİ 22.1" */
  readonly description: string;
}

export const WIDTH = 320;
export const HEIGHT = 150;
export const PLOT = { left: 34, right: WIDTH - 10, top: 10, bottom: HEIGHT - 24 } as const;
const MIN_SPAN = 2;

/**
 * Lays out BMI over time: x by the save time, y by BMI. For adults the range reaches the boundaries
 * on either side of the values, so each point is seen within its category.
 */
export function trend(items: readonly TrendInput[], formatDate: (epochMs: number) => string): Trend {
  const sorted = [...items].sort((a, b) => a.savedAt - b.savedAt);
  const first = sorted[0];
  const last = sorted[sorted.length - 1];
  if (!first || !last) throw new Error('trend needs at least one point');
  const bmis = sorted.map((item) => item.bmi);
  const adult = sorted.every((item) => item.adult);
  let lo = Math.min(...bmis);
  let hi = Math.max(...bmis);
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
  const span = last.savedAt - first.savedAt;
  const xOf = (savedAt: number, index: number) =>
    PLOT.left +
    (span > 0
      ? ((savedAt - first.savedAt) / span) * (PLOT.right - PLOT.left)
      : // All at one moment: side by side, in the order saved.
        sorted.length > 1
        ? (index / (sorted.length - 1)) * (PLOT.right - PLOT.left)
        : (PLOT.right - PLOT.left) / 2);
  const round = (n: number) => Math.round(n * 10) / 10;
  const points = sorted.map((item, index) => ({
    x: round(xOf(item.savedAt, index)),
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
  const firstDate = formatDate(first.savedAt);
  const lastDate = formatDate(last.savedAt);
  const dates = firstDate === lastDate ? firstDate : `${firstDate} – ${lastDate}`;
  return {
    points,
    boundaries,
    marks,
    firstDate,
    lastDate,
    description: `VKİ eğilimi: ${sorted.length} kayıt, ${dates}, son VKİ ${last.bmiText}`,
  };
}
