import { hydrate, render } from 'preact';
import { BMICalculator, makeApp, type AppObjects } from './app';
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
  // The development server builds no worker.
  if (import.meta.env.PROD) registerServiceWorker(window, `${import.meta.env.BASE_URL}sw.js`);
  const container = document.getElementById('root')!;
  // The app's objects are made with the first composition, where the intro starts: hydration then
  // finds the served colour.
  let app: AppObjects | undefined;
  const root = () => <BMICalculator app={(app = makeApp(browserFrameSource, window))} />;
  // Said on the page once the handlers are there: the served page looks the same before.
  const live = () => (document.documentElement.dataset.live = '');
  if (!container.hasChildNodes()) {
    render(root(), container);
    live();
    return;
  }
  // Hydration is the longest task of the start: the browser paints the served page first, or a fast
  // load paints only after it. A tap in between is replayed once the handlers are there.
  const release = holdEarlyClicks(container);
  afterFirstPaint(() => {
    const slices = new HydrationSlices();
    hydrate(
      <HydrationSlicesContext.Provider value={slices}>{root()}</HydrationSlicesContext.Provider>,
      container,
    );
    slices.run(() => {
      live();
      release();
      warmFromCache(app!);
    });
  });
}

/**
 * Opened from the worker's cache (every visit after the first), the results page's code is read
 * from that cache once the page is idle, so the first "HESAPLA" finds it there. A first visit
 * fetches it over the network only when "HESAPLA" is touched.
 */
function warmFromCache({ results }: AppObjects): void {
  if (!navigator.serviceWorker?.controller) return;
  if ('requestIdleCallback' in window) requestIdleCallback(results.warm, { timeout: 2000 });
  else setTimeout(results.warm, 500);
}
