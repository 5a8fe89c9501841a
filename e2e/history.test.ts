import { readFile } from 'node:fs/promises';
import { expect, test, type FileChooser, type Locator, type Page } from '@playwright/test';
import { axeViolations } from './support/axe';
import { expectAllInRoboto } from './support/fonts';
import {
  button,
  driverOf,
  heading,
  openInput,
  openResults,
  pageChangeOver,
  setWeight,
  untilControlledByServiceWorker,
  untilLive,
} from './support/playwright';

// The saved results on the real IndexedDB.

const NOTE = 'Kayıtlar yalnızca bu cihazda tutulur.';
const EMPTY = 'Henüz kayıt yok. Bir sonucu kaydetmek için sonuç ekranındaki yer imine dokunun.';
const HEADER = 'tarih;cinsiyet;yaş;boy_cm;kilo_kg;vki;kategori';
// 11:05 UTC, 14:05 in Istanbul.
const SAVED_AT = new Date('2026-12-20T11:05:00Z');

test.use({ timezoneId: 'Europe/Istanbul' });

const rows = (page: Page): Locator => page.getByRole('main').getByRole('listitem');
// The top page's bar: a covered page keeps its own.
const bar = (page: Page): Locator =>
  page.locator('.page-stack__layer:not([inert])').locator('.snackbar [role="status"]');

async function openHistory(page: Page): Promise<void> {
  await button(page, 'Geçmiş').click();
  await expect(page.getByText(NOTE, { exact: true })).toBeVisible();
  await pageChangeOver(page);
}

/** From a fresh page: the first values' result (180 cm, 60 kg, 20 years) saved, and the bar saying so. */
async function saveFirstResult(page: Page): Promise<void> {
  await openInput(page);
  await openResults(page);
  await button(page, 'Sonucu kaydet').click();
  await expect(bar(page)).toHaveText('Kaydedildi.');
}

const ROW_180_60 = '20 Ara 2026 14:0518.5Normal180 cm · 60 kg · 20 yaş';

test.describe('saving a result', () => {
  test('saves it once, keeps it over a reload and shows its row', async ({ page }) => {
    await page.clock.setFixedTime(SAVED_AT);
    await saveFirstResult(page);
    await expect(button(page, 'GEÇMİŞ')).toBeVisible();
    // A second tap only says it again.
    await button(page, 'Kaydedildi').click();
    await expect(bar(page)).toHaveText('Kaydedildi.');

    await page.reload();
    await untilLive(page);
    await openHistory(page);
    await expect(rows(page)).toHaveText([ROW_180_60]);
    const word = rows(page).getByText('Normal', { exact: true });
    await expect(word).toHaveCSS('color', 'rgb(36, 216, 118)');
    await expect(page.getByRole('img')).toHaveCount(0);
  });

  test('"GEÇMİŞ" opens the history; the three ways back return to the results', async ({ page }) => {
    await saveFirstResult(page);
    for (const back of [
      () => button(page, 'Geri').click(),
      () => button(page, 'GERİ DÖN').click(),
      () => page.goBack(),
    ]) {
      if (!(await button(page, 'GEÇMİŞ').isVisible())) {
        await button(page, 'Kaydedildi').click();
      }
      await button(page, 'GEÇMİŞ').click();
      await expect(page.getByRole('heading', { name: 'Geçmiş', exact: true })).toBeFocused();
      await expect(rows(page)).toHaveCount(1);
      await pageChangeOver(page);
      await back();
      await expect(heading(page)).toBeVisible();
      await pageChangeOver(page);
      // Focus comes back to the save button, not to a bar that has gone.
      await expect(button(page, 'Kaydedildi')).toBeFocused();
    }
  });

  test('a failed save says why and keeps the result', async ({ page }) => {
    await page.addInitScript(() => {
      // As in a private window that has no IndexedDB.
      Object.defineProperty(window, 'indexedDB', { value: undefined });
    });
    await openInput(page);
    await openResults(page);
    await button(page, 'Sonucu kaydet').click();
    await expect(bar(page)).toHaveText(
      'Kaydedilemedi. Bu tarayıcı kayıt tutmaya izin vermiyor (gizli pencere olabilir).',
    );
    await expect(heading(page)).toBeVisible();
    await expect(page.getByRole('main').getByText('18.5', { exact: true })).toBeVisible();
  });
});

test.describe('the history page', () => {
  test('the input screen does not load the history code; the page or a save does', async ({ page }) => {
    const scripts: string[] = [];
    page.on('request', (r) => {
      if (r.resourceType() === 'script') scripts.push(new URL(r.url()).pathname);
    });
    await openInput(page);
    await openResults(page);
    expect(scripts.filter((s) => /history_screen|store/.test(s))).toEqual([]);
    await button(page, 'Sonucu kaydet').click();
    await expect(bar(page)).toHaveText('Kaydedildi.');
    expect(scripts.filter((s) => /store/.test(s))).toHaveLength(1);
    expect(scripts.filter((s) => /history_screen/.test(s))).toEqual([]);
  });

  test('empty, then a row deleted and put back with "GERİ AL"', async ({ page }) => {
    await openInput(page);
    await openHistory(page);
    await expect(page.getByText(EMPTY, { exact: true })).toBeVisible();
    await button(page, 'Geri').click();
    await pageChangeOver(page);

    await page.clock.setFixedTime(SAVED_AT);
    await openResults(page);
    await button(page, 'Sonucu kaydet').click();
    await expect(bar(page)).toHaveText('Kaydedildi.');
    await button(page, 'Geri').click();
    await pageChangeOver(page);
    await page.clock.setFixedTime(new Date(SAVED_AT.getTime() + 86_400_000));
    await setWeight(page, 90);
    await openResults(page);
    await button(page, 'Sonucu kaydet').click();
    await expect(bar(page)).toHaveText('Kaydedildi.');
    await button(page, 'GEÇMİŞ').click();
    await expect(rows(page)).toHaveCount(2);
    const both = ['21 Ara 2026 14:0527.8Kilolu180 cm · 90 kg · 20 yaş', ROW_180_60];
    await expect(rows(page)).toHaveText(both);
    await expect(page.getByRole('img')).toHaveAttribute(
      'aria-label',
      'VKİ eğilimi: 2 kayıt, 20 Ara 2026 – 21 Ara 2026, son VKİ 27.8',
    );
    await expect(rows(page).getByText('Kilolu', { exact: true })).toHaveCSS('color', 'rgb(244, 67, 54)');

    await rows(page).nth(0).getByRole('button', { name: 'Sil' }).click();
    await expect(bar(page)).toHaveText('Silindi.');
    await expect(rows(page)).toHaveText([ROW_180_60]);
    await expect(page.getByRole('img')).toHaveCount(0);
    await button(page, 'GERİ AL').click();
    await expect(rows(page)).toHaveText(both);
    await page.reload();
    await untilLive(page);
    await openHistory(page);
    await expect(rows(page)).toHaveText(both);
  });

  test('a tapped row offers "Düzenle": its values on the input screen, and their save takes the row\'s place, with an undo', async ({
    page,
  }) => {
    await page.clock.setFixedTime(SAVED_AT);
    await saveFirstResult(page);
    await button(page, 'Geri').click();
    await pageChangeOver(page);
    await page.clock.setFixedTime(new Date(SAVED_AT.getTime() + 86_400_000));
    await setWeight(page, 90);
    await openResults(page);
    await button(page, 'Sonucu kaydet').click();
    await button(page, 'GEÇMİŞ').click();
    const later = '21 Ara 2026 14:0527.8Kilolu180 cm · 90 kg · 20 yaş';
    await expect(rows(page)).toHaveText([later, ROW_180_60]);

    // 65 kg was meant, a day earlier.
    await rows(page)
      .nth(1)
      .getByRole('button', { name: /^20 Ara 2026 14:05/ })
      .click();
    const menu = page.getByRole('dialog', { name: /^20 Ara 2026 14:05/ });
    await expect(menu).toBeVisible();
    await menu.getByRole('button', { name: 'Düzenle', exact: true }).click();
    await expect(button(page, 'HESAPLA')).toBeVisible();
    await expect(page.locator('.title-bar__subtitle')).toHaveText('Düzenleniyor');
    await pageChangeOver(page);
    await setWeight(page, 65);
    await openResults(page);
    await button(page, 'Sonucu kaydet').click();
    await expect(bar(page)).toHaveText('Kaydedildi.');
    await button(page, 'GERİ AL').click();
    await expect(button(page, 'Sonucu kaydet')).toBeVisible();
    // Saved again after all.
    await button(page, 'Sonucu kaydet').click();
    await expect(bar(page)).toHaveText('Kaydedildi.');
    await button(page, 'Geri').click();
    await pageChangeOver(page);
    await expect(page.locator('.title-bar__subtitle')).toHaveCount(0);
    await openHistory(page);
    const corrected = '20 Ara 2026 14:0520.1Normal180 cm · 65 kg · 20 yaş';
    await expect(rows(page)).toHaveText([later, corrected]);
    await expect(page.getByRole('img')).toHaveAttribute(
      'aria-label',
      'VKİ eğilimi: 2 kayıt, 20 Ara 2026 – 21 Ara 2026, son VKİ 27.8',
    );
  });

  test('"Tümünü sil" asks first; focus goes into the dialog and back', async ({ page }) => {
    await saveFirstResult(page);
    await button(page, 'GEÇMİŞ').click();
    await expect(rows(page)).toHaveCount(1);
    await pageChangeOver(page);
    const clear = button(page, 'Tümünü sil');
    const dialog = page.getByRole('dialog', { name: 'Tüm kayıtlar silinsin mi?' });

    await clear.click();
    await expect(dialog).toBeVisible();
    await expect(button(page, 'VAZGEÇ')).toBeFocused();
    await page.keyboard.press('Escape');
    await expect(dialog).toBeHidden();
    await expect(clear).toBeFocused();
    await clear.click();
    await button(page, 'VAZGEÇ').click();
    await expect(clear).toBeFocused();
    await expect(rows(page)).toHaveCount(1);

    await clear.click();
    await button(page, 'SİL').click();
    await expect(rows(page)).toHaveCount(0);
    await expect(page.getByText(EMPTY, { exact: true })).toBeVisible();
    await expect(clear).toBeFocused();
  });

  test('exports vki-gecmis.csv, which imports into an empty history as the same rows', async ({
    page,
    browser,
  }) => {
    await page.clock.setFixedTime(SAVED_AT);
    await openInput(page);
    await button(page, 'KADIN').click();
    await saveAndBack(page);
    await page.clock.setFixedTime(new Date(SAVED_AT.getTime() + 3_600_000));
    await setWeight(page, 50);
    await saveAndBack(page);
    await openHistory(page);

    // The actions' own: the warning's, above the list where the browser may evict, has its own name.
    const exporting = button(page, 'Dışa aktar');
    const [download] = await Promise.all([page.waitForEvent('download'), exporting.click()]);
    expect(download.suggestedFilename()).toBe('vki-gecmis.csv');
    const bytes = await readFile((await download.path())!);
    expect([...bytes.subarray(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
    expect(bytes.subarray(3).toString('utf8')).toBe(
      [
        // The dates and how a child was measured at the end, empty for a result by whole years.
        // Whose each row is, empty for no one; then a child's head circumference and the person's
        // gestation, empty for an adult.
        `${HEADER};doğum_tarihi;ölçüm_tarihi;ölçüm;kişi;baş_çevresi_cm;doğum_haftası`,
        '2026-12-20T14:05:00+03:00;kadın;20;180;60;18,5;Normal;;;;;;',
        '2026-12-20T15:05:00+03:00;kadın;20;180;50;15,4;Zayıf;;;;;;',
        '',
      ].join('\r\n'),
    );
    const shown = await rows(page).allTextContents();

    const other = await browser.newContext({ locale: 'tr-TR', timezoneId: 'Europe/Istanbul' });
    const fresh = await other.newPage();
    await openInput(fresh);
    await openHistory(fresh);
    await expect(fresh.getByText(EMPTY, { exact: true })).toBeVisible();
    await fresh.getByLabel('İçe aktar').setInputFiles({
      name: 'vki-gecmis.csv',
      mimeType: 'text/csv',
      buffer: bytes,
    });
    await expect(fresh.getByText('2 kayıt eklendi.', { exact: true })).toBeVisible();
    await expect(rows(fresh)).toHaveText(shown);
    // The same file again adds nothing.
    await fresh.getByLabel('İçe aktar').setInputFiles({ name: 'a.csv', mimeType: 'text/csv', buffer: bytes });
    await expect(
      fresh.getByText('Yeni kayıt yok: dosyadakilerin hepsi zaten kayıtlı.', { exact: true }),
    ).toBeVisible();
    await expect(rows(fresh)).toHaveCount(2);
    // A bad line: nothing added, and the line named.
    await fresh.getByLabel('İçe aktar').setInputFiles({
      name: 'b.csv',
      mimeType: 'text/csv',
      buffer: Buffer.from(
        `${HEADER}\r\n2026-12-01T10:00:00+03:00;erkek;20;180;60;;\r\nsalı;erkek;20;180;60;;\r\n`,
      ),
    });
    await expect(
      fresh.getByText(
        'Hiçbir kayıt eklenmedi. Satır 3: tarih "\u2068salı\u2069" okunamadı (gg.aa.yyyy ss:dd ya da ISO 8601 olmalı).',
        { exact: true },
      ),
    ).toBeVisible();
    await expect(rows(fresh)).toHaveCount(2);
    await other.close();
  });

  test('two pages of the app see each other’s saves and deletes without a reload', async ({ context }) => {
    const a = await context.newPage();
    const b = await context.newPage();
    await b.clock.install();
    await openInput(a);
    await openInput(b);
    await openHistory(b);
    await expect(b.getByText(EMPTY, { exact: true })).toBeVisible();

    // The page in front runs its frames and transitions; a tap goes to that one.
    await a.bringToFront();
    await openResults(a);
    await button(a, 'Sonucu kaydet').click();
    await expect(bar(a)).toHaveText('Kaydedildi.');
    await button(a, 'GEÇMİŞ').click();
    await expect(rows(b)).toHaveCount(1);
    await expect(rows(a)).toHaveCount(1);

    await b.bringToFront();
    // A delete is written once its undo's time is over: until then the other page keeps the row.
    await rows(b).getByRole('button', { name: 'Sil' }).click();
    await expect(rows(b)).toHaveCount(0);
    await button(b, 'GERİ AL').click();
    await expect(rows(b)).toHaveCount(1);
    await expect(rows(a)).toHaveCount(1);
    await rows(b).getByRole('button', { name: 'Sil' }).click();
    await expect(bar(b)).toHaveText('Silindi.');
    await b.clock.runFor(5000);
    await expect(rows(a)).toHaveCount(0);
  });

  test('works by keyboard alone', async ({ page }) => {
    // Some forty key presses.
    test.setTimeout(60_000);
    await page.clock.install();
    await openInput(page);
    await openResults(page);
    await tabTo(page, 'Sonucu kaydet');
    await page.keyboard.press('Enter');
    await expect(bar(page)).toHaveText('Kaydedildi.');
    await tabTo(page, 'GEÇMİŞ');
    await page.keyboard.press('Enter');
    await expect(page.getByRole('heading', { name: 'Geçmiş', exact: true })).toBeFocused();
    await expect(rows(page)).toHaveCount(1);
    await pageChangeOver(page);

    await tabTo(page, 'Sil');
    await page.keyboard.press('Enter');
    await expect(bar(page)).toHaveText('Silindi.');
    await expect(rows(page)).toHaveCount(0);
    // The bar waits while the focus is in it.
    await tabTo(page, 'GERİ AL');
    await page.clock.runFor(5500);
    await page.keyboard.press('Enter');
    await expect(rows(page)).toHaveCount(1);
    await expect(rows(page).getByRole('button', { name: 'Sil' })).toBeFocused();

    await tabTo(page, 'Tümünü sil');
    await page.keyboard.press('Enter');
    await expect(button(page, 'VAZGEÇ')).toBeFocused();
    await page.keyboard.press('Tab');
    await expect(button(page, 'SİL')).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(rows(page)).toHaveCount(0);
    await expect(button(page, 'Tümünü sil')).toBeFocused();

    await tabTo(page, 'İçe aktar', 'textbox');
    await expect(page.locator('.history-actions__file')).toHaveCSS('outline-style', 'solid');
    // Space opens the file chooser. On a loaded machine the first press can reach the page before the
    // test's chooser watch is in place (the browser's own dialog then closes at once): press again.
    let chooser: FileChooser | undefined;
    for (let attempt = 0; attempt < 3 && !chooser; attempt++) {
      const opened = page.waitForEvent('filechooser', { timeout: 3000 }).catch(() => undefined);
      await page.keyboard.press('Space');
      chooser = await opened;
    }
    expect(chooser?.isMultiple()).toBe(false);
    await tabTo(page, 'GERİ DÖN');
    await page.keyboard.press('Enter');
    await expect(heading(page)).toBeVisible();
  });

  test('axe finds nothing on the history page, with rows, chart, bar and dialog', async ({ page }) => {
    await importRows(page, 3);
    await rows(page).nth(0).getByRole('button', { name: 'Sil' }).click();
    await expect(bar(page)).toHaveText('Silindi.');
    expect(await axeViolations(driverOf(page))).toEqual([]);
    await button(page, 'Tümünü sil').click();
    expect(await axeViolations(driverOf(page))).toEqual([]);
  });

  test('at 360 × 640 the list scrolls under the title bar, which stays', async ({ page }) => {
    await page.setViewportSize({ width: 360, height: 640 });
    await importRows(page, 12);
    const list = page.locator('.history');
    expect(await list.evaluate((el) => el.scrollHeight > el.clientHeight)).toBe(true);
    await list.evaluate((el) => (el.scrollTop = el.scrollHeight));
    await expect(page.getByText(NOTE, { exact: true })).toBeInViewport();
    await expect(page.getByRole('heading', { name: 'Geçmiş', exact: true })).toBeInViewport();
    await expect(button(page, 'Geri')).toBeInViewport();
    // The whole page still fits the width.
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBe(360);
  });

  test('every text of the history page is drawn in the bundled Roboto', async ({ page }) => {
    await importRows(page, 3);
    await rows(page).nth(0).getByRole('button', { name: 'Sil' }).click();
    await expect(bar(page)).toHaveText('Silindi.');
    await expectAllInRoboto(page);
    await page.getByLabel('İçe aktar').setInputFiles({
      name: 'b.csv',
      mimeType: 'text/csv',
      buffer: Buffer.from(`${HEADER}\r\n2026-12-01T10:00:00+03:00;erkek;20;300;60;;\r\n`),
    });
    await expect(page.getByText('Satır 2: boy 300 geçersiz (50–220).', { exact: false })).toBeVisible();
    await button(page, 'Tümünü sil').click();
    await expectAllInRoboto(page);
  });
});

test.describe('offline', () => {
  test.use({ serviceWorkers: 'allow' });

  test('after one visit the history opens, saves and reloads with no network', async ({ page, context }) => {
    await openInput(page);
    await untilControlledByServiceWorker(page);

    await context.setOffline(true);
    await page.reload();
    await untilLive(page);
    // Neither the store nor the page was loaded online: both come from the precache.
    await openResults(page);
    await button(page, 'Sonucu kaydet').click();
    await expect(bar(page)).toHaveText('Kaydedildi.');
    await button(page, 'GEÇMİŞ').click();
    await expect(rows(page)).toHaveCount(1);
    await expect(page.getByRole('img')).toHaveCount(0);
    await page.reload();
    await untilLive(page);
    await openHistory(page);
    await expect(rows(page)).toHaveCount(1);
  });

  test('the worker precaches the history code', async ({ request }) => {
    const worker = await (await request.get('/sw.js')).text();
    const urls = Array.from(worker.matchAll(/url:\s*"([^"]+)"/g), (m) => m[1]!);
    expect(urls.filter((url) => /assets\/history_screen-.*\.js$/.test(url))).toHaveLength(1);
    expect(urls.filter((url) => /assets\/store-.*\.js$/.test(url))).toHaveLength(1);
  });
});

async function saveAndBack(page: Page): Promise<void> {
  await openResults(page);
  await button(page, 'Sonucu kaydet').click();
  await expect(bar(page)).toHaveText('Kaydedildi.');
  await button(page, 'Geri').click();
  await pageChangeOver(page);
}

/** A fresh history of `n` adults' rows a day apart, imported, with the page open. */
async function importRows(page: Page, n: number): Promise<void> {
  const lines = [HEADER];
  for (let i = 0; i < n; i++) {
    const day = String(1 + i).padStart(2, '0');
    lines.push(
      `2026-12-${day}T09:30:00+03:00;${['', 'erkek', 'kadın'][i % 3]};${30 + i};175;${55 + i * 3};;`,
    );
  }
  await openInput(page);
  await openHistory(page);
  await page.getByLabel('İçe aktar').setInputFiles({
    name: 'vki-gecmis.csv',
    mimeType: 'text/csv',
    buffer: Buffer.from('\uFEFF' + lines.join('\r\n')),
  });
  await expect(page.getByText(`${n} kayıt eklendi.`, { exact: true })).toBeVisible();
  await expect(rows(page)).toHaveCount(n);
}

/** Presses Tab until the focus is on the control of that role and name. */
async function tabTo(page: Page, name: string, role: 'button' | 'textbox' = 'button'): Promise<void> {
  for (let i = 0; i < 40; i++) {
    await page.keyboard.press('Tab');
    const focused = await page.evaluate(() => {
      const el = document.activeElement;
      if (!el) return null;
      const label = el.getAttribute('aria-label') ?? (el.closest('label')?.textContent || el.textContent);
      return { name: (label ?? '').trim(), file: el instanceof HTMLInputElement && el.type === 'file' };
    });
    if (focused && focused.name === name && (role === 'textbox') === focused.file) return;
  }
  throw new Error(`no focus on ${name} after 40 tabs`);
}
