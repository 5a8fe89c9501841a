import type { ChildResult } from '../bmi/result';
import { reloadWhenNotLoaded } from '../platform/reload_after_update';
import { lazyModule } from '../platform/lazy_module';
import { useNavigator } from '../view/navigator';
import './growth_chart_button.css';

/** The chart page and WHO's monthly rows: fetched from the touch on the button, or its focus. */
const chartCode = lazyModule(() => import('./growth_chart_page'));

/**
 * "Büyüme eğrisinde göster": opens the child's growth chart. Its code loads with the button's use,
 * not with the app; the page is pushed once it is there, so it arrives whole and the page stack
 * finds its focus target.
 */
export function GrowthChartButton({ result }: { result: ChildResult }) {
  const navigator = useNavigator();
  const open = () => {
    chartCode
      .use(({ growthChartPageFor }) => navigator.push(growthChartPageFor(result)))
      .catch(reloadWhenNotLoaded('growth chart'));
  };
  return (
    <button
      type="button"
      class="chart-link"
      onClick={open}
      onPointerDown={chartCode.warm}
      onFocus={chartCode.warm}
    >
      Büyüme eğrisinde göster
    </button>
  );
}
