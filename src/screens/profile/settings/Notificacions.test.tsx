/**
 * The notification switch against the local backend, with the store fed by the real feeds: the
 * screen writes the stored value back when it opens, and each press writes the new value.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import { doc, getFirestore, onSnapshot } from '../../../backend';
import { startMainFeeds } from '../../../store/thunks/mainFeeds';
import { signUp, type AppBackend } from '../../../../testing/app';
import { createRecordingStore, startStoreBackend } from '../../../../testing/store';
import { Notificacions } from './SmallSettings';

// The screen's header calls useNavigation, and no navigation container is rendered here, so only
// that hook is replaced; the rest of the module stays real.
jest.mock('@react-navigation/native', () => ({ ...jest.requireActual('@react-navigation/native'), useNavigation: () => ({ goBack: jest.fn() }) }));

/**
 * Given as initial metrics so that SafeAreaProvider renders its children at once; without them it
 * waits for a native measurement that does not arrive in a test.
 */
const metrics = { frame: { x: 0, y: 0, width: 390, height: 800 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

let harness: AppBackend;
let uid: string;
let stop: () => void;
let store: ReturnType<typeof createRecordingStore>['store'];
/**
 * What the listener has reported on the notification document since beforeEach attached it, oldest
 * first.
 */
let seen: unknown[];
let unwatch: () => void;

// The order matters. The account must exist before its documents, and the documents before the
// feeds start. The store must hold the stored value before a test renders, because the screen
// copies it into its own state at the first render and does not follow the store afterwards.
beforeEach(async () => {
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  harness = await startStoreBackend();
  uid = await signUp('ana@example.com');
  await harness.core.db.set(`users/${uid}`, { id: uid, name: 'Ana' });
  // A stray field shows whether the screen wrote the document (a plain set keeps only `state`).
  await harness.core.db.set(`users/${uid}/privateData/notificationAlert`, { state: false, stray: true });
  store = createRecordingStore().store;
  stop = startMainFeeds(store.dispatch);
  // The status is undefined until the feed has delivered the document, and toBe(false) does not
  // accept undefined, so the wait ends only with the stored value in the store.
  await waitFor(() => expect(store.getState().userState.currentUser?.status).toBe(false));
  seen = [];
  unwatch = onSnapshot(doc(getFirestore(), `users/${uid}/privateData/notificationAlert`), (s) => seen.push(s.data()));
});

// Both subscriptions end before the backend they listen to is closed. Restoring the mocks also
// removes the setDoc spy that one test installs.
afterEach(async () => {
  unwatch();
  stop();
  await harness.close();
  jest.restoreAllMocks();
});

function renderScreen() {
  return render(
    <Provider store={store}>
      <SafeAreaProvider initialMetrics={metrics}>
        <Notificacions />
      </SafeAreaProvider>
    </Provider>,
  );
}

test('opened and closed untouched: the stored value is written back unchanged', async () => {
  const view = renderScreen();
  expect(screen.getByText('Ninguna')).toBeTruthy();
  // The value alone could not prove a write, since it was false from the start. The last snapshot
  // equals exactly { state: false } only once the screen's write has dropped `stray`.
  await waitFor(() => expect(seen[seen.length - 1]).toEqual({ state: false }));
  view.unmount();
  expect(await harness.core.db.get(`users/${uid}/privateData/notificationAlert`)).toEqual({ state: false });
  expect(store.getState().userState.currentUser?.status).toBe(false);
});

test('two quick presses write on, then off, in that order; the last press decides', async () => {
  const path = `users/${uid}/privateData/notificationAlert`;
  const writes = jest.spyOn(harness.app, 'setDoc');
  // Keeps the calls aimed at the notification document and reduces each to its data and options;
  // undefined options mean a plain set, not a merge.
  const written = () => writes.mock.calls.filter(([ref]) => (ref as { path: string }).path === path).map(([, data, options]) => [data, options]);
  renderScreen();
  // The write made on opening has to be recorded before the presses, so that it is the first of
  // the three.
  await waitFor(() => expect(written()).toHaveLength(1));
  fireEvent.press(screen.getByTestId('notifications-switch'));
  fireEvent.press(screen.getByTestId('notifications-switch'));
  expect(screen.getByText('Ninguna')).toBeTruthy();
  // Checked without waiting: fireEvent runs inside act, so the effect of each press has already
  // run when the press returns.
  expect(written()).toEqual([
    [{ state: false }, undefined],
    [{ state: true }, undefined],
    [{ state: false }, undefined],
  ]);
  await waitFor(async () => expect(await harness.core.db.get(path)).toEqual({ state: false }));
  await waitFor(() => expect(store.getState().userState.currentUser?.status).toBe(false));
});

test('"Borrar bubbles" clears every marker and its dot goes; the dot is back at the next opening', async () => {
  // One marker in each collection: the sum checked below reaches 0 only when both are empty.
  await harness.core.db.set(`users/${uid}/bubbleChats/c1`, {});
  await harness.core.db.set(`users/${uid}/bubbleFriends/f1`, {});
  const view = renderScreen();
  expect(screen.getByTestId('bubble')).toBeTruthy();
  fireEvent.press(screen.getByTestId('notifications-clear-bubbles'));
  // The dot goes with the press itself, before the deletions are awaited.
  expect(screen.queryByTestId('bubble')).toBeNull();
  await waitFor(async () => expect((await harness.core.db.list(`users/${uid}/bubbleChats`)).length + (await harness.core.db.list(`users/${uid}/bubbleFriends`)).length).toBe(0));
  view.unmount();
  // The cleared flag lives in the mounted screen, so a new mount shows the dot again although the
  // markers are gone.
  renderScreen();
  expect(screen.getByTestId('bubble')).toBeTruthy();
});

test('the switch is one check box named "Notificaciones" whose web state follows it', async () => {
  renderScreen();
  // The state as the row was given it: the web reads aria-checked, never accessibilityState.
  const ariaChecked = () => {
    type Node = { props: Record<string, unknown>; parent: Node | null };
    let node: Node | null = screen.getByRole('checkbox', { name: 'Notificaciones' }) as unknown as Node;
    // Climbs to the nearest ancestor that holds the prop. If there is none, the loop ends at null
    // and the result is undefined, which fails both toBe checks.
    while (node && !('aria-checked' in node.props)) node = node.parent;
    return node?.props['aria-checked'];
  };
  expect(screen.getAllByRole('checkbox')).toHaveLength(1);
  expect(ariaChecked()).toBe(false);
  fireEvent.press(screen.getByRole('checkbox', { name: 'Notificaciones' }));
  expect(ariaChecked()).toBe(true);
  expect(screen.getByText('Todas')).toBeTruthy();
  await waitFor(async () => expect(await harness.core.db.get(`users/${uid}/privateData/notificationAlert`)).toEqual({ state: true }));
});
