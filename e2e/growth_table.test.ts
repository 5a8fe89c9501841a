/*
 * Drives the results screen for a baby, a newborn, a preterm girl and an adult, checking which
 * growth indicators appear and how their percentiles are laid out. Before each test the viewport
 * and the page's clock are set and the input screen is opened, so ages are counted from one fixed
 * day. The typing helpers fill the inputs through their dialogs and return once these are gone;
 * only then is the result opened. The tests of a child then read the table back as plain strings
 * or measure its laid-out text, and keep screenshots.
 */
import { expect, test, type Page } from '@playwright/test';
import { axeViolations } from './support/axe';
import { expectAllInRoboto } from './support/fonts';
import { button, driverOf, keepScreenshot, openInput, openResults } from './support/playwright';

// Measured on 2026-12-20, the device's date.
const TODAY = new Date('2026-12-20T10:00:00');

const dialog = (page: Page) => page.getByRole('dialog');
const table = (page: Page) => page.getByRole('table', { name: 'DSÖ büyüme göstergeleri' });

/** Opens a value's dialog, types into its one field and confirms with TAMAM. */
async function typeValue(page: Page, opener: string, label: string, text: string): Promise<void> {
  await button(page, opener).tap();
  await dialog(page).getByLabel(label, { exact: true }).fill(text);
  await button(page, 'TAMAM').tap();
  // Waiting for the dialog to go keeps the next tap from meeting it; one that stays open fails
  // here, not in a later step.
  await expect(dialog(page)).toHaveCount(0);
}

/**
 * Height and weight are strings because they are typed as a user would, with a decimal comma or a
 * point. Without `position` the dialog's own choice stands.
 */
async function typeChild(
  page: Page,
  child: { card: 'ERKEK' | 'KADIN'; born: string; height: string; weight: string; position?: 'Ayakta' },
): Promise<void> {
  await button(page, child.card).tap();
  await typeValue(page, 'Boyu yaz', 'Boy (cm)', child.height);
  await typeValue(page, 'Kiloyu yaz', 'Kilo (kg)', child.weight);
  await button(page, 'Doğum tarihini gir').tap();
  await dialog(page).getByLabel('Doğum tarihi', { exact: true }).fill(child.born);
  if (child.position) await dialog(page).getByRole('radio', { name: child.position }).check();
  await button(page, 'TAMAM').tap();
  await expect(dialog(page)).toHaveCount(0);
}

/** The table's rows, each as its cells' texts joined by " | ". */
async function rowsOf(page: Page): Promise<string[]> {
  // `evaluateAll` does not wait for rows to appear: called too early it gives an empty list, so
  // callers first expect the table to be visible.
  return table(page)
    .getByRole('row')
    .evaluateAll((rows) =>
      rows.map((row) =>
        Array.from(row.querySelectorAll('th, td'))
          .map((cell) => cell.textContent)
          .join(' | '),
      ),
    );
}

test.beforeEach(async ({ page }) => {
  await page.setViewportSize({ width: 360, height: 640 });
  // The clock has to be installed before the page loads, so that the app's scripts see this date
  // from their start.
  await page.clock.install({ time: TODAY });
  await openInput(page);
});

test("a baby's results show WHO's indicators below the result, read on the Standards", async ({
  page,
}, testInfo) => {
  // The girl of 9 months: 280 days, 70.5 cm lying, 8.6 kg; her head circumference has no field.
  await typeChild(page, { card: 'KADIN', born: '2026-03-15', height: '70,5', weight: '8.6' });
  await openResults(page);
  await expect(table(page)).toBeVisible();
  expect(await rowsOf(page)).toEqual([
    'Gösterge | Persentil | z | Durum',
    'Yaşa göre kilo | 62. persentil | 0.31 | Normal',
    'Yaşa göre boy | 51. persentil | 0.04 | Normal',
    'Boya göre kilo | 67. persentil | 0.43 | Normal',
    // The BMI's row repeats the result's line.
    'Yaşa göre VKİ | 65. persentil | 0.39 | Normal',
  ]);
  const main = page.getByRole('main');
  await expect(main.getByText('9 aylık, kız · 65. persentil (DSÖ)', { exact: true })).toBeVisible();
  await expect(main.getByText('DSÖ Çocuk Büyüme Standartları (0–5 yaş)', { exact: true })).toBeAttached();
  expect(await axeViolations(driverOf(page))).toEqual([]);
  await expectAllInRoboto(page);
  await keepScreenshot(page, testInfo, 'growth-table-baby-top');
  // The screenshots take in the viewport only, so the table is scrolled into view between the two.
  await table(page).scrollIntoViewIfNeeded();
  await expect(main.getByText('DSÖ Çocuk Büyüme Standartları (0–5 yaş)', { exact: true })).toBeInViewport();
  await keepScreenshot(page, testInfo, 'growth-table-baby-table');
});

test('a baby measured standing before 9 months: the measure as typed, said under the result', async ({
  page,
}, testInfo) => {
  // A boy of 3 days, 50.4 cm standing, 2.8 kg: Normal as WHO's software takes him, with a z of −1.99.
  await typeChild(page, {
    card: 'ERKEK',
    born: '2026-12-17',
    height: '50,4',
    weight: '2,8',
    position: 'Ayakta',
  });
  await openResults(page);
  const main = page.getByRole('main');
  await expect(main.locator('[data-category]')).toHaveText('NORMAL');
  await expect(
    main.getByText('9 aydan küçük bebeklerde boy yatarak ölçülür; ayakta ölçüm çevrilmeden kullanıldı.', {
      exact: true,
    }),
  ).toBeVisible();
  // A part of the sentence is enough here: no notice of a converted measure may stand beside the
  // one saying it was used unconverted.
  await expect(main.getByText(/ölçüme çevrildi/)).toHaveCount(0);
  await expect(table(page)).toBeVisible();
  // If no row starts with this name, `find` gives undefined and the match fails. The pattern asks
  // for U+2212, so a plain hyphen before 1.99 would fail too.
  expect((await rowsOf(page)).find((row) => row.startsWith('Yaşa göre VKİ'))).toMatch(
    / \| \u22121\.99 \| Normal$/,
  );
  expect(await axeViolations(driverOf(page))).toEqual([]);
  // Its z's true minus sign too.
  await expectAllInRoboto(page);
  await keepScreenshot(page, testInfo, 'growth-table-standing-newborn');
  await table(page).scrollIntoViewIfNeeded();
  await expect(table(page)).toBeInViewport();
  await keepScreenshot(page, testInfo, 'growth-table-standing-newborn-table');
});

test("a preterm girl's percentiles: each number on the line of its word, the line's and the table's", async ({
  page,
}, testInfo) => {
  // Born at 31+2 weeks: the longest age line a baby has, and her head's row narrows the table.
  await button(page, 'Kişi seç').tap();
  await button(page, 'Kişi ekle').tap();
  const form = page.getByRole('dialog', { name: 'Kişi ekle' });
  await form.getByLabel('Ad', { exact: true }).fill('Ada');
  await form.getByRole('radio', { name: 'Kadın' }).check();
  await form.getByLabel('Doğum tarihi', { exact: true }).fill('2026-03-15');
  // 31 weeks and 2 days are 219 days, 61 short of the 280 in 40 weeks. Counted from 15 May instead
  // of 15 March, she is 7 months old on the test's day, the corrected age expected below.
  const gestation = form.getByRole('group', { name: 'Doğum haftası' });
  await gestation.getByRole('textbox', { name: 'hafta' }).fill('31');
  await gestation.getByRole('textbox', { name: 'gün' }).fill('2');
  await button(page, 'KAYDET').tap();
  await expect(dialog(page)).toHaveCount(0);
  await typeValue(page, 'Boyu yaz', 'Boy (cm)', '66');
  await typeValue(page, 'Kiloyu yaz', 'Kilo (kg)', '7,2');
  await page.getByRole('button', { name: /^Baş çevresi/ }).tap();
  await dialog(page).getByLabel('Baş çevresi (cm)', { exact: true }).fill('41');
  await button(page, 'TAMAM').tap();
  await expect(dialog(page)).toHaveCount(0);
  await openResults(page);
  await expect(table(page).locator('tbody tr')).toHaveCount(5);
  const main = page.getByRole('main');
  await expect(
    main.getByText(/^9 aylık \(düzeltilmiş yaş 7 ay\), kız · \d+\. persentil \(DSÖ\)$/),
  ).toBeVisible();

  // Each "23. persentil" as laid out: the lines its letters stand on.
  const split = await main.evaluate((body) =>
    Array.from(body.querySelectorAll('p, td')).flatMap((el) => {
      // A range needs a text node and an offset in it, while the number and its word may lie in
      // different nodes: the texts are joined for the search and the place found is mapped back.
      const nodes: Text[] = [];
      const walk = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
      for (let node = walk.nextNode(); node; node = walk.nextNode()) nodes.push(node as Text);
      const whole = nodes.map((node) => node.data).join('');
      const found = /\d+\. persentil/.exec(whole);
      if (!found) return [];
      // Turns an offset in the joined text into a node and an offset there. With nodes "23." and "
      // persentil", offset 13 passes the first node's 3 characters and becomes 10, the end of the
      // second.
      const at = (offset: number): [Text, number] => {
        for (const node of nodes) {
          if (offset <= node.data.length) return [node, offset];
          offset -= node.data.length;
        }
        throw new Error(`no offset ${offset} in "${whole}"`);
      };
      const range = document.createRange();
      range.setStart(...at(found.index));
      range.setEnd(...at(found.index + found[0].length));
      // Pieces on one line share a bottom edge once rounded: 99.8 and 100.2 count as one line, 100
      // and 120 as two.
      const lines = new Set(Array.from(range.getClientRects(), (rect) => Math.round(rect.bottom)));
      return [{ text: whole, lines: lines.size }];
    }),
  );
  // Without this count, the next check would also pass on an empty list.
  expect(split, 'the line and the five rows').toHaveLength(6);
  expect(split.filter(({ lines }) => lines > 1).map(({ text }) => text)).toEqual([]);
  // Kept whole, the numbers still leave the table within the phone's width.
  expect(await main.evaluate((body) => body.scrollWidth - body.clientWidth)).toBe(0);
  await keepScreenshot(page, testInfo, 'growth-table-preterm-top');
  await table(page).scrollIntoViewIfNeeded();
  await expect(table(page)).toBeInViewport();
  await keepScreenshot(page, testInfo, 'growth-table-preterm-table');
});

test("an adult's results have no indicators' table", async ({ page }) => {
  await openResults(page);
  // The result is awaited first, since a count of zero tables would also hold before the page had
  // drawn anything.
  await expect(page.getByRole('main').locator('[data-category]')).toHaveText('NORMAL');
  await expect(page.getByRole('table')).toHaveCount(0);
});
