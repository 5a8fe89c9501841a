import './served_stylesheets';
import { hydrate, render, type ComponentChildren, type ComponentType } from 'preact';
import { browserFrameSource, type FrameSource } from '../platform/animation';
import { registerServiceWorker, whenControlled, type UpdateOffer } from '../platform/service_worker';
import { holdEarlyClicks } from './early_clicks';
import { afterFirstPaint } from './first_paint';
import { HydrationSlices, HydrationSlicesContext } from './hydration_slices';
import type { Ahead } from './rehearsal';

/** What the start needs of the app's objects. */
export interface Started extends Ahead {
  /** A newer version, once its worker is ready. */
  update: UpdateOffer;
  /** Picks up what the launch before left, once the page is live. */
  resume(): void;
}

export interface App<A extends Started> {
  /** Makes the app's long-lived objects, once. */
  make(frames: FrameSource, win: Window): A;
  /** The root of the page. */
  Root: ComponentType<{ app: A }>;
  /** The contexts every page reads: a page drawn apart from the root is put under them. */
  Contexts: ComponentType<{ app: A; children: ComponentChildren }>;
}

/**
 * From the served page to a live app: the app is made, the served page hydrated (or, with nothing
 * served, as by the development server, drawn afresh), the worker registered, and the results page
 * drawn ahead of the first "HESAPLA". A tap before the handlers are there is replayed.
 */
export function boot<A extends Started>(app: App<A>): void {
  // An async script can run before the page has been parsed (from a warm cache).
  if (document.readyState === 'loading') {
    document.addEventListener('DOMContentLoaded', () => boot(app), { once: true });
    return;
  }
  const container = document.getElementById('root')!;
  const { make, Root } = app;
  // Hydration is the longest work of the start: the browser paints the served page first, or a fast
  // load paints only after it. A tap in between is replayed once the handlers are there.
  const release = holdEarlyClicks(container);
  // The development server serves nothing to hydrate, and Preact's debug checks there fail a hydration
  // that finds nothing: the page is drawn afresh, whole. The build always serves the page.
  const fresh = import.meta.env.DEV && !container.firstChild;
  afterFirstPaint(() => {
    const slices = new HydrationSlices();
    // The app's objects are made where the intro starts, and hydration, in the next task, finds the
    // served colour; each in a task of its own, so that neither holds the main thread for long.
    const objects = make(browserFrameSource, window);
    // A visit the worker serves has its script compiled already (the engine's code cache): there the
    // page is hydrated whole, still short at 4×, and the first tap is answered a few tasks sooner.
    const sliced = fresh || navigator.serviceWorker?.controller ? null : slices;
    slices.add(() =>
      (fresh ? render : hydrate)(
        <HydrationSlicesContext.Provider value={sliced}>
          <Root app={objects} />
        </HydrationSlicesContext.Provider>,
        container,
      ),
    );
    slices.run(() => {
      start(objects, release);
      drawResultsAhead(app, objects);
    });
  });
}

/** Once the handlers are there: the held taps replayed, then what waited for a live page. */
function start(objects: Started, release: () => void): void {
  // Said on the page: the served page looks the same before.
  document.documentElement.dataset.live = '';
  release();
  // The development server builds no worker.
  if (import.meta.env.PROD) registerServiceWorker(window, `${import.meta.env.BASE_URL}sw.js`, objects.update);
  objects.resume();
}

const whenIdle = (callback: () => void) => {
  if ('requestIdleCallback' in window) requestIdleCallback(callback, { timeout: 2000 });
  else setTimeout(callback, 500);
};

/**
 * The results page's code is read from the worker's cache once the page is idle, so the first
 * "HESAPLA" finds it there: at once on a visit the worker serves, and on a first visit when the
 * worker takes the page over, which it does once its precache (that code among it) is complete. No
 * request of the page's own fetches it from the network before "HESAPLA" is touched. Once there, the
 * page is drawn once unseen, so that its first drawing is not the tap's.
 */
function drawResultsAhead<A extends Started>({ Contexts }: App<A>, objects: A): void {
  const worker = navigator.serviceWorker;
  if (!worker) return;
  whenControlled(worker, () =>
    whenIdle(() => {
      // The page's code and the drawing's, side by side.
      objects.results.warm();
      void import('./rehearsal').then(
        (code) => code.drawAhead(objects, Contexts, whenIdle),
        () => {},
      );
    }),
  );
}
