import { readFile } from 'node:fs/promises';
import { expect, test, type Locator, type Page } from '@playwright/test';
import { axeViolations } from './support/axe';
import { keepPicture } from './support/pictures';
import { button, driverOf, openInput, pageChangeOver } from './support/playwright';

// The family's history: filtered by person, each one's trend, and the file that carries the people
// to another copy of the app.

const NOTE = 'Kayıtlar yalnızca bu cihazda tutulur.';
const WARNING = 'Tarayıcı bu kayıtları silebilir. Uygulamayı ana ekrana ekleyin ve ara sıra dışa aktarın.';
// 21 December 2026, 14:05 in Istanbul.
const NOW = new Date('2026-12-21T11:05:00Z');
const HEADER = 'tarih;cinsiyet;yaş;boy_cm;kilo_kg;vki;kategori;doğum_tarihi;ölçüm_tarihi;ölçüm;kişi';
const MARKUP = '<img src=x onerror=alert(1)>';

// Ayşe's three visits were entered newest first: the list is by save time, her line by the day measured.
const FAMILY = [
  HEADER,
  '2026-12-21T09:00:00+03:00;kadın;10;140;33;;;2016-05-10;2026-12-20;ayakta;Ayşe',
  '2026-12-21T10:00:00+03:00;kadın;8;128;26;;;2016-05-10;2024-05-20;ayakta;Ayşe',
  '2026-12-21T11:00:00+03:00;kadın;6;115;20;;;2016-05-10;2022-05-10;ayakta;Ayşe',
  '2026-12-01T10:00:00+03:00;erkek;40;180;85;;;1986-03-01;2026-12-01;ayakta;Baba',
  '2026-12-15T10:00:00+03:00;erkek;40;180;83;;;1986-03-01;2026-12-15;ayakta;Baba',
  `2026-12-10T10:00:00+03:00;kadın;36;165;60;;;1990-01-01;2026-12-10;ayakta;${MARKUP}`,
  '2026-11-01T10:00:00+03:00;erkek;30;175;70;;;;;;',
].join('\r\n');

test.use({ timezoneId: 'Europe/Istanbul' });

const rows = (page: Page): Locator => page.getByRole('main').getByRole('listitem');
const picker = (page: Page): Locator => page.getByRole('combobox', { name: 'Kişi', exact: true });
const chart = (page: Page): Locator => page.getByRole('main').getByRole('img');
const warning = (page: Page): Locator => page.getByRole('region', { name: 'Kayıtların güvenliği' });
const notice = (page: Page, text: string): Locator => page.getByText(text, { exact: true });

async function openHistory(page: Page): Promise<void> {
  await page.clock.setFixedTime(NOW);
  // The browser's answer made certain: a test browser's own depends on its profile.
  await page.addInitScript(() => {
    Object.defineProperty(StorageManager.prototype, 'persisted', { value: () => Promise.resolve(false) });
  });
  await openInput(page);
  await button(page, 'Geçmiş').click();
  await expect(page.getByText(NOTE, { exact: true })).toBeVisible();
  await pageChangeOver(page);
}

async function importFile(page: Page, text: string, said: string): Promise<void> {
  await page.getByLabel('İçe aktar').setInputFiles({
    name: 'vki-gecmis.csv',
    mimeType: 'text/csv',
    buffer: Buffer.from('\uFEFF' + text),
  });
  await expect(notice(page, said)).toBeVisible();
}

/** The trend's line, as drawn: its corners' x, or none. */
const lineXs = (page: Page) =>
  chart(page).evaluate((svg) => {
    const line = svg.querySelector('polyline');
    return line
      ? line
          .getAttribute('points')!
          .split(' ')
          .map((p) => Number(p.split(',')[0]))
      : null;
  });

test.describe('the family’s history', () => {
  test('filters by person, joins one person’s results alone, and keeps the choice', async ({ page }) => {
    await openHistory(page);
    await importFile(page, FAMILY, '7 kayıt eklendi.');
    await expect(picker(page)).toHaveValue('all');
    await expect(picker(page).getByRole('option')).toHaveText(['Hepsi', MARKUP, 'Ayşe', 'Baba']);
    await expect(rows(page)).toHaveCount(7);
    // Everyone's: dots alone, no line through different people.
    await expect(chart(page).locator('circle')).toHaveCount(7);
    expect(await lineXs(page)).toBeNull();
    // A name is text, as typed.
    await expect(rows(page).filter({ hasText: MARKUP })).toHaveCount(1);
    await expect(page.locator('main img')).toHaveCount(0);

    await picker(page).selectOption({ label: 'Ayşe' });
    await expect(rows(page)).toHaveCount(3);
    for (const row of await rows(page).all()) await expect(row).toContainText('Ayşe');
    await expect(chart(page)).toHaveAccessibleName(
      'VKİ eğilimi: 3 kayıt, 10 May 2022 – 20 Ara 2026, son VKİ 16.8',
    );
    const xs = (await lineXs(page))!;
    expect(xs).toHaveLength(3);
    expect(xs).toEqual([...xs].sort((a, b) => a - b));

    await page.reload();
    await button(page, 'Geçmiş').click();
    await expect(picker(page)).toHaveValue(/\d+/);
    await expect(picker(page).locator('option:checked')).toHaveText('Ayşe');
    await expect(rows(page)).toHaveCount(3);
  });

  test('warns once that the browser may delete the rows, and passes axe with the filter and the warning', async ({
    page,
  }) => {
    await openHistory(page);
    await importFile(page, FAMILY, '7 kayıt eklendi.');
    await expect(warning(page)).toHaveText(new RegExp(WARNING.replace(/\./g, '\\.')));
    expect(await axeViolations(driverOf(page))).toEqual([]);
    await picker(page).selectOption({ label: 'Ayşe' });
    await expect(chart(page).locator('polyline')).toHaveCount(1);
    expect(await axeViolations(driverOf(page))).toEqual([]);

    for (const size of [
      { width: 360, height: 640 },
      { width: 412, height: 915 },
    ]) {
      await page.setViewportSize(size);
      await picker(page).selectOption({ label: 'Ayşe' });
      await expect(chart(page).locator('polyline')).toHaveCount(1);
      keepPicture(`ayse-warning-${size.width}x${size.height}`, await page.screenshot(), 'history-people');
      await picker(page).selectOption({ label: 'Hepsi' });
      await expect(chart(page).locator('circle')).toHaveCount(7);
      keepPicture(`hepsi-warning-${size.width}x${size.height}`, await page.screenshot(), 'history-people');
    }

    await warning(page).getByRole('button', { name: 'Kapat' }).click();
    await expect(warning(page)).toHaveCount(0);
    await page.reload();
    await button(page, 'Geçmiş').click();
    await expect(rows(page)).toHaveCount(7);
    await expect(warning(page)).toHaveCount(0);
    for (const size of [
      { width: 360, height: 640 },
      { width: 412, height: 915 },
    ]) {
      await page.setViewportSize(size);
      await picker(page).selectOption({ label: 'Ayşe' });
      await expect(chart(page).locator('polyline')).toHaveCount(1);
      keepPicture(`ayse-${size.width}x${size.height}`, await page.screenshot(), 'history-people');
    }
  });

  test('exports the people with their rows; another copy imports them once, nothing twice', async ({
    page,
    browser,
  }) => {
    await openHistory(page);
    await importFile(page, FAMILY, '7 kayıt eklendi.');
    // The actions' own export, not the warning's "Şimdi dışa aktar".
    const [download] = await Promise.all([page.waitForEvent('download'), button(page, 'Dışa aktar').click()]);
    const text = (await readFile((await download.path())!)).toString('utf8');
    // Whose each row is, before the head circumference and the gestation.
    expect(text.split('\r\n').map((line) => line.split(';').at(-3) ?? '')).toEqual([
      'kişi',
      '',
      'Baba',
      MARKUP,
      'Baba',
      'Ayşe',
      'Ayşe',
      'Ayşe',
      '',
    ]);
    const shown = await rows(page).allTextContents();

    const other = await browser.newContext({ locale: 'tr-TR', timezoneId: 'Europe/Istanbul' });
    const fresh = await other.newPage();
    await openHistory(fresh);
    await importFile(fresh, text.replace(/^\uFEFF/, ''), '7 kayıt eklendi.');
    await expect(picker(fresh).getByRole('option')).toHaveText(['Hepsi', MARKUP, 'Ayşe', 'Baba']);
    await expect(rows(fresh)).toHaveText(shown);
    await importFile(
      fresh,
      text.replace(/^\uFEFF/, ''),
      'Yeni kayıt yok: dosyadakilerin hepsi zaten kayıtlı.',
    );
    await expect(picker(fresh).getByRole('option')).toHaveCount(4);
    await expect(rows(fresh)).toHaveCount(7);
    await other.close();
  });
});
