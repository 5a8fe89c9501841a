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

/** Shown when the history's own code could not be fetched (offline before it was ever cached). */
export const LOAD_FAILED_REASON = 'Uygulamanın bu bölümü yüklenemedi; sayfayı yenileyip tekrar deneyin.';

/** The Turkish sentence that says why a history operation failed. */
export function reasonOf(error: unknown): string {
  // Read by shape: the store's error class lives in the store's own lazily loaded code.
  const reason = (error as { reason?: unknown } | null)?.reason;
  return typeof reason === 'string' ? reason : LOAD_FAILED_REASON;
}
