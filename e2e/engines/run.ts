import assert from 'node:assert/strict';
import { afterAll, beforeAll, describe, it } from 'vitest';
import type { Driver } from '../support/driver';
import { journeys } from '../journeys/index';
import { newerBuild } from '../support/newer_build';
import { AppServer } from './server';
import { VirtualScreen } from './xvfb';

export interface OpenDriver extends Driver {
  close(): Promise<void>;
}

export interface Engine {
  /** The engine and its version, as the output names it. */
  name: string;
  /** How to get the engine, when it is not installed. */
  missing: string | undefined;
  /** Starts the browser on the given X display, once for all journeys. */
  launch(
    display: string,
    server: AppServer,
  ): Promise<{ driver(): Promise<OpenDriver>; close(): Promise<void> }>;
}

// The engines take four ports from ENGINES_PORT on (by default the ones just above the Chromium suite's
// E2E_PORT): Firefox's app server, WebKit's, WebKitWebDriver and the plain MiniBrowser's app server.
const firstPort = Number(process.env.ENGINES_PORT ?? Number(process.env.E2E_PORT ?? 4319) + 1);

export const enginePort = (n: 0 | 1 | 2 | 3): number => firstPort + n;

/** Every journey, in a fresh browser profile each, in one engine. */
export function runJourneys(engine: Engine, port: number): void {
  describe.skipIf(engine.missing !== undefined)(engine.name, () => {
    const server = new AppServer(port);
    let screen: VirtualScreen | undefined;
    let browser: Awaited<ReturnType<Engine['launch']>> | undefined;

    beforeAll(async () => {
      await server.start();
      screen = await VirtualScreen.start();
      browser = await engine.launch(screen.display, server);
    });

    afterAll(async () => {
      await browser?.close();
      await screen?.stop();
      await server.stop();
    });

    for (const journey of journeys) {
      it(
        journey.name,
        async (context) => {
          const opened = await browser!.driver();
          const d: OpenDriver = {
            ...opened,
            serveBuild: async (build) => server.serve(build === 'newer' ? newerBuild() : AppServer.BUILT),
          };
          try {
            const reason = journey.skip?.(d);
            if (reason) context.skip(reason);
            await journey.run(d);
            assert.deepEqual(await d.problems(), [], 'console errors, policy violations, failed requests');
          } finally {
            server.serve(AppServer.BUILT);
            await d.close();
          }
        },
        journey.timeout,
      );
    }
  });
}
