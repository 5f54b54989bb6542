/*
 * Signs in by e-mail against a backend handed over for each test and checks where the flow leads,
 * what it shows and what it logs. Refusals are tested twice: once as the backend really answers
 * them, and once with a stubbed sign-in, to reach codes that are hard to provoke. Accepted
 * sign-ins vary the stored account, its verification, display name and document, because these
 * decide between the verification screen, the hub and a second sign-in. The last group covers the
 * reset mail, whose failures never reach the person.
 */
import { getAuth } from '../../../backend';
import * as accountModule from '../../../data/auth/account';
import { authFail } from '../../../data/auth/authResult';
import type { AppBackend } from '../../../../testing/app';
import { mailCount } from '../../../../testing/backend';
import { customAlert } from '../../../ui/alert';
import { firebaseSignIn, recoverPassword, REQUEST_MODAL } from './signInFlow';
import { startAuthBackendForEachTest } from '../testing/authBackend';
import { fakeNavigation } from '../testing/fakeNavigation';

// The alerts are replaced so that texts can be checked as call arguments; the sign-in and document
// code stays real unless a test stubs it.
jest.mock('../../../ui/alert', () => ({ showAlert: jest.fn(), customAlert: jest.fn() }));

let backend: AppBackend;

startAuthBackendForEachTest((started) => {
  backend = started;
});

/**
 * Without options the account is verified, has no display name and has no user document. Each test
 * names only what differs from that.
 */
async function account(options: { emailVerified?: boolean; displayName?: string; document?: Record<string, unknown> } = {}) {
  const uid = await backend.core.accounts.createUser({
    email: 'ana@example.com',
    password: 'secret123',
    emailVerified: options.emailVerified ?? true,
    displayName: options.displayName,
  });
  // The id is written first, so a document option that carries its own id would override it.
  if (options.document) await backend.core.db.set(`users/${uid}`, { id: uid, ...options.document });
  return uid;
}

describe('refusals', () => {
  // A text in the last column is what must be alerted; null means that nothing is shown and the
  // cause is logged instead.
  test.each<[string, string, string, string | null]>([
    ['wrong password', 'ana@example.com', 'wrong-one', 'La contraseña es incorrecta'],
    ['unknown address', 'eva@example.com', 'secret123', 'No existe este usuario'],
    ['badly written address', 'ana@', 'secret123', 'Correo electrónico escrito incorrectamente'],
    ['empty password (no mapped code)', 'ana@example.com', '', null],
  ])('%s', async (_name, email, password, text) => {
    // The account exists for every row, so the unknown address is refused because it differs from
    // this one, not because the backend is empty.
    await account({ document: { name: 'Ana', username: 'ana_22' } });
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const navigation = fakeNavigation();

    // Resolving to undefined matters as much as not throwing: any other refusal must not trigger
    // the reset offer, which is signalled by the returned REQUEST_MODAL.
    await expect(firebaseSignIn(navigation, email, password)).resolves.toBeUndefined();

    expect(navigation.navigate).not.toHaveBeenCalled();
    if (text) expect(customAlert).toHaveBeenCalledWith(text);
    else {
      expect(customAlert).not.toHaveBeenCalled();
      expect(log).toHaveBeenCalledWith('_handleError: ', expect.objectContaining({ code: 'auth/missing-password' }));
    }
  });

  // Each code a refused sign-in answers with, to what the screen shows: its text, the reset offer,
  // or only the log of what was caught.
  test.each<[string, string, string | typeof REQUEST_MODAL | null]>([
    // A service that hides which accounts exist answers a wrong password so.
    ['a wrong password where accounts are not told apart', 'auth/invalid-credential', 'La contraseña es incorrecta'],
    ['a backend that cannot be reached', 'auth/network-request-failed', 'Ha ocurrido un error en el inicio de sesión, vuelve a probar'],
    ['a wrong password', 'auth/wrong-password', 'La contraseña es incorrecta'],
    ['an unknown address', 'auth/user-not-found', 'No existe este usuario'],
    ['a badly written address', 'auth/invalid-email', 'Correo electrónico escrito incorrectamente'],
    ['too many attempts', 'auth/too-many-requests', REQUEST_MODAL],
    ['a code outside the table', 'auth/internal-error', null],
  ])('%s: told by its code, and nothing navigates', async (_name, code, shown) => {
    const refusal = Object.assign(new Error('refused'), { code });
    // Replacing signInWithEmail on its own module fixes the code the flow sees, whatever the
    // backend would have answered.
    jest.spyOn(accountModule, 'signInWithEmail').mockResolvedValue(authFail(refusal));
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const navigation = fakeNavigation();

    const answer = await firebaseSignIn(navigation, 'ana@example.com', 'secret123');

    // Only the row for too many attempts expects a value back; every other row expects undefined.
    expect(answer).toBe(shown === REQUEST_MODAL ? REQUEST_MODAL : undefined);
    // REQUEST_MODAL is itself a non-empty string, so it has to be excluded here or it would be
    // taken for an alert text. Comparing the whole call list also rules out a second alert.
    if (shown && shown !== REQUEST_MODAL) expect(jest.mocked(customAlert).mock.calls).toEqual([[shown]]);
    else expect(customAlert).not.toHaveBeenCalled();
    if (shown === null) expect(log).toHaveBeenCalledWith('_handleError: ', refusal);
    expect(navigation.navigate).not.toHaveBeenCalled();
  });

  test('too many wrong attempts ask for the reset offer instead of an alert', async () => {
    await account({ document: { name: 'Ana', username: 'ana_22' } });
    const navigation = fakeNavigation();
    // Five wrong attempts bring the backend to its limit, so the sixth sign-in is refused even
    // though its password is correct.
    for (let i = 0; i < 5; i += 1) await firebaseSignIn(navigation, 'ana@example.com', 'wrong-one');
    // Forgets the alerts shown for the wrong attempts; without this the check for no alert below
    // would fail on them.
    jest.clearAllMocks();

    await expect(firebaseSignIn(navigation, 'ana@example.com', 'secret123')).resolves.toBe(REQUEST_MODAL);
    expect(customAlert).not.toHaveBeenCalled();
  });
});

describe('accepted', () => {
  test('an unverified address goes to the verification screen', async () => {
    // The document is complete, so the missing verification is the only reason not to go on to the
    // hub.
    await account({ emailVerified: false, document: { name: 'Ana', username: 'ana_22' } });
    const navigation = fakeNavigation();
    await firebaseSignIn(navigation, 'ana@example.com', 'secret123');
    expect(navigation.navigate).toHaveBeenCalledWith('EmailVerification');
    // The flow has to return right after this navigation; falling through would add a second call,
    // to the hub.
    expect(navigation.navigate).toHaveBeenCalledTimes(1);
  });

  test('a complete account without display name gets it from the user document, then signs in again', async () => {
    await account({ document: { name: 'Ana', username: 'ana_22' } });
    // A spy without a replacement still calls the real function, so this only counts the sign-ins.
    const signIn = jest.spyOn(accountModule, 'signInWithEmail');
    const navigation = fakeNavigation();
    await firebaseSignIn(navigation, 'ana@example.com', 'secret123');
    expect(getAuth().currentUser?.displayName).toBe('Ana');
    expect(navigation.navigate).toHaveBeenCalledWith('RegisterHub');
    // The second sign-in lets the sign-in gate see the display name.
    expect(signIn).toHaveBeenCalledTimes(2);
    // The flow does not await its second sign-in, so the test awaits the promise the spy recorded.
    // Entry 1 is the second call, and its display name shows that it ran after authSignIn had set
    // one.
    await expect(signIn.mock.results[1].value).resolves.toMatchObject({ ok: true, data: { displayName: 'Ana' } });
  });

  test('an account that already has a display name signs in once', async () => {
    // The display name is present from the start, which skips both the unfinished-registration
    // check and the second sign-in.
    await account({ displayName: 'Ana', document: { name: 'Ana', username: 'ana_22' } });
    const signIn = jest.spyOn(accountModule, 'signInWithEmail');
    const navigation = fakeNavigation();
    await firebaseSignIn(navigation, 'ana@example.com', 'secret123');
    expect(signIn).toHaveBeenCalledTimes(1);
    expect(navigation.navigate).toHaveBeenCalledWith('RegisterHub');
  });

  test('an account whose registration is not finished goes on at the hub of the sign-in screens, signed in once, without a display name yet', async () => {
    // Its hub ends with the referral step; a display name now would hand it to the tabs, which have none.
    await account({ document: { name: 'Ana', username: 'user_a1b2c3', userOnboardingComplete: false } });
    const signIn = jest.spyOn(accountModule, 'signInWithEmail');
    const navigation = fakeNavigation();
    await firebaseSignIn(navigation, 'ana@example.com', 'secret123');
    expect(navigation.navigate).toHaveBeenCalledWith('RegisterHub');
    expect(signIn).toHaveBeenCalledTimes(1);
    expect(getAuth().currentUser?.displayName ?? null).toBeNull();
  });

  test('an account whose document lacks the user name reaches the hub without a display name', async () => {
    // With no username, authSignIn has to answer false: no display name is set, no second sign-in
    // follows, and the hub is reached all the same.
    await account({ document: { name: 'Ana' } });
    const navigation = fakeNavigation();
    await firebaseSignIn(navigation, 'ana@example.com', 'secret123');
    expect(getAuth().currentUser?.displayName ?? null).toBeNull();
    expect(navigation.navigate).toHaveBeenCalledWith('RegisterHub');
  });
});

describe('the reset mail', () => {
  test('goes to the typed address', async () => {
    // The reset mail needs only the account, so no user document is created.
    await account();
    await recoverPassword('ana@example.com');
    expect(await mailCount(backend, 'ana@example.com', 'resetPassword')).toBe(1);
  });

  // Covers an empty, an unknown and a badly written address. %p prints the value in quotes, which
  // keeps the empty one readable in the test name.
  test.each(['', 'nobody@example.com', 'ana@'])('an address %p is refused quietly', async (email) => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    // The promise must resolve even when the mail is refused, since recoverPassword reports a
    // failure through the log alone.
    await expect(recoverPassword(email)).resolves.toBeUndefined();
    expect(customAlert).not.toHaveBeenCalled();
    expect(log).toHaveBeenCalled();
  });
});
