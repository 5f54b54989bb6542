/*
 * Checks how the signed-in user's document drives sign-out, plus a few neighbouring thunks. The
 * decision table is tested first as a pure function, and the slice-only thunks then run on a store
 * without a backend. The remaining tests run real feeds against an in-process backend: they write
 * through `harness.core.db`, dispatch a thunk and poll the store, the auth state or the listener
 * registry. They share `harness`, `uid` and `recording`, which the setup must fill before each
 * test.
 */
import { doc, getAuth, getFirestore, onSnapshot } from '../../backend';
import { Streak } from '../../data/streak/Streak';
import { createAppStore } from '../store';
import { userTypes } from '../actionTypes';
import { MAIN_SCOPE, detachAll, isAttached } from './listeners';
import { incrementOnboardingStep, updateCurrentStreak } from './userFeeds';
import {
  MISSING_USER_SIGN_OUT,
  clearData,
  fetchUser,
  fetchUserFriends,
  fetchUsersData,
  userSnapshotStep,
  type UserSnapshotStep,
} from './userListeners';
import type { AppBackend } from '../../../testing/app';
import { createRecordingStore, startSignedUpStoreForEachTest, type RecordingStore } from '../../../testing/store';
import { waitFor } from '../../../testing/waitFor';

describe('userSnapshotStep', () => {
  // Not from the cache and no local write outstanding: the only metadata in the table under which
  // a missing document counts as confirmed.
  const server = { fromCache: false, hasPendingWrites: false };
  // Columns after the name: whether the document exists, the snapshot metadata, whether the
  // document was seen before, and the expected step. The last two rows differ only in the seen
  // flag: true signs out at once, false allows for a document that has yet to arrive.
  test.each<[string, boolean, { fromCache: boolean; hasPendingWrites: boolean }, boolean, UserSnapshotStep]>([
    ['a document is stored', true, server, false, 'store'],
    ['a document from the cache is stored too', true, { fromCache: true, hasPendingWrites: false }, true, 'store'],
    ['missing in the cache is no proof', false, { fromCache: true, hasPendingWrites: false }, true, 'ignore'],
    ['missing under an unconfirmed write is no proof', false, { fromCache: false, hasPendingWrites: true }, true, 'ignore'],
    ['confirmed gone after it was seen signs out', false, server, true, 'signOut'],
    ['confirmed missing before it was ever seen waits', false, server, false, 'signOutIfStillMissing'],
  ])('%s', (_name, exists, metadata, seen, step) => {
    expect(userSnapshotStep(exists, metadata, seen)).toBe(step);
  });
});

describe('slice-only thunks', () => {
  // The thunk adds 1 to the current step, so the initial 0 gives 1. Clearing leaves the step
  // undefined, which falls back to -1 and gives 0.
  test.each([
    ['before any clear the step counts from the initial 0', false, 1],
    ['after a clear a missing step counts as -1', true, 0],
  ])('incrementOnboardingStep: %s', (_name, cleared, expected) => {
    const store = createAppStore();
    if (cleared) store.dispatch(clearData());
    store.dispatch(incrementOnboardingStep());
    expect(store.getState().userState.onboardingStep).toBe(expected);
  });

  test('updateCurrentStreak stores the given streak under "STREAKS_STATE_CHANGE"', () => {
    const recording = createRecordingStore();
    const streak = new Streak(4, new Date(2024, 2, 1));
    recording.store.dispatch(updateCurrentStreak(streak));
    expect(recording.actions).toEqual([{ type: 'STREAKS_STATE_CHANGE', payload: streak }]);
    // Ties the constant to the literal expected above, so changing the action type's string fails
    // here too.
    expect(userTypes.STREAK_STATE_CHANGE).toBe('STREAKS_STATE_CHANGE');
  });
});

describe('user listeners against the backend', () => {
  let harness: AppBackend;
  let uid: string;
  let recording: RecordingStore;
  // Functions rather than values, because `waitFor` has to read the current state again on each
  // poll.
  const currentUser = () => recording.store.getState().userState.currentUser;
  const signedIn = () => getAuth().currentUser !== null;

  // Listeners refused after a sign-out log their error.
  startSignedUpStoreForEachTest((started) => {
    ({ backend: harness, uid, recording } = started);
  }, { quiet: ['log', 'warn'] });

  test('right after sign-up the missing document does not sign the user out', async () => {
    // Given the feeds start before the sign-up write has landed,
    recording.store.dispatch(fetchUser({ missingUserGraceMs: 60_000 }));
    // The pending sign-out shows that the missing document was noticed. Writing the document
    // before this point could skip the grace period the test is about.
    await waitFor(() => isAttached(MAIN_SCOPE, MISSING_USER_SIGN_OUT), 'the confirmed missing snapshot');
    // when the document arrives,
    await harness.core.db.set(`users/${uid}`, { id: uid, name: 'Ana' });
    await waitFor(() => currentUser()?.name === 'Ana', 'the user document');
    // then nothing is pending and the user is still signed in.
    expect(isAttached(MAIN_SCOPE, MISSING_USER_SIGN_OUT)).toBe(false);
    expect(signedIn()).toBe(true);
  });

  test('a snapshot from the cache without the document does not sign the user out', async () => {
    // Stored on the server before the connection drops, so only the device's cache lacks it.
    await harness.core.db.set(`users/${uid}`, { id: uid, name: 'Ana' });
    const seen: Array<{ exists: boolean; fromCache: boolean }> = [];
    // Offline and with nothing cached, the first snapshots come from the empty cache.
    harness.app.interruptConnection();
    // A second listener on the same document records the snapshot metadata, which the store does
    // not expose. It has to start after the interruption, or its first snapshot could come from
    // the server.
    const watch = onSnapshot(doc(getFirestore(), `users/${uid}`), (snapshot) =>
      seen.push({ exists: snapshot.exists(), fromCache: snapshot.metadata.fromCache }),
    );
    recording.store.dispatch(fetchUser({ missingUserGraceMs: 60_000 }));
    await waitFor(() => seen.length > 0, 'the first snapshot');
    expect(seen[0]).toEqual({ exists: false, fromCache: true });
    expect(isAttached(MAIN_SCOPE, MISSING_USER_SIGN_OUT)).toBe(false);

    // The cache had no document, so this name can only have come from the server. The test itself
    // never restores the connection.
    await waitFor(() => currentUser()?.name === 'Ana', 'the server snapshot after reconnecting');
    expect(signedIn()).toBe(true);
    watch();
  });

  test('deleting the user document while the app runs signs the user out', async () => {
    await harness.core.db.set(`users/${uid}`, { id: uid, name: 'Ana' });
    recording.store.dispatch(fetchUser());
    // The document must have been seen before it is deleted. Otherwise its absence would lead to
    // the grace period instead of an immediate sign-out.
    await waitFor(() => currentUser()?.name === 'Ana', 'the user document');
    await harness.core.db.delete(`users/${uid}`);
    await waitFor(() => !signedIn(), 'the sign-out');
  });

  test('a document that never arrives signs the user out once the grace period is over', async () => {
    recording.store.dispatch(fetchUser({ missingUserGraceMs: 20 }));
    await waitFor(() => !signedIn(), 'the sign-out');
    // The entry must also go once the sign-out has run, not only when it is cancelled.
    expect(isAttached(MAIN_SCOPE, MISSING_USER_SIGN_OUT)).toBe(false);
  });

  test('detaching the feeds cancels a pending sign-out', async () => {
    recording.store.dispatch(fetchUser({ missingUserGraceMs: 60_000 }));
    await waitFor(() => isAttached(MAIN_SCOPE, MISSING_USER_SIGN_OUT), 'the pending sign-out');
    detachAll();
    expect(isAttached(MAIN_SCOPE, MISSING_USER_SIGN_OUT)).toBe(false);
    expect(signedIn()).toBe(true);
  });

  test('a friends index without a list yields no friends', async () => {
    // The index document exists but holds only an unrelated field, so the feed has to turn an
    // absent list into an empty array.
    await harness.core.db.set(`users/${uid}/friends/000index`, { other: true });
    recording.store.dispatch(fetchUserFriends());
    await waitFor(() => recording.store.getState().userState.friends !== undefined, 'the friends list');
    expect(recording.store.getState().userState.friends).toEqual([]);
  });

  test('fetchUsersData reads a user once and stores nothing for a missing one', async () => {
    await harness.core.db.set('users/other', { id: 'other', name: 'Berta' });
    await recording.store.dispatch(fetchUsersData('other'));
    // Awaiting the first call means the user is already in the store here. A repeated load would
    // show up as a second entry or a `usersLoaded` of 2.
    await recording.store.dispatch(fetchUsersData('other'));
    await recording.store.dispatch(fetchUsersData('missing'));
    expect(recording.store.getState().usersState).toEqual({
      users: [expect.objectContaining({ id: 'other', name: 'Berta' })],
      usersLoaded: 1,
    });
    // This assertion needs `console.log` to be mocked, which is why 'log' is in the `quiet` list
    // of the setup.
    expect(console.log).toHaveBeenCalledWith('does not exist! - uid', 'missing');
  });

  test('a read that ends after the feeds were detached stores nothing', async () => {
    await harness.core.db.set('users/other', { id: 'other', name: 'Berta' });
    // Deliberately not awaited, so that `detachAll` runs while the read is still under way.
    const read = recording.store.dispatch(fetchUsersData('other'));
    detachAll();
    // Waiting for the read to finish gives a late result the chance to reach the store before the
    // check.
    await read;
    expect(recording.store.getState().usersState.users).toEqual([]);
  });
});
