// "HESAPLA" to the results painted, and "TEKRAR HESAPLA" back: a few round trips per visit after the
// intro, each tap timed by the Event Timing API (the longest pointerup or click entry of the tap:
// from the touch to the next paint). Entries under 16 ms are not reported and count as 16. Each visit
// is a first visit with the app's service worker at work, as a user's is.
import { TRANSITION_WAIT_MS, openPage, sleep, tapAndWait, until } from '../browser.mjs';
import { eventsSince, introEnded, watchFor, watchedResult } from '../probe.mjs';
import { summary } from '../stats.mjs';

export const TAP_RATE = 4;
const FLOOR_MS = 16;

function tapDuration(events) {
  const relevant = events.filter((e) => e.name === 'pointerup' || e.name === 'click');
  return relevant.length ? Math.max(...relevant.map((e) => e.duration)) : null;
}

/**
 * One trip to the results and back; Event Timing for each tap when `withTiming`. A results page whose
 * code is still on its way is drawn after the tap's own paint, which Event Timing does not see: the
 * forward figure is the later of the tap's entry and the frame that first draws "TEKRAR HESAPLA".
 */
export async function roundTrip(page, cdp, withTiming) {
  if (withTiming) await page.evaluate(watchFor, 'button:TEKRAR HESAPLA');
  const toResults = await tapAndWait(page, cdp, 'HESAPLA', 'TEKRAR HESAPLA');
  await sleep(TRANSITION_WAIT_MS);
  const drawn = withTiming ? await page.evaluate(watchedResult) : null;
  const back = await tapAndWait(page, cdp, 'TEKRAR HESAPLA', 'HESAPLA');
  await sleep(TRANSITION_WAIT_MS);
  if (!withTiming) return null;
  const forward = (await page.evaluate(eventsSince, toResults)).filter((e) => e.startTime < back);
  const returned = await page.evaluate(eventsSince, back);
  const timed = tapDuration(forward);
  const drawnAfter = drawn ? drawn.seenAt - (drawn.touchAt ?? toResults) : null;
  return {
    results: drawnAfter === null ? timed : Math.max(timed ?? FLOOR_MS, drawnAfter),
    back: tapDuration(returned),
  };
}

/**
 * A fresh load at `rate`, past the intro, ready for taps; with `worker`, the app's service worker
 * registers and precaches as on a real first visit.
 */
export async function openPastIntro(browser, site, rate, { worker = false } = {}) {
  const serviceWorkers = worker && site.worker ? 'allow' : 'block';
  const opened = await openPage(browser, rate, { probe: true, serviceWorkers });
  await opened.page.goto(site.url, { waitUntil: 'load' });
  await until(opened.page, introEnded, null, 10000, 100);
  await sleep(300);
  return opened;
}

export const resultsTap = {
  name: 'results-tap',
  title: `tap to paint (Event Timing) at ${TAP_RATE}×`,
  pages: ['app', 'hand'],
  rates: () => [TAP_RATE],
  rows: [
    { label: 'HESAPLA → results, all taps', unit: 'ms', key: 'results', digits: 0 },
    { label: 'HESAPLA → results, first tap of a visit', unit: 'ms', key: 'resultsFirst', digits: 0 },
    { label: 'TEKRAR HESAPLA → input', unit: 'ms', key: 'back', digits: 0 },
  ],
  summarise: (runs) => {
    const taps = runs.flatMap((r) => r?.taps ?? []);
    return {
      results: summary(taps.map((t) => t.results ?? FLOOR_MS)),
      resultsFirst: summary(runs.map((r) => (r?.taps[0] ? (r.taps[0].results ?? FLOOR_MS) : null))),
      back: summary(taps.map((t) => t.back ?? FLOOR_MS)),
    };
  },
  async measure({ browser, site, rate, options }) {
    // A first visit as a user's: the first "HESAPLA" finds what the worker has cached by then.
    const { context, page, cdp } = await openPastIntro(browser, site, rate, { worker: true });
    try {
      const taps = [];
      for (let i = 0; i < options.tapTrips; i++) taps.push(await roundTrip(page, cdp, true));
      return { taps };
    } finally {
      await context.close();
    }
  },
};
