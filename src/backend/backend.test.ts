/**
 * The gateway's behaviour against the local backend, in-process and over the network, with two
 * clients signed in as two different users.
 */
import crypto from 'node:crypto';
import { CallableError, type JobsModule } from '../../server/jobs/contract';
import { latestMail, MODES, signedUpClient, startTestBackend, type TestBackend } from '../../testing/backend';
import { Recorder, waitFor } from '../../testing/waitFor';
import { OPEN_ACCESS } from '../../server/testing/openAccess';
import { noopJobs } from '../../server/testing/noopJobs';
import type { LocalAdapter } from './local/adapter';
import { memoryStore } from './memoryStore';
import { codeOf, describeFirestoreBehaviour } from './testing/firestoreBehaviour';
import type { DocumentSnapshot, UploadTaskSnapshot, User } from './types';
import { BackendError, EmailAuthProvider, GoogleAuthProvider, OAuthProvider } from './values';

/**
 * Runs one suite per entry of MODES, each test against its own freshly started backend with two
 * signed-up clients, a and b. A test usually acts through one client and checks the effect through
 * the other, through h.core, which goes past the access rules, or through plain HTTP, so the
 * acting client's own view isn't the only proof. Refusals are compared by their code, which codeOf
 * takes from the rejected promise. Cases that depend on time move h.clock forward instead of
 * waiting.
 */
const PASSWORD = 'secret-1';

/**
 * The spread comes first so that the callables given here replace those of noopJobs as a whole; a
 * name outside these three then depends on nothing in noopJobs.
 */
const testJobs: JobsModule = {
  ...noopJobs,
  callables: {
    // Returns the uid the server took from the session beside the data the client sent, so a test
    // can tell the two sources apart.
    whoami: async (data, ctx) => ({ uid: ctx.uid, echo: data }),
    refuse: async () => {
      throw new CallableError('failed-precondition', 'Not now');
    },
    // A plain Error carries no callable code, unlike the one in refuse. Its text plays a detail
    // that must stay on the server: the caller should see the internal code without it.
    crash: async () => {
      throw new Error('database password is hunter2');
    },
  },
};

/**
 * Gets an id token from the backend's development route in place of a real provider. An omitted
 * nonce is undefined, which JSON.stringify drops, so the request then has no nonce field at all.
 */
async function devIdentity(h: TestBackend, provider: string, name: string, email: string, nonce?: string): Promise<string> {
  const res = await h.fetch('/dev/identity/token', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ provider, name, email, nonce }),
  });
  return ((await res.json()) as { idToken: string }).idToken;
}

describe.each(MODES)('the gateway against the local backend (%s)', (mode) => {
  // Assigned anew by beforeEach, so no test sees another's data. Code that runs while the tests
  // are being collected must not read these directly, as they are still unset then.
  let h: TestBackend;
  let a: LocalAdapter;
  let b: LocalAdapter;
  let uidA: string;
  let uidB: string;

  beforeEach(async () => {
    h = await startTestBackend({ mode, jobs: testJobs, access: OPEN_ACCESS });
    // The outer parentheses are needed: a statement that starts with a brace would be parsed as a
    // block, not as an assignment to the existing variables.
    ({ client: a, uid: uidA } = await signedUpClient(h, 'ana@example.com', { password: PASSWORD }));
    ({ client: b, uid: uidB } = await signedUpClient(h, 'bea@example.com', { password: PASSWORD }));
  });
  afterEach(() => h.close());

  // Reads the client when called, not when defined, because beforeEach replaces it for every test.
  const docA = (path: string) => a.doc(a.getFirestore(), path);
  const docB = (path: string) => b.doc(b.getFirestore(), path);
  // Reading through the second client shows that a write by the first one reached the backend.
  const readB = async (path: string) => (await b.getDoc(docB(path))).data();

  // The clients and uids are handed over as a function because this line runs during collection,
  // before beforeEach has set them.
  describeFirestoreBehaviour(() => ({ a, b, uidA, uidB, now: () => h.clock.now() }), { rules: true });

  test('a dozen contended transactions whose attempts take a while all land', async () => {
    // A slow device: each attempt spends a while between its read and its write, so attempts
    // overlap far more than in a quick round trip. The back-off must spread them out.
    await a.setDoc(docA('counters/slow'), { n: 0 });
    // One read-modify-write step. If two attempts read the same n and both were committed, one
    // increment would be lost, so a conflicting attempt has to be run again from its read.
    const bump = (c: LocalAdapter) =>
      c.runTransaction(c.getFirestore(), async (tx) => {
        const ref = c.doc(c.getFirestore(), 'counters/slow');
        const snap = await tx.get(ref);
        // The pause sits between read and write on purpose; placed after the write it would not
        // widen the gap in which another client can change the counter.
        await new Promise((resolve) => setTimeout(resolve, 40));
        tx.set(ref, { n: (snap.data()?.n ?? 0) + 1 });
      });
    // Six pairs make twelve transactions started together, hence the expected 12. The spread
    // matters: Array(6) has only empty slots, which flatMap would skip, leaving no transactions at
    // all.
    await Promise.all([...Array(6)].flatMap(() => [bump(a), bump(b)]));
    expect(await readB('counters/slow')).toEqual({ n: 12 });
  });

  describe('listeners over a dropped connection', () => {
    test('after the connection drops, listeners show cached data, then catch up by themselves', async () => {
      await b.setDoc(docB('groups/g'), { n: 1 });
      const rec = new Recorder<DocumentSnapshot>();
      a.onSnapshot(docA('groups/g'), rec.next);
      // The first value must have arrived before the connection is cut, or there would be nothing
      // cached to show.
      await rec.until((s) => s.data()?.n === 1);
      a.interruptConnection();
      const offline = await rec.until((s) => s.metadata.fromCache);
      expect(offline.data()).toEqual({ n: 1 });
      await b.setDoc(docB('groups/g'), { n: 2 });
      // Both conditions are needed: n of 2 shows the missed write arrived, and fromCache being
      // false shows the listener is live again. The test never asks a to reconnect.
      const back = await rec.until((s) => s.data()?.n === 2 && !s.metadata.fromCache, 'the catch-up');
      expect(back.exists()).toBe(true);
    });

    test('a write made while the connection is down lands once it is back', async () => {
      const rec = new Recorder<DocumentSnapshot>();
      b.onSnapshot(docB('groups/offline'), rec.next);
      // Any first snapshot will do; it shows that the listener is running before the write is
      // made.
      await rec.until(() => true);
      a.interruptConnection();
      // An increment shows how often the write was applied: sent again and applied twice, it would
      // leave n at 2 instead of 1.
      const p = a.setDoc(docA('groups/offline'), { n: a.increment(1) });
      await p;
      await rec.until((s) => s.data()?.n === 1);
      expect(await readB('groups/offline')).toEqual({ n: 1 });
    });
  });

  describe('access rules', () => {
    test('private data is its user\'s alone', async () => {
      await a.setDoc(docA(`users/${uidA}/privateData/location`), { geohash: 'sp3e9a' });
      expect((await a.getDoc(docA(`users/${uidA}/privateData/location`))).data()).toEqual({ geohash: 'sp3e9a' });
      expect(await codeOf(b.getDoc(docB(`users/${uidA}/privateData/location`)))).toBe('permission-denied');
      expect(await codeOf(b.setDoc(docB(`users/${uidA}/privateData/location`), { geohash: 'x' }))).toBe('permission-denied');
      expect(await codeOf(b.getDocs(b.collection(b.getFirestore(), `users/${uidA}/privateData`)))).toBe('permission-denied');
      // A collection nested deeper under privateData is refused as well, so the rule has to cover
      // the whole subtree and not just its direct documents.
      expect(await codeOf(b.getDocs(b.collection(b.getFirestore(), `users/${uidA}/privateData/stats/enterEvents`)))).toBe('permission-denied');
      // Other users' ordinary documents stay readable.
      await a.setDoc(docA(`users/${uidA}`), { name: 'Ana' });
      expect(await readB(`users/${uidA}`)).toEqual({ name: 'Ana' });
    });

    // Each row is another way to change or lose the flag. The nested row shows that the field name
    // is refused below the top level too. The replacing row never names the flag, yet would drop
    // it: the stored pair would become just isBanned false. Catching that takes a comparison with
    // the stored document, not just a look at the written fields.
    test.each([
      ['set', (x: LocalAdapter, path: string) => x.setDoc(x.doc(x.getFirestore(), path), { isUserBanned: false })],
      ['merge, deep in a map', (x: LocalAdapter, path: string) => x.setDoc(x.doc(x.getFirestore(), path), { a: { b: { isUserBanned: true } } }, { merge: true })],
      ['update', (x: LocalAdapter, path: string) => x.updateDoc(x.doc(x.getFirestore(), path), { isUserBanned: false })],
      ['update removing it', (x: LocalAdapter, path: string) => x.updateDoc(x.doc(x.getFirestore(), path), { isUserBanned: x.deleteField() })],
      ['replace without it', (x: LocalAdapter, path: string) => x.setDoc(x.doc(x.getFirestore(), path), { isBanned: false })],
      ['delete', (x: LocalAdapter, path: string) => x.deleteDoc(x.doc(x.getFirestore(), path))],
    ])('a client may not touch the ban flag: %s', async (_how, write) => {
      const path = `users/${uidA}/privateData/banCheck`;
      // Seeded through the core because a client's own write of this flag would be refused.
      await h.core.db.set(path, { isUserBanned: true, isBanned: true });
      expect(await codeOf(write(a, path))).toBe('permission-denied');
      // The whole document is compared, so a refused write may not leave a partial change such as
      // isBanned turned to false.
      expect(await h.core.db.get(path)).toEqual({ isUserBanned: true, isBanned: true });
    });

    test('writes that leave the ban flag as it is go through', async () => {
      const path = `users/${uidA}/privateData/banCheck`;
      await h.core.db.set(path, { isUserBanned: false });
      // The merge is what makes this allowed: the stored flag stays in place. The same write
      // without merge would drop the flag, like the replacing row above.
      await a.setDoc(docA(path), { reason: 'x' }, { merge: true });
      expect(await h.core.db.get(path)).toEqual({ isUserBanned: false, reason: 'x' });
    });

    test('signed out, nothing is read or written', async () => {
      // Written while still signed in, so the refusals below come from the missing session and not
      // from a missing document.
      await a.setDoc(docA('groups/g'), { n: 1 });
      await a.signOut(a.getAuth());
      expect(await codeOf(a.getDoc(docA('groups/g')))).toBe('permission-denied');
      expect(await codeOf(a.setDoc(docA('groups/g'), { n: 2 }))).toBe('permission-denied');
      expect(await readB('groups/g')).toEqual({ n: 1 });
    });
  });

  describe('accounts', () => {
    test('sign-up signs in and reports the user', async () => {
      const c = await h.client();
      const states: Array<string | null> = [];
      c.onAuthStateChanged(c.getAuth(), (u) => states.push(u?.uid ?? null));
      // Waits for the initial null report before signing up; otherwise the list could begin with
      // the new uid and the exact sequence below would not hold.
      await waitFor(() => states.length === 1);
      const cred = await c.createUserWithEmailAndPassword(c.getAuth(), 'Cris@Example.com', PASSWORD);
      expect(c.getAdditionalUserInfo(cred)?.isNewUser).toBe(true);
      expect(cred.additionalUserInfo.isNewUser).toBe(true);
      const u = c.getAuth().currentUser as User;
      // The address is reported with the capitals it was typed with, while the later sign-in finds
      // the same account in lower case.
      expect(u).toMatchObject({ uid: cred.user.uid, email: 'Cris@Example.com', emailVerified: false, displayName: null, photoURL: null });
      expect(u.providerData[0]).toMatchObject({ providerId: 'password', email: 'Cris@Example.com' });
      await c.signOut(c.getAuth());
      // Compared exactly, so a repeated report fails the test. It must come before the next
      // sign-in, since the listener is still attached and would add to the list.
      expect(states).toEqual([null, cred.user.uid, null]);
      const again = await c.signInWithEmailAndPassword(c.getAuth(), 'cris@example.com', PASSWORD);
      expect(again.user.uid).toBe(cred.user.uid);
      expect(again.additionalUserInfo.isNewUser).toBe(false);
    });

    // The ana address exists in every row because beforeEach signed it up; the nobody address
    // never is. The capitals row shows that uniqueness ignores letter case.
    test.each([
      ['a wrong password', (c: LocalAdapter) => c.signInWithEmailAndPassword(c.getAuth(), 'ana@example.com', 'nope-nope'), 'auth/wrong-password'],
      ['an unknown user', (c: LocalAdapter) => c.signInWithEmailAndPassword(c.getAuth(), 'nobody@example.com', PASSWORD), 'auth/user-not-found'],
      ['a badly written address', (c: LocalAdapter) => c.signInWithEmailAndPassword(c.getAuth(), 'ana.example.com', PASSWORD), 'auth/invalid-email'],
      ['an empty address', (c: LocalAdapter) => c.signInWithEmailAndPassword(c.getAuth(), '', PASSWORD), 'auth/invalid-email'],
      ['a weak password at sign-up', (c: LocalAdapter) => c.createUserWithEmailAndPassword(c.getAuth(), 'new@example.com', '12345'), 'auth/weak-password'],
      ['a bad address at sign-up', (c: LocalAdapter) => c.createUserWithEmailAndPassword(c.getAuth(), 'new@', PASSWORD), 'auth/invalid-email'],
      ['an address already in use (any case)', (c: LocalAdapter) => c.createUserWithEmailAndPassword(c.getAuth(), 'ANA@example.com', PASSWORD), 'auth/email-already-in-use'],
      ['a reset for an unknown address', (c: LocalAdapter) => c.sendPasswordResetEmail(c.getAuth(), 'nobody@example.com'), 'auth/user-not-found'],
      ['a forged provider token', (c: LocalAdapter) => c.signInWithCredential(c.getAuth(), GoogleAuthProvider.credential('a.b.c')), 'auth/invalid-credential'],
    ])('%s is refused', async (_what, act, code) => {
      // A new client starts signed out, so a null currentUser afterwards shows that the refused
      // call left no session behind.
      const c = await h.client();
      expect(await codeOf(act(c))).toBe(code);
      expect(c.getAuth().currentUser).toBeNull();
    });

    test('two sign-ups racing for one address: one wins, the other is told the address is taken', async () => {
      const [c, d] = [await h.client(), await h.client()];
      // One rejection is expected, so allSettled is used: Promise.all would reject at once and
      // hide the other result.
      const results = await Promise.allSettled([
        c.createUserWithEmailAndPassword(c.getAuth(), 'race@example.com', PASSWORD),
        d.createUserWithEmailAndPassword(d.getAuth(), 'race@example.com', PASSWORD),
      ]);
      // Sorted because either client may win the race.
      expect(results.map((r) => r.status).sort()).toEqual(['fulfilled', 'rejected']);
      expect((results.find((r) => r.status === 'rejected') as PromiseRejectedResult).reason.code).toBe('auth/email-already-in-use');
    });

    test('five failed sign-ins lock the address for ten minutes', async () => {
      const c = await h.client();
      // All five failures still report a wrong password; the lock shows from the sixth attempt,
      // which is refused although its password is right.
      for (let i = 0; i < 5; i++) expect(await codeOf(c.signInWithEmailAndPassword(c.getAuth(), 'ana@example.com', 'wrong-one'))).toBe('auth/wrong-password');
      expect(await codeOf(c.signInWithEmailAndPassword(c.getAuth(), 'ana@example.com', PASSWORD))).toBe('auth/too-many-requests');
      // Another address still gets the ordinary answer, so the lock is tied to the address and not
      // to the client making the attempts.
      expect(await codeOf(c.signInWithEmailAndPassword(c.getAuth(), 'bea@example.com', 'wrong-one'))).toBe('auth/wrong-password');
      // 600,000 ms plus 1,000 ms: one second past the ten minutes, which avoids testing the exact
      // boundary.
      h.clock.advance(10 * 60_000 + 1000);
      expect((await c.signInWithEmailAndPassword(c.getAuth(), 'ana@example.com', PASSWORD)).user.uid).toBe(uidA);
    });

    test('the verification mail\'s link verifies the address', async () => {
      const user = a.getAuth().currentUser as User;
      await a.sendEmailVerification(user);
      const mail = await latestMail(h, 'ana@example.com', 'verifyEmail');
      expect(mail.link).toMatch(/\/auth\/action\?mode=verifyEmail&oob=/);
      const page = await h.fetch(mail.link);
      expect(page.status).toBe(200);
      // Opening the link changes the account on the server. The client's user object keeps its old
      // value until reload fetches the new one.
      expect(user.emailVerified).toBe(false);
      await a.reload(user);
      expect(a.getAuth().currentUser?.emailVerified).toBe(true);
      expect((await h.fetch(mail.link)).status).toBe(400); // a link works once
    });

    test('the reset mail\'s link sets a new password', async () => {
      const c = await h.client();
      await c.sendPasswordResetEmail(c.getAuth(), 'ana@example.com');
      const { link } = await latestMail(h, 'ana@example.com', 'resetPassword');
      const form = await h.fetch(link);
      expect(await form.text()).toContain('name="newPassword"');
      // The one-time code is taken from the link because the test posts the form's fields itself.
      const oob = new URL(link).searchParams.get('oob') as string;
      const post = (pw: string) =>
        h.fetch('/auth/action', {
          method: 'POST',
          headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
          body: new URLSearchParams({ mode: 'resetPassword', oob, newPassword: pw }).toString(),
        });
      // The refused short password must not use up the code: the next post sends the same one and
      // succeeds.
      expect((await post('123')).status).toBe(400);
      expect((await post('brand-new-1')).status).toBe(200);
      expect(await codeOf(c.signInWithEmailAndPassword(c.getAuth(), 'ana@example.com', PASSWORD))).toBe('auth/wrong-password');
      expect((await c.signInWithEmailAndPassword(c.getAuth(), 'ana@example.com', 'brand-new-1')).user.uid).toBe(uidA);
      // The reset ended the sessions that were open with the old password.
      await expect(a.getAuth().currentUser?.getIdToken(true)).rejects.toMatchObject({ code: 'auth/user-token-expired' });
      // The failed forced token refresh also signs the client out locally.
      expect(a.getAuth().currentUser).toBeNull();
    });

    test.each([
      ['google.com', (t: string) => GoogleAuthProvider.credential(t)],
      ['apple.com', (t: string) => new OAuthProvider('apple.com').credential({ idToken: t })],
    ])('%s sign-in creates the account once', async (provider, credential) => {
      const c = await h.client();
      const token = await devIdentity(h, provider, 'Dani Díaz', 'dani@example.com');
      const first = await c.signInWithCredential(c.getAuth(), credential(token));
      expect(c.getAdditionalUserInfo(first)?.isNewUser).toBe(true);
      expect(first.user.providerData[0].providerId).toBe(provider);
      // No mail is opened here: the new account's address counts as verified straight from the
      // provider sign-in.
      expect(first.user.emailVerified).toBe(true);
      await c.signOut(c.getAuth());
      // A second token is requested for the same person, so the matching uid shows that the
      // account is found by identity and not by a reused token.
      const second = await c.signInWithCredential(c.getAuth(), credential(await devIdentity(h, provider, 'Dani Díaz', 'dani@example.com')));
      expect(c.getAdditionalUserInfo(second)?.isNewUser).toBe(false);
      expect(second.user.uid).toBe(first.user.uid);
    });

    test('a provider sign-in with an address that an e-mail account holds is refused', async () => {
      const c = await h.client();
      // The address belongs to the password account from beforeEach. The sign-in is refused rather
      // than silently joined to that account.
      const token = await devIdentity(h, 'google.com', 'Ana', 'ana@example.com');
      expect(await codeOf(c.signInWithCredential(c.getAuth(), GoogleAuthProvider.credential(token)))).toBe('auth/account-exists-with-different-credential');
    });

    test('an Apple token made with a nonce needs that nonce', async () => {
      const c = await h.client();
      const raw = 'raw-nonce-123';
      // The token holds the SHA-256 hex digest of the nonce, while the client later presents the
      // raw text, so the check has to hash before it compares. Passing the raw text here would
      // make the matching case fail.
      const token = await devIdentity(h, 'apple.com', 'Eva', 'eva@example.com', crypto.createHash('sha256').update(raw).digest('hex'));
      const apple = new OAuthProvider('apple.com');
      expect(await codeOf(c.signInWithCredential(c.getAuth(), apple.credential({ idToken: token, rawNonce: 'other' })))).toBe('auth/invalid-credential');
      expect((await c.signInWithCredential(c.getAuth(), apple.credential({ idToken: token, rawNonce: raw }))).additionalUserInfo.isNewUser).toBe(true);
    });

    test('sensitive changes need a recent sign-in; re-authentication gives one', async () => {
      const user = a.getAuth().currentUser as User;
      // Six minutes are enough for the sign-in made in beforeEach to stop counting as recent.
      h.clock.advance(6 * 60_000);
      expect(await codeOf(a.updatePassword(user, 'another-1'))).toBe('auth/requires-recent-login');
      expect(await codeOf(a.updateEmail(user, 'ana2@example.com'))).toBe('auth/requires-recent-login');
      expect(await codeOf(a.deleteUser(user))).toBe('auth/requires-recent-login');
      expect(await codeOf(a.reauthenticateWithCredential(user, EmailAuthProvider.credential('ana@example.com', 'wrong-pw')))).toBe('auth/wrong-password');
      // This password is correct, but for another account: re-authentication must prove the
      // current user and may not switch to someone else.
      expect(await codeOf(a.reauthenticateWithCredential(user, EmailAuthProvider.credential('bea@example.com', PASSWORD)))).toBe('auth/user-mismatch');
      expect(await codeOf(a.reauthenticateWithCredential(user, EmailAuthProvider.credential('nobody@example.com', PASSWORD)))).toBe('auth/user-not-found');
      const re = await a.reauthenticateWithCredential(user, EmailAuthProvider.credential('ana@example.com', PASSWORD));
      expect(re.operationType).toBe('reauthenticate');
      // The refusal has changed from a stale sign-in to the address itself, which shows that
      // re-authentication took effect.
      expect(await codeOf(a.updateEmail(user, 'bea@example.com'))).toBe('auth/email-already-in-use');
      expect(await codeOf(a.updatePassword(user, '123'))).toBe('auth/weak-password');
      await a.updateEmail(user, 'ana2@example.com');
      await a.updatePassword(user, 'another-1');
      expect(a.getAuth().currentUser).toMatchObject({ uid: uidA, email: 'ana2@example.com', emailVerified: false });
      // The session that made the change goes on working.
      await a.setDoc(docA('groups/after'), { ok: true });
      const c = await h.client();
      expect((await c.signInWithEmailAndPassword(c.getAuth(), 'ana2@example.com', 'another-1')).user.uid).toBe(uidA);
    });

    test('updateProfile sets and clears the display name', async () => {
      const user = a.getAuth().currentUser as User;
      await a.updateProfile(user, { displayName: 'Ana', photoURL: 'https://example.com/a.jpg' });
      expect(user).toMatchObject({ displayName: 'Ana', photoURL: 'https://example.com/a.jpg' });
      // Null clears a field, while a field left out, here photoURL, keeps its value.
      await a.updateProfile(user, { displayName: null });
      // A new client has no earlier copy of the user, so the profile it shows comes from the
      // backend.
      const c = await h.client();
      const cred = await c.signInWithEmailAndPassword(c.getAuth(), 'ana@example.com', PASSWORD);
      expect(cred.user).toMatchObject({ displayName: null, photoURL: 'https://example.com/a.jpg' });
    });

    test('deleting the account signs out and keeps the documents', async () => {
      await a.setDoc(docA(`users/${uidA}`), { name: 'Ana' });
      const states: Array<string | null> = [];
      a.onAuthStateChanged(a.getAuth(), (u) => states.push(u?.uid ?? null));
      await waitFor(() => states.length === 1);
      await a.deleteUser(a.getAuth().currentUser as User);
      expect(a.getAuth().currentUser).toBeNull();
      // The listener gets the current user first and then a single null for the deletion.
      expect(states).toEqual([uidA, null]);
      expect(await codeOf(a.signInWithEmailAndPassword(a.getAuth(), 'ana@example.com', PASSWORD))).toBe('auth/user-not-found');
      expect(await readB(`users/${uidA}`)).toEqual({ name: 'Ana' });
    });

    test('a disabled account cannot sign in, its open session is refused and its kept one ends at start', async () => {
      const kept = memoryStore();
      const phone = await h.client({ persistence: kept, name: 'disabled-phone' });
      await phone.signInWithEmailAndPassword(phone.getAuth(), 'bea@example.com', PASSWORD);
      // Closed without signing out, so the session stays in the kept store for the later start
      // under the same name.
      await phone.close();
      await h.core.auth.setDisabled(uidB, true);
      const c = await h.client();
      expect(await codeOf(c.signInWithEmailAndPassword(c.getAuth(), 'bea@example.com', PASSWORD))).toBe('auth/user-disabled');
      // The code is unauthenticated, not permission-denied: the session itself is turned down
      // before the document matters.
      expect(await codeOf(b.getDoc(docB('groups/any')))).toBe('unauthenticated');
      const restarted = await h.client({ persistence: kept, name: 'disabled-phone' });
      expect(restarted.getAuth().currentUser).toBeNull();
    });

    test('the session survives an app restart through the kept store', async () => {
      const kept = memoryStore();
      const first = await h.client({ persistence: kept, name: 'phone' });
      await first.signInWithEmailAndPassword(first.getAuth(), 'bea@example.com', PASSWORD);
      await first.close();
      const restarted = await h.client({ persistence: kept, name: 'phone' });
      expect(restarted.getAuth().currentUser?.uid).toBe(uidB);
      // This path is its owner's alone, so the write shows that the restored session is accepted
      // by the server and is more than a remembered user.
      await restarted.setDoc(restarted.doc(restarted.getFirestore(), `users/${uidB}/privateData/location`), { geohash: 'sp3e9a' });
      expect((await restarted.getDoc(restarted.doc(restarted.getFirestore(), `users/${uidB}/privateData/location`))).data()).toEqual({ geohash: 'sp3e9a' });
      // Signing out, unlike closing, must also clear the kept session; the third start checks
      // that.
      await restarted.signOut(restarted.getAuth());
      const again = await h.client({ persistence: kept, name: 'phone' });
      expect(again.getAuth().currentUser).toBeNull();
    });
  });

  describe('files', () => {
    // A repeatable pattern that wraps at 256: index 36 gives 252, index 37 gives 259 and so 3.
    const bytes = (n: number) => Uint8Array.from({ length: n }, (_, i) => (i * 7) % 256);

    test('an upload reports progress, and its download URL serves it only with the token', async () => {
      // 614,400 bytes, large enough for the upload to report more than two progress steps.
      const data = bytes(600 * 1024);
      const task = a.uploadBytesResumable(a.ref(a.getStorage(), `photos/users/${uidA}/abcd1234`), data, {
        contentType: 'image/jpeg',
        customMetadata: { owner: uidA },
      });
      const progress: UploadTaskSnapshot[] = [];
      let completed = false;
      task.on('state_changed', (s) => progress.push(s), undefined, () => (completed = true));
      const done = await task;
      expect(done.state).toBe('success');
      expect(completed).toBe(true);
      const transferred = progress.map((s) => s.bytesTransferred);
      expect(transferred.length).toBeGreaterThan(2);
      // The spread makes a copy because sort works in place. Equality with the sorted copy means
      // the count never goes back, though it may repeat.
      expect([...transferred].sort((x, y) => x - y)).toEqual(transferred);
      expect(progress[progress.length - 1]).toMatchObject({ bytesTransferred: data.length, totalBytes: data.length, state: 'success' });
      expect(done.metadata).toMatchObject({ size: data.length, contentType: 'image/jpeg', customMetadata: { owner: uidA } });

      const url = await b.getDownloadURL(b.ref(b.getStorage(), `photos/users/${uidA}/abcd1234`));
      // The slashes of the object's path appear as %2F, which keeps the whole path in one URL
      // segment. The dots of the base address are escaped so that they match literally.
      expect(url).toMatch(
        new RegExp(`^${h.url.replace(/[.]/g, '\\.')}/v0/b/tandelo-local\\.appspot\\.com/o/photos%2Fusers%2F${uidA}%2Fabcd1234\\?alt=media&token=[0-9a-f-]{36}$`),
      );
      const got = await h.fetch(url);
      expect(got.status).toBe(200);
      expect(got.headers.get('content-type')).toBe('image/jpeg');
      expect(Buffer.from(await got.arrayBuffer()).equals(Buffer.from(data))).toBe(true);
      expect((await h.fetch(url.replace(/token=.*$/, 'token=00000000-0000-0000-0000-000000000000'))).status).toBe(403);
      expect((await h.fetch(url.replace(/&token=.*$/, ''))).status).toBe(403);
    });

    test('a reference made from a download URL reaches the same object, and delete removes it', async () => {
      await a.uploadBytes(a.ref(a.getStorage(), 'photos/groups/g1/x1'), bytes(10), { contentType: 'image/png' });
      const url = await a.getDownloadURL(a.ref(a.getStorage(), 'photos/groups/g1/x1'));
      const byUrl = b.ref(b.getStorage(), url);
      expect(byUrl.fullPath).toBe('photos/groups/g1/x1');
      await b.deleteObject(byUrl);
      expect(await codeOf(a.getMetadata(a.ref(a.getStorage(), 'photos/groups/g1/x1')))).toBe('storage/object-not-found');
      // Deleting is not idempotent: a second delete reports the missing object.
      expect(await codeOf(b.deleteObject(byUrl))).toBe('storage/object-not-found');
      // The old URL answers 403 rather than 404 once its object is gone.
      expect((await h.fetch(url)).status).toBe(403);
    });

    test('files over 10 MiB and uploads without a signed-in user are refused', async () => {
      // One byte over the limit: 10,485,760 + 1.
      const big = new Uint8Array(10 * 1024 * 1024 + 1);
      expect(await codeOf(a.uploadBytes(a.ref(a.getStorage(), 'photos/big'), big))).toBe('storage/quota-exceeded');
      expect(await codeOf(a.getMetadata(a.ref(a.getStorage(), 'photos/big')))).toBe('storage/object-not-found');
      await a.signOut(a.getAuth());
      // Just three bytes, so size can't be the reason for this refusal.
      expect(await codeOf(a.uploadBytes(a.ref(a.getStorage(), 'photos/small'), bytes(3)))).toBe('storage/unauthenticated');
    });
  });

  describe('callables', () => {
    test('a callable gets the caller\'s uid and data', async () => {
      const whoami = b.httpsCallable<{ x: number }, { uid: string; echo: unknown }>(b.getFunctions(null, 'europe-west1'), 'whoami');
      expect((await whoami({ x: 1 })).data).toEqual({ uid: uidB, echo: { x: 1 } });
    });

    // The region row uses a callable that does exist, so its failure comes from the region alone.
    test.each([
      ['an unknown name', 'nothing', 'europe-west1', 'functions/not-found'],
      ['another region', 'whoami', 'us-central1', 'functions/not-found'],
      ['a refusal of the handler', 'refuse', 'europe-west1', 'functions/failed-precondition'],
      ['a crash of the handler', 'crash', 'europe-west1', 'functions/internal'],
    ])('%s gives the matching functions/ code', async (_what, name, region, code) => {
      // The catch turns the rejection into a value. If the call succeeded by mistake, err would be
      // its result, which has no such code, and the next check would fail.
      const err = await b.httpsCallable(b.getFunctions(null, region), name)({}).catch((e: BackendError) => e);
      expect((err as BackendError).code).toBe(code);
      expect((err as BackendError).message).not.toContain('hunter2');
    });

    test('a signed-out caller gets functions/unauthenticated', async () => {
      await b.signOut(b.getAuth());
      expect(await codeOf(b.httpsCallable(b.getFunctions(), 'whoami')({}))).toBe('functions/unauthenticated');
    });
  });
});
