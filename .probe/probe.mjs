/*
 * Times how long the page takes to open the `vki` IndexedDB database and read its `history` store
 * through the `savedAt` index, on a CPU slowed four times. The records come from a CSV of 10000
 * rows imported through the app's own screen; the page is then loaded again and three rounds of
 * timings are printed.
 */
import { chromium } from '@playwright/test';
import { CHROMIUM_ARGS, PHONE, requireChromium } from '/work/wt/history-scale/scripts/chromium.mjs';
import { historyCsv } from '/work/wt/history-scale/scripts/bench/jobs/history.mjs';
const browser = await chromium.launch({ executablePath: requireChromium(), args: CHROMIUM_ARGS });
const context = await browser.newContext({ ...PHONE });
const page = await context.newPage();
const url = 'http://127.0.0.1:4901/';
await page.goto(url);
await page.getByRole('button', { name: 'Geçmiş' }).click();
await page.getByLabel('İçe aktar').setInputFiles({ name: 'a.csv', mimeType: 'text/csv', buffer: Buffer.from(historyCsv(10000)) });
await page.getByText(/kayıt eklendi/).waitFor({ timeout: 60000 });
await page.goto(url);
const cdp = await context.newCDPSession(page);
// Slowed only now, so the import above runs at full speed.
await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
await page.waitForTimeout(2500);
for (let i = 0; i < 3; i++) {
const t = await page.evaluate(async () => {
  const t0 = performance.now();
  const db = await new Promise((r) => { const q = indexedDB.open('vki'); q.onsuccess = () => r(q.result); });
  const t1 = performance.now();
  const values = await new Promise((r) => { const q = db.transaction('history').objectStore('history').index('savedAt').getAll(); q.onsuccess = () => r(q.result); });
  const t2 = performance.now();
  // Closed so that the next round times an open of its own.
  db.close();
  return { open: t1 - t0, getAll: t2 - t1, n: values.length };
});
console.log(t);
}
await browser.close();
