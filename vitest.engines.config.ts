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
    // Even alone, it stops answering a command now and then (about one run in five here, with any build:
    // a journey of 3 s times out at 30 s), and answers again in the next session. A journey is tried
    // once more in a fresh one; a fault of the app fails both tries.
    retry: 1,
  },
});
