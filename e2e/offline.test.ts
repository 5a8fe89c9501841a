/*
 * Checks what the service worker makes possible and how the results page's code is loaded:
 * starting and calculating offline, a precache list without repeats, and loading and drawing the
 * results ahead of time. `resultsCodeRequests` must be listening before the page opens, as it
 * records only the responses that arrive after it is called. The last group blocks the worker to
 * show the other case, where the code comes with the first HESAPLA.
 */
import { expect, test, type Page } from '@playwright/test';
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
  // Only a page the worker controls gets its requests answered by it, so the network may not be
  // cut before this.
  await untilControlledByServiceWorker(page);

  await context.setOffline(true);
  // Confirms that the page itself sees the network as gone before the reload relies on it.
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
    // Waits for the faces still loading, whose status would otherwise be read as "loading".
    await document.fonts.ready;
    return [...document.fonts]
      .filter((f) => f.family.replace(/"/g, '') === 'Roboto' && f.status !== 'unloaded')
      .map((f) => `${f.weight} ${f.status}`);
  });
  // An empty list would pass the next check without showing anything.
  expect(fonts.length).toBeGreaterThan(0);
  // The status "unloaded" ends in "loaded" too, so this test works only because the filter above
  // has already dropped those faces.
  expect(fonts.filter((f) => !f.endsWith('loaded'))).toEqual([]);
});

test('the worker precaches each file once, the manifest among them', async ({ request }) => {
  const worker = await (await request.get('/sw.js')).text();
  const urls = Array.from(worker.matchAll(/url:\s*"([^"]+)"/g), (m) => m[1]!);
  expect(urls).toContain('manifest.webmanifest');
  expect(urls).toContain('index.html');
  // Keeps each entry that has appeared earlier in the list: a, b, a would leave one a.
  expect(urls.filter((url, i) => urls.indexOf(url) !== i)).toEqual([]);
});

const resultsCodeRequests = (page: Page) => {
  const fetched: Array<{ path: string; fromWorker: boolean }> = [];
  page.on('response', (r) => {
    const path = new URL(r.url()).pathname;
    if (path.includes('results_page')) fetched.push({ path, fromWorker: r.fromServiceWorker() });
  });
  return fetched;
};
/**
 * Drops the dash and eight characters before the extension, so /assets/results_page-AbCd1234.js
 * becomes /assets/results_page.js and the check holds from build to build.
 */
const withoutHash = (fetched: Array<{ path: string }>) =>
  fetched.map((f) => f.path.replace(/-[\w-]{8}\./, '.'));

test('the results page’s code is read from the worker’s cache while idle: on the first visit once the worker has the page, and on later visits', async ({
  page,
}) => {
  const fetched = resultsCodeRequests(page);
  await openInput(page);
  // The worker takes the first visit's page over once its precache is complete.
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
  await expect.poll(() => fetched.length).toBeGreaterThan(0);
  // `every` is true of an empty list, so the poll for at least one response has to come first.
  expect(fetched.every((f) => f.fromWorker)).toBe(true);
  // Its looks came with the served page: no stylesheet of its own.
  expect(withoutHash(fetched)).toEqual(['/assets/results_page.js']);
  // Emptied in place, because the listener goes on pushing into this same array.
  fetched.length = 0;
  await openResults(page);
  await expect(page.getByRole('main').getByText('NORMAL', { exact: true })).toBeVisible();
  expect(fetched).toEqual([]);

  await page.reload();
  await expectInputScreen(page);
  await expect.poll(() => fetched.length).toBeGreaterThan(0);
  expect(fetched.every((f) => f.fromWorker)).toBe(true);
});

test('once its code is there, the results of the inputs as they are are drawn once, out of sight and reach, and taken away', async ({
  page,
}) => {
  // An init script runs before the page's own scripts, but only on loads that come after it is
  // added, so it precedes `openInput`. The observer is then in place before the app adds its first
  // element.
  await page.addInitScript(() => {
    const seen: Array<Record<string, unknown>> = [];
    (window as unknown as { rehearsals: typeof seen }).rehearsals = seen;
    new MutationObserver((changes) => {
      for (const change of changes) {
        for (const node of change.addedNodes) {
          // Only the added node itself is tested, not what it contains, so a rehearsal inserted
          // inside a larger new element would not be recorded.
          if (!(node instanceof HTMLElement) || !node.classList.contains('rehearsal')) continue;
          seen.push({
            text: node.textContent,
            hidden: getComputedStyle(node).visibility,
            ariaHidden: node.getAttribute('aria-hidden'),
            inert: node.inert,
            pages: document.querySelectorAll('.page-stack__layer').length,
          });
        }
        for (const node of change.removedNodes)
          if (node instanceof HTMLElement && node.classList.contains('rehearsal')) seen.push({ gone: true });
      }
    }).observe(document, { childList: true, subtree: true });
  });
  await openInput(page);
  // The step to 61 kg moves the BMI from 18.5 to 18.8, so the drawing must have used the current
  // inputs and not the starting ones.
  await button(page, 'Kilo artır').tap();
  const rehearsals = () => page.evaluate(() => (window as unknown as { rehearsals: unknown[] }).rehearsals);
  await expect.poll(rehearsals, { timeout: 15000 }).toContainEqual({ gone: true });
  // Exactly two records are allowed, one drawing and one removal; a second rehearsal would leave
  // more in `rest`.
  const [drawn, ...rest] = (await rehearsals()) as Array<Record<string, unknown>>;
  expect(rest).toEqual([{ gone: true }]);
  expect(drawn).toMatchObject({ hidden: 'hidden', ariaHidden: 'true', inert: true, pages: 1 });
  expect(drawn!.text).toContain('TEKRAR HESAPLA');
  // 61 kg at 180 cm.
  expect(drawn!.text).toContain('18.8');
  await expectInputScreen(page);
  await openResults(page);
  await expect(page.getByRole('main').getByText('18.8', { exact: true })).toBeVisible();
});

test.describe('without a worker', () => {
  // Overrides the setting at the top of the file for this group alone.
  test.use({ serviceWorkers: 'block' });

  test('the results page’s code comes with the first "HESAPLA", not before', async ({ page }) => {
    const fetched = resultsCodeRequests(page);
    await openInput(page);
    // That nothing is fetched cannot be polled for, so the page is given a fixed time in which an
    // early request would show.
    await page.waitForTimeout(1500);
    expect(fetched).toEqual([]);
    await openResults(page);
    await expect(page.getByRole('main').getByText('NORMAL', { exact: true })).toBeVisible();
    expect(withoutHash(fetched)).toEqual(['/assets/results_page.js']);
  });
});
