import assert from 'node:assert/strict';
import type { Driver, Point, WithHelpers } from '../support/driver';
import { barText, clickOn, freshApp, pageChangeOver, until } from '../support/operations';
import type { Journey } from './journey';
import { onHistory } from './history_dialog';

// Deletes in each engine's own IndexedDB: "Tümünü sil" under a person, a row, a person, everything;
// each shown at once, nothing written while its "GERİ AL" is offered, and put back whole by it.

const HEADER = 'tarih;cinsiyet;yaş;boy_cm;kilo_kg;vki;kategori;doğum_tarihi;ölçüm_tarihi;ölçüm;kişi';
const FAMILY = [
  HEADER,
  '2026-12-01T10:00:00+03:00;kadın;10;140;33;;;2016-05-10;2026-12-01;ayakta;Elif',
  '2026-12-02T10:00:00+03:00;kadın;10;141;34;;;2016-05-10;2026-12-02;ayakta;Elif',
  '2026-12-03T10:00:00+03:00;erkek;40;180;85;;;1986-03-01;2026-12-03;ayakta;Can',
  '2026-12-04T10:00:00+03:00;erkek;30;175;70;;;;;;',
].join('\r\n');

const rowCount = (d: Driver) =>
  d.evaluate(() => document.querySelectorAll('.page-stack__layer:not([inert]) main li').length, null);

/** The rows and people the database holds, read beside the app. */
const stored = (d: Driver) =>
  d.evaluate(
    () =>
      new Promise<{ rows: number; people: string[] }>((resolve, reject) => {
        const request = indexedDB.open('vki');
        request.onerror = () => reject(request.error);
        request.onsuccess = () => {
          const db = request.result;
          const tx = db.transaction(['history', 'people']);
          const rows = tx.objectStore('history').count();
          const people = tx.objectStore('people').getAll();
          tx.oncomplete = () => {
            db.close();
            const names = (people.result as Array<{ name: string }>).map((p) => p.name).sort();
            resolve({ rows: rows.result, people: names });
          };
        };
      }),
    null,
  );

const WHOLE = { rows: 4, people: ['Can', 'Elif'] };

/** The open dialogs' names, the top one last. */
const dialogs = (d: Driver) =>
  d.evaluate(
    () =>
      Array.from(document.querySelectorAll('dialog[open]')).map(
        (e) => document.getElementById(e.getAttribute('aria-labelledby') ?? '')?.textContent ?? '',
      ),
    null,
  );

/** Taps a button of the top dialog (the one under it has buttons of the same name). */
async function tapInDialog(d: Driver, name: string): Promise<void> {
  const at = await d.evaluate((name) => {
    const open = document.querySelectorAll('dialog[open]');
    const top = open[open.length - 1];
    const button = Array.from(top?.querySelectorAll('button') ?? []).find(
      (b) => (window as unknown as WithHelpers).__e2e.nameOf(b) === name,
    );
    return button ? (window as unknown as WithHelpers).__e2e.centre(button) : null;
  }, name);
  assert.ok(at, `${name} in the dialog`);
  await d.click(at as Point);
}

/** Chooses whose rows the list shows, as the picker's own change does. */
const show = (d: Driver, label: string) =>
  d.evaluate((label) => {
    const select = document.querySelector<HTMLSelectElement>('.page-stack__layer:not([inert]) select')!;
    select.value = Array.from(select.options).find((o) => o.text === label)!.value;
    select.dispatchEvent(new Event('change', { bubbles: true }));
    return null;
  }, label);

/** A fresh app, the family imported through "İçe aktar", the history page open. */
async function familyHistory(d: Driver): Promise<void> {
  await freshApp(d);
  await clickOn(d, 'Geçmiş');
  await until(() => onHistory(d), true, 'the history page');
  await pageChangeOver(d);
  await d.evaluate((text) => {
    const input = document.querySelector<HTMLInputElement>('input[type="file"]')!;
    const files = new DataTransfer();
    files.items.add(new File(['\uFEFF' + text], 'vki-gecmis.csv', { type: 'text/csv' }));
    input.files = files.files;
    input.dispatchEvent(new Event('change', { bubbles: true }));
    return null;
  }, FAMILY);
  await until(() => rowCount(d), 4, 'the four rows imported');
  assert.deepEqual(await stored(d), WHOLE);
}

export const historyDeleteJourneys: Journey[] = [
  {
    name: 'History: "Tümünü sil" under a person asks about and deletes their rows alone; "GERİ AL" puts them back',
    timeout: 60_000,
    async run(d) {
      await familyHistory(d);
      await show(d, 'Elif');
      await until(() => rowCount(d), 2, "Elif's rows alone");
      await clickOn(d, 'Tümünü sil');
      await until(
        () => dialogs(d),
        ["\u2068Elif\u2069'in 2 kaydı silinsin mi?"],
        'the question naming her and her rows',
      );
      await tapInDialog(d, 'SİL');
      await until(() => rowCount(d), 0, 'her rows gone from the list');
      await until(() => barText(d), "\u2068Elif\u2069'in kayıtları silindi.", 'the bar offering the undo');
      assert.deepEqual(await stored(d), WHOLE, 'nothing written while the undo is offered');
      await clickOn(d, 'GERİ AL');
      await until(() => rowCount(d), 2, 'her rows back');
      await show(d, 'Hepsi');
      await until(() => rowCount(d), 4, "everyone's rows, the others never gone");

      await clickOn(d, 'Tümünü sil');
      await until(() => dialogs(d), ['Tüm kayıtlar silinsin mi?'], "everyone's question, as ever");
      await tapInDialog(d, 'VAZGEÇ');
      await until(() => dialogs(d), [], 'the question closed');
      assert.equal(await rowCount(d), 4);
      assert.deepEqual(await stored(d), WHOLE);
    },
  },
  {
    name: 'History: a row, a person and every row deleted each come back whole with "GERİ AL", nothing written meanwhile',
    timeout: 60_000,
    async run(d) {
      await familyHistory(d);
      const undo = async (what: string, shown: number) => {
        assert.deepEqual(await stored(d), WHOLE, `${what}: nothing written while the undo is offered`);
        await clickOn(d, 'GERİ AL');
        await until(() => rowCount(d), shown, `${what}: put back`);
        assert.deepEqual(await stored(d), WHOLE, `${what}: as it was`);
      };

      const first = await d.evaluate(() => {
        const h = (window as unknown as WithHelpers).__e2e;
        const buttons = h.all('button', 'Sil');
        return buttons.length === 4 ? h.centre(buttons[0]!) : null;
      }, null);
      assert.ok(first, "each row's Sil");
      await d.click(first as Point);
      await until(() => rowCount(d), 3, 'the row gone');
      await until(() => barText(d), 'Silindi.', "the row's bar");
      await undo('the row', 4);

      await clickOn(d, 'Tümünü sil');
      await until(() => dialogs(d), ['Tüm kayıtlar silinsin mi?'], 'the question');
      await tapInDialog(d, 'SİL');
      await until(() => rowCount(d), 0, 'every row gone');
      await until(() => barText(d), 'Tüm kayıtlar silindi.', "everything's bar");
      await undo('every row', 4);

      // A person, from the input screen's "Kişi seç".
      await clickOn(d, 'GERİ DÖN');
      await until(() => onHistory(d), false, 'the input screen');
      await pageChangeOver(d);
      await clickOn(d, 'Kişi seç');
      await until(() => dialogs(d), ['Kişiler'], 'the chooser');
      await tapInDialog(d, 'Düzenle: \u2068Elif\u2069');
      await until(() => dialogs(d), ['Kişiler', 'Kişiyi değiştir'], 'her form');
      await tapInDialog(d, 'SİL');
      await until(
        () => dialogs(d),
        ['Kişiler', 'Kişiyi değiştir', 'Elif ve 2 kaydı silinsin mi?'],
        'the question',
      );
      await tapInDialog(d, 'SİL');
      await until(() => dialogs(d), [], 'every dialog closed');
      const personBar = () =>
        d.evaluate(
          () => (document.querySelector('.people-snackbar [role="status"]')?.textContent ?? '').trim(),
          null,
        );
      await until(personBar, '\u2068Elif\u2069 silindi.', "the person's bar");
      assert.deepEqual(await stored(d), WHOLE, 'the person: nothing written while the undo is offered');
      await clickOn(d, 'GERİ AL');
      await until(personBar, '\u2068Elif\u2069 geri geldi.', 'she is back');
      assert.deepEqual(await stored(d), WHOLE, 'the person: as she was');
      await clickOn(d, 'Geçmiş');
      await until(() => onHistory(d), true, 'the history page again');
      await until(() => rowCount(d), 4, 'every row there');
      await d.reload();
      await clickOn(d, 'Geçmiş');
      await until(() => rowCount(d), 4, 'every row there after a reload');
    },
  },
];
