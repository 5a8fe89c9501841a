import { readFile } from 'node:fs/promises';
import { expect, test, type Page } from '@playwright/test';
import { axeViolations } from './support/axe';
import { decodePng } from './support/png';
import { expectPrintLayout } from './support/print';
import { button, driverOf, openInput, pageChangeOver } from './support/playwright';

// A child's record as a parent keeps it: five visits to the doctor over three years, her curve from
// the history and from a new result, for the doctor on paper and shared.

// 21 December 2026, 14:05 in Istanbul.
const NOW = new Date('2026-12-21T11:05:00Z');
const HEADER = 'tarih;cinsiyet;yaş;boy_cm;kilo_kg;vki;kategori;doğum_tarihi;ölçüm_tarihi;ölçüm;kişi';
// The last visit is a day past her fifth birthday: WHO's Reference, the four before on the Standards.
const VISITS = [
  ['2023-06-20', 2, 86, 12],
  ['2024-01-10', 2, 90, 13],
  ['2024-09-05', 3, 95, 14.2],
  ['2025-06-18', 4, 101, 15.6],
  ['2026-06-16', 5, 108, 17.6],
] as const;
const FILE = [
  HEADER,
  ...VISITS.map(
    ([day, age, cm, kg]) => `${day}T10:00:00+03:00;kadın;${age};${cm};${kg};;;2021-06-15;${day};ayakta;Deniz`,
  ),
].join('\r\n');
const DESCRIPTION =
  /^\u2068Deniz\u2069 için büyüme eğrisi: (\d) ölçüm, ilk \d+\. persentil, son \d+\. persentil \(DSÖ\)\.$/;

test.use({ timezoneId: 'Europe/Istanbul', permissions: ['clipboard-read', 'clipboard-write'] });

async function typeValue(page: Page, opener: string, label: string, text: string): Promise<void> {
  await button(page, opener).click();
  await page.getByRole('dialog').getByLabel(label, { exact: true }).fill(text);
  await button(page, 'TAMAM').click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
}

const heading1 = (page: Page) => page.getByRole('heading', { level: 1 });
const curveImage = (page: Page) => page.getByRole('img', { name: DESCRIPTION });
const bodyRows = (page: Page) => page.getByRole('table').locator('tbody tr');

test('a child’s five visits over three years: her curve from the history and from a new result, printed and shared', async ({
  page,
}) => {
  await page.clock.setFixedTime(NOW);
  // Where files cannot be shared, as in Firefox or on a desktop.
  await page.addInitScript(() =>
    Object.defineProperty(Navigator.prototype, 'canShare', { configurable: true, value: () => false }),
  );
  await page.setViewportSize({ width: 360, height: 640 });
  await openInput(page);
  await button(page, 'Geçmiş').click();
  await pageChangeOver(page);
  await page.getByLabel('İçe aktar').setInputFiles({
    name: 'vki-gecmis.csv',
    mimeType: 'text/csv',
    buffer: Buffer.from('\uFEFF' + FILE),
  });
  await expect(page.getByText('5 kayıt eklendi.', { exact: true })).toBeVisible();
  await page.getByRole('combobox', { name: 'Kişi', exact: true }).selectOption({ label: 'Deniz' });
  await button(page, 'Büyüme eğrisi').click();
  await pageChangeOver(page);

  // From the history: her five visits in date order, joined, both tables each on its side.
  await expect(curveImage(page)).toHaveAccessibleName(/: 5 ölçüm,/);
  await expect(curveImage(page)).toBeFocused();
  await expect(bodyRows(page).locator('td:first-child')).toHaveText([
    '20.06.2023',
    '10.01.2024',
    '05.09.2024',
    '18.06.2025',
    '16.06.2026',
  ]);
  await expect(bodyRows(page).nth(4).locator('td').nth(1)).toHaveText('5 yaş');
  await expect(page.getByText(/^5 yaşın solunda DSÖ Büyüme Standartları/)).toBeVisible();
  await expect(curveImage(page).locator('path.chart-picture__line')).toHaveCount(1);
  expect(await axeViolations(driverOf(page))).toEqual([]);

  // "Paylaş" without a share sheet: the chart downloaded as a picture, its description copied.
  const download = page.waitForEvent('download');
  await button(page, 'Paylaş').click();
  const file = await download;
  expect(file.suggestedFilename()).toBe('buyume-egrisi.png');
  const picture = decodePng(await readFile((await file.path())!));
  expect(picture.width).toBe(1080);
  await expect(
    page.getByRole('status').filter({ hasText: 'Görsel indirildi, metin panoya kopyalandı.' }),
  ).toBeVisible();
  const description = await curveImage(page).getAttribute('aria-label');
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(description);

  // The doctor's report, on A4.
  await page.setViewportSize({ width: 794, height: 1123 });
  await expectPrintLayout(page);
  await page.emulateMedia({ media: 'screen' });
  await page.setViewportSize({ width: 360, height: 640 });

  // A new result for her today: the results page's chart is her own curve, today's visit marked.
  await button(page, 'Geri').click();
  await pageChangeOver(page);
  await button(page, 'Geri').click();
  await pageChangeOver(page);
  await button(page, 'Kişi seç').click();
  await page
    .getByRole('dialog', { name: 'Kişiler' })
    .getByRole('button', { name: 'Deniz', exact: true })
    .click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await typeValue(page, 'Boyu yaz', 'Boy (cm)', '112.4');
  await typeValue(page, 'Kiloyu yaz', 'Kilo (kg)', '19.2');
  await button(page, 'HESAPLA').click();
  await pageChangeOver(page);
  const name = page.getByRole('banner').getByText('Deniz', { exact: true });
  await expect(name).toBeVisible();
  // Back, two actions and her name: the title keeps to its line above the name.
  const [title, under] = await Promise.all([heading1(page).boundingBox(), name.boundingBox()]);
  expect(title!.y + title!.height, 'the title’s foot above the name').toBeLessThanOrEqual(under!.y + 0.5);
  await button(page, 'Büyüme eğrisinde göster').click();
  await pageChangeOver(page);
  await expect(curveImage(page)).toHaveAccessibleName(/: 6 ölçüm,/);
  await expect(bodyRows(page)).toHaveCount(6);
  await expect(bodyRows(page).nth(5)).toHaveAttribute('aria-current', 'true');
  await expect(bodyRows(page).nth(5).locator('td').first()).toHaveText('21.12.2026');
});
