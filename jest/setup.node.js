/* global jest */
// Node tests load the app's settings as a plain Node process has them: no Expo build
// configuration, and the public environment variables read from process.env.
jest.mock('expo-constants', () => ({ __esModule: true, default: { expoConfig: null } }));
jest.mock('expo/virtual/env', () => ({ env: process.env }));
