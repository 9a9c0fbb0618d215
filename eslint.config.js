import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import { floorsPlugin } from './build/lint-floors.js';

const restrict = (patterns) => ({
  'no-restricted-imports': ['error', { patterns }],
});

export default tseslint.config(
  {
    ignores: [
      'node_modules',
      'dist',
      'dist-*',
      'assets',
      'android',
      'ios',
      'test-results',
      'playwright-report',
      'bench/out',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
    },
  },
  // Floors: imports flow down (build/lint-floors.js holds the order).
  {
    files: ['src/**/*.{ts,tsx}'],
    plugins: { floors: floorsPlugin },
    rules: { 'floors/imports-down': 'error' },
  },
  // The generic pieces know nothing of React or Ionic, except their own React helpers.
  {
    files: ['src/lib/**'],
    ignores: ['src/lib/react/**'],
    rules: restrict(['react', 'react-dom', '@ionic/*']),
  },
);
