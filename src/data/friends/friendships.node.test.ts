/*
 * Runs the friendship operations against an app backend started anew for each test, and checks the
 * stored documents, the pushes sent and the state each side then sees. The operations take the
 * acting user from the sign-in, so a test creates its people first and switches to the right one
 * before each call. States are worked out from the stored documents, not from what an operation
 * returns. The change record and the commit counter belong to the backend, so tests clear or read
 * them just before the call they measure.
 */
import { blockUser } from '../matching';
import { readIndexIds, type IndexRecord } from '../../../model';
import { signIn, signUp, startAppBackend, type AppBackend } from '../../../testing/app';
import { seedUser } from '../../../testing/fixtures';
import { waitFor } from '../../../testing/waitFor';
import {
  fetchFriendValue,
  friendAcceptedTitle,
  onAcceptPending,
  onDeclinePending,
  onFollowRequest,
  onRemoveRequest,
  onUnfollow,
  screenFriendType,
  type FriendRecord,
  type FriendType,
} from './friendships';

let backend: AppBackend;
let log: jest.SpyInstance;
/**
 * Not reset between tests, so no two people in this file share an email address.
 */
let accounts = 0;

/**
 * `record` is what the operations take as the other user; `email` is kept for signing in again
 * later.
 */
interface Person {
  uid: string;
  email: string;
  record: FriendRecord;
}

/**
 * The username is the name in lower case, so Ana is stored as `ana`, the name the request notice
 * shows. Each entry of `tokens` stands for one device and so for one expected push.
 */
async function person(name: string, tokens: string[]): Promise<Person> {
  accounts += 1;
  const email = `friend-${accounts}@example.test`;
  const uid = await signUp(email);
  await seedUser(backend, uid, { name, username: name.toLowerCase(), token: tokens });
  return { uid, email, record: { id: uid, name } };
}

/**
 * Must be awaited before an operation is called, because `commitPair` reads the signed-in uid as
 * it starts.
 */
async function actAs(who: Person): Promise<void> {
  await signIn(who.email);
}

/** How `viewer` sees `other`, by the screens' rule, from the documents as stored. */
async function stateOf(viewer: Person, other: Person): Promise<FriendType> {
  // Friends come from the index document, which none of the friendship operations writes, so a
  // FRIEND result also needs the backend to have brought the index up to date. The other two lists
  // come from the relation documents themselves.
  const friends = readIndexIds((await backend.read(`users/${viewer.uid}/friends/000index`)) as IndexRecord | null);
  const pending = await backend.list(`users/${viewer.uid}/pending`);
  const requested = await backend.list(`users/${viewer.uid}/requested`);
  return screenFriendType({ friends, pending, requested }, other.uid);
}

// The spy keeps logged failures out of the test output and lets a test assert that one was logged.
beforeEach(async () => {
  backend = await startAppBackend({ listen: true });
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(async () => {
  log.mockRestore();
  await backend.close();
});

// The steps share one pair of users and build on each other: each starts from the documents the
// previous ones left, so they cannot be reordered or run alone.
test('each operation writes its documents in one go and leaves both users in the right state', async () => {
  const ana = await person('Ana', ['ana-phone']);
  const beto = await person('Beto', ['beto-phone']);
  const A = ana.uid;
  const B = beto.uid;

  const steps: Array<{
    step: string;
    actor: Person;
    run: () => Promise<unknown>;
    written: string[];
    deleted: string[];
    anaSees: FriendType;
    betoSees: FriendType;
  }> = [
    {
      step: 'Ana requests',
      actor: ana,
      run: () => onFollowRequest(beto.record, 'ana'),
      written: [`users/${A}/requested/${B}`, `users/${B}/bubbleFriends/${A}`, `users/${B}/pending/${A}`],
      deleted: [],
      anaSees: 'REQUESTED',
      betoSees: 'PENDING',
    },
    {
      step: 'Ana cancels',
      actor: ana,
      // A withdrawal removes the marker too, unlike the decline further down, so the next request
      // has to write all three documents again.
      run: () => onRemoveRequest(beto.record),
      written: [],
      deleted: [`users/${A}/requested/${B}`, `users/${B}/bubbleFriends/${A}`, `users/${B}/pending/${A}`],
      anaSees: 'NOT_FRIEND',
      betoSees: 'NOT_FRIEND',
    },
    {
      step: 'Ana requests again',
      actor: ana,
      run: () => onFollowRequest(beto.record, 'ana'),
      written: [`users/${A}/requested/${B}`, `users/${B}/bubbleFriends/${A}`, `users/${B}/pending/${A}`],
      deleted: [],
      anaSees: 'REQUESTED',
      betoSees: 'PENDING',
    },
    {
      step: 'Beto declines (his marker of Ana stays)',
      actor: beto,
      // Only the two relation documents go. The marker is in neither list the states are read
      // from, so both sides still come out as NOT_FRIEND.
      run: () => onDeclinePending(ana.record),
      written: [],
      deleted: [`users/${A}/requested/${B}`, `users/${B}/pending/${A}`],
      anaSees: 'NOT_FRIEND',
      betoSees: 'NOT_FRIEND',
    },
    {
      step: 'Ana requests a third time (the marker is still there, unchanged)',
      actor: ana,
      // The batch sets the marker here as well, but with the same empty content, so it does not
      // count among the written paths: two are expected instead of three.
      run: () => onFollowRequest(beto.record, 'ana'),
      written: [`users/${A}/requested/${B}`, `users/${B}/pending/${A}`],
      deleted: [],
      anaSees: 'REQUESTED',
      betoSees: 'PENDING',
    },
    {
      step: 'Beto accepts',
      actor: beto,
      // The request documents must go in the same batch: the screens' order checks pending and
      // requested before friends, so a leftover pending document would show Beto PENDING instead
      // of FRIEND.
      run: () => onAcceptPending(ana.record, 'beto'),
      written: [`users/${A}/friends/${B}`, `users/${B}/friends/${A}`],
      deleted: [`users/${A}/requested/${B}`, `users/${B}/pending/${A}`],
      anaSees: 'FRIEND',
      betoSees: 'FRIEND',
    },
    {
      step: 'Beto blocks Ana (friendship untouched)',
      actor: beto,
      // Writes only Beto's own user document. The states are read from friends, pending and
      // requested, so a block does not change them.
      run: () => blockUser(B, A),
      written: [`users/${B}`],
      deleted: [],
      anaSees: 'FRIEND',
      betoSees: 'FRIEND',
    },
    {
      step: 'Ana unfollows',
      actor: ana,
      // Either side can end the friendship: Ana's call also deletes the document under Beto.
      run: () => onUnfollow(beto.record),
      written: [],
      deleted: [`users/${A}/friends/${B}`, `users/${B}/friends/${A}`],
      anaSees: 'NOT_FRIEND',
      betoSees: 'NOT_FRIEND',
    },
  ];

  // The counter keeps growing over the test and has no entry before the first commit, hence the 0.
  // It is read before and after a step, and the difference is that step's commits.
  const commitsBefore = () => backend.transport.sent.commit ?? 0;
  for (const s of steps) {
    // Signing in comes before the clear and the first count, so nothing it does is charged to the
    // step.
    await actAs(s.actor);
    backend.changes.clear();
    const commits = commitsBefore();
    await s.run();
    const outcome = {
      step: s.step,
      commits: commitsBefore() - commits,
      written: backend.changes.written(),
      deleted: backend.changes.deleted(),
      anaSees: await stateOf(ana, beto),
      betoSees: await stateOf(beto, ana),
    };
    // One commit per step shows that all documents landed in a single batch. The step name is
    // compared only so that a failing diff tells which step broke.
    expect(outcome).toEqual({
      step: s.step,
      commits: 1,
      written: [...s.written].sort(),
      deleted: [...s.deleted].sort(),
      anaSees: s.anaSees,
      betoSees: s.betoSees,
    });
  }
  // What is left: Beto's marker of Ana (the friends tab clears it) and his block of her.
  expect(await backend.list(`users/${B}/bubbleFriends`)).toEqual([A]);
  // The unfollow removed the relations but left the block in place.
  expect((await backend.read(`users/${B}`))?.blocked).toEqual([A]);
});

test('a request reaches every device of the other user once it is stored; an accept tells the requester', async () => {
  const ana = await person('Ana', ['ana-1', 'ana-2']);
  const beto = await person('Beto', ['beto-1', 'beto-2', 'beto-3']);
  await actAs(ana);
  // The padded name has no effect on the notice: `onFollowRequest` ignores that argument and the
  // text uses the stored username.
  await onFollowRequest(beto.record, '  ana ');
  await actAs(beto);
  // Without a name the accept falls back to the title that names nobody.
  await onAcceptPending(ana.record, undefined);

  // Three devices of Beto get the request and two of Ana get the accept, which makes five.
  await waitFor(async () => (await backend.pushes()).length === 5);
  const pushes = (await backend.pushes()).map((p) => [p.to, p.title, p.body, p.data]);
  expect(pushes).toEqual([
    ['beto-1', 'Tandelo', 'ana te ha enviado una solicitud de amistad!', { data: 'FriendRequest' }],
    ['beto-2', 'Tandelo', 'ana te ha enviado una solicitud de amistad!', { data: 'FriendRequest' }],
    ['beto-3', 'Tandelo', 'ana te ha enviado una solicitud de amistad!', { data: 'FriendRequest' }],
    ['ana-1', 'Han aceptado tu solicitud de amistad.', 'Ya podéis crear un grupo juntos!', { data: 'FriendAccepted' }],
    ['ana-2', 'Han aceptado tu solicitud de amistad.', 'Ya podéis crear un grupo juntos!', { data: 'FriendAccepted' }],
  ]);
});

test.each([
  ['a request', (other: FriendRecord) => onFollowRequest(other, 'ana')],
  ['an accept', (other: FriendRecord) => onAcceptPending(other, 'ana')],
])('%s that the backend refuses writes nothing and sends no push', async (_name, run) => {
  const ana = await person('Ana', ['ana-1']);
  const beto = await person('Beto', ['beto-1']);
  // Stores a request from Beto on both sides, so the accept has something it could wrongly remove.
  await backend.seed(`users/${ana.uid}/pending/${beto.uid}`, {});
  await backend.seed(`users/${beto.uid}/requested/${ana.uid}`, {});
  await actAs(ana);
  // Cleared after the seeding, so any change found below comes from the operation.
  backend.changes.clear();
  backend.transport.failCommits(() => true);
  // Resolves although the commit fails, because `commitPair` catches the error, logs it and
  // returns a failure, which holds back the push.
  await run(beto.record);
  backend.transport.failCommits(null);

  expect(backend.changes.appChanges()).toEqual([]);
  expect(await backend.pushes()).toEqual([]);
  expect(log).toHaveBeenCalled();
});

test('an unfollow the backend refuses removes nothing and says so; the next one lands', async () => {
  const ana = await person('Ana', ['ana-1']);
  const beto = await person('Beto', ['beto-1']);
  await backend.seed(`users/${ana.uid}/friends/${beto.uid}`, {});
  await backend.seed(`users/${beto.uid}/friends/${ana.uid}`, {});
  await actAs(ana);
  backend.changes.clear();
  backend.transport.failCommits(() => true);
  // Unlike the other operations, an unfollow hands its result to the caller, so the refusal can be
  // checked directly.
  await expect(onUnfollow(beto.record)).resolves.toMatchObject({ ok: false, error: { code: 'unavailable' } });
  backend.transport.failCommits(null);
  expect(backend.changes.appChanges()).toEqual([]);

  await expect(onUnfollow(beto.record)).resolves.toEqual({ ok: true, data: undefined });
  expect(await backend.list(`users/${ana.uid}/friends`)).toEqual([]);
});

test('a user without push tokens gets the request documents and no message', async () => {
  const ana = await person('Ana', []);
  const beto = await person('Beto', []);
  await actAs(ana);
  // An id alone is enough as a record, since the batch and the notice use nothing else of it.
  await onFollowRequest({ id: beto.uid }, 'ana');
  expect(await backend.list(`users/${beto.uid}/pending`)).toEqual([ana.uid]);
  expect(await backend.pushes()).toEqual([]);
});

describe('state rules', () => {
  // `both` and `rp` each sit in two lists, and only there do the two orders disagree: `both` is
  // FRIEND when friends are checked first and PENDING when pending is.
  const lists = { friends: ['f', 'both'], requested: ['r', 'rp'], pending: ['p', 'both', 'rp'] };
  test.each([
    ['f', 'FRIEND', 'FRIEND'],
    ['r', 'REQUESTED', 'REQUESTED'],
    ['p', 'PENDING', 'PENDING'],
    ['both', 'FRIEND', 'PENDING'],
    ['rp', 'REQUESTED', 'PENDING'],
    ['nobody', 'NOT_FRIEND', 'NOT_FRIEND'],
  ])('%s: module order %s, screen order %s', (id, moduleOrder, screenOrder) => {
    expect(fetchFriendValue(lists, id)).toBe(moduleOrder);
    expect(screenFriendType(lists, id)).toBe(screenOrder);
  });

  test.each([
    ['  ana  ', 'ana te ha enviado una solicitud de amistad!', 'ana ha aceptado tu solicitud de amistad.'],
    ['', 'Te han enviado una solicitud de amistad!', 'Han aceptado tu solicitud de amistad.'],
    [undefined, 'Te han enviado una solicitud de amistad!', 'Han aceptado tu solicitud de amistad.'],
  ])('push texts for the user name %p (the request notice as the backend writes it from the stored name)', async (name, request, accepted) => {
    expect(friendAcceptedTitle(name)).toBe(accepted);
    const ana = await person('Ana', ['ana-1']);
    const beto = await person('Beto', ['beto-1']);
    // For the undefined case the username field is left out altogether instead of being stored
    // with an empty value.
    await backend.seed(`users/${ana.uid}`, name === undefined ? { id: ana.uid, name: 'Ana' } : { id: ana.uid, name: 'Ana', username: name });
    await actAs(ana);
    await onFollowRequest(beto.record, name);
    await waitFor(async () => (await backend.pushes()).length === 1);
    expect((await backend.pushes()).map((p) => p.body)).toEqual([request]);
  });
});
