import { defineConfig, createServer, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import subsetFont from 'subset-font';
import { mkdir, readFile, writeFile } from 'node:fs/promises';
import { FONT_CHARACTERS } from './src/font_glyphs';

const THEME = '#14102f';

// Emotion writes its styles at run time, so styles need 'unsafe-inline'; scripts get nothing but files
// of our own origin.
const CONTENT_SECURITY_POLICY = [
  "default-src 'self'",
  "script-src 'self'",
  "style-src 'self' 'unsafe-inline'",
  "object-src 'none'",
  "base-uri 'self'",
  "connect-src 'self'",
  "img-src 'self' data:",
  "font-src 'self'",
  "worker-src 'self'",
  "manifest-src 'self'",
].join('; ');

/** Puts the policy first in <head> of the built page (the dev server injects inline scripts). */
function contentSecurityPolicy(): Plugin {
  return {
    name: 'content-security-policy',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler: (html) =>
        html.replace(
          /<head>/,
          `<head>\n    <meta http-equiv="Content-Security-Policy" content="${CONTENT_SECURITY_POLICY}" />`,
        ),
    },
  };
}

/**
 * Emotion writes a <style> before each element it styles. Gathered into one element in <head>, the
 * parser and the style engine handle them once; Emotion's client cache adopts them by their ids.
 */
function hoistEmotionStyles(html: string): { markup: string; styles: string } {
  const ids: string[] = [];
  const rules: string[] = [];
  let globals = '';
  const markup = html.replace(
    /<style data-emotion="([^"]+)"[^>]*>(.*?)<\/style>/gs,
    (_, attr: string, css: string) => {
      const [key, ...names] = attr.split(' ');
      if (key === 'css') {
        ids.push(...names);
        rules.push(css);
      } else {
        globals += `<style data-emotion="${attr}">${css}</style>`;
      }
      return '';
    },
  );
  return { markup, styles: `${globals}<style data-emotion="css ${ids.join(' ')}">${rules.join('')}</style>` };
}

/** The one small stylesheet (the font faces) goes inline: one request fewer before the first paint. */
function inlineStylesheet(): Plugin {
  return {
    name: 'inline-stylesheet',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler: (html, ctx) =>
        html.replace(/<link rel="stylesheet"[^>]*href="\/([^"]+\.css)"[^>]*>/g, (tag, fileName: string) => {
          const asset = ctx.bundle?.[fileName];
          if (asset?.type !== 'asset') return tag;
          // Nothing else refers to the file: leave it out of the build and the precache.
          delete ctx.bundle![fileName];
          return `<style>${String(asset.source)}</style>`;
        }),
    },
  };
}

const FONT_SOURCE = 'node_modules/@fontsource/roboto/files';
// The font-face stylesheet refers to the files here.
const FONT_OUTPUT = 'node_modules/.cache/fonts';
const FONT_STYLESHEET = 'src/fonts.css';

/**
 * Cuts each Roboto file the font-face stylesheet names down to the glyphs of the app's texts: a quarter
 * of the bytes. The hinting goes too: phones draw without it, and it was half of what was left.
 */
function robotoSubset(): Plugin {
  return {
    name: 'roboto-subset',
    async buildStart() {
      const css = await readFile(FONT_STYLESHEET, 'utf8');
      const files = [...new Set(Array.from(css.matchAll(/\.cache\/fonts\/([\w-]+\.woff2)/g), (m) => m[1]!))];
      const stamp = `${FONT_OUTPUT}/made-from.txt`;
      const source = JSON.parse(await readFile('node_modules/@fontsource/roboto/package.json', 'utf8')) as {
        version: string;
      };
      const madeFrom = [source.version, FONT_CHARACTERS, ...files].join('\n');
      if ((await readFile(stamp, 'utf8').catch(() => '')) === madeFrom) return;
      await mkdir(FONT_OUTPUT, { recursive: true });
      await Promise.all(
        files.map(async (file) => {
          const font = await subsetFont(await readFile(`${FONT_SOURCE}/${file}`), FONT_CHARACTERS, {
            targetFormat: 'woff2',
            noHinting: true,
          });
          await writeFile(`${FONT_OUTPUT}/${file}`, font);
        }),
      );
      await writeFile(stamp, madeFrom);
    },
  };
}

/**
 * Renders the input screen into the built index.html, so the first paint needs no script; the app
 * then hydrates it. The markup shows the state at creation, the intro at its begin colour.
 */
function prerenderInputScreen(): Plugin {
  return {
    name: 'prerender-input-screen',
    apply: 'build',
    transformIndexHtml: {
      order: 'pre',
      handler: async (html) => {
        const server = await createServer({
          configFile: false,
          plugins: [react()],
          logLevel: 'error',
          appType: 'custom',
          server: { middlewareMode: true, hmr: false, ws: false },
        });
        try {
          const { render } = (await server.ssrLoadModule('/src/prerender.tsx')) as { render: () => string };
          const { markup, styles } = hoistEmotionStyles(render());
          return html
            .replace('</head>', `${styles}\n  </head>`)
            .replace('<div id="root"></div>', `<div id="root">${markup}</div>`);
        } finally {
          await server.close();
        }
      },
    },
  };
}

export default defineConfig({
  plugins: [
    react(),
    robotoSubset(),
    prerenderInputScreen(),
    inlineStylesheet(),
    contentSecurityPolicy(),
    VitePWA({
      registerType: 'autoUpdate',
      // A file, not an inline script, so the page's script policy can stay 'self'.
      injectRegister: 'script-defer',
      includeManifestIcons: false,
      manifest: {
        name: 'Vücut Kitle Endeksi Hesaplama',
        short_name: 'VKİ Hesapla',
        description: 'Boy ve kilodan vücut kitle endeksi hesaplama',
        lang: 'tr',
        dir: 'ltr',
        start_url: './',
        scope: './',
        display: 'standalone',
        theme_color: THEME,
        background_color: THEME,
        icons: [
          { src: 'icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
          { src: 'icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
          { src: 'icon-maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
        ],
      },
      workbox: {
        globPatterns: ['**/*.{js,css,html,woff2,svg,png,webmanifest}'],
        // The large icons are read once, online, when the app is installed; the worker's own runtime is
        // kept with the worker's scripts.
        globIgnores: ['**/icon-512.png', '**/icon-maskable-512.png', '**/workbox-*.js'],
        navigateFallback: 'index.html',
        cleanupOutdatedCaches: true,
        // The first visit's page is served from the cache too, so the app works offline at once.
        clientsClaim: true,
        skipWaiting: true,
      },
    }),
  ],
  build: {
    target: 'es2022',
    // A small font file would go inline as a data: URL, which the page's font policy refuses.
    assetsInlineLimit: (file) => (file.endsWith('.woff2') ? false : undefined),
  },
});
