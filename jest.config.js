/**
 * Two projects:
 *  - "app": screens, store, config, data — the jest-expo preset (React Native environment).
 *  - "node": the data model, the local backend, the cloud gateway and the shared test helpers
 *    (testing/), plain Node (faster, real sockets and SQLite).
 */
const esmPackages = [
  '.pnpm',
  'react-native',
  '@react-native',
  '@react-native-community',
  'expo',
  '@expo',
  '@expo-google-fonts',
  'react-navigation',
  '@react-navigation',
  'immer',
  '@reduxjs/toolkit',
  'redux',
  'reselect',
  'react-redux',
  'proxy-memoize',
  'i18n-js',
  'make-plural',
  'react-leaflet',
  '@react-leaflet',
];

const { existsSync } = require('node:fs');
// npm keeps babel-preset-expo inside expo's own node_modules; resolve it from there.
const babelPresetExpo = require.resolve('babel-preset-expo', { paths: [require.resolve('expo/package.json')] });

const nodeRoots = ['model', 'server', 'src/backend', 'functions', 'src/data', 'testing']
  .filter((dir) => existsSync(`${__dirname}/${dir}`))
  .map((dir) => `<rootDir>/${dir}/`);

// Data-layer tests that run against the local backend in-process are named "*.node.test.ts":
// they need Node's own fetch and sockets, which the React Native preset replaces. Every other
// test under src/data stays in the app project.
const dataNodeTests = '<rootDir>/src/data/.*\\.node\\.test\\.ts$';
const dataAppTests = '<rootDir>/src/data/.*(?<!\\.node)\\.test\\.tsx?$';

module.exports = {
  // A test on a machine busy with other work can take many times its usual while; waits for a
  // condition end long before this with a message naming what they waited for.
  testTimeout: 60_000,
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo',
      roots: ['<rootDir>/src'],
      testMatch: ['**/*.test.ts', '**/*.test.tsx'],
      testPathIgnorePatterns: ['/node_modules/', '<rootDir>/src/backend/', dataNodeTests],
      setupFiles: ['<rootDir>/jest/setup.app.js'],
      setupFilesAfterEnv: ['<rootDir>/jest/setup.app.afterEnv.js'],
      transformIgnorePatterns: [
        `/node_modules/(?!(${esmPackages.join('|')}))`,
        '/node_modules/react-native-reanimated/plugin/',
        '/node_modules/@react-native/babel-preset/',
      ],
    },
    {
      displayName: 'node',
      testEnvironment: 'node',
      roots: nodeRoots,
      testMatch: ['**/*.test.ts'],
      testPathIgnorePatterns: ['/node_modules/', '/lib/', dataAppTests],
      setupFiles: ['<rootDir>/jest/setup.node.js'],
      transform: { '^.+\\.tsx?$': ['babel-jest', { presets: [babelPresetExpo], caller: { name: 'metro', platform: 'node' } }] },
      transformIgnorePatterns: ['/node_modules/'],
    },
  ],
};
