// The first tap answered: a touch on "Kilo artır" sent as soon as the button is on the page, again and
// again until the weight changes; the figure is the time from the navigation to that change. The
// app holds taps that come before its handlers and replays them, so an early tap counts too.
import { openPage, sleep, throttle, touch, until } from '../browser.mjs';
import { firstContentfulPaint, pollTapTarget } from '../probe.mjs';
import { summary } from '../stats.mjs';

/** Loads `url` in `page` and taps until the weight answers; { tapAnswered, taps, answeredAt (Date.now) }. */
export async function firstTap(page, cdp, url) {
  await page.goto(url, { waitUntil: 'commit' });
  let taps = 0;
  const deadline = Date.now() + 20000;
  while (Date.now() < deadline) {
    let s;
    try {
      s = await page.evaluate(pollTapTarget);
    } catch (error) {
      if (!/context|navigat/i.test(String(error))) throw error;
      continue;
    }
    if (s.answeredAt !== null) return { tapAnswered: s.answeredAt, taps, answeredAt: Date.now() };
    if (s.ready) {
      await touch(cdp, s.x, s.y);
      taps++;
    } else await sleep(5);
  }
  return { tapAnswered: null, taps, answeredAt: null };
}

const rows = [
  { label: 'tap on "Kilo artır" answered, from navigation', unit: 'ms', key: 'tapAnswered', digits: 0 },
  { label: 'taps sent until then', unit: 'n', key: 'taps', digits: 0 },
  { label: 'first contentful paint', unit: 'ms', key: 'fcp', digits: 0 },
];
const summarise = (runs) => ({
  tapAnswered: summary(runs.map((r) => r?.tapAnswered)),
  taps: summary(runs.map((r) => r?.taps)),
  fcp: summary(runs.map((r) => r?.fcp)),
});

export const firstTapFresh = {
  name: 'first-tap',
  title: 'first tap, fresh load (new context, no service worker)',
  pages: ['app', 'hand'],
  rates: (options) => options.rates,
  rows,
  summarise,
  async measure({ browser, site, rate }) {
    const { context, page, cdp } = await openPage(browser, rate);
    try {
      const { tapAnswered, taps } = await firstTap(page, cdp, site.url);
      return { tapAnswered, taps, fcp: await until(page, firstContentfulPaint, null, 2000) };
    } finally {
      await context.close();
    }
  },
};

export const firstTapCached = {
  name: 'first-tap-cached',
  title:
    "first tap, second visit (the app from its service worker's cache; the floor page from the browser's)",
  pages: ['app', 'hand'],
  rates: (options) => options.rates,
  rows: [...rows, { label: 'served by the service worker', unit: 'runs', key: 'controlled', digits: 0 }],
  summarise: (runs) => ({
    ...summarise(runs),
    controlled: { ...summary([]), median: runs.filter((r) => r?.controlled).length },
  }),
  async measure({ browser, site, rate }) {
    // The first visit at full speed, until the worker has its precache and controls the page.
    const { context, page } = await openPage(browser, 1, { serviceWorkers: 'allow' });
    try {
      await page.goto(site.url, { waitUntil: 'load' });
      if (site.worker) {
        await page.evaluate(() => navigator.serviceWorker.ready.then(() => true));
        // clientsClaim: the worker takes the page over soon after it activates.
        await page.waitForFunction(() => navigator.serviceWorker.controller !== null, null, {
          timeout: 10000,
        });
      }
      await sleep(300);
      await page.close();
      // The second visit in a new tab of the same profile, slowed.
      const again = await context.newPage();
      const cdp = await throttle(context, again, rate);
      const { tapAnswered, taps } = await firstTap(again, cdp, site.url);
      const controlled = await again.evaluate(() => navigator.serviceWorker?.controller != null);
      return { tapAnswered, taps, controlled, fcp: await until(again, firstContentfulPaint, null, 2000) };
    } finally {
      await context.close();
    }
  },
};
