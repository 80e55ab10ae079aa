import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import prettier from 'eslint-config-prettier';
import globals from 'globals';

// The app's layers: arrows point one way only, in tests too. Tests that put the whole app together live in
// app/test, above every layer.
const layer = (files, forbidden) => ({
  files,
  rules: {
    'no-restricted-imports': [
      'error',
      {
        patterns: forbidden.map((dir) => ({
          group: [`**/${dir}/*`, `**/${dir}`],
          message: `This layer may not depend on ${dir}/.`,
        })),
      },
    ],
  },
});

const upper = ['screens', 'shell'];

// The app layer: it composes the screens from the areas' tables. Everything else in shell/ is the kit
// that screens use, and knows no screen.
const appLayer = [
  'WidgetContainer',
  'App',
  'ScreenStack',
  'MarkupImporter',
  'migration',
  'settings',
  'testSupport',
];
const restrict = (files, ignores, group, message) => ({
  files,
  ignores,
  rules: { 'no-restricted-imports': ['error', { patterns: [{ group, message }] }] },
});

export default tseslint.config(
  {
    ignores: [
      '**/node_modules/**',
      '**/dist/**',
      '**/coverage/**',
      'android/**',
      'ios/**',
      'app/android/**',
      'app/ios/**',
      // The copy of the native projects that a test syncs into, while it runs.
      '.native-check-*/**',
      'test-results/**',
      'playwright-report/**',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  prettier,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      eqeqeq: ['error', 'always'],
      curly: ['error', 'all'],
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/consistent-type-imports': 'error',
    },
  },
  {
    files: ['app/src/**/*.ts'],
    rules: {
      // Markup goes in through the one sanitising helper in shell/html.ts.
      'no-restricted-syntax': [
        'error',
        {
          selector: 'AssignmentExpression > MemberExpression[property.name=/^(innerHTML|outerHTML)$/]',
          message: 'Use the sanitising helper in shell/html.ts.',
        },
        {
          selector: "CallExpression[callee.property.name='insertAdjacentHTML']",
          message: 'Use the sanitising helper in shell/html.ts.',
        },
      ],
    },
  },
  {
    files: ['app/src/shell/html.ts', 'app/src/**/*.test.ts', 'app/src/**/testing.ts'],
    rules: { 'no-restricted-syntax': 'off' },
  },
  layer(
    ['app/src/scoring/**/*.ts'],
    ['teams', 'graphs', 'service', 'platform', 'i18n', 'analytics', ...upper],
  ),
  layer(['app/src/teams/**/*.ts'], ['graphs', 'service', 'platform', 'i18n', 'analytics', ...upper]),
  layer(['app/src/graphs/**/*.ts'], ['service', 'platform', ...upper]),
  layer(['app/src/service/**/*.ts'], [...upper, 'graphs']),
  layer(['app/src/platform/**/*.ts'], ['service', 'graphs', 'scoring', 'teams', ...upper]),
  layer(['app/src/i18n/**/*.ts', 'app/src/analytics/**/*.ts'], ['service', 'graphs', ...upper]),
  layer(['protocol/src/**/*.ts'], ['app', 'service']),
  restrict(
    ['app/src/screens/**/*.ts'],
    [],
    [...appLayer.map((name) => `**/shell/${name}`), '**/main'],
    'Screens use the shell kit and the layers below, never the container or App.',
  ),
  restrict(
    ['app/src/shell/**/*.ts'],
    [...appLayer.map((name) => `app/src/shell/${name}.ts`), 'app/src/shell/WidgetContainer.*.test.ts'],
    ['**/screens/*', '**/screens'],
    'The shell kit knows no screen; only the container composes them.',
  ),
);
