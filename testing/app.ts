/**
 * The test backend as the app's own code meets it, for the data, store and screen tests: the real
 * jobs, the app's default backend instance on a controlled in-process transport (signed in as a new
 * test user unless told), photo addresses that lead to this backend, and analytics kept quiet.
 */
import { jobs } from '../server/jobs';
// The logger itself: screen tests replace the analytics entry with a mock of their own.
import { setAnalyticsAdapter } from '../src/analytics/logger';
import { createUserWithEmailAndPassword, getAuth, memoryStore, signInWithEmailAndPassword, signOut } from '../src/backend/index';
import type { LocalAdapter } from '../src/backend/local/adapter';
import { cdnDomains } from '../src/config/environment';
import { startTestBackend, type TestBackend } from './backend';

export interface AppBackendOptions {
  /** The default instance is signed in as a new user (yes unless told). */
  readonly signedIn?: boolean;
  /** Listen on a port, so that download URLs lead to this backend (no unless told). */
  readonly listen?: boolean;
}

export interface AppBackend extends TestBackend {
  /** The app's default backend instance. */
  readonly app: LocalAdapter;
  /** The signed-in test user ('' when started signed out). */
  readonly uid: string;
}

/** Every test account's password. */
export const TEST_PASSWORD = 'secret-pass';
let users = 0;

export async function startAppBackend(options: AppBackendOptions = {}): Promise<AppBackend> {
  // Events recorded by the code under test are not what these tests look at.
  setAnalyticsAdapter({ logEvent: () => undefined });
  const backend = await startTestBackend({ jobs, listen: options.listen, seed: false, passwordHashCost: 2 });
  if (options.listen) {
    // Photos are served by this backend.
    const host = backend.url.replace(/^https?:\/\//, '');
    cdnDomains.firebaseStorageDomain = host;
    cdnDomains.bunnyStorageDomain = host;
  }
  const app = await backend.client({ name: '[DEFAULT]', makeDefault: true, controlled: true, persistence: memoryStore() });
  const uid = options.signedIn === false ? '' : await signUp(`app-user-${++users}@example.test`);
  backend.changes.clear();
  return Object.assign(backend, { app, uid });
}

/**
 * A fresh backend for each test of the calling file (or describe block), closed after the test;
 * `use` receives it as each test starts.
 */
export function startAppBackendForEachTest(use: (backend: AppBackend) => void, options?: AppBackendOptions): void {
  let current: AppBackend | undefined;
  beforeEach(async () => {
    current = await startAppBackend(options);
    use(current);
  });
  afterEach(async () => {
    await current?.close();
    current = undefined;
  });
}

/** Creates an account on the default instance and leaves it signed in; resolves to its uid. */
export async function signUp(email: string): Promise<string> {
  const { user } = await createUserWithEmailAndPassword(getAuth(), email, TEST_PASSWORD);
  return user.uid;
}

/** Signs the default instance in to an account made by `signUp`. */
export async function signIn(email: string): Promise<string> {
  const { user } = await signInWithEmailAndPassword(getAuth(), email, TEST_PASSWORD);
  return user.uid;
}

export async function signOutUser(): Promise<void> {
  await signOut(getAuth());
}
