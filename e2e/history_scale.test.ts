import { expect, test, type Locator, type Page } from '@playwright/test';
import { keepPicture } from './support/pictures';
import { button, openInput, pageChangeOver } from './support/playwright';

// The history with anything from no row to the most an import takes, the files a spreadsheet
// writes, and back with the dialog open.

const NOTE = 'Kayıtlar yalnızca bu cihazda tutulur.';
const HEADER = 'tarih;cinsiyet;yaş;boy_cm;kilo_kg;vki;kategori';
const FULL = 10_000;
// 21 December 2026, 14:05 in Istanbul: every file's dates lie before it.
const NOW = new Date('2026-12-21T11:05:00Z');
const DAY = 86_400_000;

test.use({ timezoneId: 'Europe/Istanbul' });

const rows = (page: Page): Locator => page.getByRole('main').getByRole('listitem');
const notice = (page: Page, text: string): Locator => page.getByText(text, { exact: true });
const dialog = (page: Page): Locator => page.getByRole('dialog', { name: 'Tüm kayıtlar silinsin mi?' });

/** `n` adults' rows, a day apart back from NOW, newest first, as the app's export writes them. */
function csv(n: number, { from = NOW.getTime(), step = DAY } = {}): string {
  const lines = [HEADER];
  for (let i = 0; i < n; i++) {
    const at = new Date(from - i * step + 3 * 3_600_000).toISOString().slice(0, 19) + '+03:00';
    lines.push(`${at};${i % 2 ? 'kadın' : 'erkek'};${30 + (i % 40)};175;${55 + (i % 50)};;`);
  }
  return '\uFEFF' + lines.join('\r\n') + '\r\n';
}

async function openHistory(page: Page): Promise<void> {
  await page.clock.setFixedTime(NOW);
  await openInput(page);
  await button(page, 'Geçmiş').click();
  await expect(page.getByText(NOTE, { exact: true })).toBeVisible();
  await pageChangeOver(page);
}

async function choose(page: Page, body: string | Buffer, name = 'vki-gecmis.csv'): Promise<void> {
  const buffer = typeof body === 'string' ? Buffer.from(body) : body;
  await page.getByLabel('İçe aktar').setInputFiles({ name, mimeType: 'text/csv', buffer });
}

async function importRows(page: Page, n: number, options?: Parameters<typeof csv>[1]): Promise<void> {
  await choose(page, csv(n, options));
  await expect(notice(page, `${new Intl.NumberFormat('tr-TR').format(n)} kayıt eklendi.`)).toBeVisible({
    timeout: 30_000,
  });
}

function shot(name: string, png: Buffer): void {
  keepPicture(name, png, 'history-scale');
}

test.describe('a history of any size', () => {
  test('refuses a file over 2 MB before reading it, and one of more rows than the history takes', async ({
    page,
  }) => {
    await openHistory(page);
    // The size alone refuses it: what it holds is never read.
    await choose(page, Buffer.alloc(Math.round(5.2 * 1024 ** 2), 'x'));
    await expect(
      notice(page, 'Hiçbir kayıt eklenmedi. Dosya çok büyük: 5,2 MB (en çok 2 MB).'),
    ).toBeVisible();
    await choose(page, csv(FULL + 1));
    await expect(
      notice(page, 'Hiçbir kayıt eklenmedi. Bu dosyada 10.001 kayıt var; geçmiş en çok 10.000 kayıt tutar.'),
    ).toBeVisible();
    await expect(rows(page)).toHaveCount(0);
  });

  test('takes at most 10,000 rows in all: the same file again adds nothing, more new rows are refused', async ({
    page,
  }) => {
    test.setTimeout(120_000);
    await openHistory(page);
    await importRows(page, 9_990);
    // Its own rows again: nothing new, so nothing over the limit.
    await choose(page, csv(9_990));
    await expect(notice(page, 'Yeni kayıt yok: dosyadakilerin hepsi zaten kayıtlı.')).toBeVisible({
      timeout: 30_000,
    });
    // Ten more: 10,000 in all, taken; then one more is one too many.
    await importRows(page, 10, { from: NOW.getTime() - 9_990 * DAY });
    await choose(page, csv(1, { from: NOW.getTime() - 20_000 * DAY }));
    await expect(
      notice(
        page,
        'Hiçbir kayıt eklenmedi. Geçmişte 10.000 kayıt var, dosyada 1 yeni kayıt; geçmiş en çok 10.000 kayıt tutar.',
      ),
    ).toBeVisible({ timeout: 30_000 });
    await expect(rows(page).first()).toHaveAttribute('aria-setsize', String(FULL));
  });

  test('draws 10,000 rows as they scroll into sight, each placed in the whole, by mouse and by keyboard', async ({
    page,
  }) => {
    test.setTimeout(120_000);
    await page.setViewportSize({ width: 360, height: 640 });
    await openHistory(page);
    await importRows(page, FULL);
    await expect(rows(page).first()).toHaveAttribute('aria-setsize', String(FULL));
    const count = await rows(page).count();
    expect(count).toBeGreaterThan(3);
    expect(count).toBeLessThan(60);
    await expect(rows(page).first()).toHaveAttribute('aria-posinset', '1');
    await expect(rows(page).first()).toHaveAttribute('aria-setsize', String(FULL));
    // The trend: no dots where 10,000 would be a smear, a line of no more corners than the screen has
    // pixels for (four per column at most).
    const chart = page.getByRole('img');
    await expect(chart).toHaveAttribute('aria-label', /^VKİ eğilimi: 10.000 kayıt, /);
    expect(await chart.locator('circle').count()).toBe(0);
    const corners = (await chart.locator('polyline').getAttribute('points'))!.split(' ').length;
    expect(corners).toBeGreaterThan(100);
    expect(corners).toBeLessThanOrEqual(4 * 360);
    shot('10000-rows-360x640', await page.screenshot());

    // To the end: the oldest row is there, in sight, and the page holds no more rows than before.
    await page.locator('.history').evaluate((el) => (el.scrollTop = el.scrollHeight));
    const last = rows(page).last();
    await expect(last).toHaveAttribute('aria-posinset', String(FULL));
    await expect(last).toBeInViewport();
    expect(await rows(page).count()).toBeLessThan(60);
    await expect(page.getByText(NOTE, { exact: true })).toBeInViewport();

    // Back at the top, Tab walks each row's two buttons (the row's own and its delete) on past the
    // ones first drawn.
    await page.locator('.history').evaluate((el) => (el.scrollTop = 0));
    await expect(rows(page).first()).toHaveAttribute('aria-posinset', '1');
    await rows(page).first().getByRole('button', { name: 'Sil' }).focus();
    for (let i = 0; i < 80; i++) await page.keyboard.press('Tab');
    const focusedRow = page.locator('li:has(:focus)');
    await expect(focusedRow).toHaveAttribute('aria-posinset', '41');
    await expect(focusedRow).toBeInViewport();
    await expect(page.locator(':focus')).toHaveAccessibleName('Sil');

    // A delete there: the bar, the row gone, the count one less.
    await page.keyboard.press('Enter');
    await expect(page.getByRole('button', { name: 'GERİ AL', exact: true })).toBeVisible();
    await expect(rows(page).first()).toHaveAttribute('aria-setsize', String(FULL - 1));
  });
});

test.describe('what an import says', () => {
  // What a Turkish spreadsheet saves as CSV: Windows-1254, one byte a letter (ı 0xFD, ş 0xFE).
  const cp1254 = (s: string) =>
    Buffer.from(Array.from(s, (ch) => ({ ı: 0xfd, ş: 0xfe, ğ: 0xf0 })[ch] ?? ch.charCodeAt(0)));
  const ROW = '2026-12-20T09:30:00+03:00;erkek;30;175;70;;';

  for (const [what, body, said] of [
    [
      'a row dated 2999',
      `${HEADER}\n${ROW}\n2999-01-01T10:00:00+03:00;erkek;30;175;70;;\n`,
      'Hiçbir kayıt eklenmedi. Satır 3: tarih 1 Oca 2999 10:00 aralık dışında (1900 – bugün).',
    ],
    [
      'a row dated tomorrow',
      `${HEADER}\n2026-12-22T10:00:00+03:00;erkek;30;175;70;;\n`,
      'Hiçbir kayıt eklenmedi. Satır 2: tarih 22 Ara 2026 10:00 aralık dışında (1900 – bugün).',
    ],
    [
      'a row dated 1899',
      `${HEADER}\n1899-06-15T10:00:00+03:00;erkek;30;175;70;;\n`,
      'Hiçbir kayıt eklenmedi. Satır 2: tarih 15 Haz 1899 10:00 aralık dışında (1900 – bugün).',
    ],
    [
      'only the header',
      `\uFEFF${HEADER}\r\n`,
      'Hiçbir kayıt eklenmedi. Başlık satırı var ama dosyada kayıt yok.',
    ],
    [
      'commas',
      `${HEADER.replaceAll(';', ',')}\n${ROW.replaceAll(';', ',')}\n`,
      'Hiçbir kayıt eklenmedi. Satır 1: sütunlar virgülle ayrılmış, noktalı virgül (;) bekleniyor.',
    ],
    [
      'tabs',
      `${HEADER.replaceAll(';', '\t')}\n${ROW.replaceAll(';', '\t')}\n`,
      'Hiçbir kayıt eklenmedi. Satır 1: sütunlar sekmeyle ayrılmış, noktalı virgül (;) bekleniyor.',
    ],
    [
      'a date in no format it knows',
      `${HEADER}\n2026/12/20 09:30;erkek;30;175;70;;\n`,
      'Hiçbir kayıt eklenmedi. Satır 2: tarih "\u20682026/12/20 09:30\u2069" okunamadı (gg.aa.yyyy ss:dd ya da ISO 8601 olmalı).',
    ],
  ] as const) {
    test(`refuses ${what}, saying why, and adds nothing`, async ({ page }) => {
      await openHistory(page);
      await importRows(page, 1);
      await choose(page, body);
      await expect(notice(page, said)).toBeVisible();
      await expect(rows(page)).toHaveCount(1);
    });
  }

  test("reads a Turkish spreadsheet's own file: Windows-1254, dates as gg.aa.yyyy ss:dd", async ({
    page,
  }) => {
    await openHistory(page);
    await choose(page, cp1254(`tarih;cinsiyet;yaş;boy_cm;kilo_kg\r\n21.12.2026 02:44;kadın;30;175;70\r\n`));
    await expect(notice(page, '1 kayıt eklendi.')).toBeVisible();
    await expect(rows(page)).toHaveText(['21 Ara 2026 02:4422.9Normalkadın · 175 cm · 70 kg · 30 yaş']);
  });
});

test.describe('the empty history', () => {
  test('"Dışa aktar" and "Tümünü sil" do nothing, and say why to a screen reader, until there is a row', async ({
    page,
  }) => {
    let downloads = 0;
    page.on('download', () => downloads++);
    await openHistory(page);
    // The actions' own, not the warning's "Şimdi dışa aktar".
    const exporting = button(page, 'Dışa aktar');
    const clearing = button(page, 'Tümünü sil');
    await expect(exporting).toHaveAttribute('aria-disabled', 'true');
    await expect(exporting).toHaveAccessibleDescription('Dışa aktarılacak kayıt yok.');
    await expect(clearing).toHaveAttribute('aria-disabled', 'true');
    await expect(clearing).toHaveAccessibleDescription('Silinecek kayıt yok.');
    // Still in the tab order, where the reason is heard; a press or a tap there does nothing.
    await clearing.focus();
    await expect(clearing).toBeFocused();
    await page.keyboard.press('Enter');
    await clearing.click({ force: true });
    await exporting.click({ force: true });
    await expect(dialog(page)).toBeHidden();
    await expect(page.getByRole('status').first()).toHaveText('');
    shot('0-rows-412x915', await page.screenshot());

    await importRows(page, 1);
    await expect(exporting).not.toHaveAttribute('aria-disabled');
    await expect(exporting).toHaveAccessibleDescription('');
    const [download] = await Promise.all([page.waitForEvent('download'), exporting.click()]);
    expect(download.suggestedFilename()).toBe('vki-gecmis.csv');
    expect(downloads).toBe(1);
  });
});

test.describe('back with the dialog open', () => {
  for (const { width, height } of [
    { width: 360, height: 640 },
    { width: 412, height: 915 },
  ]) {
    test(`closes the dialog alone, at ${width} × ${height}; the next back leaves the page`, async ({
      page,
    }) => {
      await page.setViewportSize({ width, height });
      await openHistory(page);
      await importRows(page, 12);
      shot(`12-rows-${width}x${height}`, await page.screenshot());
      await button(page, 'Tümünü sil').click();
      await expect(dialog(page)).toBeVisible();
      shot(`dialog-${width}x${height}`, await page.screenshot());

      await page.goBack();
      await expect(dialog(page)).toBeHidden();
      await expect(page.getByRole('heading', { name: 'Geçmiş', exact: true })).toBeVisible();
      await expect(rows(page)).toHaveCount(12);
      await expect(button(page, 'Tümünü sil')).toBeFocused();

      // Escape closes it alone too, and leaves no entry behind: one back then leaves the page.
      await button(page, 'Tümünü sil').click();
      await expect(dialog(page)).toBeVisible();
      await page.keyboard.press('Escape');
      await expect(dialog(page)).toBeHidden();
      await expect(page.getByRole('heading', { name: 'Geçmiş', exact: true })).toBeVisible();
      // The dialog's entry goes with its close event, a task after it is hidden: a back before that
      // would be taken for the dialog's.
      await expect
        .poll(() => page.evaluate(() => (history.state as { pageHeld?: number } | null)?.pageHeld ?? 0))
        .toBe(0);
      await page.goBack();
      await expect(button(page, 'HESAPLA')).toBeVisible();
      await expect(page.getByText(NOTE, { exact: true })).toBeHidden();
    });
  }

  test('"SİL" clears the rows, closes the dialog and stays on the page', async ({ page }) => {
    await openHistory(page);
    await importRows(page, 2);
    await button(page, 'Tümünü sil').click();
    await button(page, 'SİL').click();
    await expect(notice(page, 'Tüm kayıtlar silindi.')).toBeVisible();
    await expect(rows(page)).toHaveCount(0);
    await page.goBack();
    await expect(button(page, 'HESAPLA')).toBeVisible();
  });
});

test.describe("the trend's axis", () => {
  test('says the times when every save is from one day, the dates otherwise', async ({ page }) => {
    await openHistory(page);
    // 09:30, 11:30 and 13:30 on 21 December.
    await importRows(page, 3, { from: Date.UTC(2026, 11, 21, 10, 30), step: 2 * 3_600_000 });
    const chart = page.getByRole('img');
    await expect(chart).toHaveAttribute(
      'aria-label',
      /^VKİ eğilimi: 3 kayıt, 21 Ara 2026, 09:30 – 13:30, son VKİ \d+\.\d$/,
    );
    // The axis' two ends are the chart's last two texts (the boundaries' labels come first).
    const ends = async () => (await chart.locator('text').allTextContents()).slice(-2);
    expect(await ends()).toEqual(['09:30', '13:30']);
    await importRows(page, 1, { from: Date.UTC(2026, 11, 19, 10, 30) });
    await expect(chart).toHaveAttribute('aria-label', /^VKİ eğilimi: 4 kayıt, 19 Ara 2026 – 21 Ara 2026, /);
    expect(await ends()).toEqual(['19 Ara 2026', '21 Ara 2026']);
  });
});
