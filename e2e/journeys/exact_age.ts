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

export const exactAgeJourneys: Journey[] = [
  {
    name: 'a boy of 1 year 3 months measured standing, typed through the dialogs: converted, 16.5 NORMAL',
    timeout: 60_000,
    async run(d) {
      await openInput(d);
      await clickOn(d, 'ERKEK');
      await typeIn(d, 'Boyu yaz', [['Boy (cm)', '78']]);
      await typeIn(d, 'Kiloyu yaz', [['Kilo (kg)', '10,2']]);
      await clickOn(d, 'Doğum tarihini gir');
      await until(() => dialogOpen(d), true, 'the age dialog');
      await fill(d, 'Doğum tarihi', '2025-09-01');
      await fill(d, 'Ölçüm tarihi', '2026-12-20');
      // Lying is WHO's own under 2; this boy stood.
      await d.evaluate(() => {
        const standing = document.querySelector<HTMLInputElement>('dialog[open] input[value="standing"]')!;
        standing.click();
        return null;
      }, null);
      await clickOn(d, 'TAMAM');
      await until(() => dialogOpen(d), false, 'the age dialog closed');
      await openResults(d);
      const texts = await d.evaluate(
        () => Array.from(document.querySelectorAll('main p')).map((p) => (p.textContent ?? '').trim()),
        null,
      );
      for (const text of [
        '16.5',
        'NORMAL',
        '1 yaş 3 ay, erkek · 53. persentil (DSÖ)',
        'Ayakta ölçülen 78.0 cm, yatarak ölçüme çevrildi: 78.7 cm.',
        '14.1 - 19.3 arası : Normal',
      ])
        assert.ok(texts.includes(text), `"${text}" among ${JSON.stringify(texts)}`);
    },
  },
];
