/**
 * A deleted account's data on the real backend core: the person's own documents, files, the other
 * side of their friendships and requests and their memberships go; the chats and a bare user
 * document stay. Clients reach the core as the app does (in-process transport, rules, listeners).
 */
import type { Core } from '../core/core';
import { signedUpClient, startTestBackend, type TestBackend } from '../../testing/backend';
import { waitFor } from '../../testing/waitFor';
import { memoryStore } from '../../src/backend/memoryStore';
import { BackendError } from '../../model/values';
import { removeUserData } from './accountDeletion';
import type { AccountJobContext, DocChange, DocData, JobsModule } from './contract';
import { createJobs } from './index';
import { MemoryDb } from './testing/memoryDb';

let backend: TestBackend;
let core: Core;
/**
 * Each document change handed to the write trigger in the current test, in order. A test notes the
 * length after its seeding and later looks at what came after that mark.
 */
let changes: DocChange[];

beforeEach(async () => {
  changes = [];
  const jobs = createJobs();
  // The real jobs with one method wrapped: a change is recorded first and then passed on, so it is
  // on the list even when the real trigger throws. The data is still handled as the jobs would
  // handle it.
  const recording: JobsModule = {
    ...jobs,
    onDocumentWrite: async (change, tx) => {
      changes.push(change);
      await jobs.onDocumentWrite(change, tx);
    },
  };
  backend = await startTestBackend({ jobs: recording });
  core = backend.core;
});
afterEach(() => backend.close());

/**
 * Writes as the backend, so client rules do not stand in the way but triggers do run: seeding also
 * produces summaries and other derived documents, and those writes land in changes too.
 */
const seed = (path: string, data: DocData = {}) => core.db.set(path, data);
const get = (path: string) => core.db.get(path);
/**
 * The tests look at which paths the file store still lists, so the same few bytes serve for each
 * picture.
 */
const photo = (path: string) => core.files.put(path, Buffer.from([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]), 'image/jpeg');

/** Ana (deleted) with a friend Bea, a request each way, three groups, photos and chat messages. */
async function world(ana: string, bea: string) {
  await seed(`users/${ana}`, { id: ana, name: 'Ana', username: 'ana', avatar: 'https://cdn/ana.jpg' });
  await seed(`users/${bea}`, { id: bea, name: 'Bea', username: 'bea' });
  await seed(`users/${ana}/privateData/pushTokens`, { tokens: ['ExponentPushToken[ana]'] });
  await seed(`users/${bea}/privateData/pushTokens`, { tokens: ['ExponentPushToken[bea]'] });
  for (const uid of ['carl', 'dani', 'eva']) await seed(`users/${uid}`, { id: uid, name: uid });
  await seed(`users/${ana}/privateData/notificationAlert`, { state: true });
  await seed(`users/${ana}/privateData/location`, { geohash: 'ezjmgt' });
  // No document is seeded at privateData/stats itself, just this one beneath it. The removal
  // therefore has to reach documents whose parent does not exist; reading the direct children of
  // privateData would miss it.
  await seed(`users/${ana}/privateData/stats/enterEvents/1-01-2027_10:00`);
  await seed(`users/${ana}/userPhotos/userPhoto_1`, { numPhoto: 1, downloadURL: 'https://cdn/ana.jpg' });
  await seed(`users/${ana}/streaks/data`, { currentStreak: 2 });
  await seed(`users/${ana}/archivedChats/g1_h1`, { date: 1 });
  await seed(`users/${ana}/feedback/survey1`, { answer1: 7 });
  await seed(`users/${ana}/bubbleChats/g1_h1`);
  // Two pictures under Ana's own folder, one under Bea's and one in a chat folder. The last has
  // Ana in its name but not in its folder, so it must stay.
  photo(`photos/users/${ana}/ab12cd`);
  photo(`photos/users/${ana}/ef34gh`);
  photo(`photos/users/${bea}/zz99yy`);
  photo('photos/chats/g1_h1/picture-of-ana');
  // Friends both ways, with the new-friend marker Ana left Bea.
  await seed(`users/${ana}/friends/${bea}`);
  await seed(`users/${bea}/friends/${ana}`);
  await seed(`users/${bea}/bubbleFriends/${ana}`);
  // A friend of Bea's who has nothing to do with the deletion: her friends index must end as
  // ['carl'], which tells removing one entry from emptying the list.
  await seed(`users/${bea}/friends/carl`);
  // Ana asked Dani; Eva asked Ana.
  await seed(`users/${ana}/requested/dani`);
  // An outgoing request leaves two documents on the other person's side, the pending entry and the
  // marker, and both have to go with the one under Ana.
  await seed(`users/dani/pending/${ana}`);
  await seed(`users/dani/bubbleFriends/${ana}`);
  await seed(`users/eva/requested/${ana}`);
  await seed(`users/${ana}/pending/eva`);
  // g1: Ana is admin, Bea the other member. g2: Bea is admin. g3: Ana alone.
  const group = async (gid: string, admin: string, members: string[]) => {
    // membersNum is written as the full count up front, and the later checks count down from it:
    // g1 from 2 to 1, g2 from 3 to 2, g3 from 1 to 0.
    await seed(`groups/${gid}`, { id: gid, Admin: admin, membersNum: members.length, Groupstate: gid });
    for (const m of members) {
      // A membership is two documents, one under the group and one under the user. Leaving has to
      // delete both, or the two sides disagree.
      await seed(`groups/${gid}/members/${m}`);
      await seed(`users/${m}/groups/${gid}`);
    }
  };
  await group('g1', ana, [ana, bea]);
  await group('g2', bea, [bea, ana, 'carl']);
  await group('g3', ana, [ana]);
  await seed('chats/g1_h1', { groupA: 'g1', groupB: 'h1', lastMessage: 'hola' });
  await seed('chats/g1_h1/conver/chat0', { messages: [{ _id: 'm1', text: 'hola', user: { _id: ana }, groupId: 'g1' }] });
  await seed('groups/g1/conver/chat0', { messages: [{ _id: 'm2', text: 'qué tal', user: { _id: ana }, groupId: 'g1' }] });
}

/**
 * Matches documents derived from others, such as users/x/friends/000index. They are left out of
 * the exact lists because they are rewritten as a consequence of the changes being checked, and
 * they get their own checks.
 */
const isSummary = (p: string) => p.endsWith('/000index') || p.startsWith('index/');

/**
 * Sorts the changes after the mark by their outcome: after null means deleted, otherwise written.
 * A change from null to null did nothing and is dropped. The sets fold repeated writes to one path
 * into one entry, and sorting makes the result independent of the order in which the triggers ran.
 * A path that was written and then deleted would be in both lists.
 */
function changedSince(from: number): { deleted: string[]; written: string[] } {
  const list = changes.slice(from).filter((c) => !isSummary(c.path) && !(c.before === null && c.after === null));
  return {
    deleted: [...new Set(list.filter((c) => c.after === null).map((c) => c.path))].sort(),
    written: [...new Set(list.filter((c) => c.after !== null).map((c) => c.path))].sort(),
  };
}

/**
 * Makes the condition that waitFor polls. Comparing the JSON text demands exactly { id }: a
 * leftover field fails, and so does a missing document, which reads as "null". The tests take this
 * state as the sign that the removal is done and check the rest without waiting further.
 */
const gone = (ana: string) => async () => JSON.stringify(await get(`users/${ana}`)) === JSON.stringify({ id: ana });

test('deleting a sign-in account removes exactly the person’s data and leaves their groups as a leave would', async () => {
  const { client: c, uid: ana } = await signedUpClient(backend, 'ana@example.test');
  const { uid: bea } = await signedUpClient(backend, 'bea@example.test');
  await world(ana, bea);
  // Read before the deletion, since the stripped document no longer holds the code and the path of
  // its referralCodes document could not be built afterwards.
  const code = (await get(`users/${ana}`))?.referralCode as string;
  expect(await get(`referralCodes/${code}`)).toEqual(expect.objectContaining({ uid: ana }));
  // Taken once the seeding is over, so that none of its writes count as effects of the deletion.
  const from = changes.length;

  // The client asks for its sign-in account to be deleted and no more. The documents go through
  // the backend's jobs, which may still be running when this call resolves, hence the wait.
  await c.deleteUser(c.getAuth().currentUser!);
  await waitFor(gone(ana), 'the user document stripped to its id');

  const { deleted, written } = changedSince(from);
  // The whole list is compared, so one deletion too many fails just as one too few does. The user
  // document is absent here because it is stripped, not deleted.
  expect(deleted).toEqual(
    [
      `groups/g1/members/${ana}`,
      `groups/g2/members/${ana}`,
      `groups/g3/members/${ana}`,
      `referralCodes/${code}`,
      `users/${ana}/archivedChats/g1_h1`,
      `users/${ana}/bubbleChats/g1_h1`,
      `users/${ana}/feedback/survey1`,
      `users/${ana}/friends/${bea}`,
      `users/${ana}/groups/g1`,
      `users/${ana}/groups/g2`,
      `users/${ana}/groups/g3`,
      `users/${ana}/pending/eva`,
      `users/${ana}/privateData/location`,
      `users/${ana}/privateData/notificationAlert`,
      `users/${ana}/privateData/pushTokens`,
      `users/${ana}/privateData/stats/enterEvents/1-01-2027_10:00`,
      `users/${ana}/requested/dani`,
      `users/${ana}/streaks/data`,
      `users/${ana}/userPhotos/userPhoto_1`,
      `users/${bea}/bubbleFriends/${ana}`,
      `users/${bea}/friends/${ana}`,
      `users/dani/bubbleFriends/${ana}`,
      `users/dani/pending/${ana}`,
      `users/eva/requested/${ana}`,
    ].sort(),
  );
  // Five documents are written and kept: the record of the deletion, the three groups with their
  // new counts, and the bare user document. Any write to a chat, or to another person's user
  // document, would show up here.
  expect(written).toEqual([`deletedUsers/${ana}`, 'groups/g1', 'groups/g2', 'groups/g3', `users/${ana}`].sort());

  // The groups: one member less, the admin handed on only where Ana held it.
  expect(await get('groups/g1')).toEqual(expect.objectContaining({ Admin: bea, membersNum: 1 }));
  // Bea was already admin, so the count alone changes, from 3 to 2.
  expect(await get('groups/g2')).toEqual(expect.objectContaining({ Admin: bea, membersNum: 2 }));
  // With nobody left to take over, Admin becomes null, and the empty group keeps its document.
  expect(await get('groups/g3')).toEqual(expect.objectContaining({ Admin: null, membersNum: 0 }));
  expect((await get('groups/g1/members/000index'))?.index).toEqual([bea]);
  // The friend's list (what the friends screen reads) no longer shows Ana.
  expect((await get(`users/${bea}/friends/000index`))?.index).toEqual(['carl']);
  // Her files are gone; other people's and the chat's stay, and so do the messages.
  expect(core.files.list('photos/')).toEqual(['photos/chats/g1_h1/picture-of-ana', `photos/users/${bea}/zz99yy`]);
  expect((await get('chats/g1_h1/conver/chat0'))?.messages).toHaveLength(1);
  expect((await get('groups/g1/conver/chat0'))?.messages).toHaveLength(1);
  // The bare document gets no referral code back.
  expect(await get(`users/${ana}`)).toEqual({ id: ana });
  // And the account is gone.
  const again = await backend.client({ name: 'again', persistence: memoryStore() });
  // The fresh client has its own store and so no session to lean on. The code has to be
  // user-not-found: another sign-in error could come from an account that still exists.
  await expect(again.signInWithEmailAndPassword(again.getAuth(), 'ana@example.test', 'secret-1')).rejects.toMatchObject({ code: 'auth/user-not-found' });
});

test('a deletion request the app leaves deletes the account, then the data', async () => {
  const { client: c, uid: ana } = await signedUpClient(backend, 'ana@example.test');
  const { uid: bea } = await signedUpClient(backend, 'bea@example.test');
  await world(ana, bea);

  // The existence of the document is the request, so its data can be empty. This goes the other
  // way round from the test above: a document write leads to the deletion of the account.
  await c.setDoc(c.doc(c.getFirestore(), `users/${ana}/privateData/deleteUser`), {});
  await waitFor(gone(ana), 'the user document stripped to its id');

  // The request lies in the person's own privateData and has to be removed along with the rest.
  expect(await get(`users/${ana}/privateData/deleteUser`)).toBeNull();
  expect(core.accounts.findUidByEmail('ana@example.test')).toBeNull();
  expect((await get(`users/${bea}/friends/000index`))?.index).toEqual(['carl']);
  expect(await get('groups/g1')).toEqual(expect.objectContaining({ Admin: bea, membersNum: 1 }));
});

// The cases hold functions because the victim's uid is not known until the test has signed the
// account up.
test.each([
  ['the record of deleted users', (victim: string) => `deletedUsers/${victim}`],
  ["another person's deletion request", (victim: string) => `users/${victim}/privateData/deleteUser`],
])('no client may write %s, so nobody can delete or strip another person', async (_case, pathOf) => {
  const { uid: victim } = await signedUpClient(backend, 'ana@example.test');
  const { client: c } = await signedUpClient(backend, 'mallory@example.test');
  await seed(`users/${victim}`, { id: victim, name: 'Ana' });
  // Turns the outcome into a value: null if the write went through, otherwise the error. A write
  // that is wrongly allowed then fails the instance check below.
  const failure = await c.setDoc(c.doc(c.getFirestore(), pathOf(victim)), {}).then(
    () => null,
    (e: unknown) => e,
  );
  expect(failure).toBeInstanceOf(BackendError);
  expect((failure as BackendError).code).toBe('permission-denied');
  // Besides the refusal, nothing may have happened: the address still leads to the same uid, and
  // the name would be missing if the document had been stripped.
  expect(core.accounts.findUidByEmail('ana@example.test')).toBe(victim);
  expect(await get(`users/${victim}`)).toEqual(expect.objectContaining({ name: 'Ana' }));
});

describe('a deletion request', () => {
  /** An account signed in on a client, its e-mail verified or not, its sign-in recent or not. */
  async function requester(email: string, verified: boolean, recent: boolean) {
    // Signing up on the client leaves the address unverified, so a verified account is created in
    // the core first and then signed in to. That is why the uid comes from two different calls
    // below.
    if (verified) await core.accounts.createUser({ email, password: 'secret-1', emailVerified: true });
    const c = await backend.client({ name: email, persistence: memoryStore() });
    const auth = c.getAuth();
    const uid = verified ? (await c.signInWithEmailAndPassword(auth, email, 'secret-1')).user.uid : (await c.createUserWithEmailAndPassword(auth, email, 'secret-1')).user.uid;
    await seed(`users/${uid}`, { id: uid, name: 'Ana', username: 'ana' });
    // Has to follow the sign-in, because it is the sign-ins already made that are turned old.
    if (!recent) core.accounts.ageSignIns(email);
    return { client: c, uid };
  }

  // The age of the sign-in counts for a verified account; an unverified one is honoured even when
  // its sign-in is old. The last column is the expected outcome.
  test.each([
    ['an account whose e-mail is not verified yet (the way back), signed in long ago: honoured', false, false, true],
    ['a verified account signed in recently: honoured', true, true, true],
    ['a verified account whose sign-in is old: ignored', true, false, false],
  ])('of %s', async (_case, verified, recent, honoured) => {
    const { client: c, uid } = await requester('ana@example.test', verified, recent);
    // Keeps the expected warning out of the test output and lets the ignored case check its text.
    // It is restored in finally so that a failing test does not silence console.warn for the next
    // ones.
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    try {
      await c.setDoc(c.doc(c.getFirestore(), `users/${uid}/privateData/deleteUser`), {});
      // Either way the request is taken away: by the data's removal, or as ignored.
      await waitFor(async () => (await get(`users/${uid}/privateData/deleteUser`)) === null, 'the request handled');
      if (honoured) {
        // The request document can vanish before the rest of the removal is done, so the honoured
        // case waits again for the stripped user document before looking at the account.
        await waitFor(gone(uid), 'the user document stripped to its id');
        expect(core.accounts.findUidByEmail('ana@example.test')).toBeNull();
      } else {
        expect(core.accounts.findUidByEmail('ana@example.test')).toBe(uid);
        expect(await get(`users/${uid}`)).toEqual(expect.objectContaining({ name: 'Ana' }));
        expect(warn).toHaveBeenCalledWith(expect.stringContaining(`the deletion request of ${uid} was ignored`));
      }
    } finally {
      warn.mockRestore();
    }
  });

  test('ignored once, a later request after a new sign-in deletes the account', async () => {
    const { client: c, uid } = await requester('ana@example.test', true, false);
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const request = c.doc(c.getFirestore(), `users/${uid}/privateData/deleteUser`);
    try {
      await c.setDoc(request, {});
      // The second request goes to the same path. Without this wait it could overwrite the first
      // while that one is still being handled, and would not be a new request made after the new
      // sign-in.
      await waitFor(async () => (await get(`users/${uid}/privateData/deleteUser`)) === null, 'the old session’s request dropped');
      await c.signInWithEmailAndPassword(c.getAuth(), 'ana@example.test', 'secret-1');
      await c.setDoc(request, {});
      await waitFor(gone(uid), 'the user document stripped to its id');
      expect(core.accounts.findUidByEmail('ana@example.test')).toBeNull();
    } finally {
      warn.mockRestore();
    }
  });
});

test('a deleted account’s user name is free again; a claim of another person on another name stays', async () => {
  const { client: c, uid: ana } = await signedUpClient(backend, 'ana@example.test');
  await seed(`users/${ana}`, { id: ana, name: 'Ana', username: 'Luna_X' });
  // The claim's id is the name in lower case while the user document stores Luna_X, so a removal
  // that used the stored spelling as the id would miss it.
  await seed('usernames/luna_x', { uid: ana });
  // A claim left over from an earlier name of hers, and Bea's own.
  await seed('usernames/old_name', { uid: ana });
  await seed('usernames/bea', { uid: 'bea' });

  await c.deleteUser(c.getAuth().currentUser!);
  await waitFor(gone(ana), 'the user document stripped to its id');

  expect(await get('usernames/luna_x')).toBeNull();
  expect(await get('usernames/old_name')).toBeNull();
  expect(await get('usernames/bea')).toEqual({ uid: 'bea' });

  // The same person signing up again takes the name back.
  const { client: again, uid: newUid } = await signedUpClient(backend, 'ana2@example.test');
  // Written as a client under the access rules with a new uid: a refusal would reject here and
  // fail the test.
  await again.setDoc(again.doc(again.getFirestore(), 'usernames/luna_x'), { uid: newUid });
  expect(await get('usernames/luna_x')).toEqual({ uid: newUid });
});

test('a user name claimed by someone else under the deleted person’s stored name is not released', async () => {
  const { client: c, uid: ana } = await signedUpClient(backend, 'ana@example.test');
  await seed(`users/${ana}`, { id: ana, name: 'Ana', username: 'sol' });
  // The stored name and the claim disagree on purpose: Ana's document says sol, the claim says
  // bea. The uid in the claim decides who owns the name, so matching on the name alone would take
  // it from someone else.
  await seed('usernames/sol', { uid: 'bea' });
  await c.deleteUser(c.getAuth().currentUser!);
  await waitFor(gone(ana), 'the user document stripped to its id');
  expect(await get('usernames/sol')).toEqual({ uid: 'bea' });
});

test('pictures that cannot be deleted now do not keep the person’s documents; the failure is reported', async () => {
  const { uid: ana } = await signedUpClient(backend, 'ana@example.test');
  const { uid: bea } = await signedUpClient(backend, 'bea@example.test');
  await world(ana, bea);
  const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  const unreachable = new Error('storage unreachable');
  // A hand-made context puts the real database beside a file store whose listing fails, and
  // removeUserData is called directly with it. The failure can then be checked on the returned
  // promise, which a trigger running in the background would not hand to the test.
  const ctx: AccountJobContext = {
    db: core.db as unknown as AccountJobContext['db'],
    files: { list: async () => Promise.reject(unreachable), delete: async () => undefined },
    deleteAccount: async () => false,
    account: async () => null,
  };

  // Given the file store cannot be reached, when the person's data is removed,
  await expect(removeUserData(ana, ctx)).rejects.toBe(unreachable);
  // then the documents are gone all the same, and the failure was logged.
  expect(await get(`users/${ana}`)).toEqual({ id: ana });
  // These reads cover Ana's own documents and Bea's side of the friendship: the file failure must
  // not cut the removal short at either.
  expect(await get(`users/${ana}/privateData/pushTokens`)).toBeNull();
  expect(await get(`users/${ana}/streaks/data`)).toBeNull();
  expect(await get(`users/${bea}/friends/${ana}`)).toBeNull();
  expect(error).toHaveBeenCalled();
  error.mockRestore();
});

test('a stored referral code that is no document id does not stop the removal', async () => {
  // Given a user document that holds a code no trigger has put back yet (the Cloud Functions'
  // triggers run after the write),
  const db = new MemoryDb();
  // The slashes turn the code into extra path segments: referralCodes/a/b/c has four, so it does
  // not name a document directly in referralCodes. The removal has to cope with that and still
  // reach the streaks document and the user document.
  db.load({ 'users/u1': { id: 'u1', name: 'Ana', referralCode: 'a/b/c' }, 'users/u1/streaks/data': { currentStreak: 2 } });
  // when the person's data is removed,
  await removeUserData('u1', { db, files: { list: async () => [], delete: async () => undefined }, deleteAccount: async () => false, account: async () => null });
  // then it all goes, as for any other code.
  expect(db.dump('users/')).toEqual({ 'users/u1': { id: 'u1' } });
});
