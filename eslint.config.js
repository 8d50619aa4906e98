import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import prettier from 'eslint-config-prettier';
import globals from 'globals';

// Browser services are reached only through the ports in src/platform/, so that tests can
// hand in memory implementations and a phone build can swap in native ones.
const platformOnlyGlobals = [
  'fetch',
  'localStorage',
  'sessionStorage',
  'Notification',
  'navigator',
].map((name) => ({ name, message: `Use a port from src/platform/ instead of ${name}.` }));

// Imports run one way: app → screens → state → storage → model and platform (common/ below
// all). Each entry names the folders that a folder's code may not import; tests, which put
// the layers together, are exempt. `npm run lint` checks it.
const SCREENS = ['planning', 'dishes', 'wizards', 'shopping', 'settings'];
const importLayers = [
  { folder: 'state', above: ['app', ...SCREENS] },
  { folder: 'storage', above: ['app', ...SCREENS, 'state'] },
  { folder: 'telemetry', above: ['app', ...SCREENS, 'state'] },
  { folder: 'model', above: ['app', ...SCREENS, 'state', 'storage', 'platform', 'i18n'] },
  {
    folder: 'platform',
    above: ['app', ...SCREENS, 'state', 'storage', 'model', 'i18n', 'telemetry', 'ai', 'ui'],
  },
  ...SCREENS.map((folder) => ({ folder, above: ['app'] })),
];
const importDirectionRules = importLayers.map(({ folder, above }) => ({
  files: [`src/${folder}/**/*.{ts,tsx}`],
  ignores: ['**/*.test.{ts,tsx}', '**/*.int.ts'],
  rules: {
    'no-restricted-imports': [
      'error',
      {
        patterns: [
          {
            regex: `^(\\.\\./)+(${above.join('|')})/`,
            message: `src/${folder}/ sits below ${above.join(', ')}: imports run app → screens → state → storage → model and platform.`,
          },
        ],
      },
    ],
  },
}));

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
        { paths: [{ name: 'zod', message: 'Import zod/mini in common/.' }] },
      ],
    },
  },
  {
    files: ['src/platform/**/*.{ts,tsx}'],
    rules: { 'no-restricted-globals': 'off', 'no-restricted-properties': 'off' },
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
  ...importDirectionRules,
  prettier,
);
