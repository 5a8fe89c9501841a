import type { ChildAssessment } from '../bmi/assessment';
import type { Measurements } from '../bmi/types';
import { reloadAfterUpdate } from '../platform/reload_after_update';
import { useNavigator } from '../view/navigator';
import './growth_chart_button.css';

/**
 * "Büyüme eğrisinde göster": opens the child's growth chart. The page and WHO's monthly rows load
 * with the tap, not with the app; the page is pushed once they are there, so it arrives whole and
 * the page stack finds its focus target.
 */
export function GrowthChartButton({
  assessment,
  input,
}: {
  assessment: ChildAssessment;
  input: Measurements;
}) {
  const navigator = useNavigator();
  const open = () => {
    import('./growth_chart_page').then(
      ({ growthChartPageFor }) => navigator.push(growthChartPageFor(assessment, input)),
      (error: unknown) => {
        console.warn('growth chart not loaded', error);
        // Offline before the precache, the button stays for another try.
        reloadAfterUpdate(window);
      },
    );
  };
  return (
    <button type="button" class="chart-link" onClick={open}>
      Büyüme eğrisinde göster
    </button>
  );
}
