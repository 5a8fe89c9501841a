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
export interface PreparablePage<M, P = never> extends LazyPage<M> {
  /**
   * Once the code is there, fetched if need be, hands `draw` the page to draw where no one sees it
   * (the `unseen` option), asked for when the drawing starts; nothing for a page made without the
   * option. A failed fetch is left to the next `open`.
   */
  drawUnseen(draw: (page: () => P | null) => void): void;
}

export interface PageOptions<M, P> {
  /**
   * The page to draw once unseen ahead of its first use, from its code, or null when there is none
   * to draw: a page's first drawing costs about twice its later ones, and its first use should not
   * pay for that.
   */
  unseen?: (code: M) => P | null;
}

/** What the loader does with a page's code that could not be fetched, named by `what`. */
export type NotLoaded = (what: string, error: unknown) => void;

/**
 * The app's loader of the pages that come with their first use: it makes the page's handle, and
 * every handle shares its failure policy. Made once, by the composition root.
 */
export function lazyPages(notLoaded: NotLoaded) {
  function page<M, P = never>(what: string, load: () => Promise<M>): PreparablePage<M, P>;
  function page<M, P>(what: string, options: PageOptions<M, P>, load: () => Promise<M>): PreparablePage<M, P>;
  function page<M, P>(
    what: string,
    first: PageOptions<M, P> | (() => Promise<M>),
    second?: () => Promise<M>,
  ): PreparablePage<M, P> {
    const load = second ?? (first as () => Promise<M>);
    const unseen = second && (first as PageOptions<M, P>).unseen;
    let loaded: { readonly code: M } | undefined;
    const fetch = keptPromise(() =>
      load().then((code) => {
        loaded = { code };
        return code;
      }),
    );
    return {
      warm: () => void fetch().catch(() => {}),
      drawUnseen: (draw) => {
        if (unseen)
          void fetch().then(
            (code) => draw(() => unseen(code)),
            () => {},
          );
      },
      open: (withCode) => {
        if (loaded) {
          withCode(loaded.code);
          return Promise.resolve();
        }
        return fetch().then(withCode, (error: unknown) => notLoaded(what, error));
      },
    };
  }
  return page;
}

/** The app's loader: makes a page's handle from the fetch of its code, named by `what`. */
export type PageLoader = ReturnType<typeof lazyPages>;
