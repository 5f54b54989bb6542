/* global jest */
require('react-native-gesture-handler/jestSetup');
jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'));
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
// The payment SDK's native module exists only in a development build.
jest.mock('@stripe/stripe-react-native', () => require('@stripe/stripe-react-native/jest/mock.js'));
// The chat view's keyboard library has a native module only in a phone build; its own stand-in here.
jest.mock('react-native-keyboard-controller', () => require('react-native-keyboard-controller/jest'));
// The app-wide theme keys and limits, as the entry sets them before any screen module loads.
require('../src/config/installGlobals');
