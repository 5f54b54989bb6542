/** The module-level functions: the default instance, and dispatch to the instance that made a handle. */
import { createCore, type Core } from '../../server/core/core';
import { noopJobs } from '../../server/testing/noopJobs';
import {
  createBackend,
  doc,
  getAuth,
  getBackend,
  getDoc,
  getFirestore,
  initBackend,
  onAuthStateChanged,
  setDefaultBackend,
  setDoc,
  signInWithEmailAndPassword,
  createUserWithEmailAndPassword,
  updateProfile,
  type BackendAdapter,
  type User,
} from './index';

describe('the module-level API', () => {
  let core: Core;
  // Collects the instances a test makes, so that they are closed even if the test fails halfway.
  const made: BackendAdapter[] = [];
  beforeEach(async () => {
    core = await createCore({ jobs: noopJobs, quiet: true, passwordHashCost: 1024 });
  });
  afterEach(async () => {
    // `splice(0)` empties the list as it hands the instances over, so the next test starts with
    // none. They are closed before the core they talk to.
    for (const b of made.splice(0)) await b.close();
    setDefaultBackend(null);
    await core.close();
  });

  test('before initBackend the functions say so', () => {
    // Clears the default explicitly, so the result does not depend on which test ran before.
    setDefaultBackend(null);
    expect(() => getFirestore()).toThrow(expect.objectContaining({ code: 'failed-precondition' }));
    expect(() => getBackend()).toThrow(/initBackend/);
  });

  test('the default instance serves Firebase-style calls, and each handle goes to its own instance', async () => {
    const main = await initBackend({ kind: 'local', transport: core.createTransport() });
    // Both instances share one core, and so one set of data, but each has its own transport and
    // its own signed-in user. `createBackend` leaves the default alone, so `getAuth()` still means
    // `main`.
    const other = await createBackend({ kind: 'local', transport: core.createTransport(), name: 'other' });
    made.push(main, other);
    const ana = await createUserWithEmailAndPassword(getAuth(), 'ana@example.com', 'secret-1');
    const bea = await createUserWithEmailAndPassword(other.getAuth(), 'bea@example.com', 'secret-1');
    const states: Array<string | null> = [];
    onAuthStateChanged(getAuth(), (u) => states.push(u?.uid ?? null));

    await setDoc(doc(getFirestore(), `users/${ana.user.uid}/privateData/location`), { geohash: 'sp3e9a' });
    // A handle of the other instance is served by it, signed in as the other user.
    await setDoc(doc(other.getFirestore(), `users/${bea.user.uid}/privateData/location`), { geohash: 'ezjmgt' });
    expect((await getDoc(doc(other.getFirestore(), `users/${bea.user.uid}/privateData/location`))).data()).toEqual({ geohash: 'ezjmgt' });
    // The document exists, but the reference belongs to the instance where Bea is signed in. Were
    // the call sent to the default instance, Ana would be reading her own data and it would
    // succeed.
    await expect(getDoc(doc(other.getFirestore(), `users/${ana.user.uid}/privateData/location`))).rejects.toMatchObject({ code: 'permission-denied' });
    // A user object goes to the instance it is signed in with.
    await updateProfile(other.getAuth().currentUser as User, { displayName: 'Bea' });
    expect(other.getAuth().currentUser?.displayName).toBe('Bea');
    // Shows that the update did not land on the default instance: Ana's name is still unset.
    expect(getAuth().currentUser?.displayName).toBeNull();

    await signInWithEmailAndPassword(getAuth(), 'ana@example.com', 'secret-1');
    // The listener was added after Ana's account was made, so the first entry is the state at
    // subscription. Signing in again as the same user adds the second, with the same uid.
    expect(states).toEqual([ana.user.uid, ana.user.uid]);
  });
});
