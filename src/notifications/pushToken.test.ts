/*
 * Runs the push registration against in-memory replacements for the notification service, the
 * device check and the backend, and checks what it returns, stores and shows. Each case sets a
 * permission answer, a stored token list or a failure switch, then looks at the document map and
 * the mock calls. The replacements are shared by the tests, so beforeEach puts them back to a
 * signed-in user on a real device with permission granted. The list rule is also tested alone, and
 * the browser variant is loaded by its own path.
 */
import { Alert, Platform } from 'react-native';

import { registerForPushNotificationsAsync } from './pushToken';
import { PERMISSION_DENIED_TEXT, shouldWriteToken } from './pushTokenDecision';
import type { FakeNotificationsModule } from './testing/fakeNotifications';

type FakeModuleFile = typeof import('./testing/fakeNotifications');

// Jest lifts this call above the imports, so the factory fetches the fake with requireActual
// instead of using an imported name that is not yet set.
jest.mock('expo-notifications', () =>
  (jest.requireActual('./testing/fakeNotifications') as FakeModuleFile).createFakeNotificationsModule(),
);
jest.mock('expo-device', () => {
  const state = { isDevice: true };
  return {
    __state: state,
    // A getter, so a test that flips the state after the import is still seen when registration
    // reads isDevice.
    get isDevice() {
      return state.isDevice;
    },
  };
});

// A signed-in user's documents, read and written the way the cloud does it: merge, with array union.
jest.mock('../backend', () => {
  const docs = new Map<string, Record<string, unknown>>();
  const state = { uid: 'u1' as string | null, failWrites: false, failReads: false };
  return {
    __docs: docs,
    __state: state,
    getAuth: () => ({ currentUser: state.uid ? { uid: state.uid } : null }),
    getFirestore: () => ({}),
    doc: (_db: unknown, path: string) => ({ path }),
    // Only a marker: setDoc below recognises the __union key and does the merging against the
    // stored list.
    arrayUnion: (...values: unknown[]) => ({ __union: values }),
    getDoc: jest.fn(async (ref: { path: string }) => {
      if (state.failReads) throw new Error('unavailable');
      const data = docs.get(ref.path);
      return { exists: () => data !== undefined, data: () => data };
    }),
    setDoc: jest.fn(async (ref: { path: string }, data: Record<string, unknown>, options?: { merge?: boolean }) => {
      if (state.failWrites) throw new Error('permission-denied');
      const before = options?.merge ? (docs.get(ref.path) ?? {}) : {};
      const after: Record<string, unknown> = { ...before };
      for (const [field, value] of Object.entries(data)) {
        if (value && typeof value === 'object' && '__union' in value) {
          // Copied before it grows, so the array a test seeded is not changed in place; a field
          // that is missing or no list starts empty.
          const list = Array.isArray(before[field]) ? [...(before[field] as unknown[])] : [];
          // Keeps the stored order and appends just the values not yet present: ['old'] with TOKEN
          // gives ['old', TOKEN], while [TOKEN, 'old'] stays as it is.
          for (const item of (value as { __union: unknown[] }).__union) if (!list.includes(item)) list.push(item);
          after[field] = list;
        } else {
          after[field] = value;
        }
      }
      docs.set(ref.path, after);
    }),
  };
});

/**
 * requireMock returns the same mocked module that pushToken.ts imports, so changes made through
 * these handles reach the code under test.
 */
const notifications = jest.requireMock('expo-notifications') as FakeNotificationsModule;
const device = (jest.requireMock('expo-device') as { __state: { isDevice: boolean } }).__state;
const backend = jest.requireMock('../backend') as {
  __docs: Map<string, Record<string, unknown>>;
  __state: { uid: string | null; failWrites: boolean; failReads: boolean };
  setDoc: jest.Mock;
};

const TOKEN = 'ExponentPushToken[this-device]';

let alert: jest.SpyInstance;

beforeEach(() => {
  jest.clearAllMocks();
  notifications.__service.reset();
  backend.__docs.clear();
  backend.__state.uid = 'u1';
  backend.__state.failWrites = false;
  backend.__state.failReads = false;
  device.isDevice = true;
  // clearAllMocks drops recorded calls but keeps implementations, so the answers that single tests
  // override are set again here.
  notifications.getPermissionsAsync.mockResolvedValue({ status: 'granted' });
  notifications.requestPermissionsAsync.mockResolvedValue({ status: 'granted' });
  notifications.getExpoPushTokenAsync.mockResolvedValue({ type: 'expo', data: TOKEN });
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => {
  jest.restoreAllMocks();
});

describe('shouldWriteToken', () => {
  // Only the last place counts: [TOKEN, 'other'] ends with 'other' and asks for a write, ['other',
  // TOKEN] does not. Anything that is not an array counts as no list.
  test.each<[string, unknown, boolean]>([
    ['no known list', undefined, true],
    ['a null list', null, true],
    ['an empty list', [], true],
    ['a list that does not hold it', ['other'], true],
    ['a list that holds it at an earlier place', [TOKEN, 'other'], true],
    ['a list that ends with it', ['other', TOKEN], false],
    ['a field that is not a list', TOKEN, true],
  ])('%s', (_name, known, expected) => {
    expect(shouldWriteToken(known, TOKEN)).toBe(expected);
  });
});

describe('registerForPushNotificationsAsync', () => {
  const TOKENS_DOC = 'users/u1/privateData/pushTokens';
  const tokensDoc = () => backend.__docs.get(TOKENS_DOC);

  test.each<[string, string[] | undefined, string[]]>([
    // name, stored list before, stored list after
    ['nothing stored: written', undefined, [TOKEN]],
    ['an empty list: written', [], [TOKEN]],
    ['a new token is added at the end', ['old'], ['old', TOKEN]],
    ['stored earlier in the list: written, list unchanged', [TOKEN, 'old'], [TOKEN, 'old']],
  ])('%s', async (_name, stored, after) => {
    if (stored) backend.__docs.set(TOKENS_DOC, { tokens: stored });

    await expect(registerForPushNotificationsAsync()).resolves.toBe(TOKEN);

    // The count tells a write that changed nothing from no write: for [TOKEN, 'old'] the last
    // entry is 'old', so setDoc runs once and the union leaves the list alone.
    expect(backend.setDoc).toHaveBeenCalledTimes(1);
    expect(tokensDoc()).toEqual({ tokens: after });
    // Nothing goes to the public user document.
    expect(backend.__docs.get('users/u1')).toBeUndefined();
    expect(notifications.requestPermissionsAsync).not.toHaveBeenCalled();
    expect(alert).not.toHaveBeenCalled();
  });

  test('the token last in the stored list: nothing written', async () => {
    backend.__docs.set(TOKENS_DOC, { tokens: ['old', TOKEN] });
    await expect(registerForPushNotificationsAsync()).resolves.toBe(TOKEN);
    expect(backend.setDoc).not.toHaveBeenCalled();
  });

  // storedTokens turns the read error into undefined, which shouldWriteToken answers with true.
  // The same list, when readable, causes no write, so the single setDoc call comes from the failed
  // read.
  test('a stored list that cannot be read: the token is written anyway', async () => {
    backend.__docs.set(TOKENS_DOC, { tokens: ['old', TOKEN] });
    backend.__state.failReads = true;
    await expect(registerForPushNotificationsAsync()).resolves.toBe(TOKEN);
    expect(tokensDoc()).toEqual({ tokens: ['old', TOKEN] });
    expect(backend.setDoc).toHaveBeenCalledTimes(1);
  });

  // isDevice guards the whole permission and token block, so token is still undefined when the
  // function returns.
  test('an emulator: no prompt, no alert, no write, no token', async () => {
    device.isDevice = false;
    await expect(registerForPushNotificationsAsync()).resolves.toBeUndefined();
    expect(notifications.getPermissionsAsync).not.toHaveBeenCalled();
    expect(notifications.requestPermissionsAsync).not.toHaveBeenCalled();
    expect(alert).not.toHaveBeenCalled();
    expect(backend.setDoc).not.toHaveBeenCalled();
  });

  test('permission asked and refused: the alert, and nothing else', async () => {
    notifications.getPermissionsAsync.mockResolvedValue({ status: 'undetermined' });
    notifications.requestPermissionsAsync.mockResolvedValue({ status: 'denied' });

    await expect(registerForPushNotificationsAsync()).resolves.toBeUndefined();

    expect(alert).toHaveBeenCalledTimes(1);
    expect(alert.mock.calls[0][0]).toBe(
      'Debes activar las notificaciones para recibir mensajes de tandelo.\nVe a Ajustes -> Notificaciones',
    );
    expect(PERMISSION_DENIED_TEXT.split('\n')).toHaveLength(2);
    expect(notifications.getExpoPushTokenAsync).not.toHaveBeenCalled();
    expect(backend.setDoc).not.toHaveBeenCalled();
    expect(notifications.setNotificationChannelAsync).not.toHaveBeenCalled();
  });

  test('permission asked and granted: the token is registered', async () => {
    notifications.getPermissionsAsync.mockResolvedValue({ status: 'undetermined' });
    await expect(registerForPushNotificationsAsync()).resolves.toBe(TOKEN);
    expect(notifications.requestPermissionsAsync).toHaveBeenCalledTimes(1);
    expect(tokensDoc()).toEqual({ tokens: [TOKEN] });
  });

  // saveToken has its own try block inside the registration, so its error is logged there and does
  // not reach the outer catch, which would return undefined.
  test('a failed write is logged and the token still returned', async () => {
    backend.__state.failWrites = true;
    const log = console.log as jest.Mock;
    await expect(registerForPushNotificationsAsync()).resolves.toBe(TOKEN);
    expect(log).toHaveBeenCalledWith('Get token error: ', expect.any(Error));
  });

  // Here the rejection does reach the outer catch: without a token there is nothing to save, and
  // the caller gets undefined instead of a rejection.
  test('a failing push service ends the registration quietly', async () => {
    notifications.getExpoPushTokenAsync.mockRejectedValue(new Error('no network'));
    await expect(registerForPushNotificationsAsync()).resolves.toBeUndefined();
    expect(backend.setDoc).not.toHaveBeenCalled();
    expect(alert).not.toHaveBeenCalled();
  });

  describe('on Android', () => {
    beforeEach(() => {
      // Runs after the outer beforeEach; the restoreAllMocks in afterEach puts the old value back,
      // which the iOS test below depends on.
      jest.replaceProperty(Platform, 'OS', 'android');
    });

    // The channel is set up after the isDevice block, so an emulator gets it too although it has
    // no token.
    test.each([
      ['a phone', true, TOKEN],
      ['an emulator', false, undefined],
    ])('%s sets up the "default" channel', async (_name, isDevice, result) => {
      device.isDevice = isDevice;
      await expect(registerForPushNotificationsAsync()).resolves.toBe(result);
      // The id goes in as the first argument and is taken out of the settings; leaving it in the
      // second argument would fail this match.
      expect(notifications.setNotificationChannelAsync).toHaveBeenCalledWith('default', {
        name: 'default',
        importance: notifications.AndroidImportance.MAX,
        lightColor: '#FF231F7C',
        vibrationPattern: [0, 250, 250, 250],
      });
    });
  });

  test('on iOS no channel is set up', async () => {
    await registerForPushNotificationsAsync();
    expect(notifications.setNotificationChannelAsync).not.toHaveBeenCalled();
  });
});

describe('registerForPushNotificationsAsync on the web', () => {
  test('behaves as a device without push', async () => {
    // Loaded by its full name because './pushToken' resolves to the phone version in these tests.
    const web = jest.requireActual('./pushToken.web') as typeof import('./pushToken.web');
    await expect(web.registerForPushNotificationsAsync()).resolves.toBeUndefined();
    expect(notifications.getPermissionsAsync).not.toHaveBeenCalled();
    expect(backend.setDoc).not.toHaveBeenCalled();
    expect(alert).not.toHaveBeenCalled();
  });
});
