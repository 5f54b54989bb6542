/**
 * The store's side of the test backend, for tests of the store's feeds and the screens they feed:
 * a real store whose actions are recorded, and the backend closed with every listener detached.
 */
import type { UnknownAction } from '@reduxjs/toolkit';

import { rootReducer } from '../src/store/reducers';
import { createAppStore, type AppStore } from '../src/store/store';
import { detachAll } from '../src/store/thunks/listeners';
import { startAppBackend, type AppBackend, type AppBackendOptions } from './app';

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
