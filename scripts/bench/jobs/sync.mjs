// Two paired phones on loopback, each a browser context of its own, through the app's own sync server
// (the one `npm start` serves): the time from "Sonucu kaydet" on one to the row in the other's
// database (20 saves, the median), the time 10,000 imported rows take to fill the other phone, then
// a cold start of that phone with them (the input screen live, and the family's first run done), and
// the script the paired phone loaded for it. CPU not slowed: these are the sync's own figures.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { startFamilyServer } from '../../../server/family_server.mjs';
import { fileOf, openPage, recordRequests, settle, sleep } from '../browser.mjs';
import { introEnded, pageProbe } from '../probe.mjs';
import { summary } from '../stats.mjs';
import { HISTORY_FULL, seedHistory } from './history.mjs';

const DIST = resolve(dirname(fileURLToPath(import.meta.url)), '..', '..', '..', 'dist');
const SAVES = 20;
const MARK = 'family-sync-run';

const rowCount = (page) =>
  page.evaluate(
    () =>
      new Promise((resolve) => {
        const request = globalThis.indexedDB.open('vki');
        request.onerror = () => resolve(-1);
        request.onsuccess = () => {
          const db = request.result;
          if (!db.objectStoreNames.contains('history')) {
            db.close();
            resolve(0);
            return;
          }
          const count = db.transaction('history').objectStore('history').count();
          count.onsuccess = () => {
            db.close();
            resolve(count.result);
          };
        };
      }),
  );

/** Polls until `read` gives at least `n`: false when `ms` pass first. */
async function untilAtLeast(read, n, ms) {
  const end = Date.now() + ms;
  while (Date.now() < end) {
    if ((await read()) >= n) return true;
    await sleep(5);
  }
  return false;
}

const inDialog = (page, name, button) =>
  page.getByRole('dialog', { name }).getByRole('button', { name: button, exact: true });

async function closeDialogs(page) {
  while ((await page.getByRole('dialog').count()) > 0) await page.keyboard.press('Escape');
}

async function pair(a, b) {
  await a.getByRole('button', { name: 'Kişi seç', exact: true }).click();
  await inDialog(a, 'Kişiler', 'Başka bir telefonla paylaş').click();
  await inDialog(a, 'Aile paylaşımı', 'Başka bir telefonla paylaş').click();
  const items = a.getByRole('list', { name: 'Sözcükler' }).getByRole('listitem');
  // The words come once the family is made, the words' list loaded first.
  await items.nth(11).waitFor();
  const words = await items.allTextContents();
  // Joinable once the family is on the server, which the first phone says.
  await a
    .getByRole('dialog', { name: 'Ailenin sözcükleri' })
    .getByText(/^Son eşitleme:/)
    .waitFor();
  await closeDialogs(a);
  await b.getByRole('button', { name: 'Kişi seç', exact: true }).click();
  await inDialog(b, 'Kişiler', 'Başka bir telefonla paylaş').click();
  await inDialog(b, 'Aile paylaşımı', 'Paylaşılan aileye katıl').click();
  await b.getByLabel('Sözcükler', { exact: true }).fill(words.join(' '));
  await b.getByRole('button', { name: 'KATIL', exact: true }).click();
  await b.getByText('Aileye katıldınız.').waitFor();
  await closeDialogs(b);
}

async function open(browser, url) {
  const opened = await openPage(browser, 1, { probe: true });
  await opened.page.goto(url, { waitUntil: 'load' });
  await opened.page.locator('html[data-live]').waitFor({ state: 'attached' });
  await opened.page.waitForFunction(introEnded, null);
  return opened;
}

export const sync = {
  name: 'sync',
  title: 'two paired phones through the app’s sync server on loopback, CPU not slowed',
  pages: ['app'],
  once: true,
  rates: () => [1],
  rows: [
    {
      label: `"Sonucu kaydet" on one → the row on the other (median of ${SAVES})`,
      unit: 'ms',
      key: 'saveToRow',
      digits: 0,
    },
    {
      label: `rows imported on one, up to ${HISTORY_FULL} → all on the other`,
      unit: 'ms',
      key: 'fill',
      digits: 0,
    },
    {
      label: `cold start with ${HISTORY_FULL} synced rows: the input screen live`,
      unit: 'ms',
      key: 'coldLive',
      digits: 0,
    },
    {
      label: `cold start with ${HISTORY_FULL} synced rows: the family's first run done`,
      unit: 'ms',
      key: 'coldRun',
      digits: 0,
    },
    {
      label: 'script the paired phone loaded at that start, gzip',
      unit: 'kB',
      key: 'pairedScript',
      digits: 1,
    },
    {
      label: 'all bytes the paired phone loaded at that start, gzip',
      unit: 'kB',
      key: 'pairedAll',
      digits: 1,
    },
  ],
  summarise: (runs) =>
    Object.fromEntries(
      ['saveToRow', 'fill', 'coldLive', 'coldRun', 'pairedScript', 'pairedAll'].map((key) => [
        key,
        summary(runs.map((r) => (r ? r[key] : null))),
      ]),
    ),
  async measure({ browser, log }) {
    const dataDir = mkdtempSync(join(tmpdir(), 'bench-family-'));
    const server = await startFamilyServer({ port: 0, dataDir, appDir: DIST });
    const url = `http://127.0.0.1:${server.port}/`;
    const site = { origin: `http://127.0.0.1:${server.port}`, file: (path) => fileOf(DIST, path) };
    const contexts = [];
    try {
      const a = await open(browser, url);
      const b = await open(browser, url);
      contexts.push(a.context, b.context);
      await pair(a.page, b.page);

      const times = [];
      for (let i = 0; i < SAVES; i++) {
        await a.page.getByRole('button', { name: 'Kilo artır', exact: true }).click();
        await a.page.getByRole('button', { name: 'HESAPLA', exact: true }).click();
        const save = a.page.getByRole('button', { name: 'Sonucu kaydet', exact: true });
        await save.waitFor();
        // The page's slide over first: a click waits for the button to stand still.
        await settle(a.page);
        const before = await rowCount(b.page);
        const t0 = Date.now();
        await save.click();
        const seen = await untilAtLeast(() => rowCount(b.page), before + 1, 30_000);
        times.push(seen ? Date.now() - t0 : null);
        await a.page.getByRole('button', { name: 'TEKRAR HESAPLA', exact: true }).click();
        await a.page.getByRole('button', { name: 'HESAPLA', exact: true }).waitFor();
      }
      const saveToRow = summary(times).median;

      const had = await rowCount(b.page);
      // Up to the most the history takes, with the rows already saved.
      await seedHistory(a.page, HISTORY_FULL - had);
      const t0 = Date.now();
      const filled = await untilAtLeast(() => rowCount(b.page), HISTORY_FULL, 120_000);
      const fill = filled ? Date.now() - t0 : null;

      // The paired phone again, from cold: a new page of its own profile, the sync's copy on disk.
      await b.page.close();
      const page = await b.context.newPage();
      await page.addInitScript(pageProbe);
      const cdp = await b.context.newCDPSession(page);
      const requests = await recordRequests(cdp, site);
      await page.goto(url, { waitUntil: 'load' });
      await page.locator('html[data-live]').waitFor({ state: 'attached' });
      const coldLive = await page.evaluate(() => performance.now());
      await page.waitForFunction((mark) => performance.getEntriesByName(mark).length > 0, MARK, {
        timeout: 60_000,
      });
      const coldRun = await page.evaluate((mark) => performance.getEntriesByName(mark)[0].startTime, MARK);
      await requests.quiet();
      const files = requests.files();
      const gzip = (kind) =>
        files.filter((f) => kind === 'all' || f.kind === kind).reduce((s, f) => s + f.gzip, 0);
      return {
        saveToRow,
        fill,
        coldLive,
        coldRun,
        pairedScript: gzip('js') / 1000,
        pairedAll: gzip('all') / 1000,
      };
    } catch (error) {
      log?.(`  sync: ${String(error).split('\n')[0]}`);
      throw error;
    } finally {
      await Promise.all(contexts.map((c) => c.close().catch(() => {})));
      await server.close();
      rmSync(dataDir, { recursive: true, force: true });
    }
  },
};
