/*
 * Drives the app in a browser by key presses, apart from the two form fields, which a helper
 * fills, and then checks both the screen and the stored data. The journey is one chain: each step
 * starts from the focus the previous one left, so steps can't be reordered or dropped on their
 * own. Small readers run inside the page and return plain values, which the journey polls for
 * while the page is changing and asserts once it has settled. The last check goes past the
 * interface to IndexedDB, to show that the saved row points at the added person.
 */
import assert from 'node:assert/strict';
import type { Driver, WithHelpers } from '../support/driver';
import {
  barText,
  fillDialogField as fill,
  focusedName,
  freshApp,
  pageChangeOver,
  pressed,
  until,
} from '../support/operations';
import type { Journey } from './journey';

// Keyboard alone: a person added from the title bar, chosen, and a result saved to them.

const openDialogs = (d: Driver) =>
  d.evaluate(
    () =>
      Array.from(document.querySelectorAll('dialog[open]')).map(
        (e) =>
          e.getAttribute('aria-labelledby') &&
          document.getElementById(e.getAttribute('aria-labelledby')!)?.textContent,
      ),
    null,
  );

/** The focused control's name; a field's from its label, which the page helpers do not read. */
const focused = (d: Driver) =>
  d.evaluate(() => {
    const el = document.activeElement;
    // Inputs without a label, and elements that aren't inputs, give undefined here and fall
    // through to `nameOf`.
    const label = el instanceof HTMLInputElement ? el.labels?.[0]?.textContent?.trim() : undefined;
    return label ?? (el ? (window as unknown as WithHelpers).__e2e.nameOf(el) : '');
  }, null);

/**
 * The layer that isn't inert is the one read, so another screen still in the DOM can't answer for
 * it; no subtitle gives ''.
 */
const subtitle = (d: Driver) =>
  d.evaluate(
    () => document.querySelector('.page-stack__layer:not([inert]) .title-bar__subtitle')?.textContent ?? '',
    null,
  );

/** Presses Tab until `name` has the focus, `most` times at most. */
async function tabTo(d: Driver, name: string, most = 16): Promise<void> {
  // The focus is read before each press, so no key is sent if `name` already has it.
  for (let i = 0; i < most && (await focusedName(d)) !== name; i++) await d.key('Tab');
  assert.equal(await focusedName(d), name, `Tab reaches ${name}`);
}

/**
 * The rows come from `getAll` through a cast, so nothing checks these shapes at run time.
 */
interface Saved {
  rows: Array<{ personId?: number; birthDate?: string; measuredOn?: string; gender: string }>;
  people: Array<{ id: number; name: string }>;
  today: string;
}

const saved = (d: Driver) =>
  d.evaluate(
    () =>
      new Promise<Saved>((resolve, reject) => {
        const request = indexedDB.open('vki');
        request.onerror = () => reject(request.error);
        request.onsuccess = () => {
          const db = request.result;
          const tx = db.transaction(['history', 'people']);
          const rows = tx.objectStore('history').getAll();
          const people = tx.objectStore('people').getAll();
          // Both `getAll` requests have finished once the transaction completes, so their results
          // can be read together.
          tx.oncomplete = () => {
            db.close();
            const now = new Date();
            const pad = (n: number) => String(n).padStart(2, '0');
            // The date is local and built in the page, and `getMonth` counts from 0: 4 March 2019
            // gives 2 + 1, padded to "2019-03-04".
            const today = `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`;
            resolve({ rows: rows.result, people: people.result, today } as Saved);
          };
        };
      }),
    null,
  );

export const peopleJourneys: Journey[] = [
  {
    name: 'People, by keyboard alone: a person added from "Kişi seç" is chosen and a result saved to them',
    timeout: 60_000,
    async run(d) {
      await freshApp(d);
      await tabTo(d, 'Kişi seç');
      await d.key('Enter');
      await until(() => openDialogs(d), ['Kişiler'], 'the chooser open');
      await until(() => focusedName(d), 'Kişi yok', 'the focus on "Kişi yok"');
      await tabTo(d, 'Kişi ekle');
      await d.key('Enter');
      await until(() => openDialogs(d), ['Kişiler', 'Kişi ekle'], 'the form over the chooser');
      await until(() => focused(d), 'Ad', 'the focus on "Ad"');
      await fill(d, 'Ad', 'Deniz');
      await fill(d, 'Doğum tarihi', '2019-03-04');
      await d.key('Tab');
      assert.equal(await focused(d), 'Erkek', 'Tab reaches the radio pair');
      await d.key('Space');
      await d.key('Shift+Tab');
      // Shift+Tab from the radio must land on "Ad", because the Enter that follows submits from
      // there.
      assert.equal(await focused(d), 'Ad');
      // Enter in the name is KAYDET.
      await d.key('Enter');
      await until(() => openDialogs(d), [], 'both dialogs closed');
      await until(() => focusedName(d), 'Kişi seç', 'the focus back on "Kişi seç"');
      assert.equal(await pressed(d, 'ERKEK'), 'true', 'his gender chosen');
      assert.equal(await subtitle(d), 'Deniz', 'his name on the input screen');

      await tabTo(d, 'HESAPLA');
      await d.key('Enter');
      await until(() => focusedName(d), 'Sonucunuz', 'the results heading');
      await pageChangeOver(d);
      assert.equal(await subtitle(d), 'Deniz', 'his name on the results screen');
      await d.key('Shift+Tab');
      assert.equal(await focusedName(d), 'Sonucu kaydet');
      await d.key('Enter');
      await until(() => barText(d), 'Kaydedildi.', 'the bar saying the result is saved');
      // Read only after the bar reports the save, so the row isn't looked for too early.
      const { rows, people, today } = await saved(d);
      assert.deepEqual(
        people.map((p) => p.name),
        ['Deniz'],
      );
      // Exactly one row and one person can be expected only because the journey began with
      // `freshApp`.
      assert.equal(rows.length, 1);
      assert.deepEqual(
        { personId: rows[0]!.personId, birthDate: rows[0]!.birthDate, measuredOn: rows[0]!.measuredOn },
        { personId: people[0]!.id, birthDate: '2019-03-04', measuredOn: today },
      );
    },
  },
];
