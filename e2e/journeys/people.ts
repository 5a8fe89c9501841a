/*
 * Checks that a chosen person lasts across launches and is forgotten once deleted, and that the
 * keyboard alone can add a person and save a result to them. Page readers are polled through
 * until, while saved, seedElif and deletePerson go past the app's screens straight to its
 * IndexedDB. The app has to have made that database first, so the first journey opens the chooser
 * before seeding. What is written behind the app's back is looked for after the input screen is
 * opened anew.
 */
import assert from 'node:assert/strict';
import type { Driver, WithHelpers } from '../support/driver';
import {
  barText,
  clickOn,
  expectInputs,
  fillDialogField as fill,
  focusedName,
  freshApp,
  openInput,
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
    // Only an input with a label is named here; any other element, or an input without one, falls
    // through to the page helper.
    const label = el instanceof HTMLInputElement ? el.labels?.[0]?.textContent?.trim() : undefined;
    return label ?? (el ? (window as unknown as WithHelpers).__e2e.nameOf(el) : '');
  }, null);

/**
 * Layers marked inert are skipped, so with several pages in the stack the name comes from the one
 * in use. A page without a subtitle gives ''.
 */
const subtitle = (d: Driver) =>
  d.evaluate(
    () => document.querySelector('.page-stack__layer:not([inert]) .title-bar__subtitle')?.textContent ?? '',
    null,
  );

/** Presses Tab until `name` has the focus, `most` times at most. */
async function tabTo(d: Driver, name: string, most = 16): Promise<void> {
  // The focus is read before each press, so a control that already has it costs no Tab. After the
  // last press the loop just ends, and the assertion below reports a miss.
  for (let i = 0; i < most && (await focusedName(d)) !== name; i++) await d.key('Tab');
  assert.equal(await focusedName(d), name, `Tab reaches ${name}`);
}

/**
 * What one reading of the database gives, with the page's own date beside it to compare measuredOn
 * with.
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
        // No version is given, so an existing database opens as it is. A missing one would be
        // created empty, and the transaction below would find no stores.
        const request = indexedDB.open('vki');
        request.onerror = () => reject(request.error);
        request.onsuccess = () => {
          const db = request.result;
          // One transaction over both stores, so the rows and the people belong to the same
          // moment.
          const tx = db.transaction(['history', 'people']);
          const rows = tx.objectStore('history').getAll();
          const people = tx.objectStore('people').getAll();
          // By the time the transaction completes both requests have their results, so neither
          // needs a handler of its own.
          tx.oncomplete = () => {
            db.close();
            const now = new Date();
            const pad = (n: number) => String(n).padStart(2, '0');
            // Built from local date parts, since toISOString gives the UTC day, which can differ
            // near midnight. Months count from 0, hence the 1 added: 5 March 2026 gives
            // 2026-03-05.
            const today = `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`;
            resolve({ rows: rows.result, people: people.result, today } as Saved);
          };
        };
      }),
    null,
  );

/** Puts Elif (5) and two visits of hers in the database the app made, as saved there earlier. */
const seedElif = (d: Driver) =>
  d.evaluate(
    () =>
      new Promise<number>((resolve, reject) => {
        const request = indexedDB.open('vki');
        request.onerror = () => reject(request.error);
        request.onsuccess = () => {
          const db = request.result;
          const tx = db.transaction(['history', 'people'], 'readwrite');
          // No id is given: the store makes the key, and the request's result hands it back for
          // the visits and for the later deletion.
          const add = tx.objectStore('people').add({
            name: 'Elif',
            nameKey: 'elif',
            gender: 'female',
            birthDate: '2020-03-01',
          });
          // The visits need the new key, so they are added from this handler, while the
          // transaction is still active.
          add.onsuccess = () => {
            const personId = add.result as number;
            const visit = (measuredOn: string, savedAt: number, heightCm: number, weightKg: number) =>
              tx.objectStore('history').add({
                gender: 'female',
                ageYears: 5,
                heightCm,
                weightKg,
                birthDate: '2020-03-01',
                measuredOn,
                position: 'standing',
                savedAt,
                personId,
              });
            // Date.UTC counts months from 0, so 8 is September. By day measured the last visit is
            // this one, 112 and 19; by time saved it would be the other, 108 and 17. The journey
            // expects 112 and 19.
            visit('2025-09-01', Date.UTC(2025, 8, 1, 9), 112, 19);
            // Measured before, typed in later: not her last.
            visit('2025-06-01', Date.UTC(2025, 8, 2, 9), 108, 17);
            // Resolves once the person and both visits are committed, so a page opened next can
            // read them.
            tx.oncomplete = () => {
              db.close();
              resolve(personId);
            };
          };
        };
      }),
    null,
  );

/**
 * Removes the person's record alone; history rows with that personId stay. The app's own screens
 * take no part in it.
 */
const deletePerson = (d: Driver, id: number) =>
  d.evaluate(
    (id) =>
      new Promise<null>((resolve, reject) => {
        const request = indexedDB.open('vki');
        request.onerror = () => reject(request.error);
        request.onsuccess = () => {
          const db = request.result;
          const tx = db.transaction('people', 'readwrite');
          tx.objectStore('people').delete(id);
          tx.oncomplete = () => {
            db.close();
            resolve(null);
          };
        };
      }),
    id,
  );

/** The height and weight cards' numbers: the age card of a dated age shows years and months. */
const measures = (d: Driver) =>
  d.evaluate(() => {
    // Each card is found through a control inside it, the height slider and the weight button, and
    // the order is height, then weight.
    const h = (window as unknown as WithHelpers).__e2e;
    return [
      h.numberIn(h.cardOf(h.one('slider', 'Boy'))),
      h.numberIn(h.cardOf(h.one('button', 'Kilo artır'))),
    ];
  }, null);

/**
 * Null when nothing is stored under the key, which is what the journey waits for after the
 * deletion.
 */
const kept = (d: Driver) => d.evaluate(() => localStorage.getItem('vki-chosen-person'), null);

export const peopleJourneys: Journey[] = [
  {
    name: 'People: the chosen person is chosen again on the next launch with their last height and weight, and forgotten once deleted',
    timeout: 60_000,
    async run(d) {
      await freshApp(d);
      // The app makes its database as the chooser opens.
      await clickOn(d, 'Kişi seç');
      await until(() => openDialogs(d), ['Kişiler'], 'the chooser open');
      await d.key('Tab');
      const elif = await seedElif(d);
      // Elif was written past the running page, so the input screen is opened again before she is
      // looked for.
      await openInput(d);

      await clickOn(d, 'Kişi seç');
      await until(() => openDialogs(d), ['Kişiler'], 'the chooser open');
      // The dialog can be open before its people are listed, so her button is waited for apart
      // from the title. The count must be exactly 1.
      await until(
        () => d.evaluate(() => (window as unknown as WithHelpers).__e2e.all('button', 'Elif').length, null),
        1,
        'Elif in the chooser, once the family is read',
      );
      await clickOn(d, 'Elif');
      await until(() => openDialogs(d), [], 'the chooser closed');
      await until(() => measures(d), [112, 19], 'her last height and weight');
      assert.equal(await pressed(d, 'KADIN'), 'true', 'her gender chosen');
      assert.equal(await subtitle(d), 'Elif');

      // Launched again: still hers.
      await openInput(d);
      await until(() => subtitle(d), 'Elif', 'her name on the input screen again');
      await until(() => measures(d), [112, 19], 'her last height and weight again');
      assert.equal(await pressed(d, 'KADIN'), 'true');

      // Deleted meanwhile (in another tab): no one's, and forgotten.
      await deletePerson(d, elif);
      await openInput(d);
      await until(() => kept(d), null, 'the choice forgotten');
      assert.equal(await subtitle(d), '');
      // The starting values again, with nothing left of her 112 and 19.
      await expectInputs(d, { height: 180, weight: 60, age: 20 });
    },
  },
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
      // Both titles, the lower dialog first: the chooser stays open under the form.
      await until(() => openDialogs(d), ['Kişiler', 'Kişi ekle'], 'the form over the chooser');
      await until(() => focused(d), 'Ad', 'the focus on "Ad"');
      await fill(d, 'Ad', 'Deniz');
      await fill(d, 'Doğum tarihi', '2019-03-04');
      await d.key('Tab');
      assert.equal(await focused(d), 'Erkek', 'Tab reaches the radio pair');
      await d.key('Space');
      // Back from the radio pair to the name, so that the Enter below is pressed in a text field
      // and not on a radio.
      await d.key('Shift+Tab');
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
      // The focus is on the results heading, and the save button comes just before it in the tab
      // order.
      await d.key('Shift+Tab');
      assert.equal(await focusedName(d), 'Sonucu kaydet');
      await d.key('Enter');
      await until(() => barText(d), 'Kaydedildi.', 'the bar saying the result is saved');
      // Read after the bar has reported the save; any sooner, the row might not be there yet.
      const { rows, people, today } = await saved(d);
      assert.deepEqual(
        people.map((p) => p.name),
        ['Deniz'],
      );
      assert.equal(rows.length, 1);
      // The person's key is generated, so it is compared with the id read in the same transaction
      // and not with a fixed number. The measuring day was never typed in and must be today.
      assert.deepEqual(
        { personId: rows[0]!.personId, birthDate: rows[0]!.birthDate, measuredOn: rows[0]!.measuredOn },
        { personId: people[0]!.id, birthDate: '2019-03-04', measuredOn: today },
      );
    },
  },
];
