import { doc, getFirestore, onSnapshot } from '../../backend';
import { userTypes } from '../actionTypes';
import { detachAll } from './listeners';
import { fetchUserNotificationAlert } from './userFeeds';
import { clearData } from './userListeners';
import { createRecordingStore, signUp, startHarness, waitFor, type Harness } from './testing/feedHarness';

let harness: Harness;

beforeEach(async () => {
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  harness = await startHarness();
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
  harness.backend.interruptConnection();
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
