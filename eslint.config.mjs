/*
 * Builds the lint configuration for the whole repository, with import boundaries drawn from the
 * folders on disk. The feature folders are listed when the configuration loads, and each gets its
 * own entry refusing deep imports into the others. These entries are then spread between the
 * general TypeScript rules and the plain JavaScript ones.
 */
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import { readdirSync } from 'node:fs';

/**
 * A new feature folder is covered without an edit here. For a feature named one, the pattern
 * refuses @/features/two/api but lets @/features/two, @/features/two/testing/x and its own
 * @/features/one/api pass.
 */
const features = readdirSync(new URL('./app/src/features', import.meta.url), {
  withFileTypes: true,
})
  .filter((entry) => entry.isDirectory())
  .map((entry) => entry.name);

/** The app's rooms: a feature reaches another only through its index; core/ and shared/ reach none. */
const appLayers = [
  ...features.map((feature) => ({
    files: [`app/src/features/${feature}/**/*.{ts,tsx}`],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              message: 'Import another feature through its index ("@/features/<name>").',
              // Deep into another feature; its test fixtures (testing/) are open to tests.
              regex: `^@/features/(?!${feature}/)[^/]+/(?!testing/)`,
            },
          ],
        },
      ],
    },
  })),
  {
    files: ['app/src/core/**/*.{ts,tsx}', 'app/src/shared/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['@/features', '@/features/**'],
              message: 'core/ and shared/ import no feature.',
            },
          ],
        },
      ],
    },
  },
];

/**
 * Order matters: when several entries match a file, a later setting of a rule replaces the earlier
 * one, options included. Another no-restricted-imports entry after appLayers would therefore
 * switch off the boundaries for the files it matches.
 */
export default tseslint.config(
  {
    ignores: [
      '**/node_modules/**',
      'app/dist/**',
      'backend/dist/**',
      'app/dist.*/**',
      'app/.expo/**',
      'app/android/**',
      '.tarvesk-data/**',
      'e2e/test-results/**',
      'e2e/playwright-report/**',
      'backend/generated/**',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'error',
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
      '@typescript-eslint/consistent-type-imports': 'error',
    },
  },
  ...appLayers,
  {
    files: ['**/*.{js,cjs,mjs}'],
    languageOptions: { globals: { ...globals.node, ...globals.jest } },
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
);
