import { expect, test, type CDPSession, type Locator, type Page } from '@playwright/test';
import { button, heading, openInput, openResults, pageChangeOver } from './support/playwright';
import { keepPicture } from './support/pictures';

// Deletes that wait for their undo's time, on Chromium's own IndexedDB: with no room left on the
// device, with the page hidden and another tab open; and the database held by another copy.

const NOTE = 'Kayıtlar yalnızca bu cihazda tutulur.';
const HEADER = 'tarih;cinsiyet;yaş;boy_cm;kilo_kg;vki;kategori;doğum_tarihi;ölçüm_tarihi;ölçüm;kişi';
const FAMILY = [
  HEADER,
  ...Array.from(
    { length: 12 },
    (_, i) =>
      `2026-11-${String(i + 1).padStart(2, '0')}T10:00:00+03:00;kadın;10;${130 + i};${30 + i};;;2016-05-10;2026-11-${String(i + 1).padStart(2, '0')};ayakta;Elif`,
  ),
  '2026-12-03T10:00:00+03:00;erkek;40;180;85;;;1986-03-01;2026-12-03;ayakta;Can',
  '2026-12-04T10:00:00+03:00;erkek;30;175;70;;;;;;',
].join('\r\n');
const ROWS = 14;
// The history page's undo, as long as its bar stays.
const UNDO_MS = 5000;
const OLDER =
  'Uygulamanın bu kopyası kayıtlardan eski: kayıtlar daha yeni bir sürümüyle açıldı. Bu kopyanın güncellenmesi gerekiyor.';
const BLOCKED = 'Uygulama başka bir pencerede eski sürümüyle açık; o pencereyi kapatıp tekrar deneyin.';

test.use({ timezoneId: 'Europe/Istanbul' });

const rows = (page: Page): Locator => page.getByRole('main').getByRole('listitem');
const topBar = (page: Page): Locator =>
  page.locator('.page-stack__layer:not([inert])').locator('.snackbar [role="status"]');
const personBar = (page: Page): Locator => page.locator('.people-snackbar [role="status"]');
const picker = (page: Page): Locator => page.getByRole('combobox', { name: 'Kişi', exact: true });

/** The rows and people the database holds, read beside the app. */
const stored = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<{ rows: number; people: number }>((resolve, reject) => {
        const request = indexedDB.open('vki');
        request.onerror = () => reject(request.error);
        request.onsuccess = () => {
          const db = request.result;
          const tx = db.transaction(['history', 'people']);
          const history = tx.objectStore('history').count();
          const people = tx.objectStore('people').count();
          tx.oncomplete = () => {
            db.close();
            resolve({ rows: history.result, people: people.result });
          };
        };
      }),
  );
const WHOLE = { rows: ROWS, people: 2 };

async function openHistory(page: Page): Promise<void> {
  await button(page, 'Geçmiş').click();
  await expect(page.getByText(NOTE, { exact: true })).toBeVisible();
  await pageChangeOver(page);
}

/** The family's rows imported, the history page open. */
async function familyHistory(page: Page): Promise<void> {
  await openInput(page);
  await openHistory(page);
  await page.getByLabel('İçe aktar').setInputFiles({
    name: 'vki-gecmis.csv',
    mimeType: 'text/csv',
    buffer: Buffer.from('\uFEFF' + FAMILY),
  });
  await expect(page.getByText(`${ROWS} kayıt eklendi.`, { exact: true })).toBeVisible();
  await expect(rows(page)).toHaveCount(ROWS);
}

/**
 * Gives the origin a quota of `bytes`. The database checks its room against what it last heard,
 * asking again only once that runs out: set before the first write, and a write too big for it
 * brings a lower one home.
 */
async function setQuota(page: Page, bytes: number): Promise<void> {
  // The session kept: the override goes with it.
  let cdp = sessions.get(page);
  if (!cdp) sessions.set(page, (cdp = await page.context().newCDPSession(page)));
  // A quota of 0 would mean the default one.
  await cdp.send('Storage.overrideQuotaForOrigin', { origin: new URL(page.url()).origin, quotaSize: bytes });
}
const sessions = new WeakMap<Page, CDPSession>();

/** Leaves the origin no room for one more byte, the database told so. */
async function fillTheDisk(page: Page): Promise<void> {
  await setQuota(page, 1);
  const outcome = await page.evaluate(
    () =>
      new Promise<string>((resolve) => {
        const request = indexedDB.open('filler', 1);
        request.onupgradeneeded = () => request.result.createObjectStore('s', { autoIncrement: true });
        request.onsuccess = () => {
          const tx = request.result.transaction('s', 'readwrite');
          tx.objectStore('s').add('x'.repeat(6_000_000));
          const done = () => {
            request.result.close();
            resolve(tx.error?.name ?? 'written');
          };
          tx.oncomplete = done;
          tx.onabort = done;
        };
        request.onerror = () => resolve(request.error?.name ?? 'failed');
      }),
  );
  expect(outcome).toBe('QuotaExceededError');
}

test('with no room left on the device, a row, a person and every row deleted come back whole with "GERİ AL"', async ({
  page,
}) => {
  test.setTimeout(60_000);
  await page.setViewportSize({ width: 360, height: 640 });
  await page.clock.install();
  await openInput(page);
  await setQuota(page, 5_000_000);
  await familyHistory(page);
  await fillTheDisk(page);
  // No room indeed: a save is refused.
  await button(page, 'GERİ DÖN').click();
  await pageChangeOver(page);
  await openResults(page);
  await button(page, 'Sonucu kaydet').click();
  await expect(topBar(page)).toHaveText('Kaydedilemedi. Cihazda yeterli boş yer yok.');
  await button(page, 'Geri').click();
  await pageChangeOver(page);
  await openHistory(page);
  await expect(rows(page)).toHaveCount(ROWS);

  await rows(page).first().getByRole('button', { name: 'Sil' }).click();
  await expect(topBar(page)).toHaveText('Silindi.');
  await expect(rows(page)).toHaveCount(ROWS - 1);
  await button(page, 'GERİ AL').click();
  await expect(rows(page)).toHaveCount(ROWS);

  await picker(page).selectOption({ label: 'Elif' });
  await button(page, 'Tümünü sil').click();
  const question = page.getByRole('dialog', { name: "\u2068Elif\u2069'in 12 kaydı silinsin mi?" });
  await expect(question).toBeVisible();
  await question.getByRole('button', { name: 'SİL' }).click();
  await expect(topBar(page)).toHaveText("\u2068Elif\u2069'in kayıtları silindi.");
  await expect(rows(page)).toHaveCount(0);
  await button(page, 'GERİ AL').click();
  await expect(rows(page)).toHaveCount(12);
  await picker(page).selectOption({ label: 'Hepsi' });
  await button(page, 'Tümünü sil').click();
  await page
    .getByRole('dialog', { name: 'Tüm kayıtlar silinsin mi?' })
    .getByRole('button', { name: 'SİL' })
    .click();
  await expect(topBar(page)).toHaveText('Tüm kayıtlar silindi.');
  await button(page, 'GERİ AL').click();
  await expect(rows(page)).toHaveCount(ROWS);

  await button(page, 'GERİ DÖN').click();
  await pageChangeOver(page);
  await button(page, 'Kişi seç').click();
  await button(page, 'Düzenle: \u2068Elif\u2069').click();
  await page.getByRole('dialog', { name: 'Kişiyi değiştir' }).getByRole('button', { name: 'SİL' }).click();
  await page
    .getByRole('dialog', { name: 'Elif ve 12 kaydı silinsin mi?' })
    .getByRole('button', { name: 'SİL' })
    .click();
  await expect(personBar(page)).toHaveText('\u2068Elif\u2069 silindi.');
  await button(page, 'GERİ AL').click();
  await expect(personBar(page)).toHaveText('\u2068Elif\u2069 geri geldi.');

  expect(await stored(page)).toEqual(WHOLE);
  await page.reload();
  await openHistory(page);
  await expect(rows(page)).toHaveCount(ROWS);
  await expect(picker(page).getByRole('option')).toHaveText(['Hepsi', 'Can', 'Elif']);

  // Left to their bars' end, the deletions are written, the disk still full.
  const written = async (seen: string) => {
    await expect(topBar(page)).toHaveText(seen);
    await page.clock.runFor(UNDO_MS);
    await expect(topBar(page)).toHaveText('');
  };
  await rows(page).first().getByRole('button', { name: 'Sil' }).click();
  await written('Silindi.');
  await expect.poll(() => stored(page)).toEqual({ rows: ROWS - 1, people: 2 });
  await picker(page).selectOption({ label: 'Elif' });
  await button(page, 'Tümünü sil').click();
  await page
    .getByRole('dialog', { name: "\u2068Elif\u2069'in 12 kaydı silinsin mi?" })
    .getByRole('button', { name: 'SİL' })
    .click();
  await written("\u2068Elif\u2069'in kayıtları silindi.");
  await expect.poll(() => stored(page)).toEqual({ rows: 1, people: 2 });
});

test('a deletion still waiting for its undo is written when the page is hidden; another tab then shows it gone', async ({
  context,
}) => {
  const [a, b] = [await context.newPage(), await context.newPage()];
  await familyHistory(a);
  await openInput(b);
  await openHistory(b);
  await expect(rows(b)).toHaveCount(ROWS);

  await a.bringToFront();
  await rows(a).first().getByRole('button', { name: 'Sil' }).click();
  await expect(topBar(a)).toHaveText('Silindi.');
  expect(await stored(a)).toEqual(WHOLE);
  await expect(rows(b)).toHaveCount(ROWS);
  // As when the phone switches to another app: the page is hidden, its scripts still run.
  await a.evaluate(() => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'hidden' });
    document.dispatchEvent(new Event('visibilitychange'));
  });
  await expect(rows(b)).toHaveCount(ROWS - 1);
  expect(await stored(a)).toEqual({ ...WHOLE, rows: ROWS - 1 });
  // Written, it has no undo that needs no room: its bar is gone.
  await expect(topBar(a)).toHaveText('');
  await expect(rows(a)).toHaveCount(ROWS - 1);

  // Closed with the bar up: written as the page goes.
  await rows(b).first().getByRole('button', { name: 'Sil' }).click();
  await expect(topBar(b)).toHaveText('Silindi.');
  await b.close();
  await expect(rows(a)).toHaveCount(ROWS - 2);
  expect(await stored(a)).toEqual({ ...WHOLE, rows: ROWS - 2 });
});

test('a save while an old tab holds the database says why each time, and saves once that tab has gone', async ({
  context,
}) => {
  // The old tab: the app's version 3, which never closes its connection for an upgrade.
  const old = await context.newPage();
  await old.goto('/');
  await old.evaluate(
    () =>
      new Promise<void>((resolve, reject) => {
        const request = indexedDB.open('vki', 3);
        request.onupgradeneeded = () => {
          const store = request.result.createObjectStore('history', { keyPath: 'id', autoIncrement: true });
          store.createIndex('savedAt', 'savedAt');
        };
        request.onsuccess = () => {
          (window as unknown as { old: IDBDatabase }).old = request.result;
          resolve();
        };
        request.onerror = () => reject(request.error);
      }),
  );
  const page = await context.newPage();
  await page.clock.install();
  await openInput(page);
  await openResults(page);
  for (let tap = 0; tap < 2; tap++) {
    await button(page, 'Sonucu kaydet').click();
    await expect(topBar(page)).toHaveText(`Kaydedilemedi. ${BLOCKED}`);
    // The bar's time over: the next tap's answer is a bar of its own.
    await page.clock.runFor(8000);
    await expect(topBar(page)).toHaveText('');
  }
  await old.evaluate(() => (window as unknown as { old: IDBDatabase }).old.close());
  await expect(async () => {
    await button(page, 'Sonucu kaydet').click();
    await expect(topBar(page)).toHaveText('Kaydedildi.', { timeout: 1000 });
  }).toPass();
  expect(await stored(page)).toEqual({ rows: 1, people: 0 });
});

test('after a newer copy has opened the database, this one says it is older and must be updated, and exports nothing', async ({
  context,
}) => {
  const page = await context.newPage();
  await familyHistory(page);
  const newer = await context.newPage();
  await newer.goto('/');
  await newer.evaluate(
    () =>
      new Promise<void>((resolve, reject) => {
        const request = indexedDB.open('vki', 99);
        request.onsuccess = () => resolve();
        request.onerror = () => reject(request.error);
      }),
  );
  await page.bringToFront();
  let downloads = 0;
  page.on('download', () => downloads++);
  await button(page, 'Dışa aktar').click();
  await expect(page.getByText(`Dışa aktarılamadı. ${OLDER}`, { exact: true })).toBeVisible();
  await button(page, 'GERİ DÖN').click();
  await pageChangeOver(page);
  await openResults(page);
  await button(page, 'Sonucu kaydet').click();
  await expect(topBar(page)).toHaveText(`Kaydedilemedi. ${OLDER}`);
  expect(downloads).toBe(0);
});

test.describe('at 360 × 640', () => {
  test.use({ viewport: { width: 360, height: 640 } });

  test('the delete question under a person, and the undo bars leave HESAPLA and GERİ DÖN free', async ({
    page,
  }) => {
    await page.addInitScript(() => {
      Object.defineProperty(StorageManager.prototype, 'persisted', { value: () => Promise.resolve(false) });
    });
    await familyHistory(page);
    // One export button of that name: the warning's has its own.
    await expect(page.getByRole('region', { name: 'Kayıtların güvenliği' })).toBeVisible();
    await expect(button(page, 'Dışa aktar')).toHaveCount(1);
    await expect(button(page, 'Şimdi dışa aktar')).toHaveCount(1);

    await picker(page).selectOption({ label: 'Elif' });
    await button(page, 'Tümünü sil').click();
    const question = page.getByRole('dialog', { name: "\u2068Elif\u2069'in 12 kaydı silinsin mi?" });
    await expect(question).toBeVisible();
    await expect(question.getByRole('button')).toHaveText(['Dışa aktar', 'VAZGEÇ', 'SİL']);
    await expect(question.getByRole('button', { name: 'VAZGEÇ' })).toBeFocused();
    // Every button on one line, inside the dialog.
    const boxes = await question
      .getByRole('button')
      .evaluateAll((all) => all.map((b) => b.getBoundingClientRect().top));
    expect(new Set(boxes).size).toBe(1);
    keepPicture('person-delete-question-360x640', await page.screenshot(), 'history-deletes');
    await question.getByRole('button', { name: 'SİL' }).click();
    await expect(topBar(page)).toHaveText("\u2068Elif\u2069'in kayıtları silindi.");
    await expect(page.locator('.page-stack__layer:not([inert]) .snackbar__bar--shown')).toBeVisible();
    const historyBar = await page.locator('.page-stack__layer:not([inert]) .snackbar__bar').boundingBox();
    const back = await button(page, 'GERİ DÖN').boundingBox();
    expect(historyBar!.y + historyBar!.height).toBeLessThanOrEqual(back!.y);
    await button(page, 'GERİ AL').click();
    await expect(rows(page)).toHaveCount(12);

    await button(page, 'GERİ DÖN').click();
    await pageChangeOver(page);
    await button(page, 'Kişi seç').click();
    await button(page, 'Düzenle: \u2068Can\u2069').click();
    await page.getByRole('dialog', { name: 'Kişiyi değiştir' }).getByRole('button', { name: 'SİL' }).click();
    await page
      .getByRole('dialog', { name: 'Can ve 1 kaydı silinsin mi?' })
      .getByRole('button', { name: 'SİL' })
      .click();
    await expect(personBar(page)).toHaveText('\u2068Can\u2069 silindi.');
    await expect(page.locator('.people-snackbar .snackbar__bar--shown')).toBeVisible();
    const bar = await page.locator('.people-snackbar .snackbar__bar').boundingBox();
    const calculate = await button(page, 'HESAPLA').boundingBox();
    expect(bar!.y + bar!.height, 'the bar above HESAPLA').toBeLessThanOrEqual(calculate!.y);
    keepPicture('person-undo-bar-360x640', await page.screenshot(), 'history-deletes');
    await button(page, 'HESAPLA').click();
    await expect(heading(page)).toBeVisible();
  });
});
