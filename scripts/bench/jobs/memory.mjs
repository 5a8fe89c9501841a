// The JS heap after many trips to the results and back against the heap after the first (a leak
// shows as growth). Not among the targets; run it with `--jobs memory` (`--trips` sets how many).
import { openPage, sleep } from '../browser.mjs';
import { summary } from '../stats.mjs';
import { roundTrip } from './results_tap.mjs';

const mb = (key) => (runs) => summary(runs.map((r) => (r ? r[key] / 1e6 : null)));

export const memory = {
  name: 'memory',
  title: 'memory: JS heap around the trips to the results and back, at 4×',
  pages: ['app', 'hand'],
  rates: () => [4],
  once: true,
  rows: [
    { label: 'heap after the first trip', unit: 'MB', key: 'firstTrip', digits: 2 },
    { label: 'heap after all trips', unit: 'MB', key: 'afterTrips', digits: 2 },
    { label: 'growth', unit: 'MB', key: 'growth', digits: 3 },
    { label: 'trips', unit: 'n', key: 'trips', digits: 0 },
  ],
  summarise: (runs) => ({
    firstTrip: mb('firstTrip')(runs),
    afterTrips: mb('afterTrips')(runs),
    growth: mb('growth')(runs),
    trips: summary(runs.map((r) => r?.trips)),
  }),
  async measure({ browser, site, rate, options }) {
    const { context, page, cdp } = await openPage(browser, rate);
    const heap = async () => {
      await cdp.send('HeapProfiler.collectGarbage');
      await cdp.send('HeapProfiler.collectGarbage');
      return (await cdp.send('Runtime.getHeapUsage')).usedSize;
    };
    try {
      await page.goto(site.url, { waitUntil: 'load' });
      await sleep(2500); // past the intro
      await roundTrip(page, cdp, false);
      const first = await heap();
      for (let i = 1; i < options.trips; i++) await roundTrip(page, cdp, false);
      const last = await heap();
      return { trips: options.trips, firstTrip: first, afterTrips: last, growth: last - first };
    } finally {
      await context.close();
    }
  },
};
