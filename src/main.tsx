import { hydrate, render } from 'preact';
import { BMICalculator, makeApp, rehearseResults, type AppObjects } from './app';
import { HydrationSlices, HydrationSlicesContext } from './view/hydration_slices';
import { afterFirstPaint } from './platform/after_paint';
import { browserFrameSource } from './platform/animation';
import { holdEarlyClicks } from './platform/early_clicks';
import { registerServiceWorker } from './platform/service_worker';

export function main(): void {
  // An async script can run before the page has been parsed (from a warm cache).
  if (document.readyState === 'loading') {
    document.addEventListener('DOMContentLoaded', main, { once: true });
    return;
  }
  const container = document.getElementById('root')!;
  // Said on the page once the handlers are there: the served page looks the same before.
  const live = () => (document.documentElement.dataset.live = '');
  const start = (app: AppObjects) => {
    // The development server builds no worker.
    if (import.meta.env.PROD) registerServiceWorker(window, `${import.meta.env.BASE_URL}sw.js`, app.update);
    app.resume();
  };
  if (!container.hasChildNodes()) {
    const app = makeApp(browserFrameSource, window);
    render(<BMICalculator app={app} />, container);
    live();
    start(app);
    return;
  }
  // Hydration is the longest work of the start: the browser paints the served page first, or a fast
  // load paints only after it. A tap in between is replayed once the handlers are there.
  const release = holdEarlyClicks(container);
  afterFirstPaint(() => {
    const slices = new HydrationSlices();
    // The app's objects are made where the intro starts, and hydration, in the next task, finds the
    // served colour; each in a task of its own, so that neither holds the main thread for long.
    const app = makeApp(browserFrameSource, window);
    slices.add(() =>
      hydrate(
        <HydrationSlicesContext.Provider value={slices}>
          <BMICalculator app={app} />
        </HydrationSlicesContext.Provider>,
        container,
      ),
    );
    slices.run(() => {
      live();
      release();
      start(app);
      warmFromCache(app);
    });
  });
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
function warmFromCache(app: AppObjects): void {
  const worker = navigator.serviceWorker;
  if (!worker) return;
  const warm = () => whenIdle(() => rehearseResults(app, whenIdle));
  if (worker.controller) warm();
  else worker.addEventListener('controllerchange', warm, { once: true });
}
