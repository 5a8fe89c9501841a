import type { ComponentChildren } from 'preact';
import { useLayoutEffect, useMemo, useRef, useState } from 'preact/hooks';
import { drawChart, type ChartFrame } from '../bmi/chart/drawing';
import { resultChart, type ChartView } from '../bmi/chart/result_chart';
import type { ChildResult } from '../bmi/result';
import type { LazyPage } from '../platform/lazy_pages';
import { BottomButton } from '../ui/bottom_button';
import { Scaffold } from '../ui/scaffold';
import { Snackbar, useSnackbar, type SnackbarMessage } from '../ui/snackbar';
import { useNavigator } from '../view/navigator';
import { ChartPicture } from './chart_picture';
import { useShare } from './share_action';
import type { ChartPicture as SharedPicture, shareChart } from './share_chart';
import './growth_chart_page.css';

// Room for the y labels on the left, the x labels and the axis name below, the value's name above.
export const CHART_MARGIN: ChartFrame['margin'] = { top: 24, right: 12, bottom: 40, left: 32 };
/** Drawn at this width where nothing is laid out (the component tests' DOM). */
const DEFAULT_WIDTH = 330;

/** The picture's height for its width and the page's room left for it. */
export type HeightFor = (width: number, room: number) => number;

interface Size {
  width: number;
  height: number;
}

const px = (value: string) => parseFloat(value) || 0;

/**
 * The picture's size for its box's width, 1 SVG unit = 1 px, and the room the page leaves it: the
 * page's body less all else on it. Null until measured: the first composition draws no picture, so
 * it is drawn once, at its size, before the first paint.
 */
function usePictureSize(heightFor: HeightFor): [{ current: HTMLDivElement | null }, Size | null] {
  const image = useRef<HTMLDivElement>(null);
  const [size, setSize] = useState<Size | null>(null);
  useLayoutEffect(() => {
    const element = image.current;
    if (!element) return;
    const box = element.parentElement!;
    const page = box.parentElement!;
    const measure = () => {
      const width = element.clientWidth > 0 ? Math.floor(element.clientWidth) : DEFAULT_WIDTH;
      const others = (parent: Element, self: Element, margins: boolean) =>
        Array.from(parent.children).reduce((sum, child) => {
          if (child === self) return sum;
          const style = margins ? getComputedStyle(child) : null;
          return (
            sum +
            (child as HTMLElement).offsetHeight +
            (style ? px(style.marginTop) + px(style.marginBottom) : 0)
          );
        }, 0);
      const padding = getComputedStyle(box);
      const room =
        page.clientHeight -
        others(page, box, false) -
        px(padding.paddingTop) -
        px(padding.paddingBottom) -
        others(box, element, true);
      const height = heightFor(width, room);
      setSize((now) => (now && now.width === width && now.height === height ? now : { width, height }));
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(page);
    observer.observe(element);
    return () => observer.disconnect();
  }, [heightFor]);
  return [image, size];
}

/** The code that shares a chart as a picture, fetched with the button's first touch. */
export type ChartShareCode = LazyPage<typeof shareChart>;

function ShareAction({
  image,
  text,
  code,
  show,
}: {
  image: { current: HTMLElement | null };
  text: string;
  code: ChartShareCode;
  show: (message: SnackbarMessage) => void;
}) {
  const picture = useMemo<SharedPicture>(
    () => ({ svg: () => image.current?.querySelector('svg') ?? null, text }),
    [image, text],
  );
  return useShare(picture, code, show);
}

export interface ChartPageProps {
  title: string;
  /** The CSS block of the page's box: its looks on screen and on paper. */
  block: 'growth-chart' | 'growth-curve';
  /** Null where there is nothing to draw: `empty` stands in its place. */
  view: ChartView | null;
  heightFor: HeightFor;
  /** Where given, "Paylaş" shares the picture, before the title bar's other actions. */
  share?: ChartShareCode;
  actions?: ComponentChildren;
  before?: ComponentChildren;
  after?: ComponentChildren;
  empty?: ComponentChildren;
  footer?: ComponentChildren;
  /** Where given, the image and what follows it are the panel of a tab list. */
  panel?: { readonly id: string; readonly labelledBy: string; readonly class: string };
}

function Panel({ panel, children }: { panel: ChartPageProps['panel']; children: ComponentChildren }) {
  if (!panel) return <>{children}</>;
  return (
    // In the tab order, as the tabs pattern asks of a panel whose first content takes no focus.
    <div role="tabpanel" id={panel.id} aria-labelledby={panel.labelledBy} class={panel.class} tabIndex={0}>
      {children}
    </div>
  );
}

/** A WHO chart with a child's points, as one named image, and what the page says around it. */
export function ChartPage({
  title,
  block,
  view,
  heightFor,
  share,
  actions,
  before,
  after,
  empty,
  footer,
  panel,
}: ChartPageProps) {
  const navigator = useNavigator();
  const [image, size] = usePictureSize(heightFor);
  const picture = useMemo(
    () => view && size && drawChart(view.chart, { ...size, margin: CHART_MARGIN }),
    [view, size],
  );
  const bar = useSnackbar();
  const shareAction = share && view && (
    <ShareAction image={image} text={view.label} code={share} show={bar.show} />
  );
  return (
    <Scaffold
      title={title}
      onBack={() => navigator.pop()}
      focusTitle={!view}
      actions={
        shareAction || actions ? (
          <>
            {shareAction}
            {actions}
          </>
        ) : undefined
      }
    >
      <div class={block}>
        {before}
        {view ? (
          <Panel panel={panel}>
            <div
              ref={image}
              class={`${block}__image`}
              role="img"
              aria-label={view.label}
              // The page stack focuses it on arrival: a screen reader reads the chart's description.
              tabIndex={-1}
              data-page-focus=""
            >
              {picture && size && <ChartPicture picture={picture} width={size.width} height={size.height} />}
            </div>
            {after}
          </Panel>
        ) : (
          empty
        )}
      </div>
      {footer}
      {share && <Snackbar shown={bar.shown} hide={bar.hide} />}
    </Scaffold>
  );
}

/** No taller than this share of the width: a 915-high phone would otherwise stretch the curves flat. */
const CHART_MAX_ASPECT = 1.1;
const CHART_MIN_HEIGHT = 220;
// The result's chart fills the page above its bar.
const fillRoom: HeightFor = (width, room) =>
  Math.max(CHART_MIN_HEIGHT, Math.floor(Math.min(room, width * CHART_MAX_ASPECT)));

/** WHO's BMI-for-age chart for the child of the result, with the child's point on it. */
function GrowthChartPage({ result }: { result: ChildResult }) {
  const navigator = useNavigator();
  const view = useMemo(() => resultChart(result), [result]);
  return (
    <ChartPage
      title={view.title}
      block="growth-chart"
      view={view}
      heightFor={fillRoom}
      after={<p class="growth-chart__caption">{view.caption}</p>}
      footer={<BottomButton onTap={() => navigator.pop()} label="SONUCA DÖN" />}
    />
  );
}

/** The chart page's content routine, for `push`. */
export function growthChartPageFor(result: ChildResult) {
  return function GrowthChartPageContent() {
    return <GrowthChartPage result={result} />;
  };
}
