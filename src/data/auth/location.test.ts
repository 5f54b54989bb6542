/*
 * Follows a position from its coordinates to the signed-in account's stored location document.
 * Each test starts its own backend with a new e-mail account, whose uid names the documents, and
 * closes it afterwards. Expo's location module is mocked, so a test decides the permission and the
 * position, while the writes go to the test backend and are read back from its database. Whether a
 * user document exists decides if the geohash may be stored, so the tests that expect a write
 * create one first.
 */
import * as Location from 'expo-location';
import ngeohash from 'ngeohash';

import { createEmailAccount } from './account';
import { getUserLocation, setUserGeoHash, toUserGeohash } from './location';
import { startAppBackend, type AppBackend } from '../../../testing/app';
import { createUserDocuments } from './userDocuments';
import { dataOf } from '../../../testing/results';

// Both functions give undefined until a test arranges an answer.
jest.mock('expo-location', () => ({
  getForegroundPermissionsAsync: jest.fn(),
  getCurrentPositionAsync: jest.fn(),
}));

const permissions = Location.getForegroundPermissionsAsync as jest.Mock;
const position = Location.getCurrentPositionAsync as jest.Mock;

let backend: AppBackend;
let uid: string;

beforeEach(async () => {
  backend = await startAppBackend({ signedIn: false });
  // Creating the account also signs it in. That matters because setUserGeoHash takes no uid, only
  // the geohash.
  uid = dataOf(await createEmailAccount('ana@example.com', 'secret123')).uid;
  // A reset, unlike a clear, also removes arranged answers, so a granted permission cannot carry
  // over into the next test.
  permissions.mockReset();
  position.mockReset();
});

afterEach(async () => {
  await backend.close();
});

test('the stored place is the first six characters of the position\'s geohash', () => {
  // Each further geohash character narrows the cell; six leave an area of roughly a kilometre
  // across rather than the exact position.
  expect(toUserGeohash(40.4168, -3.7038)).toBe(ngeohash.encode(40.4168, -3.7038).slice(0, 6));
  expect(toUserGeohash(40.4168, -3.7038)).toHaveLength(6);
});

test('with a user document the geohash replaces the location document', async () => {
  await createUserDocuments(uid, 'Ana', 'a');
  // The extra field shows the difference between replacing and merging: it must be gone after the
  // write.
  await backend.core.db.set(`users/${uid}/privateData/location`, { geohash: 'zzzzzz', other: 1 });

  await expect(setUserGeoHash('ezjmgt')).resolves.toBe('ezjmgt');
  expect(await backend.core.db.get(`users/${uid}/privateData/location`)).toEqual({ geohash: 'ezjmgt' });
});

// The account is signed in here but createUserDocuments was not called, so undefined stands for
// "not stored" where the geohash itself stands for success.
test('without a user document nothing is written, and the result says so', async () => {
  await expect(setUserGeoHash('ezjmgt')).resolves.toBeUndefined();
  expect(await backend.core.db.get(`users/${uid}/privateData/location`)).toBeNull();
});

describe('reading the position', () => {
  test('granted: the position is read and stored', async () => {
    await createUserDocuments(uid, 'Ana', 'a');
    permissions.mockResolvedValue({ status: 'granted', canAskAgain: true });
    position.mockResolvedValue({ coords: { latitude: 41.3874, longitude: 2.1686 } });

    await expect(getUserLocation()).resolves.toBe(toUserGeohash(41.3874, 2.1686));
    expect(await backend.core.db.get(`users/${uid}/privateData/location`)).toEqual({ geohash: toUserGeohash(41.3874, 2.1686) });
  });

  // Anything short of 'granted' ends the attempt before the position is asked for, even when the
  // permission could still be requested.
  test.each(['denied', 'undetermined'])('%s: no position is read', async (status) => {
    permissions.mockResolvedValue({ status, canAskAgain: true });
    await expect(getUserLocation()).resolves.toBeUndefined();
    expect(position).not.toHaveBeenCalled();
  });

  test('a position that cannot be had is only logged', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    permissions.mockResolvedValue({ status: 'granted', canAskAgain: true });
    position.mockRejectedValue(new Error('no fix'));
    // The rejected position must not reach the caller: the promise resolves to undefined, the same
    // answer as for a refused permission.
    await expect(getUserLocation()).resolves.toBeUndefined();
    expect(warn).toHaveBeenCalled();
    warn.mockRestore();
  });
});
