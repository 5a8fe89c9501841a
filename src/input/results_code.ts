import { lazyModule } from '../platform/lazy_module';

/**
 * The results page's code, with the assessment, WHO's tables and the save: fetched when "HESAPLA" is
 * touched or focused (or earlier from the worker's cache), not with the input screen.
 */
export const resultsCode = lazyModule(() => import('../results/results_page'));
