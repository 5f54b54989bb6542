/*
 * Runs the main feeds against a test backend and a store that records its actions. A test writes a
 * document, the attached listener turns the snapshot into an action, and the test waits for that
 * action or for the state it produces. The first group keeps one signed-in user with settled
 * feeds, a single test then pins the attach order, and the last group signs out and in to show
 * that one user's data stays out of the next user's store. Snapshots arrive asynchronously, so
 * `recording.clear()` marks the point from which actions count.
 */
import type { UnknownAction } from '@reduxjs/toolkit';

import { sentinel } from '../../../server/jobs/contract';
import { doc, getFirestore, onSnapshot } from '../../backend';
import { CLEAR_DATA, USERS_DATA_STATE_CHANGE, userTypes } from '../actionTypes';
import { MAIN_SCOPE, attachedNames } from './listeners';
import { startMainFeeds } from './mainFeeds';
import { signIn, signOutUser, signUp, type AppBackend } from '../../../testing/app';
import { seedUser } from '../../../testing/fixtures';
import { createRecordingStore, startStoreBackend, type RecordingStore } from '../../../testing/store';
import { waitFor } from '../../../testing/waitFor';

let harness: AppBackend;

beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // Writes still on their way when the backend closes log their cancellation.
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  harness = await startStoreBackend();
});

afterEach(async () => {
  // Close before restoring the mocks: the warnings that closing causes must still meet the
  // silenced console.
  await harness.close();
  jest.restoreAllMocks();
});

function hasAction(recording: RecordingStore, type: string, match: (action: UnknownAction) => boolean) {
  return recording.ofType(type).some(match);
}

describe('the main feeds of a signed-in user', () => {
  let uid: string;
  let recording: RecordingStore;
  let stop: () => void;

  beforeEach(async () => {
    uid = await signUp('ana@example.com');
    await seedUser(harness, uid, { name: 'Ana', username: 'ana' });
    await harness.core.db.set(`users/${uid}/privateData/location`, { geohash: 'sp3e9b' });
    recording = createRecordingStore();
    stop = startMainFeeds(recording.store.dispatch);
    const state = () => recording.store.getState().userState;
    // Waits until all the feeds have delivered, so that a later `recording.clear()` is not
    // followed by a straggling first snapshot. The lists are compared with `undefined` because an
    // empty list already counts as delivered, while `streak` must be neither null nor undefined.
    await waitFor(
      () =>
        state().currentUser?.name === 'Ana' &&
        state().currentUser?.status === true &&
        state().currentUser?.geohash === 'sp3e9b' &&
        state().streak != null &&
        state().bubbleChats !== undefined &&
        state().bubbleFriends !== undefined &&
        state().bubbleRequested !== undefined &&
        state().referrals !== undefined &&
        state().friends !== undefined &&
        state().pending !== undefined &&
        state().requested !== undefined &&
        state().groups !== undefined,
      'the first snapshot of every feed',
    );
  });

  // Jest runs this inner hook before the outer one, so the feeds are stopped while the backend is
  // still open.
  afterEach(() => stop());

  test('the store is cleared first and the first snapshots fill it', async () => {
    // The clear has to be the very first action; coming later, it would wipe snapshots that had
    // already been stored.
    expect(recording.actions[0]).toEqual({ type: CLEAR_DATA });
    const state = recording.store.getState().userState;
    // Empty collections give empty lists, not absent ones.
    expect(state).toMatchObject({
      bubbleChats: [],
      bubbleFriends: [],
      bubbleRequested: [],
      referrals: [],
      friends: [],
      pending: [],
      requested: [],
      groups: [],
      atLeastOneGroup: false,
    });
    expect(state.streak).toMatchObject({ currentStreak: 0, maximumStreak: 6 });
    // A user without the notification switch gets it on, stored for the next start.
    await waitFor(
      async () => (await harness.core.db.get(`users/${uid}/privateData/notificationAlert`))?.state === true,
      'the stored switch',
    );
    // The first snapshot (no document) dispatched nothing; the created switch then did.
    const alerts = recording.ofType(userTypes.NOTIFICATIONALERT_STATE_CHANGE);
    // `every` is true for an empty array, so without this check the next line would pass even if
    // no action had been dispatched.
    expect(alerts.length).toBeGreaterThan(0);
    expect(alerts.every((action) => (action.status as { status: boolean }).status === true)).toBe(true);
  });

  // Each row gives a write, the action type it should cause and a test for that action's payload.
  // The write takes the uid as a parameter because the table is built before `beforeEach` has
  // signed anyone up. The list rows compare the serialized array, so `["g1_g2"]` matches only a
  // list with exactly that one id.
  test.each<[string, (uid: string) => Promise<unknown>, string, (action: UnknownAction) => boolean]>([
    [
      'a new-chat marker',
      (u) => harness.core.db.set(`users/${u}/bubbleChats/g1_g2`, {}),
      userTypes.BUBBLE_STATE_CHANGE_CHATS,
      (a) => JSON.stringify(a.bubbleChats) === '["g1_g2"]',
    ],
    [
      'a friend-request marker',
      (u) => harness.core.db.set(`users/${u}/bubbleFriends/u9`, {}),
      userTypes.BUBBLE_STATE_CHANGE_FRIENDS,
      (a) => JSON.stringify(a.bubbleFriends) === '["u9"]',
    ],
    [
      'a like marker',
      (u) => harness.core.db.set(`users/${u}/bubbleRequested/g3_g4`, {}),
      userTypes.BUBBLE_STATE_CHANGE_REQUESTED,
      (a) => JSON.stringify(a.bubbleRequested) === '["g3_g4"]',
    ],
    [
      'a referral',
      (u) => harness.core.db.set(`users/${u}/referrals/r1`, { createdAt: sentinel.serverTimestamp() }),
      userTypes.REFERRALS_STATE_CHANGE,
      (a) => JSON.stringify(a.referrals) === '["r1"]',
    ],
    [
      'a new place',
      (u) => harness.core.db.set(`users/${u}/privateData/location`, { geohash: 'ezjmgt' }),
      userTypes.LOCATION_STATE_CHANGE,
      (a) => (a.geohash as { geohash: string }).geohash === 'ezjmgt',
    ],
    [
      'the notification switch turned off',
      (u) => harness.core.db.set(`users/${u}/privateData/notificationAlert`, { state: false }),
      userTypes.NOTIFICATIONALERT_STATE_CHANGE,
      (a) => (a.status as { status: boolean }).status === false,
    ],
    [
      'a like today on a streak of 3',
      (u) => harness.core.db.set(`users/${u}/streaks/data`, { currentStreak: 3, lastLike: sentinel.serverTimestamp() }),
      userTypes.STREAK_STATE_CHANGE,
      (a) => (a.payload as { currentStreak: number }).currentStreak === 3,
    ],
    [
      'a change of the user document',
      (u) => harness.core.db.set(`users/${u}`, { biography: 'Hola' }, { merge: true }),
      userTypes.STATE_CHANGE,
      (a) => (a.currentUser as { biography?: string; name?: string }).biography === 'Hola',
    ],
  ])('%s reaches the store', async (_name, write, type, matches) => {
    // Drops the actions of the first snapshots, so a match below can only come from an action
    // recorded after this point.
    recording.clear();
    await write(uid);
    await waitFor(() => hasAction(recording, type, matches), type);
  });

  test.each<[string, 'friends' | 'pending' | 'requested', string]>([
    ['a friend', 'friends', userTypes.FRIENDS_STATE_CHANGE],
    ['a request received', 'pending', userTypes.PENDING_STATE_CHANGE],
    ['a request sent', 'requested', userTypes.REQUESTED_STATE_CHANGE],
  ])("%s is listed and that user's document loaded", async (_name, relation, type) => {
    // The other user's document is written before the relation that names it, so it exists by the
    // time the listing causes it to be read.
    await seedUser(harness, 'other', { name: 'Berta', username: 'berta' });
    recording.clear();
    await harness.core.db.set(`users/${uid}/${relation}/other`, {});
    await waitFor(
      () => recording.store.getState().usersState.users.some((user) => user.id === 'other'),
      "the other user's document",
    );
    // `relation` is both the subcollection written above and the action property that carries the
    // ids, so one test body serves the three rows.
    const listed = recording.ofType(type).map((action) => action[relation]);
    expect(listed).toContainEqual(['other']);
    // Unlike the check on the lists, this one is exact: a second load of the same user, or a load
    // of anyone else, fails it.
    expect(recording.ofType(USERS_DATA_STATE_CHANGE)).toEqual([
      { type: USERS_DATA_STATE_CHANGE, user: expect.objectContaining({ id: 'other', name: 'Berta' }) },
    ]);
  });

  test('a user who is both a friend and asked again is stored once', async () => {
    await seedUser(harness, 'other', { name: 'Berta', username: 'berta' });
    await harness.core.db.set(`users/${uid}/friends/other`, {});
    // The same id now sits in two lists, and both can ask for its document. The test therefore
    // counts the stored entries with that id, not the loads that were dispatched.
    await harness.core.db.set(`users/${uid}/pending/other`, {});
    await waitFor(() => (recording.store.getState().userState.pending ?? []).includes('other'), 'pending');
    await waitFor(() => recording.store.getState().usersState.users.length > 0, 'users');
    expect(recording.store.getState().usersState.users.filter((user) => user.id === 'other')).toHaveLength(1);
  });
});

test('the feeds attach in their fixed order', async () => {
  const uid = await signUp('ana@example.com');
  await seedUser(harness, uid, { name: 'Ana', username: 'ana' });
  const recording = createRecordingStore();
  const stop = startMainFeeds(recording.store.dispatch);
  expect(recording.actions[0]).toEqual({ type: CLEAR_DATA });
  // No wait is needed because the feeds attach synchronously, before any snapshot is awaited. The
  // registry keeps names in a `Map`, which lists them in insertion order, so this array is the
  // attach order; adding, renaming or moving a feed means changing it too.
  expect(attachedNames(MAIN_SCOPE)).toEqual([
    'user',
    'notificationAlert',
    'location',
    'referrals',
    'friends',
    'userGroups',
    'pending',
    'requested',
    'bubbleRequested',
    'bubbleFriends',
    'bubbleChats',
    'streak',
    'signedInUser',
  ]);
  stop();
  expect(attachedNames(MAIN_SCOPE)).toEqual([]);
});

describe('signing out and in as another user', () => {
  test("the first user's listeners stop feeding the store, even before the stack unmounts", async () => {
    const ana = await signUp('ana@example.com');
    await seedUser(harness, ana, { name: 'Ana', username: 'ana' });
    const recording = createRecordingStore();
    // The returned stop function is left unused on purpose: here the sign-out alone has to detach
    // the feeds.
    startMainFeeds(recording.store.dispatch);
    await waitFor(() => recording.store.getState().userState.currentUser?.name === 'Ana', "Ana's document");

    // Given Ana signs out and nobody has stopped her feeds yet,
    await signOutUser();
    await waitFor(() => attachedNames(MAIN_SCOPE).length === 0, 'the feeds to detach');
    const bea = await signUp('bea@example.com');
    await seedUser(harness, bea, { name: 'Bea', username: 'bea' });
    recording.clear();

    // when Ana's documents change,
    const seenByTest: string[] = [];
    // This listener bypasses the registry and the store. It shows that Ana's change did reach the
    // device, without which an empty list of actions would prove nothing.
    const watch = onSnapshot(doc(getFirestore(), `users/${ana}`), (snapshot) => {
      const name = snapshot.data()?.name;
      if (typeof name === 'string') seenByTest.push(name);
    });
    await harness.core.db.set(`users/${ana}`, { name: 'Ana again' }, { merge: true });
    await waitFor(() => seenByTest.includes('Ana again'), 'the change to reach this device');
    watch();

    // then nothing reaches the store.
    expect(recording.actions).toEqual([]);
  });

  test('signing out empties the store at once, before any other user signs in', async () => {
    const ana = await signUp('ana@example.com');
    await seedUser(harness, ana, { name: 'Ana', username: 'ana' });
    // Two documents are needed for a stored group: the entry under the user's `groups` puts `gAna`
    // in the list, and this record is what the group's own listener then stores.
    await harness.core.db.set(`groups/gAna`, { id: 'gAna', Groupstate: 'Ana y amigas' });
    await harness.core.db.set(`users/${ana}/groups/gAna`, {});
    const fresh = createRecordingStore().store;
    // The reference store gets the same clear, so the comparison is with the state a clear leaves
    // behind and does not assume that this equals the initial state.
    fresh.dispatch({ type: CLEAR_DATA });
    const empty = fresh.getState();
    const recording = createRecordingStore();
    const stop = startMainFeeds(recording.store.dispatch);
    await waitFor(() => recording.store.getState().groupsState.userGroups.length === 1, "Ana's group");

    await signOutUser();
    await waitFor(() => attachedNames(MAIN_SCOPE).length === 0, 'the feeds to detach');

    expect(recording.store.getState()).toEqual(empty);
    // Searching the serialized state catches a leftover name or id at any depth, whichever slice
    // holds it.
    expect(JSON.stringify(recording.store.getState())).not.toMatch(/Ana|gAna/);
    stop();
  });

  test("the next user's store holds nothing of the first user", async () => {
    const ana = await signUp('ana@example.com');
    await seedUser(harness, ana, { name: 'Ana', username: 'ana' });
    await harness.core.db.set(`groups/gAna`, { id: 'gAna', Groupstate: 'Ana y amigas' });
    await harness.core.db.set(`users/${ana}/groups/gAna`, {});
    const recording = createRecordingStore();
    const stopAna = startMainFeeds(recording.store.dispatch);
    await waitFor(() => recording.store.getState().groupsState.userGroups.length === 1, "Ana's group");

    await signOutUser();
    stopAna();
    const bea = await signUp('bea@example.com');
    await seedUser(harness, bea, { name: 'Bea', username: 'bea' });
    recording.clear();
    const stopBea = startMainFeeds(recording.store.dispatch);
    await waitFor(() => recording.store.getState().userState.currentUser?.name === 'Bea', "Bea's document");

    // Ana's documents keep changing while Bea uses the app.
    await harness.core.db.set(`users/${ana}/bubbleChats/gAna_gX`, {});
    // Aimed at the group's own listener, which lives under a different scope from the main feeds;
    // if it had survived the switch, `Renamed` would show up in the actions.
    await harness.core.db.set(`groups/gAna`, { Groupstate: 'Renamed' }, { merge: true });
    // Aimed at the group list feed: a leftover one would list `gAna2` and attach listeners for it
    // as well.
    await harness.core.db.set(`users/${ana}/groups/gAna2`, {});
    // Bea's own change arrives after them.
    await harness.core.db.set(`users/${bea}/bubbleChats/gBea_gY`, {});
    // Checking that something did not happen needs a moment to check it. Bea's marker is written
    // last, so its arrival in the store serves as that moment.
    await waitFor(
      () => (recording.store.getState().userState.bubbleChats ?? []).includes('gBea_gY'),
      "Bea's marker",
    );

    const text = JSON.stringify(recording.actions);
    expect(text).not.toMatch(/gAna|Ana|Renamed/);
    expect(recording.store.getState().groupsState.userGroups).toEqual([]);
    stopBea();
  });

  test('signing in again as the same user after a stop attaches fresh feeds', async () => {
    const ana = await signUp('ana@example.com');
    await seedUser(harness, ana, { name: 'Ana', username: 'ana' });
    const recording = createRecordingStore();
    // The feeds are started and stopped at once, without waiting for a snapshot, which is when a
    // listener could most easily be left behind. If one were, the later mount would record two
    // user document actions instead of one.
    startMainFeeds(recording.store.dispatch)();
    await signOutUser();
    await signIn('ana@example.com');
    // Removes what the first mount dispatched, so the count at the end covers the second mount
    // alone.
    recording.clear();
    const stop = startMainFeeds(recording.store.dispatch);
    await waitFor(() => recording.store.getState().userState.currentUser?.name === 'Ana', "Ana's document");
    // One feed per kind: the stopped mount left nothing behind.
    expect(recording.ofType(userTypes.STATE_CHANGE)).toHaveLength(1);
    stop();
  });
});
