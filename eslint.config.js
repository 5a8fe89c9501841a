import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

const reactFree = {
  patterns: [
    {
      group: ['react', 'react-dom', 'react/*', 'react-dom/*', 'preact', 'preact/*'],
      message: 'The model stays free of React.',
    },
    { group: ['@mui/*', '@emotion/*'], message: 'The model stays free of MUI.' },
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
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    files: ['scripts/**/*.{js,mjs}', '*.{js,mjs,ts}', 'e2e/**/*.ts', 'plugins/**/*.ts'],
    languageOptions: { globals: { ...globals.node } },
  },
  {
    // The model: BMI evaluation and its assessment by age, input state, hold repeat, intro timing and
    // the platform layers under them.
    files: [
      'src/calculator_brain.ts',
      'src/assessment.ts',
      'src/bmi_for_age.ts',
      'src/normal_cdf.ts',
      'src/who_tables.ts',
      'src/input_page_state.ts',
      'src/platform/*.ts',
    ],
    // use_store.ts is the one hook that binds these stores to React.
    ignores: ['**/*.test.ts', 'src/platform/use_store.ts'],
    rules: { 'no-restricted-imports': ['error', reactFree] },
  },
);
