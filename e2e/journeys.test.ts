import { test, expect } from '@playwright/test';
import { journeys } from './journeys/index';
import { journeyDriver } from './support/playwright';

// The same journeys that e2e/engines/ takes through Firefox and WebKit.
test.use({ serviceWorkers: 'allow' });

test.describe('Chromium (Playwright)', () => {
  for (const journey of journeys) {
    test(journey.name, async ({ page }) => {
      if (journey.timeout) test.setTimeout(journey.timeout);
      const d = await journeyDriver(page);
      const reason = journey.skip?.(d);
      test.skip(reason !== undefined, reason);
      await journey.run(d);
      expect(await d.problems(), 'console errors, policy violations, failed requests').toEqual([]);
    });
  }
});
