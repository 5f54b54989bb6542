import { doc, getFirestore, onSnapshot } from '../../backend';
import { userTypes } from '../actionTypes';
import { detachAll } from './listeners';
import { fetchUserNotificationAlert } from './userFeeds';
import { clearData } from './userListeners';
import { signUp, type AppBackend } from '../../../testing/app';
import { createRecordingStore, startStoreBackend } from '../../../testing/store';
import { waitFor } from '../../../testing/waitFor';

let harness: AppBackend;

beforeEach(async () => {
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  harness = await startStoreBackend();
});

afterEach(async () => {
  detachAll();
  await harness.close();
  jest.restoreAllMocks();
});

test('a switch turned off is not turned back on by a start without the server', async () => {
  const uid = await signUp('ana@example.com');
  const path = `users/${uid}/privateData/notificationAlert`;
  await harness.core.db.set(path, { state: false });
  const recording = createRecordingStore();
  recording.store.dispatch(clearData());

  // Given the device starts offline with nothing cached,
  const seen: Array<{ exists: boolean; fromCache: boolean }> = [];
  harness.app.interruptConnection();
  const watch = onSnapshot(doc(getFirestore(), path), (snapshot) =>
    seen.push({ exists: snapshot.exists(), fromCache: snapshot.metadata.fromCache }),
  );
  recording.store.dispatch(fetchUserNotificationAlert());
  await waitFor(() => seen.length > 0, 'the cached snapshot');
  expect(seen[0]).toEqual({ exists: false, fromCache: true });

  // when the server answers, the stored choice reaches the store and stays stored.
  await waitFor(() => recording.store.getState().userState.currentUser?.status === false, 'the stored switch');
  await expect(harness.core.db.get(path)).resolves.toEqual({ state: false });
  expect(
    recording.ofType(userTypes.NOTIFICATIONALERT_STATE_CHANGE).map((action) => (action.status as { status: boolean }).status),
  ).not.toContain(true);
  watch();
});

test('a switch turned off while the first one is being created stays off', async () => {
  const uid = await signUp('ana@example.com');
  const path = `users/${uid}/privateData/notificationAlert`;
  const recording = createRecordingStore();
  recording.store.dispatch(clearData());

  // Given another device turns the switch off just as the server tells this one it is missing,
  let turnedOff = false;
  const watch = onSnapshot(doc(getFirestore(), path), (snapshot) => {
    if (!snapshot.exists() && !snapshot.metadata.fromCache && !turnedOff) {
      turnedOff = true;
      void harness.core.db.set(path, { state: false });
    }
  });
  // when this device creates the missing switch,
  recording.store.dispatch(fetchUserNotificationAlert());

  // then the stored choice wins: off in the store and off as stored.
  await waitFor(() => recording.store.getState().userState.currentUser?.status === false, 'the switch turned off');
  await waitFor(async () => (await harness.core.db.get(path))?.state === false, 'the stored switch');
  await expect(harness.core.db.get(path)).resolves.toEqual({ state: false });
  expect(turnedOff).toBe(true);
  watch();
});
