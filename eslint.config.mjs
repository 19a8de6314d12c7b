// @ts-check
import { readdirSync } from 'node:fs';
import js from '@eslint/js';
import angular from 'angular-eslint';
import importX from 'eslint-plugin-import-x';
import globals from 'globals';
import tseslint from 'typescript-eslint';
import { sparing } from './tools/lint/kept-names.mjs';

// These names are misspelt or break the naming rules, and they stay: stored records, backup files,
// the cloud's backup API, the translation tables and the browser tests read them as they are.
const keptNames = [
  // Selectors that saved pages, styles and browser tests find the elements by.
  'active-bike-profile-switcher',
  'bike-info-from',
  'bike-selection-sheet',
  'currency-symbol',
  'delete-button',
  'json-tree',
  'json-tree-node',
  'odometer',
  'unit-of-distance',
  'unit-of-fuel',
  'info',
  'appMeterPerSecondToUnitOfDistance',
  'app-servicing-from',
  // Ionic's own elements, which the app's directives attach to.
  'ion-back-button',
  'ion-menu-button',
  // The delete button's event, bound by every record screen.
  'onDeleteConfirm',
];

const features = readdirSync('src/features', { withFileTypes: true })
  .filter((entry) => entry.isDirectory())
  .map((entry) => entry.name);

// The areas and what each may not import: the arrows point from app to features to services to core.
const layers = [
  {
    target: 'src/core',
    from: ['src/services', 'src/features', 'src/app'],
    message: 'core is shared by every area and imports none of them.',
  },
  { target: 'src/services', from: ['src/features', 'src/app'], message: 'services serve the features and import none of them.' },
  { target: 'src/features', from: 'src/app', message: 'app assembles the features; a feature does not reach back into it.' },
  ...features.map((feature) => ({
    target: `src/features/${feature}`,
    from: `src/features/!(${feature})/**/*.{page,routes}.ts`,
    message: "a feature does not import another feature's screens; share the piece through core instead.",
  })),
];

const angularRules = angular.tsPlugin.rules;

// A leading underscore marks what a signature or a destructuring leaves unused on purpose.
const unusedOnPurpose = { argsIgnorePattern: '^_', varsIgnorePattern: '^_', ignoreRestSiblings: true };

export default tseslint.config(
  {
    ignores: [
      'dist/',
      'out-tsc/',
      'android/',
      'ios/',
      '.angular/',
      'coverage/',
      'e2e/artifacts/',
      'tools/dev-cloud/.data/',
      'node_modules/',
    ],
  },
  {
    files: ['src/**/*.ts'],
    extends: [js.configs.recommended, ...tseslint.configs.recommendedTypeChecked, ...angular.configs.tsRecommended],
    processor: angular.processInlineTemplates,
    languageOptions: { parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname } },
    plugins: {
      'import-x': importX,
      kept: {
        rules: {
          'component-selector': sparing(angularRules['component-selector'], keptNames),
          'directive-selector': sparing(angularRules['directive-selector'], keptNames),
          'no-output-on-prefix': sparing(angularRules['no-output-on-prefix'], keptNames),
        },
      },
    },
    settings: { 'import-x/resolver-next': [importX.createNodeResolver({ extensions: ['.ts', '.mjs', '.js'] })] },
    rules: {
      // A variable that a closure reads before its one assignment cannot be a const.
      'prefer-const': ['error', { ignoreReadBeforeAssign: true }],
      '@typescript-eslint/no-unused-vars': ['error', unusedOnPurpose],
      '@angular-eslint/component-selector': 'off',
      '@angular-eslint/directive-selector': 'off',
      '@angular-eslint/no-output-on-prefix': 'off',
      'kept/component-selector': ['error', { type: ['element', 'attribute'], prefix: 'app', style: 'kebab-case' }],
      'kept/directive-selector': ['error', { type: 'attribute', prefix: 'app', style: 'camelCase' }],
      'kept/no-output-on-prefix': 'error',
      'import-x/no-restricted-paths': ['error', { zones: layers }],
    },
  },
  {
    // The wrappers of Ionic's elements take the element's own name, and declare its properties
    // the way Ionic's own proxies do: an interface merged into the class, inputs in the metadata.
    files: ['src/core/ionic/**/*.ts'],
    linterOptions: { reportUnusedDisableDirectives: 'off' },
    rules: {
      '@typescript-eslint/no-unsafe-declaration-merging': 'off',
      'kept/component-selector': 'off',
      'kept/directive-selector': 'off',
      '@typescript-eslint/no-empty-object-type': 'off',
      '@typescript-eslint/no-explicit-any': 'off',
      '@angular-eslint/no-inputs-metadata-property': 'off',
    },
  },
  {
    // Fakes are async to match the interface they stand in for, so that a throw rejects as the real one does, and
    // they throw what those collaborators throw: the API's failure envelope, or any value a test hands them.
    files: ['src/**/*.spec.ts', 'src/testing/**/*.ts', 'src/**/*-testing.ts'],
    rules: { '@typescript-eslint/require-await': 'off', '@typescript-eslint/only-throw-error': 'off' },
  },
  {
    files: ['src/**/*.html'],
    extends: [...angular.configs.templateRecommended, ...angular.configs.templateAccessibility],
  },
  {
    files: ['**/*.mjs'],
    extends: [js.configs.recommended],
    languageOptions: { globals: { ...globals.node, ...globals.browser } },
    rules: { 'no-unused-vars': ['error', unusedOnPurpose] },
  },
);
