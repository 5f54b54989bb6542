import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

/** `no-restricted-imports` for one layer's files (tests and test support excepted). */
function layer(files, patterns) {
  return [
    {
      files: files.map((folder) => `${folder}/*.{ts,tsx}`),
      ignores: ['**/*.test.{ts,tsx}', '**/testing/**'],
      rules: { 'no-restricted-imports': ['error', { patterns }] },
    },
  ];
}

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
  ...layer(
    ['src/screens/**', 'src/components/**', 'src/ui/**', 'src/navigation/**'],
    [
      {
        regex: '(^|/)backend(/|$)',
        message: 'Screens and widgets never reach the backend: go through src/data, a src/store thunk or src/services.',
      },
    ],
  ),
  ...layer(
    ['src/data/**'],
    [
      {
        regex: '(^|/)store(/|$)',
        message: 'The data layer never imports the store: take a dispatch function, or keep the shared piece (e.g. action types) in src/data (src/data/actionTypes.ts).',
      },
    ],
  ),
  ...layer(
    ['src/backend/**'],
    [
      {
        regex: '^(\\.\\./)+(App|analytics|components|config|data|navigation|notifications|plans|screens|services|store|ui)(/|$)',
        message: 'src/backend imports nothing of the app: the app passes what the backend needs (settings, stores) in its options.',
      },
    ],
  ),
  ...layer(
    ['model/**'],
    [
      {
        regex: '^(\\.\\./)+(src|server|functions)(/|$)',
        message: 'model/ is what the app, the local backend, the jobs and the Functions share: it imports none of them, they import it.',
      },
    ],
  ),
  ...layer(
    ['server/core/**'],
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
