import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import {
  PREACT_ALIASES,
  PREACT_NODE_RESOLVE,
  PREACT_NO_EXTERNAL,
  PREACT_REACT_PLUGIN,
} from './preact_compat.ts';

export default defineConfig({
  plugins: [react(PREACT_REACT_PLUGIN)],
  resolve: { alias: PREACT_ALIASES, ...PREACT_NODE_RESOLVE },
  test: {
    include: ['src/**/*.test.{ts,tsx}', 'scripts/**/*.test.ts'],
    environment: 'jsdom',
    setupFiles: ['src/test_setup.ts'],
    css: false,
    server: { deps: { inline: PREACT_NO_EXTERNAL } },
  },
});
