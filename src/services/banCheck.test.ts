/*
 * Covers the ban check down to its answer in every failing case: whatever goes wrong, the result
 * is false and not a rejection. Documents live in a map keyed by path, which the mocked backend
 * reads, and a flag makes those reads throw. The session comes from a mocked auth module, signed
 * out unless a test says otherwise.
 */
import { isUserBannedById, userBanned } from './banCheck';

const mockDocuments = new Map<string, unknown>();
let mockFailReads = false;

jest.mock('../backend', () => ({
  getFirestore: () => ({}),
  // The reference is just its path, which getDoc uses to look up the map; a wrongly built path
  // therefore reads as a missing document.
  doc: (_db: unknown, path: string) => ({ path }),
  getDoc: async ({ path }: { path: string }) => {
    if (mockFailReads) throw new Error('unavailable');
    const data = mockDocuments.get(path);
    return { exists: () => data !== undefined, data: () => data };
  },
}));
jest.mock('./auth', () => ({ getSessionUser: jest.fn(async () => null) }));
const auth = jest.requireMock('./auth') as { getSessionUser: jest.Mock };

let warn: jest.SpyInstance;
beforeEach(() => {
  mockDocuments.clear();
  mockFailReads = false;
  // Replaces the signed-in or rejecting answer a previous test may have set.
  auth.getSessionUser.mockResolvedValue(null);
  warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => warn.mockRestore());

describe('isUserBannedById', () => {
  test.each<[string, unknown, boolean]>([
    ['no ban document', undefined, false],
    ['a ban document without the flag', { reason: 'x' }, false],
    ['the flag false', { isUserBanned: false }, false],
    ['the flag true', { isUserBanned: true }, true],
    ['only the sign-up flag', { isBanned: true }, false],
    ['a flag that is not a boolean', { isUserBanned: 'yes' }, false],
  ])('%s', async (_case, banCheck, banned) => {
    // The undefined row stores nothing, so exists() answers false.
    if (banCheck !== undefined) mockDocuments.set('users/u1/privateData/banCheck', banCheck);
    await expect(isUserBannedById('u1')).resolves.toBe(banned);
  });

  test('a failed read counts as not banned, with a warning', async () => {
    mockFailReads = true;
    await expect(isUserBannedById('u1')).resolves.toBe(false);
    expect(warn).toHaveBeenCalled();
  });
});

describe('userBanned', () => {
  test('signed out: false, without reading anything', async () => {
    // u1 is banned here, so false shows that the missing session decides.
    mockDocuments.set('users/u1/privateData/banCheck', { isUserBanned: true });
    await expect(userBanned()).resolves.toBe(false);
  });

  test('reads the flag of the signed-in user', async () => {
    auth.getSessionUser.mockResolvedValue({ uid: 'u1' });
    mockDocuments.set('users/u1/privateData/banCheck', { isUserBanned: true });
    await expect(userBanned()).resolves.toBe(true);
  });

  test('an authentication failure counts as not banned', async () => {
    // The session read fails before there is a uid, so userBanned answers from its own catch.
    auth.getSessionUser.mockRejectedValue(new Error('boom'));
    await expect(userBanned()).resolves.toBe(false);
  });
});
