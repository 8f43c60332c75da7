/*
 * Applies the recommended JavaScript and TypeScript rules and bars direct use of window, document
 * and localStorage. Later entries override earlier ones, so the block that lifts the ban for
 * certain paths must stay after the one that sets it.
 */
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import globals from 'globals';

export default tseslint.config(
  { ignores: ['dist/**', 'dist-bench/**', 'node_modules/**', 'test-results/**', 'playwright-report/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-explicit-any': 'off',
      'no-restricted-globals': ['error', 'window', 'document', 'localStorage'],
    },
  },
  {
    // only the platform edge and the browser tests may touch the DOM
    files: ['src/platform/**', 'e2e/**', 'src/main.ts'],
    rules: { 'no-restricted-globals': 'off' },
  },
);
