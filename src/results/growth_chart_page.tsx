import { useLayoutEffect, useMemo, useRef, useState } from 'preact/hooks';
import {
  drawGrowthChart,
  growthChart,
  type ChartDrawing as ChartDrawingData,
  type ChartFrame,
} from '../bmi/growth_chart';
import type { ChildResult } from '../bmi/result';
import { BottomButton } from '../ui/bottom_button';
import { Scaffold } from '../ui/scaffold';
import { useNavigator } from '../view/navigator';
import './growth_chart_page.css';

const CHART_TITLE = 'Yaşa göre VKİ';
const BACK_LABEL = 'SONUCA DÖN';

// Room for the y labels on the left, the x labels and the axis name below, the BMI's name above.
const MARGIN: ChartFrame['margin'] = { top: 24, right: 12, bottom: 40, left: 32 };
/** No taller than this share of the width: a 915-high phone would otherwise stretch the curves flat. */
const MAX_ASPECT = 1.1;
const MIN_HEIGHT = 220;

// Zayıf, Normal, Kilolu, Obez: the scale's colours.
const AREA_CLASSES = ['fill-underweight', 'fill-normal', 'fill-overweight', 'fill-obese'] as const;

interface Size {
  width: number;
  height: number;
}

/**
 * Width and height for the chart in the room the page gives it, less its box's padding and the
 * caption's; 1 SVG unit = 1 px. The room is the page's body less the bottom bar, not the box itself,
 * which grows with the chart where the page scrolls. Null until measured: the first composition
 * draws no chart, so measuring lays out the page without one and the chart is drawn once, at its
 * size, before the first paint.
 */
function useChartSize(): [
  { current: HTMLDivElement | null },
  { current: HTMLParagraphElement | null },
  Size | null,
] {
  const box = useRef<HTMLDivElement>(null);
  const caption = useRef<HTMLParagraphElement>(null);
  const [size, setSize] = useState<Size | null>(null);
  useLayoutEffect(() => {
    const element = box.current!;
    const page = element.parentElement!;
    const measure = () => {
      const padding = getComputedStyle(element);
      const below = caption.current ? getComputedStyle(caption.current) : undefined;
      const width = Math.max(
        1,
        Math.floor(element.clientWidth - parseFloat(padding.paddingLeft) - parseFloat(padding.paddingRight)),
      );
      const besides = Array.from(page.children).reduce(
        (sum, child) => (child === element ? sum : sum + (child as HTMLElement).offsetHeight),
        0,
      );
      const room =
        page.clientHeight -
        besides -
        parseFloat(padding.paddingTop) -
        parseFloat(padding.paddingBottom) -
        (below
          ? caption.current!.offsetHeight + parseFloat(below.marginTop) + parseFloat(below.marginBottom)
          : 0);
      const height = Math.max(MIN_HEIGHT, Math.floor(Math.min(room, width * MAX_ASPECT)));
      setSize((now) => (now && now.width === width && now.height === height ? now : { width, height }));
    };
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(page);
    return () => observer.disconnect();
  }, []);
  return [box, caption, size];
}

/** The picture itself; its texts are part of it, which the image's label says in words. */
function ChartDrawing({
  drawing,
  size: { width, height },
  unit,
}: {
  drawing: ChartDrawingData;
  size: Size;
  /** The x axis' name: "Yaş", or "Ay" on the 0–2 chart. */
  unit: string;
}) {
  const { plot } = drawing;
  return (
    <svg aria-hidden="true" width="100%" height={height} viewBox={`0 0 ${width} ${height}`}>
      {drawing.areas.map((d, i) => (
        <path key={i} d={d} class={AREA_CLASSES[i]} fill-opacity="0.35" />
      ))}
      <g class="growth-chart__grid">
        {drawing.yTicks.map(({ y, label }) => (
          <line key={label} x1={plot.left} x2={plot.right} y1={y} y2={y} />
        ))}
        {drawing.xTicks.map(({ x, label }) => (
          <line key={label} x1={x} x2={x} y1={plot.top} y2={plot.bottom} />
        ))}
      </g>
      {drawing.cutOffs.map((d, i) => (
        <path key={i} d={d} class="growth-chart__cut-off" />
      ))}
      <path d={drawing.median} class="growth-chart__median" />
      <rect
        class="growth-chart__frame"
        x={plot.left}
        y={plot.top}
        width={plot.right - plot.left}
        height={plot.bottom - plot.top}
      />
      <g class="growth-chart__tick" text-anchor="end">
        {drawing.yTicks.map(({ y, label }) => (
          <text key={label} x={plot.left - 6} y={y} dy="0.35em">
            {label}
          </text>
        ))}
        <text x={plot.left - 6} y={plot.top - 10}>
          VKİ
        </text>
      </g>
      <g class="growth-chart__tick" text-anchor="middle">
        {drawing.xTicks.map(({ x, label }) => (
          <text key={label} x={x} y={plot.bottom + 16}>
            {label}
          </text>
        ))}
      </g>
      <text class="growth-chart__tick" text-anchor="end" x={plot.right} y={plot.bottom + 34}>
        {unit}
      </text>
      <circle class="growth-chart__ring" cx={drawing.point.x} cy={drawing.point.y} r="7" />
      <circle class="growth-chart__dot" cx={drawing.point.x} cy={drawing.point.y} r="4" />
    </svg>
  );
}

/** WHO's BMI-for-age chart for the child of the result, with the child's point on it. */
export function GrowthChartPage({ result }: { result: ChildResult }) {
  const navigator = useNavigator();
  const close = () => navigator.pop();
  const chart = useMemo(() => growthChart(result), [result]);
  const [box, caption, size] = useChartSize();
  const drawing = useMemo(
    () => size && drawGrowthChart(chart, { width: size.width, height: size.height, margin: MARGIN }),
    [chart, size],
  );

  return (
    <Scaffold title={CHART_TITLE} onBack={close}>
      <div ref={box} class="growth-chart">
        <div
          class="growth-chart__image"
          role="img"
          aria-label={chart.label}
          // The page stack focuses it on arrival: a screen reader reads the chart's description.
          tabIndex={-1}
          data-page-focus=""
        >
          {drawing && size && <ChartDrawing drawing={drawing} size={size} unit={chart.unit} />}
        </div>
        <p ref={caption} class="growth-chart__caption">
          {chart.caption}
        </p>
      </div>
      <BottomButton onTap={close} label={BACK_LABEL} />
    </Scaffold>
  );
}

/** The chart page's content routine, for `push`. */
export function growthChartPageFor(result: ChildResult) {
  return function GrowthChartPageContent() {
    return <GrowthChartPage result={result} />;
  };
}
