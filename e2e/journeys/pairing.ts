/*
 * Drives one app page and a second phone in this process through pairing, then checks that data
 * crosses both ways. The words read from the page's dialog, with the page's origin, go to
 * joinFamily; a person added there must turn up in the page's IndexedDB, and a person and a result
 * saved on the page must turn up in the other phone's local data. The small readers query the page
 * afresh on each call, so that until can poll them while dialogs open and close.
 */
import { Gender } from '../../src/bmi/types';
import type { Driver, Point } from '../support/driver';
import { joinFamily } from '../support/node_phone';
import { clickOn, freshApp, openResults, pageChangeOver, until } from '../support/operations';
import type { Journey } from './journey';

// This phone makes the family and shows its words; a second phone joins by them (in this process,
// as one driver session is one phone) and the two share each other's saves.

/** Where to tap a button of the topmost open dialog: the dialogs under it show theirs too. */
const inTopDialog = (d: Driver, name: string) =>
  d.evaluate((name) => {
    // Open dialogs come in document order and the last counts as the topmost, so a dialog opened
    // over another has to stand later in the document.
    const dialogs = document.querySelectorAll('dialog[open]');
    const top = dialogs[dialogs.length - 1];
    // Runs of whitespace become one space, so a label broken over lines in the markup still
    // matches, but the whole text must be equal.
    const found = Array.from(top?.querySelectorAll('button') ?? []).find(
      (b) => (b.textContent ?? '').replace(/\s+/g, ' ').trim() === name,
    );
    // Null, also when no dialog is open, lets tapInDialog keep polling.
    if (!found) return null;
    // The centre in viewport coordinates: left 20 and width 100 give x 70.
    const box = found.getBoundingClientRect();
    return { x: box.left + box.width / 2, y: box.top + box.height / 2 } as Point;
  }, name);

/**
 * Looks the button up twice: once to wait for it, then again for where it is at the moment of the
 * click.
 */
async function tapInDialog(d: Driver, name: string): Promise<void> {
  await until(async () => (await inTopDialog(d, name)) !== null, true, `${name} in the dialog`);
  await d.click((await inTopDialog(d, name))!);
}

/**
 * Gives '' when no dialog is open, which the journey waits for as the sign that all are closed.
 */
const topDialogTitle = (d: Driver) =>
  d.evaluate(() => {
    const dialogs = document.querySelectorAll('dialog[open]');
    const id = dialogs[dialogs.length - 1]?.getAttribute('aria-labelledby');
    return (id && document.getElementById(id)?.textContent?.trim()) || '';
  }, null);

const shownWords = (d: Driver) =>
  d.evaluate(
    () =>
      Array.from(document.querySelectorAll('dialog[open] ol[aria-label="Sözcükler"] li'), (li) =>
        (li.textContent ?? '').trim(),
      ),
    null,
  );

/**
 * Opens its own connection on each poll and closes it again. The names are sorted, so the order in
 * which people arrived does not matter.
 */
const people = (d: Driver) =>
  d.evaluate(
    () =>
      new Promise<string[]>((resolve, reject) => {
        const request = indexedDB.open('vki');
        request.onerror = () => reject(request.error);
        request.onsuccess = () => {
          const all = request.result.transaction('people').objectStore('people').getAll();
          all.onsuccess = () => {
            request.result.close();
            resolve((all.result as { name: string }[]).map((p) => p.name).sort());
          };
        };
      }),
    null,
  );

export const pairingJourneys: Journey[] = [
  {
    name: 'pairing: the family words shown, another phone joins by them, and each phone gets the other’s people',
    timeout: 60_000,
    async run(d) {
      await freshApp(d);
      await clickOn(d, 'Kişi seç');
      await tapInDialog(d, 'Başka bir telefonla paylaş');
      await until(() => topDialogTitle(d), 'Aile paylaşımı', 'the sharing dialog');
      // Both dialogs have a button of this name. The wait for the title in between makes this tap
      // land in the sharing dialog and not again in the one under it.
      await tapInDialog(d, 'Başka bir telefonla paylaş');
      await until(() => topDialogTitle(d), 'Ailenin sözcükleri', 'the words');
      // Read before all twelve are there, the list handed to joinFamily would be short.
      await until(async () => (await shownWords(d)).length, 12, 'twelve words');
      const words = await shownWords(d);
      // The family is on the server once this phone says it is in sync: only then can another join.
      await until(
        () =>
          d.evaluate(
            () =>
              /Son eşitleme:/.test([...document.querySelectorAll('dialog[open]')].pop()?.textContent ?? ''),
            null,
          ),
        true,
        'this phone in sync with the family',
        30_000,
      );

      const origin = await d.evaluate(() => location.origin, null);
      const other = await joinFamily(origin, words);
      try {
        // The other phone's person reaches this one, while its dialog is open.
        other.local.addPerson({ name: 'Deniz', gender: Gender.male, birthDate: '2022-02-02' });
        await until(() => people(d), ['Deniz'], 'the other phone’s person here', 30_000);
        // Each KAPAT is followed by a wait for the next title, or the second tap could hit the
        // dialog that is still closing.
        await tapInDialog(d, 'KAPAT');
        await until(() => topDialogTitle(d), 'Kişiler', 'the people dialog');
        await tapInDialog(d, 'KAPAT');
        await until(() => topDialogTitle(d), '', 'the dialogs closed');
        // And a person added here reaches the other phone.
        await clickOn(d, 'Kişi seç');
        await tapInDialog(d, 'Kişi ekle');
        await d.evaluate(() => {
          const dialogs = document.querySelectorAll('dialog[open]');
          const form = dialogs[dialogs.length - 1]!;
          const field = (label: string) =>
            Array.from(form.querySelectorAll('label')).find((l) => l.textContent?.trim() === label)!
              .control as HTMLInputElement;
          for (const [label, value] of [
            ['Ad', 'Ela'],
            ['Doğum tarihi', '2024-04-04'],
          ] as const) {
            // Setting value from a script fires no event, so the input event is sent by hand,
            // bubbling as a typed one does.
            field(label).value = value;
            field(label).dispatchEvent(new Event('input', { bubbles: true }));
          }
          form.querySelector<HTMLInputElement>('input[type="radio"][value="female"]')?.click();
          return null;
        }, null);
        await tapInDialog(d, 'KAYDET');
        await until(() => topDialogTitle(d), '', 'the form closed');
        await openResults(d);
        await clickOn(d, 'Sonucu kaydet');
        await until(
          async () => [...other.local.people.values()].map((p) => p.name).sort(),
          ['Deniz', 'Ela'],
          'this phone’s person on the other',
          30_000,
        );
        await until(async () => other.local.rows.size, 1, 'this phone’s result on the other', 30_000);
        await clickOn(d, 'TEKRAR HESAPLA');
        await pageChangeOver(d);
      } finally {
        // Runs after a failed wait too, so the other phone does not stay open in this process.
        other.close();
      }
    },
  },
];
