import { resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import type { Plugin } from 'vite';

const ENTRY = 'src/boot/prerender.tsx';
const OUT_DIR = 'node_modules/.cache/prerender';

interface PrerenderModule {
  render(): { html: string; css: string };
}

/**
 * Builds `src/boot/prerender.tsx` with Vite's SSR build of this same config before the client, and puts
 * its `render()` markup into the built page's #root and its first composition's own looks into <head>.
 */
export function prerender(): Plugin {
  let root = process.cwd();
  return {
    name: 'prerender',
    apply: 'build',
    config: () => ({
      builder: {},
      environments: {
        ssr: {
          // Bundled whole, so Node never has to resolve an extensionless deep import of a package.
          resolve: { noExternal: true },
          build: { outDir: OUT_DIR, emptyOutDir: true, rollupOptions: { input: ENTRY } },
        },
      },
    }),
    configResolved(config) {
      root = config.root;
    },
    buildApp: async (builder) => {
      await builder.build(builder.environments.ssr!);
      await builder.build(builder.environments.client!);
    },
    transformIndexHtml: {
      order: 'pre',
      handler: async (html) => {
        const url = pathToFileURL(resolve(root, OUT_DIR, 'prerender.js'));
        // A fresh import each build: a watch or a second build in one process sees the new output.
        url.search = String(Date.now());
        const { render } = (await import(url.href)) as PrerenderModule;
        const { html: markup, css } = render();
        return html
          .replace('</head>', `<style>${css}</style>\n  </head>`)
          .replace('<div id="root"></div>', `<div id="root">${markup}</div>`);
      },
    },
  };
}
