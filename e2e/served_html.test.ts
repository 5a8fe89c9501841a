import { expect, test } from '@playwright/test';
import { TITLE } from './support/texts';
import { button, group, slider } from './support/playwright';

test('the served page holds the input screen inside #root, its looks in classes and the stylesheets in <head>', async ({
  browser,
  baseURL,
}) => {
  // No script: what the server sent, before any hydration.
  const context = await browser.newContext({ javaScriptEnabled: false, serviceWorkers: 'block' });
  const page = await context.newPage();
  await page.goto(baseURL!);
  const root = page.locator('#root');
  await expect(root.getByRole('heading', { name: TITLE })).toBeVisible();
  for (const name of ['ERKEK', 'KADIN', 'Kilo azalt', 'Kilo artır', 'Yaş azalt', 'Yaş artır', 'HESAPLA'])
    await expect(button(page, name), name).toBeVisible();
  await expect(slider(page)).toHaveValue('180');
  await expect(root.getByRole('group', { name: 'KİLO 60' })).toBeVisible();
  await expect(root.getByRole('group', { name: 'YAŞ 20' })).toBeVisible();

  // Drawn as it will be: the cards' colours and the slider's fill come from the stylesheets alone.
  await expect(button(page, 'ERKEK')).toHaveCSS('background-color', 'rgb(17, 19, 40)');
  await expect(root.locator('[style]')).toHaveCount(0);
  await expect(page.locator('head style')).toHaveCount(2);
  await expect(page.locator('body style')).toHaveCount(0);
  // Chromium holds the first paint for a font preloaded in the head; from the body it does not.
  await expect(page.locator('head link[rel="preload"]')).toHaveCount(0);
  await expect(page.locator('body > link[rel="preload"][as="font"]')).toHaveCount(5);
  await context.close();
});

test('the app hydrates the served markup: the same nodes stay, and the console reports nothing', async ({
  page,
}) => {
  const messages: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error' || message.type() === 'warning') messages.push(message.text());
  });
  page.on('pageerror', (error) => messages.push(error.message));
  // Taken when the parser is done and before the module script runs.
  await page.addInitScript(() => {
    document.addEventListener('readystatechange', () => {
      if (document.readyState === 'interactive')
        (window as unknown as { served: Element | null }).served =
          document.getElementById('root')!.firstElementChild;
    });
  });
  await page.goto('/');
  await button(page, 'Kilo artır').click();
  await expect(group(page, 'KİLO 61')).toBeVisible();
  const kept = await page.evaluate(() => {
    const served = (window as unknown as { served: Element | null }).served;
    return served !== null && served === document.getElementById('root')!.firstElementChild;
  });
  expect(kept, 'the served markup was hydrated, not drawn afresh').toBe(true);
  // The one message the test's own blocking of the service worker causes.
  expect(messages.filter((text) => !text.includes('blocked by Playwright'))).toEqual([]);
});
