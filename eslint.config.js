/*
 * Builds the lint rules as one ordered list: strict type-checked rules for the TypeScript files,
 * an import ban for each source layer, and looser rules for tests. Where several blocks match a
 * file, the later one replaces the earlier setting of the same rule, so the test block has to stay
 * last. Each layer's ban covers its own folder, so none overwrites another's.
 */
import js from '@eslint/js';
import globals from 'globals';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';
import screens from './scripts/familyBoundaries.mjs';

// Imports point one way: screens -> app -> core/ui/platform. The sandbox is a test fixture, never app code.
const layer = (folder, forbidden) => [
  {
    files: [`${folder}/**/*.{ts,tsx}`],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            ...(forbidden.length
              ? [{ group: forbidden, message: `${folder} may not import this layer.` }]
              : []),
            { group: ['**/sandbox/**'], message: 'The sandbox is never part of the app.' },
          ],
        },
      ],
    },
  },
];

/**
 * The first object holds nothing but `ignores`, which excludes those paths from the whole list;
 * with other keys beside it, it would limit only its own block. `extends` applies the block's
 * `files` to the shared configs as well. As an example of the layers, a file in `src/core`
 * importing `../ui/Button` fails with "src/core may not import this layer.", while `src/screens`
 * passes an empty list and keeps only the sandbox ban.
 */
export default tseslint.config(
  {
    ignores: [
      'dist',
      'dist-floor',
      'dist-floor-store',
      'android',
      'node_modules',
      'test-results',
      'playwright-report',
      'scripts/*.mjs',
    ],
  },
  {
    extends: [js.configs.recommended, ...tseslint.configs.strictTypeChecked],
    files: ['**/*.{ts,tsx}'],
    languageOptions: {
      ecmaVersion: 2023,
      globals: { ...globals.browser, ...globals.node },
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
    },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/restrict-template-expressions': ['error', { allowNumber: true }],
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-extraneous-class': 'off',
      // Record readers are static methods passed as values (`listOf(o, 'items', Item.fromJson)`).
      '@typescript-eslint/unbound-method': ['error', { ignoreStatic: true }],
      '@typescript-eslint/unified-signatures': 'off',
      'no-restricted-syntax': [
        'error',
        { selector: 'TSEnumDeclaration', message: 'Use a union of literals.' },
      ],
    },
  },
  ...layer('src/screens', []),
  {
    // Each family is its own chunk: it never reaches into another family's files (the rule's file says how).
    files: ['src/screens/**/*.{ts,tsx}'],
    plugins: { screens },
    rules: { 'screens/family-boundaries': ['error', { root: 'src/screens', parts: ['owner'] }] },
  },
  ...layer('src/app', ['**/screens/**']),
  ...layer('src/ui', ['**/app/**', '**/screens/**']),
  ...layer('src/platform', ['**/app/**', '**/screens/**', '**/ui/**']),
  ...layer('src/core', ['**/app/**', '**/screens/**', '**/ui/**', '**/platform/**']),
  {
    files: ['**/*.test.{ts,tsx}', 'e2e/**/*.ts'],
    rules: {
      '@typescript-eslint/no-non-null-assertion': 'off',
      '@typescript-eslint/unbound-method': 'off',
    },
  },
);
