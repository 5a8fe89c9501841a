import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

const reactFree = {
  patterns: [
    {
      group: ['react', 'react-dom', 'react/*', 'react-dom/*', 'preact', 'preact/*'],
      message: 'The domain and the view-free layers stay free of the UI library.',
    },
  ],
};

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
    files: ['scripts/**/*.{js,mjs}', '*.{js,mjs,ts}', 'e2e/**/*.ts', 'plugins/**/*.ts'],
    languageOptions: { globals: { ...globals.node } },
  },
  {
    // The domain and the view-free layers: no UI library, so they are tested without a DOM.
    files: [
      'src/bmi/**/*.ts',
      'src/platform/**/*.ts',
      'src/history/**/*.ts',
      'src/input/input_page_state.ts',
    ],
    ignores: ['**/*.test.ts'],
    rules: { 'no-restricted-imports': ['error', reactFree] },
  },
);
