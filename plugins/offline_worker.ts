import { VitePWA } from 'vite-plugin-pwa';
import { FILE_PATH } from './no_page_for_missing_files.ts';

/**
 * The offline worker and the web app manifest: every file of the build precached (the large icons
 * aside), the app's own navigations answered with its page, and a newer version's worker waiting
 * until the page lets it take over. `theme` is the manifest's theme and background colour.
 */
export function offlineWorker(theme: string) {
  return VitePWA({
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
      theme_color: theme,
      background_color: theme,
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
  });
}
