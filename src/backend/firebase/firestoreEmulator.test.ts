/**
 * The Firebase adapter's documents, queries, batches, transactions and listeners against a Cloud
 * Firestore emulator, with the same behaviour suite the local backend passes. Run with
 * `npm run test:firebase`, which starts the emulator and sets FIRESTORE_EMULATOR_HOST (and the
 * Authentication emulator, FIREBASE_AUTH_EMULATOR_HOST); without them this suite is skipped.
 *
 * The emulator runs without rules here (it then lets every signed-in client through): the access
 * policy has its own table of cases, run on the emulator with the production rules.
 */
import { BACKEND_WAIT_MS } from '../../../testing/timeouts';
import type { BackendAdapter } from '../types';
import { describeFirestoreBehaviour, type FirestoreWorld } from '../testing/firestoreBehaviour';
import { createFirebaseAdapter } from './index';

const firestoreHost = process.env.FIRESTORE_EMULATOR_HOST;
const authHost = process.env.FIREBASE_AUTH_EMULATOR_HOST;
const PROJECT = process.env.GCLOUD_PROJECT ?? 'demo-tandelo';
const describeOnEmulator = firestoreHost && authHost ? describe : describe.skip;

let counter = 0;

async function signedIn(): Promise<{ adapter: BackendAdapter; uid: string }> {
  const [host, port] = (firestoreHost as string).split(':');
  const id = ++counter;
  const adapter = await createFirebaseAdapter({
    kind: 'firebase',
    name: `firestore-emulated-${id}`,
    config: { apiKey: 'demo-key', projectId: PROJECT, authDomain: `${PROJECT}.firebaseapp.com` },
    emulators: { auth: `http://${authHost}`, firestore: { host, port: Number(port) } },
  });
  const email = `doc${Date.now()}-${id}@tandelo.test`;
  const { user } = await adapter.createUserWithEmailAndPassword(adapter.getAuth(), email, 'secreto123');
  return { adapter, uid: user.uid };
}

/** Settles like `p`, or fails after `ms` naming what it waited for. */
async function within<T>(p: Promise<T>, what: string, ms = BACKEND_WAIT_MS): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`Timed out after ${ms} ms waiting for ${what}`)), ms);
  });
  try {
    return await Promise.race([p, late]);
  } finally {
    clearTimeout(timer);
  }
}

/**
 * Empties the emulator's database (its own REST endpoint), between tests only: the last test's
 * clients are closed by then, so nothing of theirs lands in the next test's documents.
 */
async function clearDocuments(): Promise<void> {
  const url = `http://${firestoreHost}/emulator/v1/projects/${PROJECT}/databases/(default)/documents`;
  const res = await fetch(url, { method: 'DELETE', signal: AbortSignal.timeout(BACKEND_WAIT_MS) }).catch((error: Error) => {
    throw new Error(`The emulator did not clear its documents (${url}): ${error.message}`);
  });
  if (!res.ok) throw new Error(`The emulator did not clear its documents: ${res.status}`);
}

describeOnEmulator('the Firebase adapter on the Cloud Firestore emulator', () => {
  let world: FirestoreWorld;

  beforeEach(async () => {
    await clearDocuments();
    const [a, b] = await within(Promise.all([signedIn(), signedIn()]), 'two accounts signed in on the Authentication emulator');
    world = { a: a.adapter, b: b.adapter, uidA: a.uid, uidB: b.uid, now: () => Date.now() };
  });

  afterEach(async () => {
    await within(Promise.all([world.a.close(), world.b.close()]), 'both clients closed');
  });

  describeFirestoreBehaviour(() => world, { rules: false });
});

// Keeps the file a valid suite when the emulators are not running.
test.skip('needs the Firestore and Authentication emulators: npm run test:firebase', () => undefined);
