import { useLayoutEffect, useMemo, useRef, useState } from 'preact/hooks';
import { drawGrowthChart, growthChart, type ChartFrame } from '../bmi/growth_chart';
import type { ChildResult } from '../bmi/result';
import { BottomButton } from '../ui/bottom_button';
import { Scaffold } from '../ui/scaffold';
import { useNavigator } from '../view/navigator';
import { ChartPicture } from './chart_picture';
import './growth_chart_page.css';

const CHART_TITLE = 'Yaşa göre VKİ';
const BACK_LABEL = 'SONUCA DÖN';

// Room for the y labels on the left, the x labels and the axis name below, the BMI's name above.
export const CHART_MARGIN: ChartFrame['margin'] = { top: 24, right: 12, bottom: 40, left: 32 };
/** No taller than this share of the width: a 915-high phone would otherwise stretch the curves flat. */
const MAX_ASPECT = 1.1;
const MIN_HEIGHT = 220;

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

/** WHO's BMI-for-age chart for the child of the result, with the child's point on it. */
export function GrowthChartPage({ result }: { result: ChildResult }) {
  const navigator = useNavigator();
  const close = () => navigator.pop();
  const chart = useMemo(() => growthChart(result), [result]);
  const [box, caption, size] = useChartSize();
  const picture = useMemo(() => {
    if (!size) return null;
    const drawing = drawGrowthChart(chart, { width: size.width, height: size.height, margin: CHART_MARGIN });
    return { ...drawing, sections: [drawing], points: [{ ...drawing.point, current: true }] };
  }, [chart, size]);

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
          {picture && size && (
            <ChartPicture picture={picture} width={size.width} height={size.height} unit={chart.unit} />
          )}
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
