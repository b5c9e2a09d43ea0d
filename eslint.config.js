// @ts-check
const eslint = require('@eslint/js');
const tseslint = require('typescript-eslint');
const angular = require('angular-eslint');
/**
 * Sorts the files under src into layers by folder and checks each import between them against the
 * policies; with `disallow` as default, a pair that no policy names is refused. So catalogue may
 * import core but not branches, and core alone may import environments. For pages the folder name
 * is captured as `route`: a file in pages/home may import from pages/home, while pages/other has
 * another route and is refused. A new layer needs both an element and a policy.
 */
const boundaries = require('eslint-plugin-boundaries');

module.exports = tseslint.config(
  {
    ignores: [
      'dist/**',
      '.angular/**',
      'node_modules/**',
      'bench/results/**',
      'out-tsc/**',
      // The native projects; their web folders hold copies of the built app.
      'android/**',
      'ios/**',
    ],
  },
  {
    files: ['**/*.ts'],
    extends: [
      eslint.configs.recommended,
      ...tseslint.configs.recommended,
      ...angular.configs.tsRecommended,
    ],
    processor: angular.processInlineTemplates,
    rules: {
      '@angular-eslint/directive-selector': [
        'error',
        { type: 'attribute', prefix: 'app', style: 'camelCase' },
      ],
      '@angular-eslint/component-selector': [
        'error',
        { type: 'element', prefix: 'app', style: 'kebab-case' },
      ],
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
    },
  },
  // The app's layers, bottom to top. A file imports from its own layer or the ones below;
  // a screen imports no other screen.
  {
    files: ['src/**/*.ts'],
    plugins: { boundaries },
    settings: {
      'import/resolver': { node: { extensions: ['.ts', '.js', '.json'] } },
      'boundaries/include': ['src/**/*'],
      'boundaries/elements': [
        { type: 'environments', pattern: 'src/environments' },
        { type: 'core', pattern: 'src/app/core' },
        { type: 'catalogue', pattern: 'src/app/catalogue' },
        { type: 'branches', pattern: 'src/app/branches' },
        { type: 'products', pattern: 'src/app/products' },
        { type: 'toolkit', pattern: 'src/app/toolkit' },
        { type: 'page', pattern: 'src/app/pages/*', capture: ['route'] },
        { type: 'shell', pattern: 'src/app/shell' },
      ],
    },
    rules: {
      'boundaries/dependencies': [
        'error',
        {
          default: 'disallow',
          policies: [
            {
              from: { element: { type: 'core' } },
              allow: { to: { element: { types: ['core', 'environments'] } } },
            },
            {
              from: { element: { type: 'catalogue' } },
              allow: { to: { element: { types: ['catalogue', 'core'] } } },
            },
            {
              from: { element: { type: 'branches' } },
              allow: { to: { element: { types: ['branches', 'core'] } } },
            },
            {
              from: { element: { type: 'products' } },
              allow: { to: { element: { types: ['products', 'core'] } } },
            },
            {
              from: { element: { type: 'toolkit' } },
              allow: {
                to: { element: { types: ['toolkit', 'catalogue', 'branches', 'products', 'core'] } },
              },
            },
            {
              from: { element: { type: 'page' } },
              allow: {
                to: {
                  element: { types: ['toolkit', 'catalogue', 'branches', 'products', 'core'] },
                },
              },
            },
            {
              from: { element: { type: 'page' } },
              allow: {
                to: {
                  element: {
                    type: 'page',
                    captured: { route: '{{ from.element.captured.route }}' },
                  },
                },
              },
            },
            {
              from: { element: { type: 'shell' } },
              allow: {
                to: {
                  element: {
                    types: ['shell', 'page', 'toolkit', 'catalogue', 'branches', 'products', 'core'],
                  },
                },
              },
            },
          ],
        },
      ],
    },
  },
  // Fakes and test helpers are for the tests: the app's own files never import them.
  {
    files: ['src/**/*.ts'],
    ignores: ['src/**/*.spec.ts', 'src/**/testing/**', 'src/**/fake-*.ts', 'src/test-setup.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { group: ['**/testing/*', '**/fake-*'], message: 'Fakes belong to the tests.' },
          ],
        },
      ],
    },
  },
  {
    files: ['**/*.html'],
    extends: [...angular.configs.templateRecommended, ...angular.configs.templateAccessibility],
    rules: {},
  },
);
