import { expect, test, type Page } from '@playwright/test';
import { expectInputScreen, openInput } from './support/playwright';

// The family's sync comes after the first paint and on a paired phone alone; the input screen
// never waits for it.

const syncRequests = (page: Page) =>
  page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .filter((entry) => /\/assets\/sharing-[\w-]+\.js$/.test(entry.name))
      .map((entry) => entry.startTime),
  );

test('an unpaired phone fetches none of the sync', async ({ page }) => {
  const asked: string[] = [];
  page.on('request', (request) => asked.push(new URL(request.url()).pathname));
  await openInput(page);
  // The start asks for it, if at all, as the page goes live; then the page's own loading is over.
  await page.waitForLoadState('networkidle');
  expect(asked.filter((path) => /\/assets\/sharing-/.test(path))).toEqual([]);
  expect(await page.evaluate(async () => (await indexedDB.databases()).map((d) => d.name))).not.toContain(
    'vki-sync',
  );
});

test('a paired phone fetches the sync once the page is painted and live, and starts it', async ({ page }) => {
  await openInput(page);
  await page.evaluate(() => localStorage.setItem('vki-family-paired', '1'));
  await page.reload();
  await expectInputScreen(page);
  await page.waitForFunction(() =>
    performance
      .getEntriesByType('resource')
      .some((entry) => /\/assets\/sharing-[\w-]+\.js$/.test(entry.name)),
  );
  const [fetched] = await syncRequests(page);
  const painted = await page.evaluate(() => performance.getEntriesByName('first-paint')[0]?.startTime);
  expect(fetched).toBeGreaterThan(painted!);
  // A flag without the family's words behind it: the sync finds nothing to take up and clears it.
  await page.waitForFunction(() => localStorage.getItem('vki-family-paired') === null);
});
