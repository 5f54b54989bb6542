/**
 * Signing out of this device: this device's push token leaves the user's private token list
 * (push messages go to every token listed), then the account signs out.
 */
import { arrayRemove, doc, getAuth, getFirestore, setDoc, signOut } from '../backend';
import { privateDocs, userPrivateDocPath } from '../../model';
import { runsOnEmulator, thisDevicePushToken } from './deviceToken';

export type SignOutOutcome =
  /** Signed out. */
  | 'signedOut'
  /** The token list could not be written; still signed in. */
  | 'tokenNotRemoved'
  /** Signed out although the token list could not be written (`signOutAnyway`). */
  | 'signedOutTokenKept'
  /** The sign-out itself failed; still signed in. */
  | 'signOutFailed';

export interface DeleteTokenOptions {
  /** Sign out even when the token list could not be written (the user asked again). */
  signOutAnyway?: boolean;
}

/**
 * Removes this device's token (every copy of it) from `users/{uid}/privateData/pushTokens`,
 * leaving the other devices' tokens as they are stored, and, once that has landed, signs out. A token the device cannot give leaves the list as it is and the
 * sign-out follows. A failed write keeps the user signed in unless `signOutAnyway` is set, so a
 * device is not left receiving another person's push messages without the user knowing.
 */
export async function deleteToken(options: DeleteTokenOptions = {}): Promise<SignOutOutcome> {
  let token: string | undefined;
  try {
    token = await thisDevicePushToken();
  } catch (error) {
    console.log('Error saving the token: ', error);
  }
  let outcome: SignOutOutcome = 'signedOut';
  if (token !== undefined) {
    try {
      const uid = getAuth().currentUser?.uid;
      if (!uid) throw new Error('No signed-in user');
      await setDoc(doc(getFirestore(), userPrivateDocPath(uid, privateDocs.pushTokens)), { tokens: arrayRemove(token) }, { merge: true });
    } catch (error) {
      console.log('Error saving the token: ', error);
      if (!options.signOutAnyway) return 'tokenNotRemoved';
      outcome = 'tokenNotRemoved';
    }
  }
  try {
    await signOut(getAuth());
    return outcome === 'tokenNotRemoved' ? 'signedOutTokenKept' : 'signedOut';
  } catch (error) {
    console.log('Error saving the token: ', error);
    return 'signOutFailed';
  }
}

/** The sign-out sequence of the account menu: on an emulator (no token registered) at once. */
export async function signOutOfThisDevice(options: DeleteTokenOptions = {}): Promise<SignOutOutcome> {
  if (runsOnEmulator()) {
    try {
      await signOut(getAuth());
      return 'signedOut';
    } catch (error) {
      console.log('Error saving the token: ', error);
      return 'signOutFailed';
    }
  }
  return deleteToken(options);
}
