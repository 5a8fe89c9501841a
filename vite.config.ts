import { defineConfig } from 'vite';
import preact from '@preact/preset-vite';
import { chunkStylesheets } from './plugins/chunk_stylesheets.ts';
import { contentSecurityPolicy } from './plugins/content_security_policy.ts';
import { eagerCompile } from './plugins/eager_compile.ts';
import { familySync } from './plugins/family_sync.ts';
import { entryAfterPaint } from './plugins/entry_after_paint.ts';
import { iconModules } from './plugins/icon_modules.ts';
import { inlineStylesheet } from './plugins/inline_stylesheet.ts';
import { paletteCss } from './plugins/palette_css.ts';
import { noPageForMissingFiles } from './plugins/no_page_for_missing_files.ts';
import { offlineWorker } from './plugins/offline_worker.ts';
import { preloadFonts } from './plugins/preload_fonts.ts';
import { prerender } from './plugins/prerender.ts';
import { robotoSubset } from './plugins/roboto_subset.ts';
import { FONT_CHARACTERS, REGULAR_ONLY_CHARACTERS, WORDS_ONLY_CHARACTERS } from './src/theme/font_glyphs.ts';
import { cssColor, palette } from './src/theme/palette.ts';

const THEME = cssColor(palette.background);

export default defineConfig({
  plugins: [
    // Nothing here imports React: no aliases to preact/compat.
    preact({ reactAliasesEnabled: false }),
    paletteCss(),
    iconModules(),
    chunkStylesheets(),
    robotoSubset(
      ['src/theme/fonts.css', 'src/theme/words_font.css'],
      FONT_CHARACTERS,
      REGULAR_ONLY_CHARACTERS,
      {
        'roboto-words-400-normal.woff2': {
          from: 'roboto-latin-400-normal.woff2',
          characters: WORDS_ONLY_CHARACTERS,
        },
      },
    ),
    prerender(),
    inlineStylesheet(),
    // What the input screen draws: regular, medium (the title), bold and black latin, and the
    // regular latin-ext of KİLO and YAŞ; not the family's words' own letters, which only their view draws.
    preloadFonts([
      'roboto-latin-400-',
      'roboto-latin-500-',
      'roboto-latin-700-',
      'roboto-latin-900-',
      'roboto-latin-ext-400-',
    ]),
    entryAfterPaint(),
    // The code of the start, and the results page's, drawn unseen soon after it (docs/startup.md).
    eagerCompile(['/src/chunks/results_page.ts']),
    noPageForMissingFiles(),
    offlineWorker(THEME),
    contentSecurityPolicy(),
    familySync(),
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
