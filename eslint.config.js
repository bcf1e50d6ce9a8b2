// @ts-check
import js from '@eslint/js';
import angular from 'angular-eslint';
import tseslint from 'typescript-eslint';

/** Entry points that would bring the router, or the toolkit's shared index with the framework's forms, into the start. */
const START_RESTRICTED_PATHS = [
  { name: '@ionic/angular', allowTypeImports: true, message: 'Import from the entry point, e.g. @ionic/angular/ion-content.' },
  // The framework's wrappers for routed navigation bring the router into the start bundle.
  { name: '@ionic/angular/ion-back-button', allowTypeImports: true, message: 'Use BackButtonElement (screen-base/back-button-element.ts).' },
  { name: '@ionic/angular/ion-tabs', allowTypeImports: true, message: 'Use TabsElement (app/tabs-element.ts).' },
  { name: '@ionic/angular/provide', allowTypeImports: true, message: 'Use provideToolkit (app/toolkit.ts).' },
  // The framework's stack wrapper comes through the toolkit's shared index, which brings the forms.
  { name: '@ionic/angular/ion-nav', allowTypeImports: true, message: 'Use NavElement (screen-base/nav-element.ts).' },
];
const SCREEN_PATTERNS = [{ group: ['**/*.page'], allowTypeImports: true, message: 'Open a screen by name: pushScreen, setRootScreen or screen() of screen-base/screens.ts.' }];
/** Arrows run one way: screens, shared screen parts, services, backend clients; the shell is no library. */
const layer = (folder, message) => ({ regex: `^(\\.\\./)+${folder}/`, message });
const NOT_THE_SHELL = layer('app', 'The app shell is not a library: what screens need lives in screen-base/, services or shared/.');
const NOT_A_SCREEN = layer('pages', 'A screen is opened by name (screen-base/screens.ts); what several need lives in shared/ or services.');
const NOT_ANOTHER_SCREEN = { regex: '^\\.\\./[^./][^/]*/', message: 'A screen does not import another: open it by name; what several need lives in shared/.' };
const NOT_SHARED = layer('shared', 'Shared screen parts sit above this layer.');
const NOT_SCREEN_BASE = layer('screen-base', 'The screen base sits above this layer.');
const SHARED_INDEX_MESSAGE = 'The start does not load the toolkit\'s shared index: ask ScreenEnvironment (screen-base/screen-environment.ts) for the modal controller.';

export default tseslint.config(
  {
    ignores: ['dist/', '.angular/', '.data/', '.tmp/', 'coverage/', 'node_modules/', '**/lib/', 'out-tsc/'],
  },
  {
    files: ['**/*.ts', '**/*.js', '**/*.mjs'],
    extends: [js.configs.recommended, ...tseslint.configs.recommended],
    rules: {
      eqeqeq: ['error', 'always'],
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrors: 'none' }],
      // Keys, names and texts from outside are checked for control characters on purpose.
      'no-control-regex': 'off',
    },
  },
  {
    // Type-aware rules wherever a TypeScript project holds the file: a promise nobody awaits or catches fails quietly.
    files: ['src/**/*.ts', 'emulators/**/*.ts', 'scripts/**/*.ts', 'e2e/**/*.ts', 'functions/**/*.ts', 'bench/clients-only/**/*.ts'],
    extends: [...tseslint.configs.recommendedTypeChecked],
    languageOptions: {
      parserOptions: {
        project: ['./tsconfig.app.json', './tsconfig.test.json', './tsconfig.node.json', './functions/tsconfig.json'],
        tsconfigRootDir: import.meta.dirname,
      },
    },
    rules: {
      // Operations return a promise whether or not they wait for anything: callers see one shape.
      '@typescript-eslint/require-await': 'off',
      // Database values, parsed JSON and translated texts come typed `any` from their libraries and are typed at
      // the service or screen that reads them; our own `any` is refused by no-explicit-any.
      '@typescript-eslint/no-unsafe-assignment': 'off',
      '@typescript-eslint/no-unsafe-member-access': 'off',
      '@typescript-eslint/no-unsafe-argument': 'off',
      '@typescript-eslint/no-unsafe-return': 'off',
      '@typescript-eslint/no-unsafe-call': 'off',
      // The forms' validators are static functions passed as they are; tests hand spies' methods to expect().
      '@typescript-eslint/unbound-method': 'off',
      // Stored values of unknown type are read as text on purpose, as the database would show them.
      '@typescript-eslint/no-base-to-string': 'off',
      '@typescript-eslint/restrict-template-expressions': 'off',
      // A union of known texts beside string lists the values a field is expected to hold.
      '@typescript-eslint/no-redundant-type-constituents': 'off',
    },
  },
  {
    // The functions stand-in's fixture package is CommonJS, as deployed functions are.
    files: ['emulators/functions/fixture/**/*.js'],
    languageOptions: { sourceType: 'commonjs', globals: { require: 'readonly', __dirname: 'readonly', module: 'writable', exports: 'writable' } },
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    // Tests and their support read the stand-ins' raw JSON answers field by field.
    files: ['**/*.test.ts', 'e2e/**/*.ts', 'src/testing/**/*.ts'],
    rules: { '@typescript-eslint/no-explicit-any': 'off' },
  },
  {
    files: ['src/**/*.ts'],
    extends: [...angular.configs.tsRecommended],
    processor: angular.processInlineTemplates,
    rules: {
      '@angular-eslint/use-lifecycle-interface': 'error',
      // Screens are named page-*, cards and pieces by what they show: no one prefix.
      '@angular-eslint/component-selector': 'off',
      // Screens take route and opening parameters by their public names into `*Param` inputs.
      '@angular-eslint/no-input-rename': 'off',
    },
  },
  {
    // The start bundle holds only the first screens: Ionic pieces come from their own entry points,
    // and screens open each other by name (app/screens.ts) so each loads when first opened.
    files: ['src/**/*.ts'],
    ignores: ['src/**/*.spec.ts', 'src/testing/**'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          paths: START_RESTRICTED_PATHS,
          patterns: SCREEN_PATTERNS,
        },
      ],
      // Loading the root entry point makes every component and the router part of the start bundle.
      'no-restricted-syntax': [
        'error',
        { selector: "ImportExpression[source.value='@ionic/angular']", message: "Load the entry point, e.g. import('@ionic/angular/alert-controller')." },
        // A stylesheet sits beside what it styles; what several screens share is a sheet of shared/styles/.
        // Without zones a plain field changed later is a stale screen: state lives in signals.
        { selector: "CallExpression[callee.property.name='markForCheck']", message: 'Hold the state in a signal; the screen draws itself when it changes.' },
        { selector: "Property[key.name=/^styleUrls?$/] Literal[value=/^\\.\\.\\/(?!\\.\\.\\/shared\\/styles\\/)/]", message: 'Use a stylesheet beside the component, or a named sheet in shared/styles/.' },
      ],
    },
  },
  {
    // The shell, its services and the first screens (frame, matches list, loading screen) come at start.
    files: ['src/app/**/*.ts', 'src/services/**/*.ts', 'src/platform/**/*.ts', 'src/backend/**/*.ts', 'src/pages/explore-matches/**/*.ts', 'src/pages/loading-screen/**/*.ts'],
    ignores: ['src/**/*.spec.ts', 'src/app/overlay-environment.ts'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          paths: [
            ...START_RESTRICTED_PATHS,
            { name: '@ionic/angular/common', allowTypeImports: true, message: SHARED_INDEX_MESSAGE },
            { name: '@ionic/angular/modal-controller', allowTypeImports: true, message: SHARED_INDEX_MESSAGE },
            { name: '@ionic/angular/popover-controller', allowTypeImports: true, message: SHARED_INDEX_MESSAGE },
          ],
          patterns: SCREEN_PATTERNS,
        },
      ],
    },
  },
  {
    // Layers: each folder imports only from the layers below it (tests may set up any layer).
    files: ['src/services/**/*.ts', 'src/backend/**/*.ts'],
    ignores: ['src/**/*.spec.ts', 'src/**/*.test.ts'],
    rules: { 'no-restricted-imports': ['error', { patterns: [NOT_THE_SHELL, NOT_A_SCREEN, NOT_SCREEN_BASE, NOT_SHARED] }] },
  },
  {
    // Device layers may ask the player through the shared alert helpers (the development sign-in chooser, sharing).
    files: ['src/platform/**/*.ts'],
    ignores: ['src/**/*.spec.ts', 'src/**/*.test.ts'],
    rules: { 'no-restricted-imports': ['error', { patterns: [NOT_THE_SHELL, NOT_A_SCREEN, NOT_SCREEN_BASE] }] },
  },
  {
    files: ['src/shared/**/*.ts'],
    ignores: ['src/**/*.spec.ts', 'src/**/*.test.ts'],
    rules: { 'no-restricted-imports': ['error', { patterns: [NOT_THE_SHELL, NOT_A_SCREEN] }] },
  },
  {
    files: ['src/screen-base/**/*.ts'],
    ignores: ['src/**/*.spec.ts', 'src/**/*.test.ts'],
    rules: { 'no-restricted-imports': ['error', { patterns: [NOT_THE_SHELL, NOT_SHARED] }] },
  },
  {
    files: ['src/pages/**/*.ts'],
    ignores: ['src/**/*.spec.ts', 'src/**/*.test.ts'],
    rules: { 'no-restricted-imports': ['error', { patterns: [NOT_THE_SHELL, NOT_ANOTHER_SCREEN] }] },
  },
  {
    files: ['src/**/*.html'],
    extends: [...angular.configs.templateRecommended, ...angular.configs.templateAccessibility],
    rules: {},
  },
);
