import type { Plugin } from 'vite';

const HELPER = '\0vite/preload-helper.js';

/**
 * Vite's own loader for a lazy chunk's dependencies, replaced by one that does only what this app
 * needs: fetch the chunk's stylesheets beside its code, the import resolving once both are there.
 * Vite's also module-preloads scripts (switched off here), costs the entry 0.9 kB gzip, fetches a
 * chunk's code only after its stylesheets, and asked for the page's own stylesheet, which is inline,
 * a second time. A stylesheet already in the document, as a link or as an inline <style data-href>
 * (see inlineStylesheet), is not fetched again; a failed one is tried again on the next import, and
 * the import rejects.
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
export const __vitePreload = (load, deps) =>
  deps && deps.length
    ? Promise.all([load(), ...deps.map((dep) => (sheets[${JSON.stringify(base)} + dep] ??= fetchSheet(${JSON.stringify(base)} + dep)))]).then(([module]) => module)
    : load();
`;
    },
  };
}
