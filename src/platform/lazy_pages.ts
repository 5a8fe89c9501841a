import { keptPromise } from './kept_promise';

/** A page's code, fetched on first need and kept: once it has arrived, using it is synchronous. */
export interface LazyPage<M> {
  /** Starts the fetch, if it has not started: for a touch or a focus that a tap is likely to follow. */
  warm(): void;
  /**
   * Calls `withCode` with the code: within this call when it has arrived, so a tap's page is drawn in the
   * tap's own frame, else once it does. A failed fetch goes to the loader's failure policy and is
   * forgotten, so the next call tries again. Resolves once `withCode` has run or the failure been handled.
   */
  open(withCode: (code: M) => void): Promise<void>;
}

/** A page's handle as the loader makes it, for the composition root. */
export interface PreparablePage<M> extends LazyPage<M> {
  /**
   * Calls `withCode` once the code is there, fetching it if need be: for work done ahead of a use. A
   * failed fetch is left to the next `open`.
   */
  prepare(withCode: (code: M) => void): void;
}

/** What the loader does with a page's code that could not be fetched, named by `what`. */
export type NotLoaded = (what: string, error: unknown) => void;

/** The app's loader: makes a page's handle from the fetch of its code, named by `what`. */
export type PageLoader = <M>(what: string, load: () => Promise<M>) => PreparablePage<M>;

/**
 * The app's loader of the pages that come with their first use: it makes the page's handle, and
 * every handle shares its failure policy. Made once, by the composition root.
 */
export function lazyPages(notLoaded: NotLoaded): PageLoader {
  return <M>(what: string, load: () => Promise<M>): PreparablePage<M> => {
    let loaded: { readonly code: M } | undefined;
    const fetch = keptPromise(() =>
      load().then((code) => {
        loaded = { code };
        return code;
      }),
    );
    return {
      warm: () => void fetch().catch(() => {}),
      prepare: (withCode) => void fetch().then(withCode, () => {}),
      open: (withCode) => {
        if (loaded) {
          withCode(loaded.code);
          return Promise.resolve();
        }
        return fetch().then(withCode, (error: unknown) => notLoaded(what, error));
      },
    };
  };
}
