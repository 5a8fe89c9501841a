import assert from 'node:assert/strict';
import type { Driver } from '../support/driver';
import { clickOn, expectInputs, onInputScreen, openInput, setWeight, until } from '../support/operations';
import type { Journey } from './journey';

// A new version uploaded while the app is open: the open page keeps its own build until "YENİLE",
// and its typed values come through the reload.

const NOTICE = 'Yeni sürüm hazır';

const noticeShown = (d: Driver) =>
  d.evaluate(
    (notice) => document.querySelector('.update-notice [role="status"]')?.textContent === notice,
    NOTICE,
  );

/** Which build the page runs: the next version's page is marked. */
const build = (d: Driver) => d.evaluate(() => document.documentElement.dataset.build ?? 'current', null);

const controlled = (d: Driver) => d.evaluate(() => navigator.serviceWorker.controller !== null, null);

/** Set on the window: gone once the page has reloaded. */
const mark = (d: Driver) => d.evaluate(() => ((window as unknown as { kept: boolean }).kept = true), null);
const marked = (d: Driver) => d.evaluate(() => (window as unknown as { kept?: boolean }).kept === true, null);

const historyShown = (d: Driver) =>
  d.evaluate(
    () =>
      document.querySelector('.page-stack__layer:not([inert]) .history__note')?.textContent ===
      'Kayıtlar yalnızca bu cihazda tutulur.',
    null,
  );

export const updateJourneys: Journey[] = [
  {
    name: 'Update: a new version waits with "Yeni sürüm hazır"; the open page\'s "Geçmiş" opens, and "YENİLE" keeps the typed values',
    ownServer: true,
    timeout: 90_000,
    async run(d) {
      await openInput(d);
      await d.evaluate(() => navigator.serviceWorker.ready.then(() => null), null);
      if (!(await controlled(d))) await openInput(d);
      await until(() => controlled(d), true, 'the worker in control', 15_000);
      await setWeight(d, 64);
      await mark(d);

      await d.serveBuild!('newer');
      // As on the next launch or when the app is shown again: the browser looks for a new worker.
      await d.evaluate(() => navigator.serviceWorker.getRegistration().then((r) => r?.update()), null);
      await until(() => noticeShown(d), true, 'the update notice', 20_000);
      assert.equal(await build(d), 'current');

      // A lazy page of the running build still opens, in this page.
      await clickOn(d, 'Geçmiş');
      await until(() => historyShown(d), true, 'the history screen');
      assert.equal(await marked(d), true, 'the page did not reload');
      await d.back();
      await until(() => onInputScreen(d), true, 'back on the input screen');
      await expectInputs(d, { weight: 64 });

      await clickOn(d, 'YENİLE');
      await until(() => build(d), 'newer', 'the new version running', 20_000);
      await until(() => onInputScreen(d), true, "the new version's input screen");
      await expectInputs(d, { height: 180, weight: 64, age: 20 });
      assert.equal(await noticeShown(d), false);
      // The new version's own lazy page opens too.
      await clickOn(d, 'Geçmiş');
      await until(() => historyShown(d), true, "the new version's history screen");
    },
  },
];
