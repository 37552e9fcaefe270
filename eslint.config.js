// One lint for every workspace. Formatting is Prettier's business (eslint-config-prettier turns
// off the rules that would argue with it); what is left here are mistakes, not taste.
import js from '@eslint/js';
import prettier from 'eslint-config-prettier';
import vue from 'eslint-plugin-vue';
import globals from 'globals';
import tseslint from 'typescript-eslint';

export default tseslint.config(
  {
    ignores: [
      '**/node_modules/**',
      '**/dist/**',
      '**/dist-phone/**',
      '**/data/**',
      '**/.bench/**',
      'test-results/**',
      'playwright-report/**',
      'app/android/**',
      'app/ios/**',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...vue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser } },
  },
  {
    rules: {
      // A leading underscore marks what is taken on purpose and left unused (a rest sibling
      // dropped from a record, a callback's first argument).
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrors: 'none', ignoreRestSiblings: true },
      ],
      // `declare module 'vue' { interface ComponentCustomProperties extends … {} }` is how Vue is augmented.
      '@typescript-eslint/no-empty-object-type': ['error', { allowInterfaces: 'with-single-extends' }],
      // Screens are named after their routes (login.vue, index.vue), which are one word.
      'vue/multi-word-component-names': 'off',
      // Shared records (a screen's entry, a dialog's state) are passed down to be filled in; only
      // replacing the prop itself is a mistake.
      'vue/no-mutating-props': ['error', { shallowOnly: true }],
      // Global components keep the tag names the screens write.
      'vue/component-definition-name-casing': 'off',
    },
  },
  {
    // Migrations must not depend on today's schema types, so they take `Kysely<any>` (Kysely's own advice);
    // tests build fixtures and half-records freely.
    files: ['server/src/db/migrations/**', '**/*.test.ts', 'server/test/**', 'e2e/**'],
    rules: {
      '@typescript-eslint/no-explicit-any': 'off',
      'vue/one-component-per-file': 'off',
      'vue/require-prop-types': 'off',
    },
  },
  {
    files: ['app/**', 'admin/**'],
    languageOptions: { globals: { ...globals.browser } },
  },
  {
    files: ['server/**', 'scripts/**', 'e2e/**', 'protocol/**', '*.js', '*.mjs', 'app/*.ts', 'admin/*.ts'],
    languageOptions: { globals: { ...globals.node } },
  },
  {
    // Scripts that drive Chromium hand functions to the page, which run there.
    files: ['scripts/bench/**', 'scripts/screenshots.mjs'],
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
  },
  prettier,
);
