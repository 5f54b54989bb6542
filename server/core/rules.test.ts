/**
 * Access rules through a real core and clients made as the app makes them: what only the backend
 * writes, who reads it, and the ban flag judged on a commit's outcome.
 */
import type { DocChange, JobsModule, JobTx } from '../jobs/contract';
import { startTestBackend, type TestBackend } from '../../testing/backend';
import { Recorder, waitFor } from '../../testing/waitFor';
import { noopJobs } from '../testing/noopJobs';
import type { LocalAdapter } from '../../src/backend/local/adapter';
import type { DocumentSnapshot } from '../../src/backend/types';
import { BackendError } from '../../model/values';
import { outcome } from '../../testing/outcome';
import { ADMIN, ANONYMOUS, checkAccess, type Caller } from './rules';

/**
 * How far an access reaches among signed-in users: "none" shuts out every client, yet the test
 * still writes and reads such paths through `h.core.db`.
 */
type Reach = 'all' | 'owner' | 'none';

/**
 * Paths (with A for the first user and B for the second) × who may read × whether clients may
 * write. "owner" is user A.
 */
const PATHS: Array<[path: string, read: Reach, write: Reach]> = [
  // Summaries the app reads and never writes.
  ['index/sp3e', 'all', 'none'],
  ['index/unplaced', 'all', 'none'],
  ['groups/g1/pending/000index', 'all', 'none'],
  ['groups/g1/members/000index', 'all', 'none'],
  ['groups/g1/chats/000index', 'all', 'none'],
  ['users/A/friends/000index', 'all', 'none'],
  ['users/A/groups/000index', 'all', 'none'],
  ['plans/p1/groupsAttending/000index', 'all', 'none'],
  ['users/A/referrals/B', 'all', 'none'],
  // The backend's own records.
  ['users/A/tickets/p1', 'owner', 'none'],
  ['referralCodes/ABC234', 'none', 'none'],
  ['bans/A', 'none', 'none'],
  ['purchases/pi_test_1', 'none', 'none'],
  ['paymentCustomers/A', 'none', 'none'],
  ['pushOutbox/m1', 'none', 'none'],
  ['pushTickets/t1', 'none', 'none'],
  ['pushLimits/l1', 'none', 'none'],
  ['mailOutbox/purchase_pi_test_1', 'none', 'none'],
  ['demoData/groups', 'none', 'none'],
  // Plans: the backend's, read by all (a client setting a price would buy at that price); what
  // the data model does not hold under them is nobody's.
  ['plans/p1', 'all', 'none'],
  ['plans/p1/prices/adult', 'none', 'none'],
  // What each user writes of their own (the rest of the access table: policy.test.ts).
  ['users/A/sponsor/sponsorDoc', 'all', 'owner'],
  ['users/A/privateData/banCheck', 'owner', 'owner'],
  ['users/A/privateData/location', 'owner', 'owner'],
];

/**
 * "none" fails both tests and gives false for either user; "owner" with B gives false as well, so
 * B expects permission-denied on A's own paths.
 */
const allowed = (reach: Reach, who: 'A' | 'B') => reach === 'all' || (reach === 'owner' && who === 'A');

describe('access rules', () => {
  let h: TestBackend;
  let a: LocalAdapter;
  let b: LocalAdapter;
  let ids: { A: string; B: string };

  // The word boundaries replace A and B only where they stand alone: `users/A/referrals/B` gets
  // both uids, while `referralCodes/ABC234` stays as it is. It needs `ids`, so call it inside a
  // test, after `beforeEach` has run.
  const real = (p: string) => p.replace(/\bA\b/g, ids.A).replace(/\bB\b/g, ids.B);
  // Drops the last segment, turning a document path into its collection: `users/A/tickets/p1`
  // becomes `users/A/tickets`.
  const parentOf = (p: string) => p.split('/').slice(0, -1).join('/');

  // A new backend for each test keeps seeded documents from one row out of the next. Two clients
  // are needed so that both users are signed in at the same time.
  beforeEach(async () => {
    h = await startTestBackend({ mode: 'in-process', jobs: noopJobs });
    a = await h.client();
    b = await h.client();
    ids = {
      A: (await a.createUserWithEmailAndPassword(a.getAuth(), 'ana@example.com', 'secret-1')).user.uid,
      B: (await b.createUserWithEmailAndPassword(b.getAuth(), 'bea@example.com', 'secret-1')).user.uid,
    };
  });
  afterEach(() => h.close());

  describe.each(['A', 'B'] as const)('as user %s', (who) => {
    // A function rather than a value, because `a` and `b` are assigned in `beforeEach`, long after
    // this describe body has run.
    const me = () => (who === 'A' ? a : b);

    // Traced for `users/A/tickets/p1` (owner, none): A may get and list it but is refused the set,
    // the delete and a new sibling; B is refused all five. `plans/p1/prices/adult` passes
    // `checkAccess` on a read, which refuses only writes under plans, so its "none" has to come
    // from the access table.
    test.each(PATHS)('%s: read %s, write %s', async (template, read, write) => {
      const path = real(template);
      const c = me();
      const db = c.getFirestore();
      // The backend's own write always lands.
      await h.core.db.set(path, { seeded: true });

      const readCode = allowed(read, who) ? 'ok' : 'permission-denied';
      expect(await outcome(c.getDoc(c.doc(db, path)))).toBe(readCode);
      // Listing the parent collection must give the same answer as getting the document; otherwise
      // a hidden record could still be read through its collection.
      expect(await outcome(c.getDocs(c.collection(db, parentOf(path))))).toBe(readCode);

      const writeCode = allowed(write, who) ? 'ok' : 'permission-denied';
      // The document was seeded above, so this judges a change to an existing document; creating
      // one is tried with the sibling below.
      expect(await outcome(c.setDoc(c.doc(db, path), { seeded: false }, { merge: true }))).toBe(writeCode);
      if (writeCode !== 'ok') {
        expect(await outcome(c.deleteDoc(c.doc(db, path)))).toBe(writeCode);
        // Read through the core because the client may have no right to read the path. The refused
        // set and delete must both have left the seed untouched.
        expect(await h.core.db.get(path)).toEqual({ seeded: true });
        // A collection the backend keeps is kept whole (beside a summary, the access table
        // decides who writes the app's own documents).
        if (!path.endsWith('/000index')) {
          // An id that does not exist yet, such as `index/fresh` for `index/sp3e`, so the rule is
          // shown to cover the collection and not just the ids listed in the table.
          const sibling = `${parentOf(path)}/fresh`;
          expect(await outcome(c.setDoc(c.doc(db, sibling), { made: true }))).toBe(writeCode);
          expect(await h.core.db.get(sibling)).toBeNull();
        }
      } else {
        // In the `banCheck` row neither the seed nor this write holds `isUserBanned`, so
        // `checkBanFlag` has nothing to compare and the owner's write lands.
        expect(await h.core.db.get(path)).toEqual({ seeded: false });
      }
    });
  });

  test('a like batch that also writes a summary lands nothing', async () => {
    const db = a.getFirestore();
    const batch = a.writeBatch(db);
    batch.set(a.doc(db, 'groups/g1/requested/g2'), { createdAt: a.serverTimestamp(), createdBy: ids.A });
    batch.set(a.doc(db, 'groups/g2/pending/g1'), { createdAt: a.serverTimestamp(), createdBy: ids.A });
    // `000index` sits at segment 3, an odd position and so a document id; `underSummary` finds it
    // and `checkAccess` refuses the write, which must take the other two down with it.
    batch.set(a.doc(db, 'groups/g2/pending/000index'), { index: ['g1', 'forged'] });
    expect(await outcome(batch.commit())).toBe('permission-denied');
    expect(await h.core.db.get('groups/g1/requested/g2')).toBeNull();
    expect(await h.core.db.get('groups/g2/pending/000index')).toBeNull();
  });

  // The record is the user's own ban, and still unreadable: `bans` is "hidden", which, unlike
  // "owner", makes no exception for the uid in the path.
  test('a listener on the backend\'s own records ends with permission-denied', async () => {
    await h.core.db.set(`bans/${ids.A}`, { isUserBanned: true });
    const rec = new Recorder<DocumentSnapshot>();
    // The refusal arrives through the error callback some time later and is not thrown here, hence
    // the wait on `rec.errors`.
    a.onSnapshot(a.doc(a.getFirestore(), `bans/${ids.A}`), rec.next, rec.error);
    const err = await waitFor(() => rec.errors[0], 'the listener error');
    expect((err as BackendError).code).toBe('permission-denied');
    // No snapshot may come before the error, since even one would have shown the record.
    expect(rec.items).toEqual([]);
  });
});

describe('reads judged by the access table', () => {
  let h: TestBackend;
  let a: LocalAdapter;
  let ana: string;

  // Ana is a member of gA alone, so of the two chats she may read `gA_gB` and not `gB_gC`. The
  // setup goes through the core, which the access table does not judge.
  beforeEach(async () => {
    h = await startTestBackend({ mode: 'in-process', jobs: noopJobs });
    a = await h.client();
    ana = (await a.createUserWithEmailAndPassword(a.getAuth(), 'ana@example.com', 'secret-1')).user.uid;
    await h.core.db.set(`groups/gA/members/${ana}`, {});
    await h.core.db.set('chats/gA_gB', { groupA: 'gA', groupB: 'gB' });
    await h.core.db.set('chats/gB_gC', { groupA: 'gB', groupB: 'gC' });
  });
  afterEach(() => h.close());

  // The filter leaves just `gA_gB`, which Ana may read. Without it `gB_gC` is among the results,
  // and the query fails instead of quietly leaving that chat out.
  test('a query is refused whole when one of its results is not the caller\'s to read', async () => {
    const db = a.getFirestore();
    expect(await outcome(a.getDocs(a.query(a.collection(db, 'chats'), a.where('groupA', '==', 'gA'))))).toBe('ok');
    expect(await outcome(a.getDocs(a.collection(db, 'chats')))).toBe('permission-denied');
    expect(await outcome(a.getDoc(a.doc(db, 'chats/gB_gC')))).toBe('permission-denied');
  });

  test('a member who leaves the group stops getting its match chat: the listener ends with permission-denied', async () => {
    const rec = new Recorder<DocumentSnapshot>();
    a.onSnapshot(a.doc(a.getFirestore(), 'chats/gA_gB'), rec.next, rec.error);
    await waitFor(() => rec.items[0], 'the first snapshot');
    await h.core.db.set('chats/gA_gB', { lastMessage: 'hola' }, { merge: true });
    // Shows that the listener delivers changes while Ana is a member; without this step, the
    // absence of the later message could simply mean a listener that was not working.
    await waitFor(() => rec.items.find((s) => s.data()?.lastMessage === 'hola'), 'the message while a member');

    // The membership must go before the next message is written, so that the message is a change
    // Ana may no longer see.
    await h.core.db.delete(`groups/gA/members/${ana}`);
    await h.core.db.set('chats/gA_gB', { lastMessage: 'secreto' }, { merge: true });
    const err = await waitFor(() => rec.errors[0], 'the listener error');
    expect((err as BackendError).code).toBe('permission-denied');
    expect(rec.items.some((s) => s.data()?.lastMessage === 'secreto')).toBe(false);
  });

  test('a listener that the next account signed in on the same client may not read ends', async () => {
    const rec = new Recorder<DocumentSnapshot>();
    a.onSnapshot(a.doc(a.getFirestore(), 'chats/gA_gB'), rec.next, rec.error);
    await waitFor(() => rec.items[0], 'the first snapshot');
    // Dani's account is made on a second client because creating it on `a` would already switch
    // the user there; the switch under test is the sign-in below. Dani belongs to neither group,
    // so the listener Ana opened must end.
    const other = await h.client();
    await other.createUserWithEmailAndPassword(other.getAuth(), 'dani@example.com', 'secret-1');
    await a.signInWithEmailAndPassword(a.getAuth(), 'dani@example.com', 'secret-1');
    const err = await waitFor(() => rec.errors[0], 'the listener error');
    expect((err as BackendError).code).toBe('permission-denied');
  });
});

// These cases call `checkAccess` directly, without a backend or the access table. An "ok" here
// means that no fixed rule refuses the path, not that a client's request for it would succeed.
describe('checkAccess on paths the app never makes', () => {
  const user: Caller = { kind: 'user', uid: 'u1' };
  // `checkAccess` returns nothing and reports a refusal by throwing, so this turns both results
  // into a string the table can compare.
  const check = (caller: Caller, path: string, mode: 'read' | 'write') => {
    try {
      checkAccess(caller, path.split('/'), mode);
      return 'ok';
    } catch (e) {
      return (e as BackendError).code;
    }
  };

  // Summary ids are looked for at odd positions only, so `000index/x`, where the name is a
  // collection, passes. `constructor/x` passes because `own` asks for an own property; a plain
  // lookup would find the one inherited from Object and take it for a rule. `referrals` counts
  // only as the third segment under `users`.
  test.each([
    ['below a summary document', 'groups/g1/pending/000index/x/y', 'write', 'permission-denied'],
    ['below a summary document, read', 'groups/g1/pending/000index/x/y', 'read', 'ok'],
    ['a subcollection of a ban', 'bans/u1/history/h1', 'read', 'permission-denied'],
    ['another user\'s tickets', 'users/u2/tickets', 'read', 'permission-denied'],
    ['the own tickets', 'users/u1/tickets', 'read', 'ok'],
    ['a collection named like a summary is not one', '000index/x', 'write', 'ok'],
    ['names are case-sensitive', 'Bans/u1', 'write', 'ok'],
    ['an inherited property name is no rule', 'constructor/x', 'write', 'ok'],
    ['a group named "referrals" is the app\'s', 'groups/referrals', 'write', 'ok'],
  ] as const)('%s: %s (%s) → %s', (_case, path, mode, expected) => {
    expect(check(user, path, mode)).toBe(expected);
  });

  // The admin caller returns before any rule is looked at. The anonymous one is refused before the
  // path matters, so even `index/sp3e`, readable once signed in, is denied.
  test.each(['bans/u1', 'index/sp3e', 'groups/g1/pending/000index', 'users/u1/tickets/p1'])('the backend itself writes %s', (path) => {
    expect(check(ADMIN, path, 'write')).toBe('ok');
    expect(check(ANONYMOUS, path, 'read')).toBe('permission-denied');
  });
});

/**
 * A stand-in for the backend's ban upkeep: every write to a banCheck document gets the flag of the
 * record `bans/{uid}` put back (false without one), as the real jobs do. It can be switched off to
 * lay down documents stored before the upkeep existed.
 */
function restoringJobs(): JobsModule & { on: boolean } {
  // The hook reads `jobs.on` at each call, so switching it on the returned object takes effect at
  // once. The spread must stay first, or the no-op hook would replace this one.
  const jobs = {
    ...noopJobs,
    on: true,
    async onDocumentWrite(change: DocChange, tx: JobTx) {
      const m = /^users\/([^/]+)\/privateData\/banCheck$/.exec(change.path);
      if (!m || !jobs.on) return;
      // A missing record gives undefined, which counts as not banned.
      const banned = (await tx.get(`bans/${m[1]}`))?.isUserBanned === true;
      const now = await tx.get(change.path);
      // Writes only when the flag differs, so a further call for this same write finds nothing to
      // do. For a deleted document `now` is null, and the merge creates it again with just the
      // flag.
      if (now?.isUserBanned !== banned) tx.set(change.path, { isUserBanned: banned }, { merge: true });
    },
  };
  return jobs;
}

describe('the ban flag, judged after the jobs ran', () => {
  let h: TestBackend;
  let a: LocalAdapter;
  let uid: string;
  const reason = 'Por favor, actualiza la app en la store. La hemos mejorado para que puedas seguir disfrutando de';
  const path = () => `users/${uid}/privateData/banCheck`;

  // Called by each test rather than from `beforeEach`, because the jobs differ. It must come
  // before `path()` or `signUpBatch()`, which use `uid` and `a`.
  async function start(jobs: JobsModule) {
    h = await startTestBackend({ mode: 'in-process', jobs });
    a = await h.client();
    uid = (await a.createUserWithEmailAndPassword(a.getAuth(), 'ana@example.com', 'secret-1')).user.uid;
  }
  afterEach(() => h.close());

  // The profile is set without merge and so replaced whole, whereas `banCheck` is merged. On a
  // first sign-up the jobs add the flag as false, which `checkBanFlag` accepts because neither the
  // stored document nor the client's write had one.
  const signUpBatch = () => {
    const db = a.getFirestore();
    const batch = a.writeBatch(db);
    batch.set(a.doc(db, `users/${uid}`), { id: uid, name: 'Ana', username: 'user_abc123' });
    batch.set(a.doc(db, `users/${uid}/privateData/notificationAlert`), { state: true });
    // As the app's sign-up writes it: merged, so a stored flag stays.
    batch.set(a.doc(db, path()), { isBanned: false, reason }, { merge: true });
    return batch.commit();
  };

  test('a repeated sign-up lands when the jobs put the flag back', async () => {
    await start(restoringJobs());
    await signUpBatch();
    expect(await h.core.db.get(path())).toEqual({ isBanned: false, reason, isUserBanned: false });
    // The extra field proves that the second batch landed: the profile is replaced, so `bio` must
    // be gone at the end.
    await a.setDoc(a.doc(a.getFirestore(), `users/${uid}`), { bio: 'hola' }, { merge: true });
    await signUpBatch();
    expect(await h.core.db.get(path())).toEqual({ isBanned: false, reason, isUserBanned: false });
    expect(await h.core.db.get(`users/${uid}`)).toEqual({ id: uid, name: 'Ana', username: 'user_abc123' });
  });

  // The jobs would put false back, so stored and final flags would match and `checkBanFlag` would
  // have no objection. The refusal must therefore come from judging the client's own write, which
  // leaves the document without its flag.
  test('a sign-up that replaces the document without the flag is refused, batch and all', async () => {
    await start(restoringJobs());
    await h.core.db.set(path(), { isUserBanned: false });
    const db = a.getFirestore();
    const batch = a.writeBatch(db);
    batch.set(a.doc(db, `users/${uid}`), { id: uid, name: 'Ana', username: 'user_abc123' });
    batch.set(a.doc(db, path()), { isBanned: false, reason });
    expect(await outcome(batch.commit())).toBe('permission-denied');
    expect(await h.core.db.get(path())).toEqual({ isUserBanned: false });
    expect(await h.core.db.get(`users/${uid}`)).toBeNull();
  });

  test.each([
    ['sets it false', () => a.setDoc(a.doc(a.getFirestore(), path()), { isUserBanned: false }, { merge: true })],
    ['updates it false', () => a.updateDoc(a.doc(a.getFirestore(), path()), { isUserBanned: false })],
    ['removes the field', () => a.updateDoc(a.doc(a.getFirestore(), path()), { isUserBanned: a.deleteField() })],
    ['replaces the document', () => a.setDoc(a.doc(a.getFirestore(), path()), { isBanned: false, reason })],
    ['deletes the document', () => a.deleteDoc(a.doc(a.getFirestore(), path()))],
    ['signs up again', () => signUpBatch()],
  ])('a banned user who %s stays banned', async (_how, act) => {
    await start(restoringJobs());
    // The ban record must exist before the next line, since the jobs act on writes to `banCheck`
    // and look the record up then; that is how the flag becomes true.
    await h.core.db.set(`bans/${uid}`, { isUserBanned: true });
    await h.core.db.set(path(), { isBanned: false, reason });
    expect(await h.core.db.get(path())).toMatchObject({ isUserBanned: true });
    // The result is deliberately not checked: a commit may be refused, or accepted with the flag
    // restored. What counts is that the flag is still true afterwards.
    await outcome(act());
    expect(await h.core.db.get(path())).toMatchObject({ isUserBanned: true });
  });

  test.each([
    ['a merge of another field', () => a.setDoc(a.doc(a.getFirestore(), path()), { reason: 'x' }, { merge: true })],
    ['a repeated sign-up', () => signUpBatch()],
  ])('a flag stored without a ban record is not cleared by %s that lets the jobs reset it', async (_how, act) => {
    // The upkeep takes the missing record for "not banned"; the commit is refused instead.
    const jobs = restoringJobs();
    await start(jobs);
    // With the upkeep on, storing true without a ban record would be reset to false at once, and
    // the case could not be set up.
    jobs.on = false;
    await h.core.db.set(path(), { isUserBanned: true, reason });
    jobs.on = true;
    // Stored true, final false: the values differ, and the exception for a flag filled in as false
    // covers only documents that had none, so `checkBanFlag` refuses.
    expect(await outcome(act())).toBe('permission-denied');
    expect(await h.core.db.get(path())).toEqual({ isUserBanned: true, reason });
  });

  test('the jobs may mark an account not banned where no flag was stored', async () => {
    const jobs = restoringJobs();
    await start(jobs);
    jobs.on = false;
    await h.core.db.set(path(), { isBanned: false, reason });
    jobs.on = true;
    // Awaited without `outcome`, so a refusal would fail the test. Nothing stored, nothing written
    // by the client and false at the end is the one change `checkBanFlag` lets through.
    await a.setDoc(a.doc(a.getFirestore(), path()), { reason: 'otra' }, { merge: true });
    expect(await h.core.db.get(path())).toEqual({ isBanned: false, reason: 'otra', isUserBanned: false });
    await signUpBatch();
    expect(await h.core.db.get(path())).toEqual({ isBanned: false, reason, isUserBanned: false });
  });

  // The stored and final documents look just as they do when the jobs fill in false. Only the
  // `written` argument tells the two apart: it holds the flag here, so the exception does not
  // apply.
  test('a client may not fill in the flag itself, not even as false', async () => {
    await start(noopJobs);
    await h.core.db.set(path(), { isBanned: false, reason });
    expect(await outcome(a.setDoc(a.doc(a.getFirestore(), path()), { isUserBanned: false }, { merge: true }))).toBe('permission-denied');
    expect(await h.core.db.get(path())).toEqual({ isBanned: false, reason });
  });
});
