import { expect, test } from '@playwright/test';
import { AppServer } from './engines/server';
import { newerBuild } from './support/newer_build';

test.use({ serviceWorkers: 'allow', viewport: { width: 360, height: 640 } });

test('shot', async ({ page }) => {
  const server = new AppServer(0);
  await server.start();
  await page.goto(`${server.url}/`);
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => null));
  await page.reload();
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
  await page.getByRole('button', { name: 'Kilo artır' }).click();
  server.serve(newerBuild());
  await page.evaluate(() => navigator.serviceWorker.getRegistration().then((r) => r?.update()));
  await expect(page.getByText('Yeni sürüm hazır')).toBeVisible({ timeout: 20000 });
  await page.waitForTimeout(2500);
  await page.screenshot({ path: '/work/wt/shots/33-input/update_notice.png' });
  await server.stop();
});
