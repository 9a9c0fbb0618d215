import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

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
  // Layers: imports flow one way.
  {
    files: ['src/lib/**'],
    ignores: ['src/lib/react/**'],
    rules: restrict([
      '**/platform/**',
      '**/app/**',
      '**/audio/**',
      '**/player/**',
      '**/ads/**',
      '**/telemetry/**',
      'react',
      '@ionic/*',
    ]),
  },
  {
    files: ['src/platform/**'],
    rules: restrict(['**/app/**', '**/audio/**', '**/player/**', '**/ads/**', '**/telemetry/**']),
  },
  {
    files: ['src/audio/**'],
    rules: restrict([
      '**/player/**',
      '**/ads/**',
      '**/telemetry/**',
      '**/app/dashboard/**',
      '**/app/about/**',
      '**/app/launch/**',
      '**/app/startup/**',
      '**/app/root/**',
    ]),
  },
  {
    files: ['src/player/**'],
    rules: restrict([
      '**/ads/**',
      '**/telemetry/**',
      '**/app/dashboard/**',
      '**/app/about/**',
      '**/app/launch/**',
      '**/app/startup/**',
      '**/app/root/**',
    ]),
  },
  {
    files: ['src/ads/**'],
    rules: restrict([
      '**/audio/**',
      '**/player/**',
      '**/telemetry/**',
      '**/app/dashboard/**',
      '**/app/about/**',
      '**/app/launch/**',
      '**/app/startup/**',
      '!**/app/startup/services',
      '**/app/root/**',
    ]),
  },
  {
    files: ['src/telemetry/**'],
    rules: restrict([
      '**/audio/**',
      '**/player/**',
      '**/ads/**',
      '**/app/dashboard/**',
      '**/app/about/**',
      '**/app/launch/**',
      '**/app/startup/**',
      '**/app/root/**',
    ]),
  },
);
