/**
 * The store's side of the test backend, for tests of the store's feeds and the screens they feed:
 * a real store whose actions are recorded, and the backend closed with every listener detached.
 */
import type { UnknownAction } from '@reduxjs/toolkit';

import { rootReducer } from '../src/store/reducers';
import { createAppStore, type AppStore } from '../src/store/store';
import { detachAll } from '../src/store/thunks/listeners';
import { clearData } from '../src/store/thunks/userListeners';
import { signUp, startAppBackend, startForEachTest, type AppBackend, type AppBackendOptions, type EachTestOptions } from './app';

/** The app's backend, signed out unless told; closing it first detaches the store's listeners. */
export async function startStoreBackend(options: AppBackendOptions = {}): Promise<AppBackend> {
  const backend = await startAppBackend({ signedIn: false, ...options });
  const close = backend.close;
  return Object.assign(backend, {
    async close() {
      detachAll();
      await close();
    },
  });
}

/**
 * A fresh store backend for each test of the calling file (or describe block), its listeners
 * detached and the backend closed after the test; `use` receives it as each test starts.
 */
export function startStoreBackendForEachTest(use: (backend: AppBackend) => void, options?: EachTestOptions): void {
  startForEachTest(startStoreBackend, use, options);
}

export interface SignedUpStore {
  backend: AppBackend;
  /** The account signed up for the test. */
  uid: string;
  recording: RecordingStore;
}

/**
 * For each test: the store's backend with "ana@example.com" signed up on the default instance
 * (no user document yet), and a recording store cleared as at a sign-out, before any feed starts.
 */
export function startSignedUpStoreForEachTest(use: (started: SignedUpStore) => void, options?: EachTestOptions): void {
  let backend: AppBackend;
  startStoreBackendForEachTest((started) => {
    backend = started;
  }, options);
  beforeEach(async () => {
    const uid = await signUp('ana@example.com');
    const recording = createRecordingStore();
    recording.store.dispatch(clearData());
    use({ backend, uid, recording });
  });
}

export interface RecordingStore {
  store: AppStore;
  actions: UnknownAction[];
  /** Actions of one type, in order. */
  ofType(type: string): UnknownAction[];
  clear(): void;
}

/** A store from `createAppStore()` that records every action its reducers see. */
export function createRecordingStore(): RecordingStore {
  const store = createAppStore();
  const actions: UnknownAction[] = [];
  store.replaceReducer(((state: ReturnType<typeof rootReducer> | undefined, action: UnknownAction) => {
    if (!action.type.startsWith('@@')) actions.push(action);
    return rootReducer(state, action);
  }) as typeof rootReducer);
  return {
    store,
    actions,
    ofType: (type) => actions.filter((action) => action.type === type),
    clear: () => {
      actions.length = 0;
    },
  };
}
