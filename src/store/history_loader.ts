import { keptPromise } from '../platform/kept_promise';
import type { HistoryStore } from './store';

/** The app's one history store, made on first need with its code, which loads only then. */
export type HistoryLoader = () => Promise<HistoryStore>;

/**
 * Makes the loader the composition root keeps. The store's code is fetched on the first call (the
 * history screen opening, or the first save); a failed fetch is not kept, so the next call tries again.
 */
export function lazyHistoryStore(
  make: () => Promise<HistoryStore> = () => import('./store').then(({ HistoryStore }) => new HistoryStore()),
): HistoryLoader {
  const store = keptPromise(make);
  return () => store();
}
