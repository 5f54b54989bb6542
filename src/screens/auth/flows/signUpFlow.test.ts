/*
 * Creates accounts by e-mail against a backend handed over for each test and checks the documents,
 * the mail, the navigation and the alerts that follow. The refusals come from the backend itself,
 * so they also check that its codes match the texts of the form. The last test joins sign-up and
 * sign-in: when the first documents fail, the name typed on the form has to survive until the next
 * sign-in writes them.
 */
import { getAuth } from '../../../backend';
import * as userDocuments from '../../../data/auth/userDocuments';
import type { AppBackend } from '../../../../testing/app';
import { mailCount } from '../../../../testing/backend';
import { showAlert } from '../../../ui/alert';
import { firebaseSignIn } from './signInFlow';
import { firebaseSignUp } from './signUpFlow';
import { startAuthBackendForEachTest } from '../testing/authBackend';
import { fakeNavigation } from '../testing/fakeNavigation';

jest.mock('../../../ui/alert', () => ({ showAlert: jest.fn(), customAlert: jest.fn() }));

let backend: AppBackend;

startAuthBackendForEachTest((started) => {
  backend = started;
});

test('a new account gets its documents, a verification mail and the verification screen', async () => {
  const navigation = fakeNavigation();
  await firebaseSignUp(navigation, { name: 'Ana María', email: 'ana@example.com', password: 'secret123' });

  // Creating the account also signs it in, which is why a current user can be relied on here.
  const uid = getAuth().currentUser!.uid;
  expect(await backend.core.db.get(`users/${uid}`)).toMatchObject({ name: 'Ana María', avatar: globalThis.defaultAvatar });
  // This document must match exactly, while the checks with toMatchObject allow further fields
  // beside the named ones.
  expect(await backend.core.db.get(`users/${uid}/privateData/notificationAlert`)).toEqual({ state: true });
  expect(await backend.core.db.get(`users/${uid}/privateData/banCheck`)).toMatchObject({ isBanned: false });
  // The typed name goes into the document only; the account itself has no display name at this
  // stage.
  expect(getAuth().currentUser?.displayName ?? null).toBeNull();
  expect(navigation.navigate).toHaveBeenCalledWith('EmailVerification');
  expect(await mailCount(backend, 'ana@example.com', 'verifyEmail')).toBe(1);
  expect(showAlert).not.toHaveBeenCalled();
});

test.each<[string, { email: string; password: string }, string | null]>([
  ['a badly written address', { email: 'ana@', password: 'secret123' }, 'Correo electrónico escrito incorrectamente'],
  ['a short password', { email: 'ana@example.com', password: '123' }, 'La contraseña debe tener almenos 6 caracteres'],
  ['an address in use', { email: 'taken@example.com', password: 'secret123' }, 'Email ya utilizado por otro usuario'],
  ['an empty password (no mapped code)', { email: 'ana@example.com', password: '' }, null],
])('%s', async (_name, form, text) => {
  // The account is created for every row, but only the row with the address in use collides with
  // it.
  await backend.core.accounts.createUser({ email: 'taken@example.com', password: 'secret123' });
  const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  const navigation = fakeNavigation();

  await firebaseSignUp(navigation, { name: 'Ana', ...form });

  expect(navigation.navigate).not.toHaveBeenCalled();
  // Title and button are the translated texts, so this also depends on the language the tests run
  // in.
  if (text) expect(showAlert).toHaveBeenCalledWith('Error', text, [{ text: 'Cerrar' }]);
  else expect(showAlert).not.toHaveBeenCalled();
  // A failed sign-up is logged before its code is looked up, so this holds for the rows with a
  // text too.
  expect(log).toHaveBeenCalled();
});

test('documents that fail at sign-up are written by the next sign-in, with the typed name', async () => {
  const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // Only the first call fails; later ones reach the real function again. The flow stores the typed
  // name before this call, so the failure does not lose it.
  jest.spyOn(userDocuments, 'createUserDocuments').mockRejectedValueOnce(Object.assign(new Error('offline'), { code: 'unavailable' }));
  const navigation = fakeNavigation();

  await firebaseSignUp(navigation, { name: 'Ana María', email: 'ana@example.com', password: 'secret123' });
  const uid = getAuth().currentUser!.uid;
  expect(navigation.navigate).not.toHaveBeenCalled();
  // The code 'unavailable' has no text for sign-up, so the failure is logged and the person sees
  // no alert.
  expect(showAlert).not.toHaveBeenCalled();
  expect(await backend.core.db.get(`users/${uid}`)).toBeNull();

  // The same address and password sign in to the account that was left without documents, and
  // ensureUserDocuments writes them now.
  await firebaseSignIn(navigation, 'ana@example.com', 'secret123');

  expect(await backend.core.db.get(`users/${uid}`)).toMatchObject({ id: uid, name: 'Ana María', userOnboardingComplete: false });
  // The address is still unverified, so the sign-in leads to the verification screen once the
  // documents exist.
  expect(navigation.navigate).toHaveBeenCalledWith('EmailVerification');
  log.mockRestore();
});
