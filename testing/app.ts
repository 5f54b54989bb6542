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
import { quietConsole, type QuietOutput } from './console';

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

export interface EachTestOptions extends AppBackendOptions {
  /** Console output the tests expect and keep quiet, from the start to the close (none unless told). */
  readonly quiet?: readonly QuietOutput[];
  /** The state every test of the block starts from (documents, settings), set once the backend has
   *  started; the record of changes is cleared after it, so a test sees only its own writes. */
  readonly given?: (backend: AppBackend) => Promise<unknown> | void;
}

/**
 * A fresh backend for each test of the calling file (or describe block), closed after the test;
 * `use` receives it as each test starts.
 */
export function startAppBackendForEachTest(use: (backend: AppBackend) => void, options?: EachTestOptions): void {
  startForEachTest(startAppBackend, use, options);
}

/** The same for any way of starting the app's backend (the store's backend, in ./store.ts). */
export function startForEachTest(
  start: (options: AppBackendOptions) => Promise<AppBackend>,
  use: (backend: AppBackend) => void,
  { quiet = [], given, ...options }: EachTestOptions = {},
): void {
  let current: AppBackend | undefined;
  let restoreConsole: (() => void) | undefined;
  beforeEach(async () => {
    current = await start(options);
    restoreConsole = quietConsole(quiet);
    if (given) {
      await given(current);
      current.changes.clear();
    }
    use(current);
  });
  afterEach(async () => {
    await current?.close();
    current = undefined;
    restoreConsole?.();
    restoreConsole = undefined;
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
