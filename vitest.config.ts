import { defineConfig } from 'vitest/config';
import preact from '@preact/preset-vite';
import { paletteCss } from './plugins/palette_css.ts';

export default defineConfig({
  plugins: [
    preact({ reactAliasesEnabled: false, prefreshEnabled: false, devToolsEnabled: false }),
    paletteCss(),
  ],
  test: {
    include: [
      'src/**/*.test.{ts,tsx}',
      'scripts/**/*.test.ts',
      'server/**/*.test.ts',
      'plugins/**/*.test.ts',
    ],
    environment: 'jsdom',
    setupFiles: ['src/test_setup.ts'],
    css: false,
    // The exhaustive checks take seconds, more on a busy or smaller machine: the limit only catches a hang.
    testTimeout: 60_000,
  },
});
