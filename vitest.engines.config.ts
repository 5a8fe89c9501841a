import { defineConfig } from 'vitest/config';

// The journeys in Firefox and WebKit, each engine a file of its own, each driving a real window.
export default defineConfig({
  test: {
    include: ['e2e/engines/*.test.ts'],
    environment: 'node',
    reporters: ['verbose'],
    testTimeout: 30_000,
    hookTimeout: 60_000,
    // One engine at a time: side by side on a busy machine, WebKitWebDriver now and then stops answering.
    fileParallelism: false,
  },
});
