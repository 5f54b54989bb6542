/**
 * The Firebase adapter's accounts and callables against the Authentication and Functions
 * emulators. Run with `npm run test:firebase`, which starts
 * the emulators and sets FIREBASE_EMULATORS to the services running ("auth" or "auth,functions");
 * without it this suite is skipped.
 */
import { memoryStore } from '../memoryStore';
import type { BackendAdapter, KeyValueStore, User } from '../types';
import { BackendError, EmailAuthProvider, GoogleAuthProvider, OAuthProvider, type AuthCredential } from '../values';
import { createFirebaseAdapter } from './index';

/**
 * Splitting an unset variable gives one empty string, which the filter drops, so the list is
 * empty. "auth,functions" gives two entries.
 */
const running = (process.env.FIREBASE_EMULATORS ?? '').split(',').filter(Boolean);
/**
 * Chosen while the file loads, so the variable has to be set before the test run starts; a service
 * that is not listed has its whole block reported as skipped.
 */
const describeWith = (service: string) => (running.includes(service) ? describe : describe.skip);

const PROJECT = process.env.GCLOUD_PROJECT ?? 'demo-tandelo';
const authHost = process.env.FIREBASE_AUTH_EMULATOR_HOST ?? '127.0.0.1:9099';
/**
 * Filled in by `beforeAll` and read by `backend()` at each call. It stays undefined when the
 * Functions emulator is not listed, and the adapter then gets an Auth address only.
 */
let functionsAddress: { host: string; port: number } | undefined;

/**
 * Adapters made by the current test, which `afterEach` closes.
 */
const backends: BackendAdapter[] = [];
let counter = 0;

/**
 * Makes an adapter connected to the emulators. Each call gets a new name, such as "emulated-1" and
 * then "emulated-2", so that instances keep separate sessions. The options are spread last, so a
 * given name replaces the generated one, as the restart test needs.
 */
async function backend(options: { persistence?: KeyValueStore; name?: string } = {}): Promise<BackendAdapter> {
  const made = await createFirebaseAdapter({
    kind: 'firebase',
    name: `emulated-${++counter}`,
    config: { apiKey: 'demo-key', projectId: PROJECT, authDomain: `${PROJECT}.firebaseapp.com` },
    emulators: { auth: `http://${authHost}`, ...(functionsAddress ? { functions: functionsAddress } : {}) },
    ...options,
  });
  backends.push(made);
  return made;
}

let emailCounter = 0;
/**
 * The time separates one run from the next, and the counter separates calls within the same
 * millisecond.
 */
const freshEmail = () => `user${Date.now()}${++emailCounter}@tandelo.test`;
const PASSWORD = 'secreto123';

/**
 * Runs an action that has to fail and returns its error, so that a test can compare the code. An
 * error of any other class fails the test here.
 */
async function failure(run: () => Promise<unknown>): Promise<BackendError> {
  try {
    await run();
  } catch (error) {
    expect(error).toBeInstanceOf(BackendError);
    return error as BackendError;
  }
  // Stands outside the `try`; inside it, the `catch` would take this error for the failure that
  // was hoped for.
  throw new Error('expected a failure');
}

/** The out-of-band codes (verification, reset) the emulator issued for an address. */
async function oobCodes(email: string): Promise<Array<{ requestType: string; oobLink: string; oobCode: string }>> {
  // The emulator sends no mail. It lists the codes it issued for the whole project, so the answer
  // is narrowed to one address.
  const res = await fetch(`http://${authHost}/emulator/v1/projects/${PROJECT}/oobCodes`);
  const body = (await res.json()) as { oobCodes: Array<{ email: string; requestType: string; oobLink: string; oobCode: string }> };
  return body.oobCodes.filter((c) => c.email === email);
}

/** An unsigned ID token the emulator accepts in place of a provider's. */
function fakeIdToken(claims: Record<string, unknown>): string {
  return JSON.stringify(claims);
}

/** Collects auth states and waits for one that satisfies a condition. */
function watchAuth(b: BackendAdapter) {
  const states: Array<User | null> = [];
  const waiters: Array<{ accept: (u: User | null) => boolean; resolve: () => void }> = [];
  // Each state is recorded before the waiters are asked, so a test whose `until` has resolved
  // finds that state in `states`.
  const stop = b.onAuthStateChanged(b.getAuth(), (user) => {
    states.push(user);
    // `splice(0)` empties the list and loops over the removed entries. Waiters not yet satisfied
    // are pushed back for the next state; looping over `waiters` itself would meet them again at
    // once and never end.
    for (const w of waiters.splice(0)) {
      if (w.accept(user)) w.resolve();
      else waiters.push(w);
    }
  });
  return {
    states,
    stop,
    until: (accept: (u: User | null) => boolean) =>
      new Promise<void>((resolve) => {
        // Looks at the latest state only: one that matched earlier but has been replaced since
        // does not count, and the promise then waits for a new one.
        if (states.length > 0 && accept(states[states.length - 1])) resolve();
        else waiters.push({ accept, resolve });
      }),
  };
}

beforeAll(async () => {
  if (running.length === 0) return;
  const hub = process.env.FIREBASE_EMULATOR_HUB;
  // The emulator hub knows where each service listens. The address must be known before the first
  // `backend()` call, which is why it is fetched here.
  if (running.includes('functions') && hub) {
    const listed = (await (await fetch(`http://${hub}/emulators`)).json()) as Record<string, { host: string; port: number }>;
    functionsAddress = { host: listed.functions.host, port: listed.functions.port };
  }
  // Removes the accounts left by earlier runs from the emulator's project.
  await fetch(`http://${authHost}/emulator/v1/projects/${PROJECT}/accounts`, { method: 'DELETE' });
});

afterEach(async () => {
  // `splice(0)` also empties the list, so the next test does not close these again. The restart
  // test closes some of its adapters itself, so for those `close()` runs a second time here.
  await Promise.all(backends.splice(0).map((b) => b.close()));
});

describeWith('auth')('accounts on the Authentication emulator', () => {
  /** Two users signed in on two instances, as two phones. */
  let a: BackendAdapter;
  let uidA: string;
  let emailA: string;
  let emailB: string;

  beforeEach(async () => {
    emailA = freshEmail();
    emailB = freshEmail();
    a = await backend();
    uidA = (await a.createUserWithEmailAndPassword(a.getAuth(), emailA, PASSWORD)).user.uid;
    // The second account is made on its own instance because a sign-up also signs in: on `a` it
    // would replace the first user.
    const b = await backend();
    await b.createUserWithEmailAndPassword(b.getAuth(), emailB, PASSWORD);
  });

  test('sign-up signs in and reports the user; the address is kept in lower case', async () => {
    const c = await backend();
    const watch = watchAuth(c);
    // Waits for the signed-out state first. Signing up sooner could make the user the first state
    // reported, and the exact list checked below would lack its leading null.
    await watch.until((u) => u === null);
    // Puts capitals into the address, so that the comparison with `toLowerCase()` has something to
    // show.
    const email = freshEmail().replace('user', 'Cris');
    const cred = await c.createUserWithEmailAndPassword(c.getAuth(), email, PASSWORD);
    expect(c.getAdditionalUserInfo(cred)?.isNewUser).toBe(true);
    expect(cred.additionalUserInfo.isNewUser).toBe(true);
    expect(cred.operationType).toBe('signIn');
    const u = c.getAuth().currentUser as User;
    // The same object and not merely an equal one: both come from the gateway's map of wrapped
    // users.
    expect(u).toBe(cred.user);
    expect(u).toMatchObject({ email: email.toLowerCase(), emailVerified: false, displayName: null, photoURL: null, isAnonymous: false });
    expect(u.providerData[0]).toMatchObject({ providerId: 'password', email: email.toLowerCase() });
    // Listeners are told asynchronously. Without this wait the sign-out could come before the
    // signed-in state was reported.
    await watch.until((x) => x?.uid === cred.user.uid);
    await c.signOut(c.getAuth());
    await watch.until((x) => x === null);
    expect(watch.states.map((x) => x?.uid ?? null)).toEqual([null, cred.user.uid, null]);
    watch.stop();
    const again = await c.signInWithEmailAndPassword(c.getAuth(), email.toUpperCase(), PASSWORD);
    expect(again.user.uid).toBe(cred.user.uid);
    expect(again.additionalUserInfo.isNewUser).toBe(false);
  });

  // The table is built while the file loads, when `emailA` has no value yet. Each row therefore
  // holds a function, which reads the address only when the test calls it. "12345" is one
  // character short of the minimum of six.
  test.each<[string, (c: BackendAdapter) => Promise<unknown>, string]>([
    ['a wrong password', (c) => c.signInWithEmailAndPassword(c.getAuth(), emailA, 'nope-nope'), 'auth/wrong-password'],
    ['an unknown user', (c) => c.signInWithEmailAndPassword(c.getAuth(), freshEmail(), PASSWORD), 'auth/user-not-found'],
    ['a badly written address', (c) => c.signInWithEmailAndPassword(c.getAuth(), 'ana.example.com', PASSWORD), 'auth/invalid-email'],
    ['an empty address', (c) => c.signInWithEmailAndPassword(c.getAuth(), '', PASSWORD), 'auth/invalid-email'],
    ['a weak password at sign-up', (c) => c.createUserWithEmailAndPassword(c.getAuth(), freshEmail(), '12345'), 'auth/weak-password'],
    ['a bad address at sign-up', (c) => c.createUserWithEmailAndPassword(c.getAuth(), 'new@', PASSWORD), 'auth/invalid-email'],
    ['an address already in use (any case)', (c) => c.createUserWithEmailAndPassword(c.getAuth(), emailA.toUpperCase(), PASSWORD), 'auth/email-already-in-use'],
    ['a reset for an unknown address', (c) => c.sendPasswordResetEmail(c.getAuth(), freshEmail()), 'auth/user-not-found'],
    ['a forged provider token', (c) => c.signInWithCredential(c.getAuth(), GoogleAuthProvider.credential('a.b.c')), 'auth/invalid-credential'],
  ])('%s gives its code', async (_what, act, code) => {
    const c = await backend();
    expect((await failure(() => act(c))).code).toBe(code);
    // A refused attempt must leave nobody signed in.
    expect(c.getAuth().currentUser).toBeNull();
  });

  test("the verification mail's link verifies the address once", async () => {
    const user = a.getAuth().currentUser as User;
    await a.sendEmailVerification(user);
    const [mail] = (await oobCodes(emailA)).filter((c) => c.requestType === 'VERIFY_EMAIL');
    expect(mail).toBeDefined();
    expect((await fetch(mail.oobLink)).status).toBe(200);
    // The link changed the account on the server only; the local user shows the old value until
    // `reload`.
    expect(user.emailVerified).toBe(false);
    await a.reload(user);
    expect(a.getAuth().currentUser?.emailVerified).toBe(true);
    // The code in the link was used up by the first visit, so the second is refused.
    expect((await fetch(mail.oobLink)).status).toBe(400);
  });

  test("the reset mail's link sets a new password", async () => {
    const c = await backend();
    await c.sendPasswordResetEmail(c.getAuth(), emailA);
    const [mail] = (await oobCodes(emailA)).filter((x) => x.requestType === 'PASSWORD_RESET');
    expect(mail).toBeDefined();
    // A password that is too short is refused without using up the code: the same link works on
    // the next line.
    expect((await fetch(`${mail.oobLink}&newPassword=123`)).status).toBe(400);
    expect((await fetch(`${mail.oobLink}&newPassword=brand-new-1`)).status).toBe(200);
    // The old password has to stop working, and the new one has to lead to the same account.
    expect((await failure(() => c.signInWithEmailAndPassword(c.getAuth(), emailA, PASSWORD))).code).toBe('auth/wrong-password');
    expect((await c.signInWithEmailAndPassword(c.getAuth(), emailA, 'brand-new-1')).user.uid).toBe(uidA);
  });

  test.each<[string, (token: string) => AuthCredential]>([
    ['google.com', (t) => GoogleAuthProvider.credential(t)],
    ['apple.com', (t) => new OAuthProvider('apple.com').credential({ idToken: t, rawNonce: 'raw-nonce-123' })],
  ])('%s sign-in creates the account once', async (provider, credential) => {
    const email = freshEmail();
    // `sub` is the provider's id for the person. Both sign-ins below carry the same one, so the
    // second has to find the account that the first created.
    const token = fakeIdToken({ sub: `${provider}-${email}`, email, email_verified: true, name: 'Dani Díaz' });
    const c = await backend();
    const first = await c.signInWithCredential(c.getAuth(), credential(token));
    expect(c.getAdditionalUserInfo(first)?.isNewUser).toBe(true);
    expect(first.providerId).toBe(provider);
    expect(first.user.providerData[0].providerId).toBe(provider);
    expect(first.user).toMatchObject({ email, emailVerified: true, displayName: 'Dani Díaz' });
    await c.signOut(c.getAuth());
    const second = await c.signInWithCredential(c.getAuth(), credential(token));
    expect(c.getAdditionalUserInfo(second)?.isNewUser).toBe(false);
    expect(second.user.uid).toBe(first.user.uid);
  });

  test('re-authentication checks who signs in; sensitive changes then land', async () => {
    const user = a.getAuth().currentUser as User;
    expect((await failure(() => a.reauthenticateWithCredential(user, EmailAuthProvider.credential(emailA, 'wrong-pw')))).code).toBe('auth/wrong-password');
    // The address and password are valid, but for the other account, so the code differs from that
    // of a wrong password.
    expect((await failure(() => a.reauthenticateWithCredential(user, EmailAuthProvider.credential(emailB, PASSWORD)))).code).toBe('auth/user-mismatch');
    // The SDK reports an unknown address here as a mismatch too.
    expect((await failure(() => a.reauthenticateWithCredential(user, EmailAuthProvider.credential(freshEmail(), PASSWORD)))).code).toBe(
      'auth/user-mismatch',
    );
    const re = await a.reauthenticateWithCredential(user, EmailAuthProvider.credential(emailA, PASSWORD));
    expect(re.operationType).toBe('reauthenticate');
    expect(re.user.uid).toBe(uidA);
    // Both refusals come before the real changes and must leave the account as it was.
    expect((await failure(() => a.updateEmail(user, emailB))).code).toBe('auth/email-already-in-use');
    expect((await failure(() => a.updatePassword(user, '123'))).code).toBe('auth/weak-password');
    const newEmail = freshEmail();
    await a.updateEmail(user, newEmail);
    await a.updatePassword(user, 'another-1');
    expect(a.getAuth().currentUser).toMatchObject({ uid: uidA, email: newEmail, emailVerified: false });
    // The session that made the change goes on working.
    expect((await user.getIdToken(true)).split('.')).toHaveLength(3);
    // A fresh instance has no session, so this sign-in shows that the server itself took the new
    // address and password.
    const c = await backend();
    expect((await c.signInWithEmailAndPassword(c.getAuth(), newEmail, 'another-1')).user.uid).toBe(uidA);
  });

  test('updateProfile sets and clears the display name', async () => {
    const user = a.getAuth().currentUser as User;
    await a.updateProfile(user, { displayName: 'Ana', photoURL: 'https://example.com/a.jpg' });
    expect(user).toMatchObject({ displayName: 'Ana', photoURL: 'https://example.com/a.jpg' });
    // Null clears the name, while the photo is not mentioned and so has to stay.
    await a.updateProfile(user, { displayName: null });
    expect(user).toMatchObject({ displayName: null, photoURL: 'https://example.com/a.jpg' });
    const c = await backend();
    // Read through another instance, so the values come from the server and not from the local
    // user that was just changed.
    const cred = await c.signInWithEmailAndPassword(c.getAuth(), emailA, PASSWORD);
    expect(cred.user).toMatchObject({ displayName: null, photoURL: 'https://example.com/a.jpg' });
  });

  test('deleting the account signs out for good', async () => {
    const watch = watchAuth(a);
    // The listener has to report the signed-in user before the deletion, or the list below would
    // begin with null.
    await watch.until((u) => u?.uid === uidA);
    await a.deleteUser(a.getAuth().currentUser as User);
    expect(a.getAuth().currentUser).toBeNull();
    await watch.until((u) => u === null);
    expect(watch.states.map((u) => u?.uid ?? null)).toEqual([uidA, null]);
    watch.stop();
    expect((await failure(() => a.signInWithEmailAndPassword(a.getAuth(), emailA, PASSWORD))).code).toBe('auth/user-not-found');
  });

  test('the session survives an app restart through the kept store', async () => {
    // The same instance name, as an app restart has: the session is kept per app and API key.
    const kept = memoryStore();
    const name = `phone-${Date.now()}`;
    const first = await backend({ persistence: kept, name });
    await first.signInWithEmailAndPassword(first.getAuth(), emailB, PASSWORD);
    const uidB = first.getAuth().currentUser?.uid;
    // Closed as on leaving the app, so the next instance under this name can get the user only
    // from the kept store.
    await first.close();

    const restarted = await backend({ persistence: kept, name });
    // Ready means restored: the first answer is already the signed-in user.
    expect(restarted.getAuth().currentUser?.uid).toBe(uidB);
    const watch = watchAuth(restarted);
    // Accepts whatever comes first: the check below is about the first state, which must not be a
    // passing null.
    await watch.until(() => true);
    expect(watch.states[0]?.email).toBe(emailB);
    watch.stop();

    await restarted.signOut(restarted.getAuth());
    await restarted.close();
    // A third start on the same store shows that signing out also removed the kept session.
    const again = await backend({ persistence: kept, name });
    expect(again.getAuth().currentUser).toBeNull();
  });

  test('a user serialises without its tokens', async () => {
    const user = a.getAuth().currentUser as User;
    const token = await user.getIdToken();
    expect(token.split('.')).toHaveLength(3);
    const json = JSON.stringify(user);
    expect(JSON.parse(json)).toMatchObject({ uid: uidA, email: emailA });
    expect(json).not.toContain(token);
    // Names under which the SDK's own user object keeps its tokens; none may appear, whatever
    // their values.
    expect(json).not.toMatch(/refreshToken|accessToken|stsTokenManager/);
  });

  test('a user of another backend is refused', async () => {
    const other = await backend();
    const user = a.getAuth().currentUser as User;
    // The user belongs to the gateway of `a`, so the other one refuses it before any request is
    // made, and the name stays unset.
    expect((await failure(() => other.updateProfile(user, { displayName: 'X' }))).code).toBe('auth/argument-error');
    expect(user.displayName).toBeNull();
  });
});

describeWith('functions')('callables on the Functions emulator', () => {
  let b: BackendAdapter;

  beforeEach(async () => {
    b = await backend();
    // The callables are called as a signed-in user; the last test of this block signs out to see
    // the refusal.
    await b.createUserWithEmailAndPassword(b.getAuth(), freshEmail(), PASSWORD);
  });

  test("a callable gets the caller's data and answers with its result", async () => {
    // Functions exported in a group are deployed as group and name joined by a dash. The region
    // has to match too, as the rows below show.
    const vision = b.httpsCallable<{ image: string }, { safe: boolean; labels: unknown[] }>(b.getFunctions(null, 'europe-west1'), 'callableFunctions-apiVisionTest');
    expect(await vision({ image: 'x' })).toEqual({ data: { safe: true, labels: [] } });
  });

  test.each([
    ['an unknown name', 'callableFunctions-nothing', 'europe-west1', {}, 'functions/not-found'],
    ['another region', 'callableFunctions-apiVisionTest', 'us-central1', { image: 'x' }, 'functions/not-found'],
    ['a request without preferences', 'callableFunctions-getInitialArraysNew', 'europe-west1', {}, 'functions/invalid-argument'],
  ])('%s gives its code', async (_what, name, region, data, code) => {
    // The region is part of a callable's address, so the right name in the wrong region is not
    // found either.
    expect((await failure(() => b.httpsCallable(b.getFunctions(null, region), name)(data))).code).toBe(code);
  });

  test('a signed-out caller gets functions/unauthenticated', async () => {
    await b.signOut(b.getAuth());
    // No region is given here. The answer is "unauthenticated" and not "not-found", so the default
    // region reaches the function.
    expect((await failure(() => b.httpsCallable(b.getFunctions(), 'callableFunctions-apiVisionTest')({ image: 'x' }))).code).toBe(
      'functions/unauthenticated',
    );
  });
});

if (running.length === 0) {
  // Keeps the file a valid suite when the emulators are not running.
  test.skip('needs the emulators: npm run test:firebase', () => undefined);
}
