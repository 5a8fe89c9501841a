// The app is written and type-checked against React's API; the bundle, the prerender and the unit tests
// run it on Preact's compat layer, a small part of React DOM's bytes and start-up. Back on React: drop
// the use of this file in vite.config.ts and vitest.config.ts, and the preact/devtools import in
// src/entry.ts.
import type { Alias } from 'vite';

export const PREACT_ALIASES: Alias[] = [
  { find: /^react$/, replacement: 'preact/compat' },
  { find: /^react-dom$/, replacement: 'preact/compat' },
  { find: /^react-dom\/client$/, replacement: 'preact/compat/client' },
  { find: /^react-dom\/server$/, replacement: 'preact/compat/server' },
  { find: /^react-dom\/test-utils$/, replacement: 'preact/test-utils' },
  { find: /^react\/jsx-runtime$/, replacement: 'preact/compat/jsx-runtime' },
  { find: /^react\/jsx-dev-runtime$/, replacement: 'preact/compat/jsx-dev-runtime' },
];

/**
 * Packages that import React themselves: Node would load them with the real React, so the tests hand
 * them to Vite, which applies the aliases. (The prerender's SSR build bundles every package anyway.)
 */
export const PREACT_NO_EXTERNAL = [/@mui\//, /@emotion\//, /react-transition-group/, /@testing-library\//];

/**
 * For the tests, which Vitest resolves as for Node: Emotion's "import" files and Testing Library's "main"
 * are CommonJS, whose require('react') no alias reaches; their "module" files are ES modules.
 */
export const PREACT_NODE_RESOLVE = { conditions: ['module'], mainFields: ['module', 'main'] };

/** React's fast refresh finds no React to refresh: an edit in the dev server reloads the page. */
export const PREACT_REACT_PLUGIN = { refreshExclude: /./ };
