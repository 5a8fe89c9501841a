import { test, expect, type BrowserContext, type Page } from '@playwright/test';
import { KEY_NAMES, evaluationScript, watchPage, type Driver } from './journeys/driver';
import { journeys } from './journeys/journeys';
import { Touch } from './touch';

// The same journeys that e2e/engines/ takes through Firefox and WebKit.
test.use({ serviceWorkers: 'allow' });

async function chromiumDriver(page: Page, context: BrowserContext): Promise<Driver> {
  const problems: string[] = [];
  page.on('console', (m) => {
    if (m.type() === 'error' || m.type() === 'warning') problems.push(`console ${m.type()}: ${m.text()}`);
  });
  page.on('pageerror', (e) => problems.push(`page error: ${e.message}`));
  page.on('response', (r) => {
    if (r.status() >= 400) problems.push(`${r.status()} ${r.url()}`);
  });
  page.on('requestfailed', (r) => problems.push(`failed: ${r.url()} ${r.failure()?.errorText}`));
  await page.addInitScript(watchPage);
  // Flows as real time does; a hold or a quiet spell is moved through at once.
  await page.clock.install();
  const touch = await Touch.on(page);
  return {
    engine: `Chromium ${context.browser()?.version()}`,
    goto: async (path = '/') => void (await page.goto(path)),
    reload: async () => void (await page.reload()),
    back: async () => void (await page.goBack()),
    evaluate: (fn, arg) => page.evaluate(evaluationScript(fn, arg)),
    inject: async (source) => void (await page.evaluate(source)),
    click: ({ x, y }) => page.mouse.click(x, y),
    async mouseDown({ x, y }) {
      await page.mouse.move(x, y);
      await page.mouse.down();
    },
    mouseMove: ({ x, y }) => page.mouse.move(x, y),
    mouseUp: () => page.mouse.up(),
    key: (key) => page.keyboard.press(KEY_NAMES[key]),
    clock: { runFor: (ms) => page.clock.runFor(ms) },
    touch: { press: async (at) => void (await touch.press(at)), lift: () => touch.lift() },
    screenshot: () => page.screenshot(),
    setOffline: (offline) => context.setOffline(offline),
    problems: async () => problems.splice(0),
  };
}

test.describe('Chromium (Playwright)', () => {
  for (const journey of journeys) {
    test(journey.name, async ({ page, context }) => {
      if (journey.timeout) test.setTimeout(journey.timeout);
      const d = await chromiumDriver(page, context);
      const reason = journey.skip?.(d);
      test.skip(reason !== undefined, reason);
      await journey.run(d);
      expect(await d.problems(), 'console errors, policy violations, failed requests').toEqual([]);
    });
  }
});
