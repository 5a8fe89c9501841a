import { expect, test } from '@playwright/test';
import {
  button,
  expectInputScreen,
  openInput,
  openResults,
  readInputs,
  untilControlledByServiceWorker,
} from './support/playwright';

test.use({ serviceWorkers: 'allow' });

test('after one visit the app starts and calculates with no network', async ({ page, context }) => {
  await openInput(page);
  await untilControlledByServiceWorker(page);

  await context.setOffline(true);
  expect(await page.evaluate(() => navigator.onLine)).toBe(false);
  await page.reload();
  await expectInputScreen(page);
  expect(await readInputs(page)).toEqual({ height: 180, weight: 60, age: 20 });

  await openResults(page);
  await expect(page.getByRole('main').getByText('NORMAL', { exact: true })).toBeVisible();
  await button(page, 'TEKRAR HESAPLA').tap();
  await expectInputScreen(page);

  // Every font face the page asked for came from the cache.
  const fonts = await page.evaluate(async () => {
    await document.fonts.ready;
    return [...document.fonts]
      .filter((f) => f.family.replace(/"/g, '') === 'Roboto' && f.status !== 'unloaded')
      .map((f) => `${f.weight} ${f.status}`);
  });
  expect(fonts.length).toBeGreaterThan(0);
  expect(fonts.filter((f) => !f.endsWith('loaded'))).toEqual([]);
});

test('the worker precaches each file once, the manifest among them', async ({ request }) => {
  const worker = await (await request.get('/sw.js')).text();
  const urls = Array.from(worker.matchAll(/url:\s*"([^"]+)"/g), (m) => m[1]!);
  expect(urls).toContain('manifest.webmanifest');
  expect(urls).toContain('index.html');
  expect(urls.filter((url, i) => urls.indexOf(url) !== i)).toEqual([]);
});

test('the results page’s code comes with the first "HESAPLA", and from the cache before it later', async ({
  page,
}) => {
  const fetched: Array<{ path: string; fromWorker: boolean }> = [];
  page.on('response', (r) => {
    const path = new URL(r.url()).pathname;
    if (path.includes('results_page')) fetched.push({ path, fromWorker: r.fromServiceWorker() });
  });
  await openInput(page);
  await page.evaluate(() => navigator.serviceWorker.ready);
  // Idle on the input screen: the first visit fetches nothing for the results yet.
  await page.waitForTimeout(1500);
  expect(fetched).toEqual([]);
  await openResults(page);
  await expect(page.getByRole('main').getByText('NORMAL', { exact: true })).toBeVisible();
  // Its looks came with the served page: no stylesheet of its own.
  expect(fetched.map((f) => f.path.replace(/-[\w-]{8}\./, '.'))).toEqual(['/assets/results_page.js']);

  // A later visit, opened from the worker's cache, reads the code from it while idle.
  await untilControlledByServiceWorker(page);
  fetched.length = 0;
  await page.reload();
  await expectInputScreen(page);
  await expect.poll(() => fetched.filter((f) => f.path.endsWith('.js')).length).toBeGreaterThan(0);
  expect(fetched.every((f) => f.fromWorker)).toBe(true);
});
