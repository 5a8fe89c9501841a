import assert from 'node:assert/strict';
import type { Driver, WithHelpers } from '../support/driver';
import { clickOn, barText, freshApp, openResults, pageChangeOver, until } from '../support/operations';
import type { Journey } from './journey';

// Back with the "Tümünü sil" dialog open, in each engine's own history: the dialog closes alone.

export const NOTE = 'Kayıtlar yalnızca bu cihazda tutulur.';

/** Whether the history page is the one on top: its note among the top page's texts. */
export const onHistory = (d: Driver) =>
  d.evaluate(
    (note) =>
      Array.from(document.querySelectorAll('.page-stack__layer:not([inert]) p')).some(
        (p) => (p.textContent ?? '').trim() === note,
      ),
    NOTE,
  );

const dialogOpen = (d: Driver) => d.evaluate(() => document.querySelector('dialog[open]') !== null, null);

const rowCount = (d: Driver) =>
  d.evaluate(() => document.querySelectorAll('.page-stack__layer:not([inert]) main li').length, null);

export const historyDialogJourneys: Journey[] = [
  {
    name: 'History: back with the "Tümünü sil" dialog open closes the dialog alone; the next back leaves the page',
    async run(d) {
      await freshApp(d);
      // The results page may wait for its code: the save is there once the page is.
      await openResults(d);
      await clickOn(d, 'Sonucu kaydet');
      await until(() => barText(d), 'Kaydedildi.', 'the bar saying the result is saved');
      await clickOn(d, 'GEÇMİŞ');
      await until(() => onHistory(d), true, 'the history page');
      await until(() => rowCount(d), 1, 'the saved row');
      await pageChangeOver(d);

      await clickOn(d, 'Tümünü sil');
      await until(() => dialogOpen(d), true, 'the dialog open');
      await d.back();
      await until(() => dialogOpen(d), false, 'the dialog closed by back');
      assert.equal(await onHistory(d), true, 'still on the history page');
      assert.equal(await rowCount(d), 1, 'the row kept');
      await until(
        () =>
          d.evaluate(() => {
            const el = document.activeElement;
            return el ? (window as unknown as WithHelpers).__e2e.nameOf(el) : '';
          }, null),
        'Tümünü sil',
        'the focus back on "Tümünü sil"',
      );

      await d.back();
      await until(() => onHistory(d), false, 'the history page gone');
      await until(
        () =>
          d.evaluate(
            () => (window as unknown as WithHelpers).__e2e.all('button', 'TEKRAR HESAPLA').length,
            null,
          ),
        1,
        'the results page again',
      );
    },
  },
];
