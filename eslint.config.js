import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import { createNodeResolver, importX } from 'eslint-plugin-import-x';
import globals from 'globals';

const FEATURES = ['input', 'results', 'history', 'people'];

const uiLibrary = {
  group: ['react', 'react-dom', 'react/*', 'react-dom/*', 'preact', 'preact/*', '@testing-library/*'],
  message: 'The domain and the view-free layers stay free of the UI library.',
};

/** The folders of src/ that a file in `from` may not import, by relative path. */
const folders = (names, message) => ({ group: names.map((name) => `**/${name}/*`), message });

const noFeature = folders(
  FEATURES,
  'What the screens share lives below them: bmi/, store/, ui/, platform/, view/.',
);
// The composition root: the app made and wired, each feature handed what it needs of the others.
const noRoot = {
  group: ['**/app', '**/main', '**/prerender', '**/resume', '**/entry', '**/chunks/*'],
  message: 'The composition root imports the features, never the other way.',
};
const noUi = folders(['ui', 'view', 'theme'], 'The domain and the view-free layers import no UI.');
const otherFeatures = (own) =>
  folders(
    FEATURES.filter((name) => name !== own),
    'The screens stand side by side: the composition root (app.tsx, chunks/) hands each what it needs of the others.',
  );
const restrict = (...patterns) => ({ 'no-restricted-imports': ['error', { patterns }] });

export default tseslint.config(
  { ignores: ['dist', 'dev-dist', 'node_modules', 'test-results', 'playwright-report', 'screenshots'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      // The two rules of hooks that hold for Preact's; the compiler's rules know only React's useRef.
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    // No module of the app reaches itself again through its imports.
    files: ['src/**/*.{ts,tsx}'],
    plugins: { 'import-x': importX },
    settings: {
      'import-x/extensions': ['.ts', '.tsx'],
      'import-x/resolver-next': [createNodeResolver({ extensions: ['.ts', '.tsx'] })],
    },
    rules: { 'import-x/no-cycle': 'error' },
  },
  {
    files: [
      'scripts/**/*.{js,mjs}',
      '*.{js,mjs,ts}',
      'e2e/**/*.ts',
      'plugins/**/*.ts',
      'server/**/*.{mjs,ts}',
    ],
    languageOptions: { globals: { ...globals.node } },
  },
  // The zones, by folder. One entry per file, as a later entry replaces the rule of an earlier one.
  {
    // The domain and the view-free layers: no UI, so they are tested without a DOM.
    files: ['src/bmi/**/*.ts', 'src/platform/**/*.ts', 'src/store/**/*.ts', 'src/sync/**/*.ts'],
    ignores: ['**/*.test.ts'],
    rules: restrict(uiLibrary, noUi, noFeature, noRoot),
  },
  {
    files: ['src/ui/**/*.{ts,tsx}', 'src/view/**/*.{ts,tsx}'],
    rules: restrict(noFeature, noRoot),
  },
  ...FEATURES.map((feature) => ({
    files: [`src/${feature}/**/*.{ts,tsx}`],
    rules: restrict(otherFeatures(feature), noRoot),
  })),
  // The models behind the screens are plain TypeScript too.
  ...['history', 'people'].map((feature) => ({
    files: [`src/${feature}/**/*.ts`],
    ignores: ['**/*.test.ts'],
    rules: restrict(uiLibrary, otherFeatures(feature), noRoot),
  })),
  {
    files: ['src/input/input_page_state.ts'],
    rules: restrict(uiLibrary, otherFeatures('input'), noRoot),
  },
);
