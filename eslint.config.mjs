import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

/** How deep a layer's folders go below it; src/layering.test.ts fails when a source file lies deeper. */
const DEPTHS = [0, 1, 2, 3, 4, 5];

/** An import that starts with exactly `n` steps up (`../`), then `rest`. */
const climbs = (n, rest) => `^(\\.\\./){${n}}${rest}`;

/**
 * `no-restricted-imports` for one layer's files (tests and test support excepted); the layer's
 * folders lie equally deep. A rule is a pattern, or a function of how many `../` climb from the
 * file to src/: an import is a relative path, so telling src/components from src/ui/components
 * takes the file's depth. One block per depth carries all of the layer's rules, since a later
 * block's options replace an earlier one's.
 */
function layer(folders, rules) {
  const below = folders[0].split('/').length - 1;
  return DEPTHS.map((depth) => ({
    files: folders.map((folder) => `${folder}/${'*/'.repeat(depth)}*.{ts,tsx}`),
    ignores: ['**/*.test.{ts,tsx}', '**/testing/**'],
    rules: {
      'no-restricted-imports': ['error', { patterns: rules.map((rule) => (typeof rule === 'function' ? rule(depth + below) : rule)) }],
    },
  }));
}

const noBackend = {
  regex: '(^|/)backend(/|$)',
  message: 'Screens and widgets never reach the backend: go through src/data, a src/store thunk or src/services.',
};

/** Widgets sit below the screens and the shell that shows them. */
const noScreens = (toSrc) => ({
  regex: climbs(toSrc, '(screens|App)(/|$)'),
  message: 'Widgets never import screens or the shell: a piece a widget needs moves into src/components (a widget) or src/ui (a bare building block).',
});

/** The route types and the tab helpers are the part of the navigation that widgets may name. */
const onlyRouteTypes = (toSrc) => ({
  regex: climbs(toSrc, 'navigation(/(?!(types|goToTabs|tabsModel)$)|$)'),
  message: 'Widgets take from src/navigation only the route types (navigation/types) and the tab helpers (goToTabs, tabsModel): navigate by route name.',
});

const noWidgets = (toSrc) => ({
  regex: climbs(toSrc, 'components(/|$)'),
  message: 'src/ui holds the bare building blocks and imports nothing of src/components: a piece built on widgets goes in src/components, a bare piece a ui module needs moves into src/ui.',
});

/** From a file of src/screens/<area>, one climb less than to src/ reaches src/screens. */
const noOtherArea = (toSrc) => ({
  regex: climbs(toSrc - 1, '([^./]|\\.\\./screens(/|$))'),
  message: "A screen area never imports another area's files: a piece two areas use moves into src/components (a widget) or src/ui (a bare building block).",
});

const noInterface = (toSrc) => ({
  regex: climbs(toSrc, '((App|components|navigation|screens)(/|$)|ui(/(?!(alert|theme)(/|$))|$))'),
  message: 'The middle layers never import the interface (screens, widgets, navigation, App; src/ui/alert and src/ui/theme excepted): keep the piece in this layer, or let the interface pass it in.',
});

export default tseslint.config(
  {
    ignores: [
      'node_modules/**',
      'dist/**',
      // Other web builds (the browser tests' WEB_DIST folders).
      'dist-*/**',
      '.expo/**',
      'server-data/**',
      'functions/lib/**',
      'functions/node_modules/**',
      'test-results/**',
      'playwright-report/**',
      'e2e-artifacts/**',
      'expo-env.d.ts',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-unused-vars': ['warn', { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrorsIgnorePattern: '^_' }],
      '@typescript-eslint/no-explicit-any': 'warn',
    },
  },
  // The layering of docs/ARCHITECTURE.md. Tests and test support may reach across layers to set up
  // what they check; the app's own modules may not.
  ...layer(['src/navigation'], [noBackend]),
  ...layer(['src/screens/*'], [noBackend, noOtherArea]),
  ...layer(['src/components'], [noBackend, noScreens, onlyRouteTypes]),
  ...layer(['src/ui'], [noBackend, noScreens, onlyRouteTypes, noWidgets]),
  ...layer(
    ['src/data'],
    [
      {
        regex: '(^|/)store(/|$)',
        message: 'The data layer never imports the store: take a dispatch function, or keep the shared piece (e.g. action types) in src/data (src/data/actionTypes.ts).',
      },
      noInterface,
    ],
  ),
  ...layer(['src/store', 'src/plans', 'src/services', 'src/notifications', 'src/search', 'src/analytics', 'src/config'], [noInterface]),
  ...layer(
    ['src/backend'],
    [
      {
        regex: '^(\\.\\./)+(App|analytics|components|config|data|navigation|notifications|plans|screens|services|store|ui)(/|$)',
        message: 'src/backend imports nothing of the app: the app passes what the backend needs (settings, stores) in its options.',
      },
    ],
  ),
  ...layer(
    ['model'],
    [
      {
        regex: '^(\\.\\./)+(src|server|functions)(/|$)',
        message: 'model/ is what the app, the local backend, the jobs and the Functions share: it imports none of them, they import it.',
      },
    ],
  ),
  ...layer(
    ['server/core'],
    [
      {
        regex: '(^|/)jobs(/(?!contract$).*)?$',
        message: 'The core never imports a job: it runs the JobsModule it is given and speaks only server/jobs/contract.',
      },
    ],
  ),
  {
    files: ['**/*.{js,mjs,cjs}'],
    languageOptions: { globals: { ...globals.node } },
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
);
