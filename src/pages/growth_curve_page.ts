// The growth curve page's code, fetched at its first use from the history or the results page.
export { growthCurvePageFor } from '../results/growth_curve_page';
