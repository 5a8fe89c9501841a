import type { ComponentType } from 'preact';
import type { ChildResult } from '../bmi/result';
import type { LazyPage } from '../platform/lazy_pages';
import { useNavigator } from '../view/navigator';
import './growth_chart_button.css';

/**
 * The chart page and WHO's monthly rows, or a chosen person's own curve: fetched from the touch on
 * the button, or its focus.
 */
export type ChartPageCode = LazyPage<(result: ChildResult) => ComponentType>;

/**
 * "Büyüme eğrisinde göster": opens the child's growth chart. Its code loads with the button's use,
 * not with the app; the page is pushed once it is there, so it arrives whole and the page stack
 * finds its focus target.
 */
export function GrowthChartButton({ result, chart }: { result: ChildResult; chart: ChartPageCode }) {
  const navigator = useNavigator();
  const open = () => void chart.open((pageFor) => navigator.push(pageFor(result)));
  return (
    <button type="button" class="chart-link" onClick={open} onPointerDown={chart.warm} onFocus={chart.warm}>
      Büyüme eğrisinde göster
    </button>
  );
}
