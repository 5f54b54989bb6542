/** The provider window of the Firebase adapter, with the SDK's window call mocked. */
import { GoogleAuthProvider, OAuthProvider } from '../values';
import { AuthGateway } from './accounts';

// The real module is spread first, so everything except these two functions keeps its SDK
// behaviour. The provider classes in particular have to stay real, because the test below checks
// the passed provider with `toBeInstanceOf`.
jest.mock('firebase/auth', () => ({
  ...jest.requireActual('firebase/auth'),
  signInWithPopup: jest.fn(),
  getAdditionalUserInfo: jest.fn(),
}));
const sdk = jest.requireMock('firebase/auth') as Record<'signInWithPopup' | 'getAdditionalUserInfo', jest.Mock>;
const actualSdk = jest.requireActual('firebase/auth') as typeof import('firebase/auth');

function gateway() {
  // A bare object is enough here: the window call is mocked, and the test only compares this
  // object by identity with what the mock received.
  const sdkAuth = { name: '[DEFAULT]', currentUser: null } as never;
  return { auth: new AuthGateway({} as never, sdkAuth), sdkAuth };
}
const sdkUser = { uid: 'u1', displayName: 'Ana López', providerId: 'firebase', providerData: [], metadata: {} };

beforeEach(() => jest.clearAllMocks());

test.each<[string, GoogleAuthProvider | OAuthProvider, string]>([
  ['Google', new GoogleAuthProvider(), 'google.com'],
  ['Apple', new OAuthProvider('apple.com'), 'apple.com'],
])("%s's window signs in with the SDK's provider and reports a new account", async (_name, provider, providerId) => {
  const { auth, sdkAuth } = gateway();
  sdk.signInWithPopup.mockResolvedValue({ user: sdkUser, providerId, operationType: 'signIn' });
  sdk.getAdditionalUserInfo.mockReturnValue({ isNewUser: true, providerId, profile: null });
  const result = await auth.signInWithPopup(auth.handle, provider);
  // `clearAllMocks` in `beforeEach` empties the recorded calls, so index 0 is this row's call and
  // not one left from the row before.
  const [passedAuth, passedProvider] = sdk.signInWithPopup.mock.calls[0];
  expect(passedAuth).toBe(sdkAuth);
  expect(passedProvider).toBeInstanceOf(providerId === 'google.com' ? actualSdk.GoogleAuthProvider : actualSdk.OAuthProvider);
  expect(passedProvider.providerId).toBe(providerId);
  expect(result.user.uid).toBe('u1');
  expect(result.additionalUserInfo).toMatchObject({ isNewUser: true, providerId });
});

test('an unknown provider and another backend\'s Auth are refused before any window opens', async () => {
  const { auth } = gateway();
  await expect(auth.signInWithPopup(auth.handle, new OAuthProvider('github.com'))).rejects.toMatchObject({ code: 'auth/invalid-provider-id' });
  // The second `gateway()` call builds a separate gateway, so its handle is a different object
  // even though both are made from equal inputs. Both refusals must come before the SDK call,
  // which the last expectation checks.
  await expect(auth.signInWithPopup(gateway().auth.handle, new GoogleAuthProvider())).rejects.toMatchObject({ code: 'auth/argument-error' });
  expect(sdk.signInWithPopup).not.toHaveBeenCalled();
});
