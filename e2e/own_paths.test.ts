import { expect, test } from '@playwright/test';
import { openInput } from './support/playwright';

// Paths a crawler or a browser asks for on its own. They must never get the app's page: a robots.txt
// that is HTML reads as garbage to a crawler, and an icon that is HTML is a broken icon.
const MISSING = ['/favicon.ico', '/apple-touch-icon-precomposed.png', '/browserconfig.xml', '/sitemap.xml'];
const APP_PAGE = /<div id="root">/;

test.describe('paths the app does not own', () => {
  test('robots.txt is plain text that lets crawlers in', async ({ request }) => {
    const response = await request.get('/robots.txt', { headers: { Accept: '*/*' } });
    expect(response.status()).toBe(200);
    expect(response.headers()['content-type']).toMatch(/^text\/plain/);
    expect(await response.text()).toMatch(/^User-agent: \*$/m);
  });

  test('a file that is not there is a 404, however it is asked for', async ({ request }) => {
    for (const path of MISSING) {
      for (const accept of ['*/*', 'text/html,application/xhtml+xml,*/*;q=0.8']) {
        const response = await request.get(path, { headers: { Accept: accept } });
        expect(response.status(), `${path} (${accept})`).toBe(404);
        expect(await response.text()).not.toMatch(APP_PAGE);
      }
    }
  });

  test.describe('under the service worker', () => {
    test.use({ serviceWorkers: 'allow' });

    test('opening robots.txt or a missing file in a tab does not show the app', async ({ page }) => {
      await openInput(page);
      await page.evaluate(() => navigator.serviceWorker.ready);
      if (!(await page.evaluate(() => navigator.serviceWorker.controller !== null))) await page.reload();
      await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);

      const robots = await page.goto('/robots.txt');
      expect(await robots?.text()).toMatch(/^User-agent: \*$/m);
      const missing = await page.goto('/apple-touch-icon-precomposed.png');
      expect(missing?.status()).toBe(404);
      // An app navigation still falls back to the cached page.
      await page.goto('/?from=home-screen');
      await expect(page.locator('#root button').first()).toBeVisible();
    });
  });
});
