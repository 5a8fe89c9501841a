import { defineConfig } from 'vite';
import preact from '@preact/preset-vite';
import { VitePWA } from 'vite-plugin-pwa';
import { chunkStylesheets } from './plugins/chunk_stylesheets.ts';
import { contentSecurityPolicy } from './plugins/content_security_policy.ts';
import { eagerCompile } from './plugins/eager_compile.ts';
import { entryAfterPaint } from './plugins/entry_after_paint.ts';
import { iconModules } from './plugins/icon_modules.ts';
import { inlineStylesheet } from './plugins/inline_stylesheet.ts';
import { paletteCss } from './plugins/palette_css.ts';
import { FILE_PATH, noPageForMissingFiles } from './plugins/no_page_for_missing_files.ts';
import { preloadFonts } from './plugins/preload_fonts.ts';
import { prerender } from './plugins/prerender.ts';
import { robotoSubset } from './plugins/roboto_subset.ts';
import { FONT_CHARACTERS } from './src/theme/font_glyphs.ts';
import { cssColor, palette } from './src/theme/palette.ts';

const THEME = cssColor(palette.background);

export default defineConfig({
  plugins: [
    // Nothing here imports React: no aliases to preact/compat.
    preact({ reactAliasesEnabled: false }),
    paletteCss(),
    iconModules(),
    chunkStylesheets(),
    robotoSubset(['src/theme/fonts.css'], FONT_CHARACTERS),
    prerender(),
    inlineStylesheet(),
    // What the input screen draws: regular, medium (the title), bold and black latin, and the
    // regular latin-ext of KİLO and YAŞ.
    preloadFonts([
      'roboto-latin-400-',
      'roboto-latin-500-',
      'roboto-latin-700-',
      'roboto-latin-900-',
      'roboto-latin-ext-400-',
    ]),
    entryAfterPaint(),
    // The code of the start, and the results page's, drawn unseen soon after it (docs/startup.md).
    eagerCompile(['/src/pages/results_page.ts']),
    noPageForMissingFiles(),
    VitePWA({
      // A newer version waits while a page of the running one is open, so that page keeps its own
      // build's files; the page offers "YENİLE" (src/platform/service_worker.ts).
      registerType: 'prompt',
      // Registered by the app itself once the page has loaded (src/platform/service_worker.ts): a
      // deferred registerSW.js would hold DOMContentLoaded back by a request.
      injectRegister: false,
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
        globPatterns: ['**/*.{js,css,html,woff2,svg,png}'],
        // The large icons are read once, online, when the app is installed; the worker's own runtime is
        // kept with the worker's scripts.
        globIgnores: ['**/icon-512.png', '**/icon-maskable-512.png', '**/workbox-*.js'],
        navigateFallback: 'index.html',
        // Only the app's own navigations: /robots.txt or an icon opened in a tab is not the app.
        navigateFallbackDenylist: [FILE_PATH],
        cleanupOutdatedCaches: true,
        // The first visit's page is served from the cache too, so the app works offline at once.
        clientsClaim: true,
        skipWaiting: false,
      },
    }),
    contentSecurityPolicy(),
  ],
  build: {
    target: 'es2022',
    // A lazy page's imports are fetched beside it, by chunkStylesheets' loader in place of Vite's;
    // every browser the app runs in knows modulepreload, so no polyfill.
    modulePreload: { polyfill: false },
    // A small font file would go inline as a data: URL, which the page's font policy refuses.
    assetsInlineLimit: (file) => (file.endsWith('.woff2') ? false : undefined),
  },
});
