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
// The phone map is a native view; screens that only host it load a plain view in its place.
jest.mock('react-native-maps', () => {
  const React = require('react');
  const { View } = require('react-native');
  const MapView = React.forwardRef((props, ref) => React.createElement(View, { ...props, ref, testID: props.testID ?? 'map' }));
  const Marker = (props) => React.createElement(View, props);
  return { __esModule: true, default: MapView, Marker, PROVIDER_GOOGLE: 'google', PROVIDER_DEFAULT: null };
});
// The app-wide theme keys and limits, as the entry sets them before any screen module loads.
require('../src/config/installGlobals');
