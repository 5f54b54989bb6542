/*
 * Presses both provider buttons against a backend that is handed over anew for each test, with the
 * alerts and the provider's identity step replaced by mocks. A test first sets what that step
 * answers, in some cases signs in once so that the account counts as returning, then presses a
 * button. The result is read from three places: the navigation calls, the stored user document and
 * the signed-in account. The failure cases refuse at two different stages, the identity step and
 * the credential sign-in, because the flow handles a thrown error and a returned failure on
 * separate paths.
 */
import { getAuth } from '../../../backend';
import { getProviderIdentity } from '../../../data/auth/providerToken';
import { ProviderSignInError } from '../../../data/auth/providerIdentity';
import * as providerAuth from '../../../data/auth/providerAuth';
import { signInWithProvider } from '../../../data/auth/providerAuth';
import { authFail } from '../../../data/auth/authResult';
import type { AppBackend } from '../../../../testing/app';
import { waitFor } from '../../../../testing/waitFor';
import { customAlert } from '../../../ui/alert';
import { onAppleButtonPress, onGoogleButtonPress } from './providerSignIn';
import { startAuthBackendForEachTest } from '../testing/authBackend';
import { fakeNavigation } from '../testing/fakeNavigation';
import { dataOf } from '../../../../testing/results';

// Jest lifts these mock calls above the imports, so the flow already receives the fakes when it
// loads.
jest.mock('../../../ui/alert', () => ({ showAlert: jest.fn(), customAlert: jest.fn() }));
jest.mock('../../../data/auth/providerToken', () => ({ getProviderIdentity: jest.fn() }));

/**
 * The cast only gives the mocked function its jest type; it is the same function the flow calls.
 */
const identity = getProviderIdentity as jest.Mock;
let backend: AppBackend;

// The helper hands over the backend it started, and the tests read it through this variable, so it
// must not be used outside a running test.
startAuthBackendForEachTest((started) => {
  backend = started;
});

/** The provider's sheet answers for this person. */
function person(provider: 'google.com' | 'apple.com', name: string, email: string, authorized = true) {
  // The token has to be issued by the backend under test, since the credential sign-in is checked
  // there. A made-up one is refused, as the last test in this file shows.
  const idToken = backend.core.accounts.issueDevIdentityToken(provider, name, email);
  // The answer stays in place for later calls, so a press after a preparatory sign-in presents the
  // same token and reaches the same account.
  identity.mockResolvedValue({ idToken, name, authorized });
  return idToken;
}

/**
 * Gives null when nobody is signed in, and otherwise whatever is stored under the current
 * account's id.
 */
async function userDocument() {
  const uid = getAuth().currentUser?.uid;
  return uid ? backend.core.db.get(`users/${uid}`) : null;
}

describe('Google', () => {
  test('a new account: documents with the Google name, no display name, then the hub', async () => {
    person('google.com', 'Ana García', 'ana@gmail.test');
    const navigation = fakeNavigation();

    await onGoogleButtonPress(navigation);
    // For a new account the flow starts authSignUp without awaiting it, so the press resolves
    // before the documents are written. Navigation comes after the write, which makes it the
    // signal that the document can be read.
    await waitFor(() => navigation.navigate.mock.calls.length > 0, 'the move to the hub');

    expect(navigation.navigate).toHaveBeenCalledWith('RegisterHub');
    expect(await userDocument()).toMatchObject({ name: 'Ana García', avatar: globalThis.defaultAvatar, userOnboardingComplete: false });
    // The Google branch clears the display name before it writes the documents. The fallback to
    // null accepts both an absent user field and an explicit null.
    expect(getAuth().currentUser?.displayName ?? null).toBeNull();
  });

  test('a returning, complete account: display name from the document, no navigation', async () => {
    const idToken = person('google.com', 'Ana García', 'ana@gmail.test');
    // This first sign-in creates the account, so the press below finds isNewUser false and takes
    // the returning path.
    const { user } = dataOf(await signInWithProvider('google', { idToken }));
    // The stored name differs from the provider's full name on purpose: the display name checked
    // below can then only match if it was taken from the document.
    await backend.core.db.set(`users/${user.uid}`, { id: user.uid, name: 'Ana', username: 'ana_22' });
    const navigation = fakeNavigation();

    await onGoogleButtonPress(navigation);

    expect(navigation.navigate).not.toHaveBeenCalled();
    expect(getAuth().currentUser?.displayName).toBe('Ana');
  });

  test('a returning account whose document lacks the user name is led to the hub', async () => {
    const idToken = person('google.com', 'Ana García', 'ana@gmail.test');
    const { user } = dataOf(await signInWithProvider('google', { idToken }));
    // The same document as in the test before, but without username; that one field decides
    // between staying put and going to the hub.
    await backend.core.db.set(`users/${user.uid}`, { id: user.uid, name: 'Ana' });
    const navigation = fakeNavigation();

    await onGoogleButtonPress(navigation);

    expect(navigation.navigate).toHaveBeenCalledWith('RegisterHub');
  });

  test('a returning account whose documents never landed gets them, and is led to the hub', async () => {
    const idToken = person('google.com', 'Ana García', 'ana@gmail.test');
    // Only the account is created here. The press then has to write the documents itself through
    // repairDocuments.
    await signInWithProvider('google', { idToken });
    const navigation = fakeNavigation();

    await onGoogleButtonPress(navigation);

    expect(await userDocument()).toMatchObject({ name: 'Ana García', userOnboardingComplete: false });
    // The provider supplies no user name, so a generated one with this prefix is expected in the
    // repaired document.
    expect((await userDocument())?.username).toMatch(/^user_/);
    // Unlike a brand-new account, a repaired one ends with a display name, because this branch
    // awaits authSignIn before it navigates.
    expect(getAuth().currentUser?.displayName).toBe('Ana García');
    expect(navigation.navigate).toHaveBeenCalledWith('RegisterHub');
  });
});

describe('Apple', () => {
  test('a credential that is not authorised does nothing', async () => {
    // The token itself is valid; only the authorized flag is false. The flow must return before
    // the credential sign-in, which the absent current user proves.
    person('apple.com', 'Eva', 'eva@apple.test', false);
    const navigation = fakeNavigation();
    await onAppleButtonPress(navigation);
    expect(getAuth().currentUser).toBeNull();
    expect(navigation.navigate).not.toHaveBeenCalled();
  });

  test('a new account: documents with the full name, then the hub', async () => {
    person('apple.com', 'Eva Ruiz', 'eva@apple.test');
    const navigation = fakeNavigation();
    await onAppleButtonPress(navigation);
    // Waiting is needed here too, as the Apple button also leaves authSignUp running when it
    // returns.
    await waitFor(() => navigation.navigate.mock.calls.length > 0, 'the move to the hub');
    expect(await userDocument()).toMatchObject({ name: 'Eva Ruiz' });
  });

  test('a returning complete account without display name gets it and signs in again', async () => {
    const idToken = person('apple.com', 'Eva Ruiz', 'eva@apple.test');
    const { user } = dataOf(await signInWithProvider('apple', { idToken }));
    // With name and username both stored, authSignIn succeeds and the flow signs in a second time
    // instead of leading to the hub.
    await backend.core.db.set(`users/${user.uid}`, { id: user.uid, name: 'Eva', username: 'eva_1' });
    const navigation = fakeNavigation();

    await onAppleButtonPress(navigation);

    // Matching the uid as well shows that the second sign-in landed on the same account and did
    // not create another.
    expect(getAuth().currentUser).toMatchObject({ uid: user.uid, displayName: 'Eva' });
    expect(navigation.navigate).not.toHaveBeenCalled();
  });
});

describe('failures', () => {
  test.each([['-5'], ['1001'], ['12501']])('cancel code %s is silent', async (code) => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    // The rejection is thrown inside the buttons' try block, so the code is read from the error by
    // authCodeOf. It stays set for both presses.
    identity.mockRejectedValue(new ProviderSignInError(code, 'cancelled'));
    await onGoogleButtonPress(fakeNavigation());
    await onAppleButtonPress(fakeNavigation());
    expect(customAlert).not.toHaveBeenCalled();
    // Checking the log too separates a cancellation from an unmapped code, which would also show
    // no alert.
    expect(log).not.toHaveBeenCalled();
  });

  test.each([
    ['auth/network-request-failed', 'Ha ocurrido un error en el inicio de sesión, vuelve a probar'],
    ['auth/user-disabled', 'Tu cuenta ha sido bloqueada. Contacta con Tandelo para más información'],
  ])('%s is shown', async (code, text) => {
    // A plain Error with a code property is enough, since the flow looks at the code and not at
    // the error's class.
    identity.mockRejectedValue(Object.assign(new Error(code), { code }));
    await onGoogleButtonPress(fakeNavigation());
    expect(customAlert).toHaveBeenCalledWith(text);
  });

  test('the same address under another provider is told from the service\'s own refusal', async () => {
    // The password account must exist before the press, so that the refusal comes from the backend
    // itself and not from a stub.
    await backend.core.accounts.createUser({ email: 'ana@mail.test', password: 'secret123' });
    person('google.com', 'Ana', 'ana@mail.test');
    await onGoogleButtonPress(fakeNavigation());
    expect(customAlert).toHaveBeenCalledWith('Email ya asociado a otra cuenta, pruebe con otro');
  });

  // Each code the credential sign-in is refused with, to what either button shows: its text,
  // nothing for a cancellation, or only the log of what was caught.
  test.each<[string, string | null | 'log']>([
    ['auth/account-exists-with-different-credential', 'Email ya asociado a otra cuenta, pruebe con otro'],
    ['auth/network-request-failed', 'Ha ocurrido un error en el inicio de sesión, vuelve a probar'],
    ['auth/user-disabled', 'Tu cuenta ha sido bloqueada. Contacta con Tandelo para más información'],
    ['12501', null],
    ['auth/internal-error', 'log'],
  ])('a credential sign-in refused with %s', async (code, shown) => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const refusal = Object.assign(new Error(code), { code });
    // The stub returns a failure instead of throwing, which exercises the branch on signedIn.ok
    // and not the catch block.
    jest.spyOn(providerAuth, 'signInWithProvider').mockResolvedValue(authFail(refusal));
    identity.mockResolvedValue({ idToken: 'token', name: 'Ana', authorized: true });
    const navigation = fakeNavigation();

    await onGoogleButtonPress(navigation);
    await onAppleButtonPress(navigation);

    // Each row is pressed through both buttons, so a text is expected twice. For '12501' shown is
    // null and for 'auth/internal-error' it is 'log'; both give an empty list, meaning no alert at
    // all.
    const texts = typeof shown === 'string' && shown !== 'log' ? [[shown], [shown]] : [];
    expect(jest.mocked(customAlert).mock.calls).toEqual(texts);
    // The cause must arrive in the log as it was caught, once for each button. Whole call lists
    // are compared, so an extra call fails the test as well.
    expect(log.mock.calls).toEqual(shown === 'log' ? [['_handleError: ', refusal], ['_handleError: ', refusal]] : []);
    expect(navigation.navigate).not.toHaveBeenCalled();
  });

  test('an unmapped code is only logged', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    // The backend never issued this token, so the sign-in is refused with auth/invalid-credential.
    // That code has a text in the e-mail flow but none for providers, hence the log.
    identity.mockResolvedValue({ idToken: 'forged', name: 'X', authorized: true });
    await onGoogleButtonPress(fakeNavigation());
    expect(customAlert).not.toHaveBeenCalled();
    expect(log).toHaveBeenCalledWith('_handleError: ', expect.objectContaining({ code: 'auth/invalid-credential' }));
  });
});
