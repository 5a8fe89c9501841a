import type { Plugin } from 'vite';

const HELPER = '\0vite/preload-helper.js';

/**
 * Vite's own loader for a lazy chunk's dependencies, replaced by one that does only what this app
 * needs: fetch the chunk's stylesheets and its imported chunks beside its code, the import resolving
 * once the code and the stylesheets are there. Vite's costs the entry 0.4 kB gzip more, waits for the
 * stylesheets before it asks for the code, and asks for the page's own stylesheet, which is inline
 * and has no file, so the chart's import fails. `build.modulePreload.resolveDependencies` sees only
 * the scripts, so it cannot mend that. A stylesheet already in the document, as a link or as an inline
 * <style data-href> (see inlineStylesheet), is not fetched again; a failed one is tried again on the
 * next import, and the import rejects. The id is Vite's private one: e2e/built_chunks.test.ts fails
 * when Vite's loader is in the build again.
 */
export function chunkStylesheets(): Plugin {
  let base = '/';
  return {
    name: 'chunk-stylesheets',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    resolveId: (id) => (id === HELPER ? id : null),
    load(id) {
      if (id !== HELPER) return null;
      return `
const sheets = {};
const seen = {};
const fetchSheet = (href) =>
  document.querySelector('link[href="' + href + '"],style[data-href="' + href + '"]')
    ? Promise.resolve()
    : new Promise((resolve, reject) => {
        const link = document.createElement('link');
        link.rel = 'stylesheet';
        link.href = href;
        link.onload = resolve;
        link.onerror = () => {
          link.remove();
          delete sheets[href];
          reject(new Error('stylesheet not loaded: ' + href));
        };
        document.head.append(link);
      });
// The chunk's own imports are fetched beside it rather than after it has been read; not the entry,
// which is there already (Firefox reports a preload of it as failed).
const preloadScript = (href) => {
  if (seen[href] || document.querySelector('script[src="' + href + '"]')) return;
  seen[href] = true;
  const link = document.createElement('link');
  link.rel = 'modulepreload';
  link.href = href;
  document.head.append(link);
};
export const __vitePreload = (load, deps) => {
  if (!deps || !deps.length) return load();
  const waits = [];
  for (const dep of deps) {
    const href = ${JSON.stringify(base)} + dep;
    if (dep.endsWith('.css')) waits.push((sheets[href] ??= fetchSheet(href)));
    else preloadScript(href);
  }
  return Promise.all([load(), ...waits]).then(([module]) => module);
};
`;
    },
  };
}
