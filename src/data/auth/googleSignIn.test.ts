/**
 * Google sign-in on phones against Firebase, with the native Google sign-in library mocked at
 * its boundary.
 */
import { backendSettings, googleKeys } from '../../config/environment';
import { customAlert } from '../../ui/alert';
import { onGoogleButtonPress } from '../../screens/auth/flows/providerSignIn';
import { configureGoogleSignIn, getGoogleIdentity, signOutOfGoogle } from './googleSignIn';
import { getProviderIdentity } from './providerToken';
import { backendKindForEachTest } from '../../../testing/backendKind';

// googleSignIn.ts requires the library only when a function runs, and receives this object then.
// The status codes must be present because getGoogleIdentity compares a caught error's code with
// SIGN_IN_CANCELLED.
jest.mock('@react-native-google-signin/google-signin', () => ({
  GoogleSignin: {
    configure: jest.fn(),
    hasPlayServices: jest.fn(async () => true),
    signIn: jest.fn(),
    signOut: jest.fn(async () => null),
  },
  statusCodes: { SIGN_IN_CANCELLED: 'SIGN_IN_CANCELLED', IN_PROGRESS: 'IN_PROGRESS' },
  isErrorWithCode: (error: unknown) => typeof (error as { code?: unknown } | null)?.code === 'string',
}));
jest.mock('../../ui/alert', () => ({ customAlert: jest.fn(), showAlert: jest.fn() }));

const { GoogleSignin } = jest.requireMock('@react-native-google-signin/google-signin') as {
  GoogleSignin: Record<'configure' | 'hasPlayServices' | 'signIn' | 'signOut', jest.Mock>;
};

/**
 * A successful chooser response. Only idToken and user.name reach the identity; the other fields
 * fill out the library's shape.
 */
const chosen = (idToken: string | null, name: string | null = 'Ana López') => ({
  type: 'success',
  data: { idToken, user: { id: '1', name, email: 'ana@example.com', photo: null, familyName: null, givenName: null }, scopes: [], serverAuthCode: null },
});
const codeError = (code: string) => Object.assign(new Error(code), { code });

// Clearing forgets the recorded calls but keeps the mocks' implementations, so hasPlayServices
// goes on resolving to true in each test.
beforeEach(() => {
  jest.clearAllMocks();
});
// Configuring and signing out return at once unless the kind is 'firebase', so the tests of the
// library's calls depend on this setting.
backendKindForEachTest('firebase');

describe('Google sign-in on phones with Firebase', () => {
  // This test has to come first: the "configured" flag lives in the module and is never reset, so
  // configure can be seen to run only once in the whole file. Further attempts, such as the one
  // getGoogleIdentity makes itself, find the flag set and return.
  test("the chooser's account gives its ID token and name; the library is configured once with the environment's client ids", async () => {
    GoogleSignin.signIn.mockResolvedValue(chosen('google-id-token'));
    configureGoogleSignIn();
    await expect(getProviderIdentity('google')).resolves.toEqual({ idToken: 'google-id-token', name: 'Ana López', authorized: true });
    await getProviderIdentity('google');
    expect(GoogleSignin.configure).toHaveBeenCalledTimes(1);
    expect(GoogleSignin.configure).toHaveBeenCalledWith({ iosClientId: googleKeys.IOS_CLIENT_ID, webClientId: googleKeys.WEB_CLIENT_ID });
    expect(GoogleSignin.hasPlayServices).toHaveBeenCalledWith({ showPlayServicesUpdateDialog: true });
  });

  // Both ways of cancelling end in the same code. A closed chooser is a normal response, for which
  // getGoogleIdentity throws 12501 inside its own try; the catch lets that through because it is
  // not SIGN_IN_CANCELLED. The library's cancellation error is translated there to 12501, while a
  // code such as PLAY_SERVICES_NOT_AVAILABLE passes unchanged.
  test.each<[string, string, () => void]>([
    ['a closed chooser', '12501', () => GoogleSignin.signIn.mockResolvedValue({ type: 'cancelled', data: null })],
    ['a cancellation error', '12501', () => GoogleSignin.signIn.mockRejectedValue(codeError('SIGN_IN_CANCELLED'))],
    ['an account without an ID token', 'auth/missing-id-token', () => GoogleSignin.signIn.mockResolvedValue(chosen(null))],
    ['missing Play services', 'PLAY_SERVICES_NOT_AVAILABLE', () => GoogleSignin.hasPlayServices.mockRejectedValueOnce(codeError('PLAY_SERVICES_NOT_AVAILABLE'))],
  ])('%s fails with the code %s', async (_case, code, arrange) => {
    arrange();
    await expect(getGoogleIdentity()).rejects.toMatchObject({ code });
  });

  test('closing the chooser shows nothing and logs nothing', async () => {
    GoogleSignin.signIn.mockResolvedValue({ type: 'cancelled', data: null });
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const navigation = { navigate: jest.fn() };
    await onGoogleButtonPress(navigation as never);
    expect(customAlert).not.toHaveBeenCalled();
    expect(log).not.toHaveBeenCalled();
    expect(navigation.navigate).not.toHaveBeenCalled();
    log.mockRestore();
  });

  test("signing out of the library's session is not awaited, and its failure is only logged", async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    // The promise's executor runs at once and replaces this placeholder, so the test can choose
    // the moment at which the sign-out fails.
    let reject: (error: Error) => void = () => undefined;
    GoogleSignin.signOut.mockReturnValueOnce(new Promise((_resolve, r) => (reject = r)));
    // The call returns while the library's promise is still pending, which shows that nothing
    // waits for it.
    expect(signOutOfGoogle()).toBeUndefined();
    expect(GoogleSignin.signOut).toHaveBeenCalledTimes(1);
    reject(new Error('offline'));
    // setImmediate fires after the pending promise callbacks, so the catch handler has logged by
    // the time the log is checked.
    await new Promise((resolve) => setImmediate(resolve));
    expect(log).toHaveBeenCalledWith('[ERROR] Google sign-out:', expect.objectContaining({ message: 'offline' }));
    log.mockRestore();
  });
});

test('with the local backend the library is left alone', () => {
  // The kind is read at each call, so changing it after the import is enough.
  backendSettings.kind = 'local';
  signOutOfGoogle();
  configureGoogleSignIn();
  expect(GoogleSignin.signOut).not.toHaveBeenCalled();
  expect(GoogleSignin.configure).not.toHaveBeenCalled();
});
