/**
 * Provider sign-in in the browser with Firebase: the provider's own window signs the account in,
 * and the credential sign-in hands that outcome on instead of signing in a second time (which
 * would report a new account as a returning one).
 */
import { signInWithProvider } from './providerAuth';
import { getProviderIdentity } from './providerToken.web';
import { backendKindForEachTest } from '../../../testing/backendKind';

const user = { uid: 'u1', displayName: 'Ana López' };
jest.mock('../../backend', () => {
  const actual = jest.requireActual('../../backend');
  return { ...actual, getAuth: jest.fn(() => ({ kind: 'auth' })), signInWithPopup: jest.fn(), signInWithCredential: jest.fn() };
});
const backend = jest.requireMock('../../backend') as Record<'signInWithPopup' | 'signInWithCredential', jest.Mock>;

beforeEach(() => {
  jest.clearAllMocks();
});
backendKindForEachTest('firebase');

test.each([
  ['a new account', true],
  ['a returning account', false],
])("%s signs in once, through Google's window", async (_case, isNewUser) => {
  backend.signInWithPopup.mockResolvedValue({ user, additionalUserInfo: { isNewUser } });
  const identity = await getProviderIdentity('google');
  expect(backend.signInWithPopup).toHaveBeenCalledWith({ kind: 'auth' }, expect.objectContaining({ providerId: 'google.com' }));
  expect(identity.name).toBe('Ana López');
  await expect(signInWithProvider('google', identity)).resolves.toEqual({ ok: true, data: { user, isNewUser } });
  expect(backend.signInWithCredential).not.toHaveBeenCalled();
});

test.each(['auth/popup-closed-by-user', 'auth/cancelled-popup-request'])('%s is a cancellation', async (code) => {
  backend.signInWithPopup.mockRejectedValue(Object.assign(new Error(code), { code }));
  await expect(getProviderIdentity('google')).rejects.toMatchObject({ code: '12501' });
});

test('another failure keeps its code', async () => {
  backend.signInWithPopup.mockRejectedValue(Object.assign(new Error('x'), { code: 'auth/account-exists-with-different-credential' }));
  await expect(getProviderIdentity('google')).rejects.toMatchObject({ code: 'auth/account-exists-with-different-credential' });
});
