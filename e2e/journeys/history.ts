import type { Driver, PageHelpers, Point } from '../support/driver';
import { barText, freshApp, openInput, sleep, until } from '../support/operations';
import type { Journey } from './journey';

// The saved results in each engine's own IndexedDB: save, reload, the row's texts, delete and undo.

type WithHelpers = { __e2e: PageHelpers };

const GREEN = 'rgb(36, 216, 118)';
const NOTE = 'Kayıtlar yalnızca bu cihazda tutulur.';

/** Where a tap on the button would land, once nothing covers it and the page takes taps. */
async function target(d: Driver, name: string): Promise<Point> {
  const hit = () =>
    d.evaluate((name) => {
      const h = (window as unknown as WithHelpers).__e2e;
      const found = h.all('button', name);
      if (found.length !== 1) return null;
      const el = found[0]!;
      if (el.getAnimations({ subtree: true }).length > 0) return null;
      const at = h.centre(el);
      return el.contains(document.elementFromPoint(at.x, at.y)) ? at : null;
    }, name);
  const end = Date.now() + 8000;
  for (;;) {
    const at = await hit();
    if (at) return at;
    if (Date.now() > end) throw new Error(`a tap on ${name} does not reach it`);
    await sleep(50);
  }
}

const tap = async (d: Driver, name: string) => d.click(await target(d, name));

/** The page on top: its texts alone, as a covered page is hidden. */
const shown = (d: Driver, text: string) =>
  d.evaluate(
    (text) =>
      Array.from(document.querySelectorAll('.page-stack__layer:not([inert]) p')).some(
        (p) => (p.textContent ?? '').trim() === text,
      ),
    text,
  );

/** Each row of the history page: its paragraphs' texts and the category word's colour. */
const rows = (d: Driver) =>
  d.evaluate(
    () =>
      Array.from(document.querySelectorAll('.page-stack__layer:not([inert]) main li')).map((li) => {
        const [date, result, detail] = Array.from(li.querySelectorAll('p'), (p) => p.textContent ?? '');
        const word = li.querySelector('p:nth-of-type(2) span:nth-of-type(2)');
        return {
          dateShape: /^\d{1,2} \S{3} \d{4} \d{2}:\d{2}$/u.test(date ?? ''),
          result,
          detail,
          colour: word ? getComputedStyle(word).color : null,
        };
      }),
    null,
  );

async function saveFirstResult(d: Driver): Promise<void> {
  await tap(d, 'HESAPLA');
  await tap(d, 'Sonucu kaydet');
  await until(() => barText(d), 'Kaydedildi.', 'the bar saying the result is saved');
}

async function openHistory(d: Driver): Promise<void> {
  await tap(d, 'Geçmiş');
  await until(() => shown(d, NOTE), true, 'the history page');
}

const ROW = { dateShape: true, result: '18.5Normal', detail: '180 cm · 60 kg · 20 yaş', colour: GREEN };

export const historyJourneys: Journey[] = [
  {
    name: 'History: a saved result is still there after a reload, its row in Turkish with the word in green',
    async run(d) {
      await freshApp(d);
      await openHistory(d);
      await until(
        () => shown(d, 'Henüz kayıt yok. Bir sonucu kaydetmek için sonuç ekranındaki yer imine dokunun.'),
        true,
        'the empty history',
      );
      await d.back();
      await until(() => target(d, 'HESAPLA').then(() => true), true, 'the input screen');
      await saveFirstResult(d);
      // A second tap saves nothing more.
      await tap(d, 'Kaydedildi');
      await openInput(d);
      await openHistory(d);
      await until(() => rows(d), [ROW], 'the one saved row');
    },
  },
  {
    name: 'History: a deleted row comes back with "GERİ AL"',
    async run(d) {
      await freshApp(d);
      await saveFirstResult(d);
      await tap(d, 'GEÇMİŞ');
      await until(() => rows(d), [ROW], 'the saved row');
      await tap(d, 'Sil');
      await until(() => rows(d), [], 'no row');
      await until(() => barText(d), 'Silindi.', 'the bar offering the undo');
      await tap(d, 'GERİ AL');
      await until(() => rows(d), [ROW], 'the row back');
      await openInput(d);
      await openHistory(d);
      await until(() => rows(d), [ROW], 'the row still there after a reload');
    },
  },
];
