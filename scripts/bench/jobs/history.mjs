// "Geçmiş" with a full history: the time from the tap until the list of saved results (a list or
// table with rows that was not there before) is painted on screen, with `--history-rows` results
// saved first, and the gzip size of the script the tap loads; then the same with the most the
// history takes by import (10,000), the time from a row's "Sil" to its bar on screen, and the JS
// heap with that page open. Until the app has that button, every figure is "—".
import { openPage, recordRequests, sleep, until } from '../browser.mjs';
import { findButton, introEnded } from '../probe.mjs';
import { summary } from '../stats.mjs';
import { summariseOpened, tapAndTime } from './opened_by_tap.mjs';

export const HISTORY_BUTTON = 'Geçmiş';
export const IMPORT_BUTTON = 'İçe aktar';
export const HISTORY_RATE = 4;
/** The most results an import takes in all: a daily weigh-in for 27 years. */
export const HISTORY_FULL = 10_000;
const DELETE_BUTTON = 'Sil';
const UNDO_BUTTON = 'GERİ AL';
// What the page says once an import is over, whichever way it went.
const IMPORTED = /kayıt eklendi|Yeni kayıt yok|eklenmedi/;

const CATEGORIES = [
  [30, 'Obez'],
  [25, 'Kilolu'],
  [18.5, 'Normal'],
  [-Infinity, 'Zayıf'],
];

/** An ISO date with the offset of Türkiye (+03:00), `daysAgo` days before `from`. */
function isoDate(from, daysAgo) {
  const t = new Date(from.getTime() - daysAgo * 86_400_000 + 3 * 3_600_000);
  return t.toISOString().slice(0, 19) + '+03:00';
}

/**
 * `n` adult results in the app's export format: UTF-8 with a byte order mark, `;` between fields,
 * decimal commas, ISO dates with their offset, newest first.
 */
export function historyCsv(n, now = new Date()) {
  const lines = ['tarih;cinsiyet;yaş;boy_cm;kilo_kg;vki;kategori'];
  for (let i = 0; i < n; i++) {
    const height = 150 + ((i * 7) % 46);
    const weight = 48 + ((i * 11) % 63);
    const bmi = weight / (height / 100) ** 2;
    const category = CATEGORIES.find(([from]) => bmi >= from)[1];
    const gender = i % 2 ? 'kadın' : 'erkek';
    const age = 20 + ((i * 3) % 50);
    lines.push(
      [isoDate(now, i), gender, age, height, weight, bmi.toFixed(1).replace('.', ','), category].join(';'),
    );
  }
  return '\uFEFF' + lines.join('\r\n') + '\r\n';
}

/**
 * Saves `n` results through the page's own "İçe aktar" (its file input, or the file chooser its
 * button opens), from the input screen or the history page. Untimed. Resolves to false when the page
 * offers no import. Two seeds with the same `now` share their first rows: the second adds the rest.
 */
export async function seedHistory(page, n, now = new Date()) {
  const file = { name: 'gecmis.csv', mimeType: 'text/csv', buffer: Buffer.from(historyCsv(n, now), 'utf8') };
  const importButton = () =>
    page.getByRole('button', { name: IMPORT_BUTTON }).or(page.getByText(IMPORT_BUTTON));
  const fileInput = () => page.locator('input[type="file"]');
  if ((await fileInput().count()) === 0 && (await importButton().count()) === 0) {
    await page.getByRole('button', { name: HISTORY_BUTTON }).first().click();
    await sleep(1000);
  }
  if ((await fileInput().count()) > 0) await fileInput().first().setInputFiles(file);
  else if ((await importButton().count()) > 0) {
    const [chooser] = await Promise.all([
      page.waitForEvent('filechooser', { timeout: 5000 }),
      importButton().first().click(),
    ]);
    await chooser.setFiles(file);
  } else return false;
  // Written to IndexedDB in the background: the page says when it is done (a page that says
  // nothing gets a while).
  const said = page.getByText(IMPORTED);
  await said
    .first()
    .waitFor({ timeout: 60_000 })
    .catch(() => sleep(1500));
  return true;
}

/** The JS heap in use after two collections, in bytes. */
async function heapUsed(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  return (await cdp.send('Runtime.getHeapUsage')).usedSize;
}

export const history = {
  name: 'history',
  title: `"${HISTORY_BUTTON}" → the history list painted, at ${HISTORY_RATE}×`,
  pages: ['app'],
  rates: () => [HISTORY_RATE],
  rows: [
    { label: 'tap → history list on screen', unit: 'ms', key: 'ms', digits: 0 },
    { label: 'rows in the list when it showed', unit: 'n', key: 'rows', digits: 0 },
    { label: 'script loaded by the tap (the history chunk), gzip', unit: 'kB', key: 'chunkGzip', digits: 1 },
    { label: `tap → history list on screen, ${HISTORY_FULL} saved`, unit: 'ms', key: 'fullMs', digits: 0 },
    {
      label: `rows in the list when it showed, ${HISTORY_FULL} saved`,
      unit: 'n',
      key: 'fullRows',
      digits: 0,
    },
    {
      label: `"${DELETE_BUTTON}" → its bar on screen, ${HISTORY_FULL} saved`,
      unit: 'ms',
      key: 'deleteMs',
      digits: 0,
    },
    { label: `JS heap, history page with ${HISTORY_FULL} saved`, unit: 'MB', key: 'heapMb', digits: 1 },
  ],
  summarise: (runs) => ({
    ...summariseOpened(runs),
    fullMs: summary(runs.map((r) => r?.full?.ms)),
    fullRows: summary(runs.map((r) => r?.full?.rows)),
    deleteMs: summary(runs.map((r) => r?.deleteMs)),
    heapMb: summary(runs.map((r) => (typeof r?.heap === 'number' ? r.heap / 1e6 : null))),
  }),
  async measure({ browser, site, rate, options }) {
    // Seeded at full speed; the visit that is timed is a new load of the same profile, slowed.
    const { context, page, cdp } = await openPage(browser, 1, { probe: true });
    const now = new Date();
    const openSlowed = async () => {
      await page.goto(site.url, { waitUntil: 'load' });
      await cdp.send('Emulation.setCPUThrottlingRate', { rate });
      const requests = await recordRequests(cdp, site);
      await until(page, introEnded, null, 10000, 100);
      await sleep(300);
      return { requests, opened: await tapAndTime(page, cdp, requests, HISTORY_BUTTON, 'list') };
    };
    const atFullSpeed = async () => {
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
      await page.goto(site.url, { waitUntil: 'load' });
      await until(page, introEnded, null, 10000, 100);
    };
    try {
      await page.goto(site.url, { waitUntil: 'load' });
      await until(page, introEnded, null, 10000, 100);
      if (!(await until(page, findButton, HISTORY_BUTTON, 1500))) return { absent: true };
      await seedHistory(page, options.historyRows, now);
      const { opened } = await openSlowed();

      await atFullSpeed();
      await seedHistory(page, HISTORY_FULL, now);
      const full = await openSlowed();
      await sleep(500);
      const deleted = await tapAndTime(page, cdp, full.requests, DELETE_BUTTON, `button:${UNDO_BUTTON}`);
      return { ...opened, full: full.opened, deleteMs: deleted.ms ?? null, heap: await heapUsed(cdp) };
    } finally {
      await context.close();
    }
  },
};
