import assert from 'node:assert/strict';
import { afterAll, beforeAll, describe, it } from 'vitest';
import type { Driver } from '../journeys/driver';
import { journeys } from '../journeys/journeys';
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

// Each engine serves the app on a port of its own, beside the Chromium suite's.
export const basePort = Number(process.env.E2E_PORT ?? 4319);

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
          const d = await browser!.driver();
          try {
            const reason = journey.skip?.(d);
            if (reason) context.skip(reason);
            await journey.run(d);
            assert.deepEqual(await d.problems(), [], 'console errors, policy violations, failed requests');
          } finally {
            await d.close();
          }
        },
        journey.timeout,
      );
    }
  });
}
