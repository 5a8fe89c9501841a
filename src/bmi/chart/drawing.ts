import type { ChartSection, Curve, GrowthChart } from './chart';
import type { AreaTone, XUnit } from './indicators';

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

export interface Plot {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

/** One table's lines in SVG user units (px): path data for `<path d>`. */
export interface SectionDrawing {
  readonly median: string;
  /** The cut-off lines, lowest first. */
  readonly cutOffs: readonly string[];
  /**
   * Closed paths of the areas, lowest first: under the lowest line to the plot's bottom, between the
   * lines, above the highest to the plot's top.
   */
  readonly areas: readonly { readonly d: string; readonly tone: AreaTone }[];
}

/** The chart in SVG user units (px), ready for `<path d>`, `<circle>` and the tick labels. */
export interface ChartDrawing {
  readonly plot: Plot;
  readonly sections: readonly SectionDrawing[];
  readonly boundaries: readonly number[];
  readonly xTicks: readonly { readonly x: number; readonly label: string }[];
  readonly yTicks: readonly { readonly y: number; readonly label: string }[];
  /** Path data joining the points in their order; null for a single point. */
  readonly line: string | null;
  readonly points: readonly {
    readonly x: number;
    readonly y: number;
    readonly current: boolean;
    readonly corrected: boolean;
  }[];
  /** The axes' names: the value's above the y axis, the unit under the x axis. */
  readonly valueName: string;
  readonly unit: XUnit;
}

// A tenth of a px is finer than any screen draws and keeps the path strings short.
const px = (value: number): string => String(Math.round(value * 10) / 10);

interface Projection {
  readonly plot: Plot;
  readonly x: (x: number) => number;
  readonly y: (value: number) => number;
}

function projection(chart: GrowthChart, { width, height, margin }: ChartFrame): Projection {
  const plot = {
    left: margin.left,
    top: margin.top,
    right: width - margin.right,
    bottom: height - margin.bottom,
  };
  const x = (at: number) =>
    plot.left + ((at - chart.firstX) / (chart.lastX - chart.firstX)) * (plot.right - plot.left);
  const y = (value: number) =>
    plot.bottom - ((value - chart.yLow) / (chart.yHigh - chart.yLow)) * (plot.bottom - plot.top);
  return { plot, x, y };
}

function drawSection(
  { firstX, median, cutOffs, tones }: ChartSection,
  { plot, x, y }: Projection,
): SectionDrawing {
  const points = (curve: Curve) => curve.map((value, i) => `${px(x(firstX + i))},${px(y(value))}`);
  const line = (curve: Curve) => `M${points(curve).join('L')}`;
  const between = (lower: Curve, upper: Curve) =>
    `M${[...points(lower), ...points(upper).reverse()].join('L')}Z`;
  const left = px(x(firstX));
  const right = px(x(firstX + median.length - 1));
  const bottom = px(plot.bottom);
  const top = px(plot.top);
  const lowest = cutOffs[0]!;
  const highest = cutOffs.at(-1)!;
  const areas = [
    `${line(lowest)}L${right},${bottom}L${left},${bottom}Z`,
    ...cutOffs.slice(1).map((upper, i) => between(cutOffs[i]!, upper)),
    `${line(highest)}L${right},${top}L${left},${top}Z`,
  ];
  return {
    median: line(median),
    cutOffs: cutOffs.map(line),
    areas: areas.map((d, i) => ({ d, tone: tones[i]! })),
  };
}

/** Projects the chart onto a `width` × `height` px SVG, the plot inside the margins. */
export function drawChart(chart: GrowthChart, frame: ChartFrame): ChartDrawing {
  const projected = projection(chart, frame);
  const { x, y } = projected;
  const points = chart.points.map((p) => ({
    x: x(p.x),
    y: y(p.plotted),
    current: p.current,
    corrected: p.corrected,
  }));
  return {
    plot: projected.plot,
    sections: chart.sections.map((s) => drawSection(s, projected)),
    boundaries: chart.boundaries.map(x),
    xTicks: chart.xTicks.map(({ value, label }) => ({ x: x(value), label })),
    yTicks: chart.yTicks.map(({ value, label }) => ({ y: y(value), label })),
    line: points.length < 2 ? null : `M${points.map((p) => `${px(p.x)},${px(p.y)}`).join('L')}`,
    points,
    valueName: chart.valueName,
    unit: chart.unit,
  };
}
