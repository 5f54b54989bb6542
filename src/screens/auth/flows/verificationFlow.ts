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
  try {
    const account = await reloadAccount();
    if (!account) throw new Error('No signed-in account to verify');
    if (account.emailVerified) {
      setBusy(false);
      navigation.navigate('RegisterHub');
      return;
    }
    sendVerificationMail(account).catch((error: unknown) => console.log('Error: ', error));
    customAlert(NOT_VERIFIED_TEXT);
    setBusy(false);
  } catch (error) {
    console.log('Error: ', error);
    showAlert(CHECK_FAILED_TEXT);
    setBusy(false);
  }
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
  try {
    await deleteAccount(account);
  } catch (error) {
    console.log('[ERROR] The account could not be deleted:', error);
    // The request is written while still signed in: after the sign-out it would be refused.
    await requestAccountDeletion(account.uid).catch((writeError: unknown) =>
      console.log('[FIRESTORE ERROR!] The deletion request was not written:', writeError),
    );
    await signOutQuietly();
  }
  navigation.replace('Landing');
}

async function signOutQuietly(): Promise<void> {
  try {
    await signOutAccount();
  } catch (error) {
    console.log('[ERROR] Sign-out failed:', error);
  }
}
