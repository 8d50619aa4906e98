import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import prettier from 'eslint-config-prettier';
import globals from 'globals';
import { readdirSync } from 'node:fs';

// Browser services are reached only through the ports in src/platform/, so that tests can
// hand in memory implementations and a phone build can swap in native ones.
const platformOnlyGlobals = [
  'fetch',
  'localStorage',
  'sessionStorage',
  'Notification',
  'navigator',
].map((name) => ({ name, message: `Use a port from src/platform/ instead of ${name}.` }));

// A climb of two or more folders into common/ or a top folder of src/ is written as a subpath
// import (`#common/wire`, `#platform/clock/types`; tsconfig.base.json and
// scripts/subpathAliases.mjs resolve them), so a file reads the same wherever it moves.
const SUBPATH_ROOTS = [
  'common',
  ...readdirSync(new URL('./src', import.meta.url), { withFileTypes: true })
    .filter((entry) => entry.isDirectory())
    .map((entry) => entry.name),
];
const longRelativeChainInto = (roots) => ({
  regex: `^(\\.\\./){2,}(${roots.join('|')})(/|$)`,
  message: 'Write a climb of two or more folders as a subpath import: #common/…, #platform/…',
});
// Beside src/, only common/ is a root: server/ has folders of its own by the same names.
const longRelativeChain = longRelativeChainInto(SUBPATH_ROOTS);
const longRelativeChainToCommon = longRelativeChainInto(['common']);

// Imports run one way, down this list of layers (top first); a folder may import the
// folders of the layers below its own. Screens may use one another's parts (a screen opens
// another's sheet); the other folders sharing a layer stay apart. Every folder of src/ has a
// layer (scripts/lintRules.test.ts checks it); tests, which put the layers together, are exempt.
const SCREENS = ['planning', 'dishes', 'wizards', 'shopping', 'settings'];
const importLayers = [
  { folders: ['testing'] },
  { folders: ['app'] },
  { folders: SCREENS, importEachOther: true },
  { folders: ['ui'] },
  { folders: ['i18n'] },
  { folders: ['state'] },
  { folders: ['storage'] },
  { folders: ['ai', 'telemetry'] },
  { folders: ['model', 'platform'] },
];
const LAYER_ORDER =
  'testing → app → screens → ui → i18n → state → storage → ai, telemetry → model, platform';
const importDirectionRules = importLayers.flatMap((layer, index) =>
  layer.folders.map((folder) => {
    const above = [
      ...importLayers.slice(0, index).flatMap(({ folders }) => folders),
      ...(layer.importEachOther ? [] : layer.folders.filter((other) => other !== folder)),
    ];
    return {
      files: [`src/${folder}/**/*.{ts,tsx}`],
      ignores: ['**/*.test.{ts,tsx}', '**/*.int.ts'],
      rules: {
        'no-restricted-imports': [
          'error',
          {
            patterns: [
              {
                regex: `^((\\.\\./)+|#)(${above.join('|')})(/|$)`,
                message: `src/${folder}/ may not import ${above.join(', ')}: imports run ${LAYER_ORDER}.`,
              },
              longRelativeChain,
            ],
          },
        ],
      },
    };
  }),
);

// Browser flows take `test` and `expect` from e2e/support/test.ts, which fixes the browser's
// date; Playwright's own run on the real date. Its types are fine to import.
const e2eTestImports = {
  files: ['e2e/**/*.ts'],
  ignores: ['e2e/support/test.ts'],
  rules: {
    '@typescript-eslint/no-restricted-imports': [
      'error',
      {
        paths: [
          {
            name: '@playwright/test',
            importNames: ['test', 'expect'],
            allowTypeImports: true,
            message: 'Import test and expect from e2e/support/test.ts: it fixes the browser date.',
          },
        ],
      },
    ],
  },
};

export default tseslint.config(
  {
    ignores: [
      'node_modules/',
      'dist/',
      'dist-e2e/',
      'data/',
      'test-results/',
      'playwright-report/',
      'dev-dist/',
      'dist-server/',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx,mts}'],
    rules: { 'no-restricted-imports': ['error', { patterns: [longRelativeChainToCommon] }] },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    rules: { 'no-restricted-imports': ['error', { patterns: [longRelativeChain] }] },
  },
  {
    files: ['**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
      '@typescript-eslint/consistent-type-imports': 'error',
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    languageOptions: { globals: globals.browser },
    rules: {
      'no-restricted-globals': ['error', ...platformOnlyGlobals],
      'no-restricted-properties': [
        'error',
        ...platformOnlyGlobals.map(({ name, message }) => ({
          object: 'window',
          property: name,
          message,
        })),
      ],
    },
  },
  {
    // The client bundles these schemas; the mini form keeps that to the checks it uses.
    files: ['common/**/*.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [{ name: 'zod', message: 'Import zod/mini in common/.' }],
          patterns: [longRelativeChain],
        },
      ],
    },
  },
  {
    files: ['src/platform/**/*.{ts,tsx}'],
    rules: { 'no-restricted-globals': 'off', 'no-restricted-properties': 'off' },
  },
  {
    // Diagnostics go through the log port, which tests read (platform/log/memory.ts); only
    // the port's console implementation writes to the console itself.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/log/web.ts', '**/*.test.{ts,tsx}'],
    rules: { 'no-console': 'error' },
  },
  {
    files: ['**/*.test.{ts,tsx}', 'e2e/**/*.ts', 'bench/**/*.ts'],
    rules: { '@typescript-eslint/no-explicit-any': 'off' },
  },
  {
    files: [
      'server/**/*.ts',
      'scripts/**/*.{js,mjs,ts}',
      'bench/**/*.ts',
      'e2e/**/*.ts',
      '*.config.{js,ts}',
    ],
    languageOptions: { globals: globals.node },
  },
  {
    // Small units: a function that outgrows a screen is split into named parts. A file that is
    // kept whole says why in a disable comment at its top.
    files: [
      'src/**/*.{ts,tsx}',
      'server/**/*.ts',
      'common/**/*.ts',
      'bench/**/*.ts',
      'scripts/**/*.{ts,mjs}',
    ],
    ignores: ['**/*.test.{ts,tsx}', '**/*.int.test.{ts,tsx}'],
    rules: {
      'max-lines-per-function': ['error', { max: 80, IIFEs: true }],
      'max-lines': ['error', { max: 300 }],
    },
  },
  ...importDirectionRules,
  e2eTestImports,
  prettier,
);
