/** In a browser with Firebase, Google and Apple accounts re-authenticate in the provider's window. */
import { getAuth, reauthenticateWithPopup } from '../../backend';
import { backendSettings } from '../../config/environment';
import { reauthenticateAccount, requestCredential } from './accountOperations';

// Jest lifts these mocks above the imports, so accountOperations loads with them in place. The
// settings object is shared and mutable, and the kind in it decides whether the provider's window
// is used.
jest.mock('../../config/environment', () => ({ backendSettings: { kind: 'firebase' } }));
jest.mock('../../ui/alert', () => ({ customAlert: jest.fn() }));
jest.mock('../auth/providerToken', () => ({ getProviderIdentity: jest.fn() }));
// Everything but these three functions stays real, so the provider object handed to the popup
// carries its true providerId, which the table below checks.
jest.mock('../../backend', () => {
  const actual = jest.requireActual('../../backend');
  return { ...actual, getAuth: jest.fn(), reauthenticateWithPopup: jest.fn(async () => undefined), reauthenticateWithCredential: jest.fn(async () => undefined) };
});
// The plain module always answers false; the browser variant has to be put in its place for the
// popup path to be reached.
jest.mock('./providerWindow', () => jest.requireActual('./providerWindow.web'));

beforeEach(() => jest.clearAllMocks());

const userOf = (providerId: string) => ({ uid: 'u', email: 'u@example.test', providerData: [{ providerId }] });

// The third column is the provider expected in the popup, with null meaning that no popup may
// open.
test.each<[string, string, string | null]>([
  ['a Google account', 'google.com', 'google.com'],
  ['an Apple account', 'apple.com', 'apple.com'],
  ['an e-mail account keeps its password', 'password', null],
])('%s', async (_case, providerId, window) => {
  (getAuth as jest.Mock).mockReturnValue({ currentUser: userOf(providerId) });
  expect((await reauthenticateAccount('pw')).ok).toBe(true);
  const calls = (reauthenticateWithPopup as jest.Mock).mock.calls;
  if (window) expect(calls.map(([, provider]) => provider.providerId)).toEqual([window]);
  else expect(calls).toEqual([]);
});

test('with the local backend the identity page gives the credential, as on phones', async () => {
  // The browser variant reads the kind on each call, so this assignment takes effect at once. It
  // stays 'local' afterwards, which is why the Firebase cases run before this test.
  (backendSettings as { kind: string }).kind = 'local';
  (getAuth as jest.Mock).mockReturnValue({ currentUser: userOf('google.com') });
  const { getProviderIdentity } = jest.requireMock('../auth/providerToken') as { getProviderIdentity: jest.Mock };
  getProviderIdentity.mockResolvedValue({ idToken: 'token', authorized: true });
  expect(await requestCredential('')).toMatchObject({ providerId: 'google.com', idToken: 'token' });
  expect((await reauthenticateAccount('')).ok).toBe(true);
  expect(reauthenticateWithPopup).not.toHaveBeenCalled();
});
