/**
 * Starts Firebase Authentication on the web (and under Node): the session is kept in the
 * browser's local storage, so a reload keeps the user signed in. Under Node the SDK has no
 * browser storage and keeps the session in memory. A store the caller gives takes precedence
 * (tests simulate an app restart by handing the same store to a second instance).
 */
import type { FirebaseApp } from 'firebase/app';
import { browserLocalPersistence, getAuth, initializeAuth, type Auth } from 'firebase/auth';

import type { KeyValueStore } from '../types';
import { storePersistence } from './storePersistence';

export function startAuth(app: FirebaseApp, store?: KeyValueStore): Auth {
  try {
    return initializeAuth(app, { persistence: store ? storePersistence(store) : browserLocalPersistence });
  } catch (error) {
    // A second start on the same app (a fast refresh) finds Auth already running.
    if ((error as { code?: unknown })?.code === 'auth/already-initialized') return getAuth(app);
    throw error;
  }
}
