import { expect, test, type Page } from '@playwright/test';
import { keepPicture } from './support/pictures';
import { button, openInput, pageChangeOver, runPastIntro } from './support/playwright';

// The family's screens at the phone sizes, kept as screenshots/family/<size>-<page>.png to be looked
// at and compared across a change that should leave them as they were.

const SIZES = [
  { width: 360, height: 640 },
  { width: 412, height: 915 },
];

// 21 December 2026, 14:05 in Istanbul.
const NOW = new Date('2026-12-21T11:05:00Z');
const HEADER = 'tarih;cinsiyet;yaş;boy_cm;kilo_kg;vki;kategori;doğum_tarihi;ölçüm_tarihi;ölçüm;kişi';
// Twelve rows: a girl's five visits, a baby's four, an adult's three.
const ROWS = [
  ['2023-06-20', 'kadın', 2, 86, 12, '2021-06-15', 'ayakta', 'Deniz'],
  ['2024-01-10', 'kadın', 2, 90, 13, '2021-06-15', 'ayakta', 'Deniz'],
  ['2024-09-05', 'kadın', 3, 95, 14.2, '2021-06-15', 'ayakta', 'Deniz'],
  ['2025-06-18', 'kadın', 4, 101, 15.6, '2021-06-15', 'ayakta', 'Deniz'],
  ['2026-06-16', 'kadın', 5, 108, 17.6, '2021-06-15', 'ayakta', 'Deniz'],
  ['2026-06-01', 'erkek', 0, 55, 4.6, '2026-05-02', 'yatarak', 'Ece'],
  ['2026-08-03', 'erkek', 0, 61, 6.1, '2026-05-02', 'yatarak', 'Ece'],
  ['2026-10-05', 'erkek', 0, 66, 7.4, '2026-05-02', 'yatarak', 'Ece'],
  ['2026-12-07', 'erkek', 0, 70, 8.3, '2026-05-02', 'yatarak', 'Ece'],
  ['2025-03-02', 'erkek', 40, 178, 82, '1985-01-10', 'ayakta', 'Ali'],
  ['2025-11-12', 'erkek', 40, 178, 79.5, '1985-01-10', 'ayakta', 'Ali'],
  ['2026-09-30', 'erkek', 41, 178, 77, '1985-01-10', 'ayakta', 'Ali'],
] as const;
const FILE = [
  HEADER,
  ...ROWS.map(
    ([day, sex, age, cm, kg, born, how, name]) =>
      `${day}T10:00:00+03:00;${sex};${age};${cm};${kg};;;${born};${day};${how};${name}`,
  ),
].join('\r\n');

test.use({ timezoneId: 'Europe/Istanbul' });

async function keep(page: Page, size: { width: number; height: number }, name: string): Promise<void> {
  await pageChangeOver(page);
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  keepPicture(
    `${size.width}x${size.height}-${name}`,
    await page.screenshot({ animations: 'disabled', caret: 'hide' }),
    'family',
  );
}

const picker = (page: Page) => page.getByRole('combobox', { name: 'Kişi', exact: true });

for (const size of SIZES) {
  test(`the family's screens at ${size.width} × ${size.height}`, async ({ page }) => {
    test.setTimeout(120_000);
    await page.clock.setFixedTime(NOW);
    await page.setViewportSize(size);
    await openInput(page);
    await runPastIntro(page);

    await button(page, 'Boyu yaz').click();
    await expect(page.getByRole('dialog')).toBeVisible();
    await keep(page, size, 'measure-dialog');
    await button(page, 'İPTAL').click();
    await expect(page.getByRole('dialog')).toHaveCount(0);

    await button(page, 'Geçmiş').click();
    await pageChangeOver(page);
    await page.getByLabel('İçe aktar').setInputFiles({
      name: 'vki-gecmis.csv',
      mimeType: 'text/csv',
      buffer: Buffer.from('\uFEFF' + FILE),
    });
    await expect(page.getByText('12 kayıt eklendi.', { exact: true })).toBeVisible();
    await page
      .locator('.snackbar [role="status"]')
      .filter({ hasText: 'kayıt eklendi' })
      .waitFor({ state: 'detached' });
    await keep(page, size, 'history-12');
    await picker(page).selectOption({ label: 'Deniz' });
    // Her five rows alone, the trend drawn from them.
    await expect(page.locator('.history-row')).toHaveCount(5);
    await expect(page.locator('svg.trend circle')).toHaveCount(5);
    await keep(page, size, 'history-deniz');
    await button(page, 'Büyüme eğrisi').click();
    await pageChangeOver(page);
    await expect(page.getByRole('img', { name: / için büyüme eğrisi: / })).toBeVisible();
    await keep(page, size, 'curve');
    await page.emulateMedia({ media: 'print' });
    await keep(page, size, 'curve-print');
    await page.emulateMedia({ media: 'screen' });
    await button(page, 'Geri').click();
    await pageChangeOver(page);
    await button(page, 'Geri').click();
    await pageChangeOver(page);

    await button(page, 'Kişi seç').click();
    const people = page.getByRole('dialog', { name: 'Kişiler' });
    await expect(people).toBeVisible();
    await keep(page, size, 'people-dialog');
    await people.getByRole('button', { name: 'Ece', exact: true }).click();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await keep(page, size, 'input-baby');
    await button(page, 'HESAPLA').click();
    await pageChangeOver(page);
    await keep(page, size, 'results-baby');
  });
}
