// Lint rules: typescript-eslint's type-checked set and angular-eslint's, with the
// formatting left to Prettier (eslint-config-prettier turns the overlapping rules off).
import js from '@eslint/js';
import angular from 'angular-eslint';
import prettier from 'eslint-config-prettier';
import globals from 'globals';
import tseslint from 'typescript-eslint';

/** Every TypeScript project of the repository, so each file is checked with its own settings. */
const TS_PROJECTS = [
  './tsconfig.app.json',
  './tsconfig.spec.json',
  './tsconfig.node.json',
  './tsconfig.simulator.json',
  './tsconfig.server.json',
  './tsconfig.blank.json',
  './tsconfig.ar-bare.json',
  './tsconfig.scripts.json',
];

export default tseslint.config(
  {
    ignores: ['node_modules/', 'dist/', 'out-tsc/', '.angular/', 'data/', 'test-results/', 'playwright-report/', 'bench-results/'],
  },
  {
    files: ['**/*.ts', '**/*.mts', '**/*.mjs'],
    extends: [js.configs.recommended, ...tseslint.configs.recommendedTypeChecked],
    languageOptions: {
      parserOptions: { project: TS_PROJECTS, tsconfigRootDir: import.meta.dirname },
    },
    rules: {
      // An operation is `async` without an `await` so that a failure thrown inside it
      // settles its result as a rejection instead of escaping to the caller.
      '@typescript-eslint/require-await': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrors: 'none' }],
    },
  },
  {
    // Plain JavaScript: its values are untyped, so the rules about `any` would flag every
    // line; the rest (floating promises, unused values...) still apply.
    files: ['**/*.mjs'],
    languageOptions: { globals: globals.node },
    rules: {
      '@typescript-eslint/no-unsafe-argument': 'off',
      '@typescript-eslint/no-unsafe-assignment': 'off',
      '@typescript-eslint/no-unsafe-call': 'off',
      '@typescript-eslint/no-unsafe-member-access': 'off',
      '@typescript-eslint/no-unsafe-return': 'off',
    },
  },
  {
    files: ['platform/**/*.ts', 'plugins/**/*.ts', 'app/**/*.ts', 'bench/**/*.ts'],
    rules: {
      // The app's log lines join a value as the language's own string conversion does
      // ("Error in mapbox.setCenter: " + error), whatever the value is.
      '@typescript-eslint/restrict-plus-operands': 'off',
      // Plugin and platform operations fail with a fixed text ("No map has been loaded"),
      // which callers show or log as it is.
      '@typescript-eslint/prefer-promise-reject-errors': 'off',
      '@typescript-eslint/only-throw-error': 'off',
    },
  },
  {
    files: ['app/**/*.ts', 'platform/**/*.ts', 'plugins/**/*.ts', 'bench/**/*.ts'],
    extends: [...angular.configs.tsRecommended],
    processor: angular.processInlineTemplates,
    rules: {
      // The app is built of NgModules, one per demo page.
      '@angular-eslint/prefer-standalone': 'off',
      // Pages and services take their dependencies in the constructor, where their base
      // classes (the menu page's analytics report) use them at once.
      '@angular-eslint/prefer-inject': 'off',
    },
  },
  {
    files: ['app/**/*.ts', 'platform/**/*.ts', 'plugins/**/*.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '@angular/core',
              importNames: ['CUSTOM_ELEMENTS_SCHEMA', 'NO_ERRORS_SCHEMA'],
              message: 'Declare the element as a component or directive, so that templates are checked against it.',
            },
            {
              name: '@ionic/angular',
              message:
                "Take each of Ionic's Angular components from its own entry point (@ionic/angular/ion-button): through the barrel, what lazy pages use lands in the first download.",
            },
          ],
        },
      ],
    },
  },
  {
    files: ['**/*.html'],
    ignores: ['**/index.html', 'bench/map/scene.html'],
    extends: [...angular.configs.templateRecommended],
  },
  {
    // Tests read fixtures, DOM queries and mocks whose types are loose by nature, and hand
    // mocked methods to `expect`; floating promises and the rest still count.
    files: ['**/*.test.ts', 'e2e/**/*.ts'],
    rules: {
      '@typescript-eslint/no-unsafe-argument': 'off',
      '@typescript-eslint/no-unsafe-assignment': 'off',
      '@typescript-eslint/no-unsafe-call': 'off',
      '@typescript-eslint/no-unsafe-member-access': 'off',
      '@typescript-eslint/no-unsafe-return': 'off',
      '@typescript-eslint/unbound-method': 'off',
    },
  },
  {
    // Typed for TypeScript callers by the .d.mts beside each, which takes the place of the
    // file in the scripts' project.
    files: ['scripts/serve-for-tests.mjs', 'scripts/chromium.mjs'],
    extends: [tseslint.configs.disableTypeChecked],
  },
  prettier,
);
