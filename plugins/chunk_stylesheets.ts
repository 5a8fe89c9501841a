import { fileURLToPath } from 'node:url';
import type { Plugin } from 'vite';

const HELPER = '\0vite/preload-helper.js';
const LOADER = fileURLToPath(new URL('../src/boot/chunk_loader.ts', import.meta.url));

/**
 * Vite's own loader for a lazy chunk's dependencies, replaced by the app's (src/boot/chunk_loader.ts),
 * which does only what this app needs: fetch the chunk's stylesheets and its imported chunks beside
 * its code. Vite's costs the entry 0.4 kB gzip more, waits for the stylesheets before it asks for the
 * code, and asks for the page's own stylesheet, which is inline and has no file, so the chart's import
 * fails. `build.modulePreload.resolveDependencies` sees only the scripts, so it cannot mend that. The
 * id is Vite's private one: e2e/built_chunks.test.ts fails when Vite's loader is in the build again.
 */
export function chunkStylesheets(): Plugin {
  return {
    name: 'chunk-stylesheets',
    apply: 'build',
    enforce: 'pre',
    resolveId: (id) => (id === HELPER ? LOADER : null),
  };
}
