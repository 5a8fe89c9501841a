// "Büyüme eğrisinde göster" on a child's results: the time from the tap until the chart (an element
// with role img that was not there before) is painted on screen, and the gzip size of the script
// the tap loads. Until the results page has that button, every figure is "—".
import {
  TRANSITION_WAIT_MS,
  openPage,
  recordRequests,
  settle,
  sleep,
  tapAndWait,
  tapIfThere,
  touch,
  until,
} from '../browser.mjs';
import { findButton, introEnded, stepperValue } from '../probe.mjs';
import { summariseOpened, tapAndTime } from './opened_by_tap.mjs';

export const CHART_BUTTON = 'Büyüme eğrisinde göster';
export const CHART_RATE = 4;
const AGE = 10;

/** From the input screen: a boy of 10 ("ERKEK", "Yaş azalt" down from 20), then "HESAPLA". */
async function openChildResults(page, cdp) {
  await tapIfThere(page, cdp, 'ERKEK');
  for (let taps = 0; taps < 30; taps++) {
    const age = await page.evaluate(stepperValue, 'Yaş azalt');
    if (age === null || age <= AGE) break;
    const at = await until(page, findButton, 'Yaş azalt', 1500);
    if (!at) break;
    await touch(cdp, at.x, at.y);
    await sleep(80);
  }
  const age = await page.evaluate(stepperValue, 'Yaş azalt');
  if (age !== AGE) throw new Error(`the age stayed at ${age}, not ${AGE}`);
  await tapAndWait(page, cdp, 'HESAPLA', 'TEKRAR HESAPLA');
  await sleep(TRANSITION_WAIT_MS);
  await settle(page);
}

export const chart = {
  name: 'chart',
  title: `"${CHART_BUTTON}" → the chart painted, a boy of ${AGE}, at ${CHART_RATE}×`,
  pages: ['app'],
  rates: () => [CHART_RATE],
  rows: [
    { label: 'tap → chart on screen', unit: 'ms', key: 'ms', digits: 0 },
    { label: 'script loaded by the tap (the chart chunk), gzip', unit: 'kB', key: 'chunkGzip', digits: 1 },
  ],
  summarise: summariseOpened,
  async measure({ browser, site, rate }) {
    const { context, page, cdp } = await openPage(browser, rate, { probe: true });
    try {
      const requests = await recordRequests(cdp, site);
      await page.goto(site.url, { waitUntil: 'load' });
      await until(page, introEnded, null, 10000, 100);
      await openChildResults(page, cdp);
      return await tapAndTime(page, cdp, requests, CHART_BUTTON, 'img');
    } finally {
      await context.close();
    }
  },
};
