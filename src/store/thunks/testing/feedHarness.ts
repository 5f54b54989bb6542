/**
 * A local backend in-process and a real store whose actions are recorded, for tests of the
 * store's feeds. Documents are seeded through the backend's own access (`core.db`), which runs
 * the same jobs that keep the index documents in the cloud.
 */
import type { UnknownAction } from '@reduxjs/toolkit';

import { createCore, type Core } from '../../../../server';
import { jobs } from '../../../../server/jobs';
import {
  createUserWithEmailAndPassword,
  getAuth,
  initBackend,
  memoryStore,
  signInWithEmailAndPassword,
  signOut,
} from '../../../backend';
import type { LocalAdapter } from '../../../backend/local/adapter';
import { BACKEND_WAIT_MS, applyBackendTestTimeout } from '../../../backend/testing/backendTestTimeouts';
import { rootReducer } from '../../reducers';
import { createAppStore, type AppStore } from '../../store';
import { detachAll } from '../listeners';

applyBackendTestTimeout();

export interface Harness {
  core: Core;
  backend: LocalAdapter;
  close(): Promise<void>;
}

export async function startHarness(): Promise<Harness> {
  const core = await createCore({ data: ':memory:', jobs, quiet: true, seed: false, passwordHashCost: 2 });
  // The local adapter: tests drop its connection to see what the app does offline.
  const backend = (await initBackend({
    kind: 'local',
    transport: core.createTransport(),
    persistence: memoryStore(),
  })) as LocalAdapter;
  return {
    core,
    backend,
    async close() {
      detachAll();
      await backend.close();
      await core.close();
    },
  };
}

const PASSWORD = 'secret-password-1';

/** Creates an account and leaves it signed in; resolves to its uid. */
export async function signUp(email: string): Promise<string> {
  const { user } = await createUserWithEmailAndPassword(getAuth(), email, PASSWORD);
  return user.uid;
}

export async function signIn(email: string): Promise<string> {
  const { user } = await signInWithEmailAndPassword(getAuth(), email, PASSWORD);
  return user.uid;
}

export async function signOutUser(): Promise<void> {
  await signOut(getAuth());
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

/** Resolves once `condition` holds, checking after each turn of the event loop. */
export async function waitFor(
  condition: () => boolean | Promise<boolean>,
  what = 'condition',
  timeoutMs = BACKEND_WAIT_MS,
): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (!(await condition())) {
    if (Date.now() > deadline) throw new Error(`Timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
}
