/*
 * Checks the two ways out of the verification screen: verifyEmail, which goes on to the hub once
 * the address is verified, and leaveVerification, which gives the account up and returns to the
 * landing. Every test starts with an account and its first documents in place. The mail link is
 * really followed on the backend, and a deletion is confirmed by a new sign-in and by what remains
 * stored, not just by the navigation.
 */
import { getAuth } from '../../../backend';
import * as accountModule from '../../../data/auth/account';
import { authFail } from '../../../data/auth/authResult';
import { signInWithEmail } from '../../../data/auth/account';
import { createUserDocuments } from '../../../data/auth/userDocuments';
import type { AppBackend } from '../../../../testing/app';
import { followMailLink, latestMail, mailCount } from '../../../../testing/backend';
import { customAlert, showAlert } from '../../../ui/alert';
import { startAuthBackendForEachTest } from '../testing/authBackend';
import { fakeNavigation } from '../testing/fakeNavigation';
import { CHECK_FAILED_TEXT, leaveVerification, NOT_VERIFIED_TEXT, verifyEmail } from './verificationFlow';

jest.mock('../../../ui/alert', () => ({ showAlert: jest.fn(), customAlert: jest.fn() }));

let backend: AppBackend;
let uid: string;

// The account option makes the helper hand over the id of an account along with the backend; the
// later hook and the document checks depend on it.
startAuthBackendForEachTest((started, account) => {
  backend = started;
  uid = account;
}, { account: true });

// Jest runs hooks in the order they are defined, so this one has to stay below the helper call
// that provides uid.
beforeEach(async () => {
  await createUserDocuments(uid, 'Ana', 'https://cdn.test/a.png');
});

describe('the check', () => {
  test('before the link is followed: another mail every time, and the not-verified notice', async () => {
    const navigation = fakeNavigation();
    const setBusy = jest.fn();

    // Two checks in a row without following the link: both must send a mail and show the notice,
    // so both counts below are 2.
    await verifyEmail(navigation, setBusy);
    await verifyEmail(navigation, setBusy);

    expect(await mailCount(backend, 'ana@example.com', 'verifyEmail')).toBe(2);
    expect(customAlert).toHaveBeenCalledTimes(2);
    expect(customAlert).toHaveBeenCalledWith(NOT_VERIFIED_TEXT);
    // The last call has to be false, or the screen would stay busy after the check has ended.
    expect(setBusy).toHaveBeenLastCalledWith(false);
    expect(navigation.navigate).not.toHaveBeenCalled();
  });

  test('after the link was followed: on to the registration hub', async () => {
    const navigation = fakeNavigation();
    // This first check is what sends the mail whose link is followed next.
    await verifyEmail(navigation, jest.fn());
    expect(await followMailLink(backend, (await latestMail(backend, 'ana@example.com', 'verifyEmail')).link)).toBe(200);

    // A new mock keeps the busy calls of the first check out of the assertion below.
    const setBusy = jest.fn();
    await verifyEmail(navigation, setBusy);

    expect(navigation.navigate).toHaveBeenCalledWith('RegisterHub');
    expect(setBusy).toHaveBeenCalledWith(false);
    expect(getAuth().currentUser?.emailVerified).toBe(true);
  });

  test('a failed reload shows the error alert', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    // The reload answers with a failure result instead of throwing, and for one call only.
    jest.spyOn(accountModule, 'reloadAccount').mockResolvedValueOnce(authFail(new Error('offline')));
    const setBusy = jest.fn();
    await verifyEmail(fakeNavigation(), setBusy);
    expect(showAlert).toHaveBeenCalledWith(CHECK_FAILED_TEXT);
    expect(setBusy).toHaveBeenLastCalledWith(false);
    log.mockRestore();
  });
});

describe('the way back', () => {
  test('deletes the account and replaces the screen with the landing; the backend strips what it left', async () => {
    const navigation = fakeNavigation();
    await leaveVerification(navigation);

    // The screen is replaced, not navigated away from, so the person cannot go back to verifying
    // an account that is gone.
    expect(navigation.replace).toHaveBeenCalledWith('Landing');
    expect(getAuth().currentUser).toBeNull();
    // Signing in with the old password proves the deletion on the backend; an empty current user
    // alone could also mean a mere sign-out.
    expect(await signInWithEmail('ana@example.com', 'secret123')).toMatchObject({ ok: false, error: { authCode: 'auth/user-not-found' } });
    // A deleted account keeps only its bare user document, so other people's screens do not break.
    expect(await backend.core.db.get(`users/${uid}`)).toEqual({ id: uid });
    expect(await backend.core.db.get(`users/${uid}/privateData/deleteUser`)).toBeNull();
  });

  test('a refused deletion leaves a deletion request, signs out and still reaches the landing', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    // The client's deletion is refused once, with the code for a sign-in that is too old, which
    // forces the route through a deletion request.
    jest
      .spyOn(accountModule, 'deleteAccount')
      .mockResolvedValueOnce(authFail(Object.assign(new Error('too old'), { code: 'auth/requires-recent-login' })));
    const navigation = fakeNavigation();

    await leaveVerification(navigation);

    // The person must be signed out even though the client could not delete the account itself.
    expect(getAuth().currentUser).toBeNull();
    expect(navigation.replace).toHaveBeenCalledWith('Landing');
    // The deletion request is the backend's to carry out: the account and its data go, the request with them.
    expect(await signInWithEmail('ana@example.com', 'secret123')).toMatchObject({ ok: false, error: { authCode: 'auth/user-not-found' } });
    expect(await backend.core.db.get(`users/${uid}`)).toEqual({ id: uid });
    // The request no longer exists at this point, while the bare user document does: the end state
    // is the same as after a direct deletion.
    expect(await backend.core.db.get(`users/${uid}/privateData/deleteUser`)).toBeNull();
    log.mockRestore();
  });

  test('with nobody signed in it only goes back', async () => {
    // Signing out first leaves nothing to delete, and the landing must still be reached.
    await accountModule.signOutAccount();
    const navigation = fakeNavigation();
    await leaveVerification(navigation);
    expect(navigation.replace).toHaveBeenCalledWith('Landing');
  });
});
