import { lazyModule } from '../platform/lazy_module';
// The results page's looks, and the growth chart's, come with the served page, as the input screen's
// do: a stylesheet added at "HESAPLA" or at the chart's button would have every element's style
// worked out again in the tap's frame.
import '../results/results_page.css';
import '../results/bmi_scale.css';
import '../results/normal_weight_lines.css';
import '../results/growth_chart_button.css';
import '../ui/snackbar.css';
import '../results/growth_chart_page.css';

/**
 * The results page's code, with the assessment, WHO's tables and the save: fetched when "HESAPLA" is
 * touched or focused (or earlier from the worker's cache), not with the input screen.
 */
export const resultsCode = lazyModule(() => import('../results/results_page'));
