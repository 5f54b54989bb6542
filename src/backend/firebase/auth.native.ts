/**
 * Starts Firebase Authentication on phones: the session is kept in AsyncStorage (or the store
 * the caller gave), so the user stays signed in across app starts.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import type { FirebaseApp } from 'firebase/app';
import * as sdkAuth from 'firebase/auth';
import type { Auth, Persistence, ReactNativeAsyncStorage } from 'firebase/auth';

import type { KeyValueStore } from '../types';

// The phone build of the SDK exports it; the typings the project compiles against are the web's.
const { getReactNativePersistence } = sdkAuth as typeof sdkAuth & {
  readonly getReactNativePersistence: (storage: ReactNativeAsyncStorage) => Persistence;
};

export function startAuth(app: FirebaseApp, store?: KeyValueStore): Auth {
  try {
    return sdkAuth.initializeAuth(app, { persistence: getReactNativePersistence(store ?? AsyncStorage) });
  } catch (error) {
    // A second start on the same app (a fast refresh) finds Auth already running.
    if ((error as { code?: unknown })?.code === 'auth/already-initialized') return sdkAuth.getAuth(app);
    throw error;
  }
}
