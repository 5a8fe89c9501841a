// The results page's code as the app fetches it at "HESAPLA": the results screen with the history's
// save, in one file named as the page (results_page-*.js), as the worker and the browser tests know it.
export { resultsPageFor } from '../results/results_page';
export { useSaveResult } from '../history/save_result';
