import assert from 'node:assert/strict';
import { axeViolations } from '../support/axe';
import { COLOURS } from '../support/colours';
import type { Driver } from '../support/driver';
import {
  clickOn,
  elapse,
  expectInputs,
  onInputScreen,
  openInput,
  openResults,
  readsSettled,
  pastIntro,
  results,
  setWeight,
  until,
} from '../support/operations';
import { keepPicture } from '../support/pictures';
import type { Journey } from './journey';

/** Keeps a picture of an engine's screen as screenshots/engines/<engine>-<name>.png. */
function keep(d: Driver, name: string, png: Uint8Array): void {
  const engine = ['chromium', 'firefox', 'webkit'].find((e) => d.engine.toLowerCase().includes(e));
  keepPicture(`${engine}-${name}`, png, 'engines');
}

export const appJourneys: Journey[] = [
  {
    name: 'offline, the service worker serves the app and it still calculates',
    timeout: 60_000,
    async run(d) {
      await openInput(d);
      const controlled = () => d.evaluate(() => navigator.serviceWorker.controller !== null, null);
      await d.evaluate(async () => {
        await navigator.serviceWorker.ready;
      }, null);
      // The page of the first visit may stay uncontrolled; the next load is the worker's.
      if (!(await controlled())) await d.reload();
      await until(controlled, true, 'controlled by the service worker', 10_000);
      // Once the worker has the page, the page reads the results page's code from its cache while
      // idle (the idle callback's time-out on a clock the driver may hold); a reload in the middle
      // would abort those reads, which take milliseconds once asked for.
      await elapse(d, 2000);
      const reading = () =>
        d.evaluate(() => document.querySelectorAll('link[rel="modulepreload"]').length > 0, null);
      await until(reading, true, "the results page's code asked of the worker's cache", 10_000);
      await readsSettled(d);
      await d.setOffline(true);
      try {
        await d.reload();
        await until(() => onInputScreen(d), true, 'the input screen offline');
        await clickOn(d, 'Kilo artır');
        await expectInputs(d, { weight: 61 });
        await openResults(d);
        assert.deepEqual(await results(d), { bmi: '18.8', label: 'NORMAL', colour: COLOURS.normal });
      } finally {
        await d.setOffline(false);
      }
    },
  },
  {
    name: 'the console stays empty and no request fails, at load and through a journey',
    async run(d) {
      await openInput(d);
      assert.deepEqual(await d.problems(), [], 'at load');
      await clickOn(d, 'ERKEK');
      await clickOn(d, 'Kilo artır');
      await openResults(d);
      await clickOn(d, 'Geri');
      await until(() => onInputScreen(d), true, 'back');
      await d.reload();
      await until(() => onInputScreen(d), true, 'reloaded');
      assert.deepEqual(await d.problems(), [], 'through the journey');
    },
  },
  {
    name: 'axe finds nothing on either screen, the red category word aside',
    async run(d) {
      await openInput(d);
      assert.deepEqual(await axeViolations(d), [], 'the input screen');
      await clickOn(d, 'KADIN');
      await pastIntro(d);
      assert.deepEqual(await axeViolations(d), [], 'the input screen after the intro, KADIN chosen');
      await setWeight(d, 81);
      await openResults(d);
      assert.equal((await results(d)).label, 'KILOLU');
      assert.deepEqual(await axeViolations(d), [], 'the results screen');
    },
  },
  {
    name: 'both screens at 412 × 915, as pictures',
    async run(d) {
      await openInput(d);
      await pastIntro(d);
      keep(d, 'input', await d.screenshot());
      await openResults(d);
      keep(d, 'results', await d.screenshot());
    },
  },
];
