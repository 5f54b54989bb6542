/** The e-mail verification screen's check and its way back. */
import {
  currentAccount,
  deleteAccount,
  reloadAccount,
  requestAccountDeletion,
  sendVerificationMail,
  signOutAccount,
} from '../../../data/auth';
import { customAlert, showAlert } from '../../../ui/alert';
import type { AuthNavigation } from '../navigation';

export const NOT_VERIFIED_TEXT = 'Email todavía no verificado. Se ha enviado otro correo de verificación';
export const CHECK_FAILED_TEXT = 'Ha ocurrido un error, vuelva a probar...';

/** Verified: on to the registration hub. Not yet: another mail goes out and the person is told. */
export async function verifyEmail(navigation: AuthNavigation, setBusy: (busy: boolean) => void): Promise<void> {
  const reloaded = await reloadAccount();
  const account = reloaded.ok ? reloaded.data : null;
  if (!account) {
    console.log('Error: ', reloaded.ok ? new Error('No signed-in account to verify') : reloaded.error.cause);
    showAlert(CHECK_FAILED_TEXT);
    setBusy(false);
    return;
  }
  if (account.emailVerified) {
    setBusy(false);
    navigation.navigate('RegisterHub');
    return;
  }
  void sendVerificationMail(account).then((sent) => {
    if (!sent.ok) console.log('Error: ', sent.error.cause);
  });
  customAlert(NOT_VERIFIED_TEXT);
  setBusy(false);
}

/**
 * Back to the landing screen, deleting the account whose address was made up. When the sign-in
 * service refuses the deletion, a deletion request is left for the backend and the account is
 * signed out instead.
 */
export async function leaveVerification(navigation: AuthNavigation): Promise<void> {
  const account = currentAccount();
  if (!account) {
    navigation.replace('Landing');
    return;
  }
  const deleted = await deleteAccount(account);
  if (!deleted.ok) {
    console.log('[ERROR] The account could not be deleted:', deleted.error.cause);
    // The request is written while still signed in: after the sign-out it would be refused.
    const requested = await requestAccountDeletion(account.uid);
    if (!requested.ok) console.log('[FIRESTORE ERROR!] The deletion request was not written:', requested.error.cause);
    const signedOut = await signOutAccount();
    if (!signedOut.ok) console.log('[ERROR] Sign-out failed:', signedOut.error.cause);
  }
  navigation.replace('Landing');
}
