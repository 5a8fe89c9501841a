import { expect, test, type Browser, type Page } from '@playwright/test';
import { axeViolations } from './support/axe';
import { button, driverOf, keepScreenshot, openInput, openResults } from './support/playwright';

// A boy born at 30+0 weeks, ten weeks short of 40: WHO's indicators at his corrected age.

const TODAY = new Date('2026-12-15T10:00:00');

const dialog = (page: Page, name?: string) => page.getByRole('dialog', name ? { name } : {});
const table = (page: Page) => page.getByRole('table', { name: 'DSÖ büyüme göstergeleri' });
const headButton = (page: Page) => page.getByRole('button', { name: /^Baş çevresi/ });

async function typeValue(page: Page, opener: string | RegExp, label: string, text: string): Promise<void> {
  await (
    typeof opener === 'string' ? button(page, opener) : page.getByRole('button', { name: opener })
  ).tap();
  await dialog(page).getByLabel(label, { exact: true }).fill(text);
  await button(page, 'TAMAM').tap();
  await expect(dialog(page)).toHaveCount(0);
}

/** Adds and chooses a boy with his birth date and gestation ("30", "0"). */
async function addBoy(page: Page, born: string, weeks: string, days: string): Promise<void> {
  await button(page, 'Kişi seç').click();
  await button(page, 'Kişi ekle').click();
  const form = dialog(page, 'Kişi ekle');
  await form.getByLabel('Ad', { exact: true }).fill('Can');
  await form.getByRole('radio', { name: 'Erkek' }).check();
  await form.getByLabel('Doğum tarihi', { exact: true }).fill(born);
  const gestation = form.getByRole('group', { name: 'Doğum haftası' });
  await gestation.getByRole('textbox', { name: 'hafta' }).fill(weeks);
  await gestation.getByRole('textbox', { name: 'gün' }).fill(days);
  await button(page, 'KAYDET').click();
  await expect(dialog(page)).toHaveCount(0);
}

/** His length, weight and head, typed. */
async function typeMeasures(page: Page): Promise<void> {
  await typeValue(page, 'Boyu yaz', 'Boy (cm)', '58,5');
  await typeValue(page, 'Kiloyu yaz', 'Kilo (kg)', '5,4');
  await typeValue(page, /^Baş çevresi/, 'Baş çevresi (cm)', '39,0');
  await expect(headButton(page)).toHaveText('Baş çevresi 39 cm');
}

/** The table's body rows, each as its cells' texts joined by " | ". */
const rowsOf = (page: Page): Promise<string[]> =>
  table(page)
    .locator('tbody tr')
    .evaluateAll((rows) =>
      rows.map((row) =>
        Array.from(row.querySelectorAll('th, td'))
          .map((cell) => cell.textContent)
          .join(' | '),
      ),
    );

/** A page of its own on the same day, sharing nothing with the test's. */
async function freshPage(browser: Browser): Promise<Page> {
  const page = await (await browser.newContext()).newPage();
  await page.setViewportSize({ width: 360, height: 640 });
  await page.clock.install({ time: TODAY });
  await openInput(page);
  return page;
}

test.beforeEach(async ({ page }) => {
  await page.setViewportSize({ width: 360, height: 640 });
  await page.clock.install({ time: TODAY });
  await openInput(page);
});

test("a boy of 5 months born at 30+0 weeks: both ages said, the indicators a term boy's of 2 months", async ({
  page,
  browser,
}, testInfo) => {
  // 153 days old; 40 weeks would have been on 2026-09-23, 83 days ago.
  await addBoy(page, '2026-07-15', '30', '0');
  await typeMeasures(page);
  await openResults(page);
  const main = page.getByRole('main');
  await expect(
    main.getByText(/^5 aylık \(düzeltilmiş yaş 2 ay\), erkek · \d+\. persentil \(DSÖ\)$/),
  ).toBeVisible();
  await expect(table(page)).toBeVisible();
  const rows = await rowsOf(page);
  expect(rows.map((row) => row.split(' | ')[0])).toEqual([
    'Yaşa göre kilo',
    'Yaşa göre boy',
    'Boya göre kilo',
    'Yaşa göre VKİ',
    'Yaşa göre baş çevresi',
  ]);
  expect(await axeViolations(driverOf(page))).toEqual([]);
  await keepScreenshot(page, testInfo, 'preterm-boy-results');
  await table(page).scrollIntoViewIfNeeded();
  await expect(table(page)).toBeInViewport();
  await keepScreenshot(page, testInfo, 'preterm-boy-table');

  // The same measures of a boy born at term on the day he would have reached 40 weeks.
  const term = await freshPage(browser);
  try {
    await button(term, 'ERKEK').tap();
    await typeValue(term, 'Doğum tarihini gir', 'Doğum tarihi', '2026-09-23');
    await typeMeasures(term);
    await openResults(term);
    await expect(term.getByRole('main').getByText(/^2 aylık, erkek · /)).toBeVisible();
    await expect(table(term)).toBeVisible();
    expect(await rowsOf(term)).toEqual(rows);
  } finally {
    await term.context().close();
  }
});

test('a boy born at 30+0 weeks, 2 weeks ago: before 40 weeks corrected, no indicator', async ({ page }) => {
  await addBoy(page, '2026-12-01', '30', '0');
  await typeValue(page, 'Boyu yaz', 'Boy (cm)', '40');
  await typeValue(page, 'Kiloyu yaz', 'Kilo (kg)', '1,5');
  await openResults(page);
  const main = page.getByRole('main');
  await expect(
    main.getByText('Düzeltilmiş yaş 40 haftadan küçük: DSÖ eğrileri doğumdan (40. hafta) başlar.', {
      exact: true,
    }),
  ).toBeVisible();
  await expect(page.getByRole('table')).toHaveCount(0);
  expect(await axeViolations(driverOf(page))).toEqual([]);
});
