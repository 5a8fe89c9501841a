// The results page's code as the app fetches it at "HESAPLA": the results screen with the history's
// save, in one file named as the page (results_page-*.js), as the worker and the browser tests know it.
// The growth chart is fetched from a button of this page, so the way to its code comes with it.
export { resultsPageFor } from '../results/results_page';
export { useSaveResult } from '../history/save_result';

export const growthChartCode = () =>
  import('../results/growth_chart_page').then((code) => code.growthChartPageFor);

export const shareCode = () => import('../results/share_result').then((code) => code.shareResult);
