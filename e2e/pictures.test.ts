import { expect, test, type Page } from '@playwright/test';
import { keepPicture } from './support/pictures';
import {
  button,
  heading,
  openInput,
  openResults,
  pageChangeOver,
  runPastIntro,
  setAge,
  setHeight,
  setWeight,
} from './support/playwright';

// Every page at the phone sizes the app is tried on, kept as screenshots/sizes/<size>-<page>.png to be
// looked at: a cut or cramped page shows there first.

const SIZES = [
  { width: 360, height: 640 },
  { width: 412, height: 915 },
  { width: 640, height: 360 },
];

interface Inputs {
  card?: 'ERKEK' | 'KADIN';
  height?: number;
  weight?: number;
  age?: number;
}

// The longest results there are, and an adult's.
const RESULTS: Array<[string, Inputs]> = [
  ['results-adult', {}],
  ['results-boy-15-170-40', { card: 'ERKEK', height: 170, weight: 40, age: 15 }],
  ['results-child-check', { card: 'KADIN', height: 150, weight: 0, age: 12 }],
  ['results-child-distance', { card: 'ERKEK', height: 120, weight: 30, age: 3 }],
  ['results-50cm-200kg', { height: 50, weight: 200 }],
];

async function enter(page: Page, { card, height, weight, age }: Inputs): Promise<void> {
  await openInput(page);
  await runPastIntro(page);
  if (card) await button(page, card).click();
  if (height !== undefined) await setHeight(page, height);
  if (weight !== undefined) await setWeight(page, weight);
  if (age !== undefined) await setAge(page, age);
}

async function keep(page: Page, size: { width: number; height: number }, name: string): Promise<void> {
  await pageChangeOver(page);
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  keepPicture(
    `${size.width}x${size.height}-${name}`,
    await page.screenshot({ animations: 'disabled', caret: 'hide' }),
    'sizes',
  );
}

for (const size of SIZES) {
  test.describe(`pictures at ${size.width} × ${size.height}`, () => {
    test.use({ viewport: size });

    test('the input screen, the results, the chart and the history', async ({ page }) => {
      test.setTimeout(120_000);
      // A fixed time: the saved row shows it.
      await page.clock.install({ time: new Date('2026-12-21T11:05:00Z') });
      await enter(page, {});
      await keep(page, size, 'input');
      for (const [name, inputs] of RESULTS) {
        await enter(page, inputs);
        await openResults(page);
        await keep(page, size, name);
      }
      await enter(page, RESULTS[3]![1]);
      await openResults(page);
      await button(page, 'Büyüme eğrisinde göster').click();
      await expect(page.getByRole('img')).toBeVisible();
      await keep(page, size, 'chart');
      await page.goBack();
      await expect(heading(page)).toBeVisible();
      await button(page, 'Sonucu kaydet').click();
      await keep(page, size, 'results-saved');
      await button(page, 'GEÇMİŞ').click();
      await expect(page.getByRole('heading', { name: 'Geçmiş', exact: true })).toBeVisible();
      await keep(page, size, 'history');
    });
  });
}
