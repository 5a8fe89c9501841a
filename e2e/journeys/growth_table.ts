import assert from 'node:assert/strict';
import { clickOn, fillDialogField as fill, openInput, openResults, until } from '../support/operations';
import type { Driver } from '../support/driver';
import type { Journey } from './journey';

const dialogOpen = (d: Driver) => d.evaluate(() => document.querySelector('dialog[open]') !== null, null);

/** Opens a value's dialog with its button, fills its fields and confirms with TAMAM. */
async function typeIn(d: Driver, opener: string, fields: [label: string, value: string][]): Promise<void> {
  await clickOn(d, opener);
  await until(() => dialogOpen(d), true, `the dialog of ${opener}`);
  for (const [label, value] of fields) await fill(d, label, value);
  await clickOn(d, 'TAMAM');
  await until(() => dialogOpen(d), false, `the dialog of ${opener} closed`);
}

/** The indicators' table: each body row's heading and status, and the reference named under it. */
const readTable = (d: Driver) =>
  d.evaluate(() => {
    const table = Array.from(document.querySelectorAll('main table')).find(
      (t) =>
        document.getElementById(t.getAttribute('aria-labelledby') ?? '')?.textContent?.trim() ===
        'DSÖ büyüme göstergeleri',
    );
    if (!table) return null;
    const rows = Array.from(table.querySelectorAll('tbody tr')).map((row) => [
      row.querySelector('th')?.textContent?.trim() ?? '',
      row.querySelector('td:last-child')?.textContent?.trim() ?? '',
    ]);
    const source = document.getElementById(table.getAttribute('aria-describedby') ?? '')?.textContent?.trim();
    return { rows, source };
  }, null);

export const growthTableJourneys: Journey[] = [
  {
    name: "a girl of 9 months with her head typed: WHO's five indicators, each Normal, on the Standards",
    timeout: 60_000,
    async run(d) {
      await openInput(d);
      await clickOn(d, 'KADIN');
      await typeIn(d, 'Boyu yaz', [['Boy (cm)', '70,5']]);
      await typeIn(d, 'Kiloyu yaz', [['Kilo (kg)', '8,6']]);
      // Measured on a day of its own, whatever the device's date: 275 days, lying as WHO's under 2.
      await typeIn(d, 'Doğum tarihini gir', [
        ['Doğum tarihi', '2026-03-15'],
        ['Ölçüm tarihi', '2026-12-15'],
      ]);
      // A child under 5 is offered the head circumference.
      await typeIn(d, 'Baş çevresi ekle', [['Baş çevresi (cm)', '43,0']]);
      await until(
        () => d.evaluate(() => document.querySelector('.head-button__value')?.textContent ?? null, null),
        '43 cm',
        'the head typed',
      );
      await openResults(d);
      await until(
        () => readTable(d),
        {
          rows: [
            ['Yaşa göre kilo', 'Normal'],
            ['Yaşa göre boy', 'Normal'],
            ['Boya göre kilo', 'Normal'],
            ['Yaşa göre VKİ', 'Normal'],
            ['Yaşa göre baş çevresi', 'Normal'],
          ],
          source: 'DSÖ Çocuk Büyüme Standartları (0–5 yaş)',
        },
        'the indicators of her visit',
      );
      const texts = await d.evaluate(
        () => Array.from(document.querySelectorAll('main p')).map((p) => (p.textContent ?? '').trim()),
        null,
      );
      assert.ok(
        texts.some((text) => text.startsWith('9 aylık, kız · ')),
        `her age among ${JSON.stringify(texts)}`,
      );
    },
  },
];
