import { test, expect } from '@playwright/test';
import { journeys } from './journeys/index';
import { AppServer } from './engines/server';
import { newerBuild } from './support/newer_build';
import { journeyDriver } from './support/playwright';

// The same journeys that e2e/engines/ takes through Firefox and WebKit.
test.use({ serviceWorkers: 'allow' });

test.describe('Chromium (Playwright)', () => {
  for (const journey of journeys) {
    test(journey.name, async ({ page }) => {
      if (journey.timeout) test.setTimeout(journey.timeout);
      let d = await journeyDriver(page);
      // A server of its own, on a free port, whose build the journey changes.
      const server = journey.ownServer ? new AppServer(0) : undefined;
      if (server) {
        await server.start();
        d = {
          ...d,
          goto: async (path = '/') => void (await page.goto(`${server.url}${path}`)),
          serveBuild: async (build) => server.serve(build === 'newer' ? newerBuild() : AppServer.BUILT),
        };
      }
      try {
        const reason = journey.skip?.(d);
        test.skip(reason !== undefined, reason);
        await journey.run(d);
        expect(await d.problems(), 'console errors, policy violations, failed requests').toEqual([]);
        expect(server?.failed ?? [], 'requests the server could not answer').toEqual([]);
      } finally {
        await server?.stop();
      }
    });
  }
});
