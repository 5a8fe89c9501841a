// The looks the served page holds inline (plugins/inline_stylesheet.ts), first in its stylesheet:
// the theme, and beside the input screen's the results page's and the growth chart's, so that
// "HESAPLA" and the chart's button add no stylesheet (which would have every element's style worked
// out again in the tap's frame); the unseen drawing's layer too. The other screens' looks come
// with their code.
import 'virtual:palette.css';
import '../theme/fonts.css';
import '../theme/app.css';
import '../results/results_page.css';
import '../results/bmi_scale.css';
import '../results/normal_weight_lines.css';
import '../results/growth_chart_button.css';
import '../ui/snackbar.css';
import '../results/growth_chart_page.css';
import '../results/chart_picture.css';
import './rehearsal.css';
