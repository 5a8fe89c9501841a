// "Kilo artır" held by touch for 3 s after the intro: the period between steps while held, and any
// step after the release. Not among the targets; run it with `--jobs hold`.
import { sleep } from '../browser.mjs';
import { holdResult, watchHold } from '../probe.mjs';
import { median, quantile, summary } from '../stats.mjs';
import { openPastIntro } from './results_tap.mjs';

const HOLD_MS = 3000;
/**
 * These names must match both the row keys and the fields measure returns; a name missing here
 * gets no summary.
 */
const KEYS = ['periodMedian', 'periodP95', 'periodMax', 'steps', 'stepsAfterRelease'];

export const hold = {
  name: 'hold',
  title: 'hold "Kilo artır" 3 s',
  pages: ['app', 'hand'],
  rates: (options) => options.rates,
  rows: [
    { label: 'period median', unit: 'ms', key: 'periodMedian', digits: 1 },
    { label: 'period p95', unit: 'ms', key: 'periodP95', digits: 1 },
    { label: 'period max', unit: 'ms', key: 'periodMax', digits: 1 },
    { label: 'steps while held', unit: 'n', key: 'steps', digits: 0 },
    { label: 'steps after release', unit: 'n', key: 'stepsAfterRelease', digits: 0 },
  ],
  // A run that returned null passes undefined to summary for each key instead of throwing.
  summarise: (runs) => Object.fromEntries(KEYS.map((k) => [k, summary(runs.map((r) => r?.[k]))])),
  async measure({ browser, site, rate }) {
    const { context, page, cdp } = await openPastIntro(browser, site, rate);
    try {
      const at = await page.evaluate(watchHold);
      if (!at) return null;
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: at.x, y: at.y }] });
      await sleep(HOLD_MS);
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
      // The page stays open after the release so that late steps are still recorded for
      // stepsAfterRelease.
      await sleep(500);
      const h = await page.evaluate(holdResult);
      const times = h.changes.map((c) => c.t);
      // Without a recorded release every change counts as held, and stepsAfterRelease becomes null
      // rather than a misleading 0.
      const held = h.releasedAt === null ? times : times.filter((t) => t <= h.releasedAt);
      // After slice(1), held[i] is the step before t: steps at 100, 180 and 250 ms give periods 80
      // and 70. Fewer than two steps leave no periods, hence the length check before Math.max,
      // which would otherwise give -Infinity.
      const periods = held.slice(1).map((t, i) => t - held[i]);
      return {
        steps: held.length,
        periodMedian: median(periods),
        periodP95: quantile(periods, 0.95),
        periodMax: periods.length ? Math.max(...periods) : null,
        stepsAfterRelease: h.releasedAt === null ? null : times.length - held.length,
      };
    } finally {
      await context.close();
    }
  },
};
