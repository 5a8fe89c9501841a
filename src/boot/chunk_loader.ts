// The loader of a lazy chunk's dependencies, in place of Vite's (plugins/chunk_stylesheets.ts): the
// chunk's stylesheets and imported chunks are fetched beside its code, and the import resolves once
// the code and the stylesheets are there.

const sheets: Record<string, Promise<unknown>> = {};
const seen: Record<string, true> = {};

// A stylesheet already in the document, as a link or inline (plugins/inline_stylesheet.ts), is not
// fetched again; a failed one is tried again on the next import, which rejects.
const fetchSheet = (href: string): Promise<unknown> =>
  document.querySelector(`link[href="${href}"],style[data-href="${href}"]`)
    ? Promise.resolve()
    : new Promise((resolve, reject) => {
        const link = document.createElement('link');
        link.rel = 'stylesheet';
        link.href = href;
        link.onload = resolve;
        link.onerror = () => {
          link.remove();
          delete sheets[href];
          reject(new Error(`stylesheet not loaded: ${href}`));
        };
        document.head.append(link);
      });

// Not the entry, which is there already: Firefox reports a preload of it as failed.
const preloadScript = (href: string) => {
  if (seen[href] || document.querySelector(`script[src="${href}"]`)) return;
  seen[href] = true;
  const link = document.createElement('link');
  link.rel = 'modulepreload';
  link.href = href;
  document.head.append(link);
};

/** Called by the build around every `import()` of the app, with the chunk's dependencies. */
export const __vitePreload = <M>(load: () => Promise<M>, deps?: readonly string[]): Promise<M> => {
  if (!deps || !deps.length) return load();
  const waits: Array<Promise<unknown>> = [];
  for (const dep of deps) {
    const href = import.meta.env.BASE_URL + dep;
    if (dep.endsWith('.css')) waits.push((sheets[href] ??= fetchSheet(href)));
    else preloadScript(href);
  }
  return Promise.all([load(), ...waits]).then(([module]) => module);
};
