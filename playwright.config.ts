import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { defineConfig } from '@playwright/test';
import { CHROMIUM_ARGS, PHONE, requireChromium } from './scripts/chromium.mjs';

const executablePath = requireChromium();

// E2E_PORT lets two checkouts run their suites side by side without sharing a server.
const PORT = Number(process.env.E2E_PORT ?? 4319);

// The sync's rooms of this run only, in a folder of its own, gone when the run ends. The workers load
// this file too: they find the folder already named.
if (!process.env.E2E_FAMILY_DATA) {
  const folder = mkdtempSync(join(tmpdir(), 'family-e2e-'));
  process.env.E2E_FAMILY_DATA = folder;
  process.once('exit', () => rmSync(folder, { recursive: true, force: true }));
}

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.test.ts',
  // Firefox and WebKit take the same journeys under Vitest (vitest.engines.config.ts).
  testIgnore: 'engines/**',
  fullyParallel: true,
  workers: process.env.CI ? 4 : undefined,
  retries: 0,
  reporter: [['list'], ['html', { open: 'never' }]],
  use: {
    baseURL: `http://127.0.0.1:${PORT}/`,
    ...PHONE,
    colorScheme: 'light',
    launchOptions: { executablePath, args: CHROMIUM_ARGS },
  },
  webServer: {
    // Beside a running `npm start` or dev server, which Vite would otherwise refuse.
    command: `npx vite preview --bypass-lock --strictPort --port ${PORT} --host 127.0.0.1`,
    url: `http://127.0.0.1:${PORT}/`,
    env: { FAMILY_DATA: process.env.E2E_FAMILY_DATA },
    reuseExistingServer: !process.env.CI,
  },
});
