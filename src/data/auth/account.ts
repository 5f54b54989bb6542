/**
 * The sign-in account: e-mail accounts, verification and reset mails, display name, deletion.
 * Every function rejects with the sign-in service's error (its `code` names the cause), so the
 * screens decide what the person sees.
 */
import {
  createUserWithEmailAndPassword,
  deleteUser,
  doc,
  getAuth,
  getFirestore,
  reload,
  sendEmailVerification,
  sendPasswordResetEmail,
  setDoc,
  signInWithEmailAndPassword,
  signOut,
  updateProfile,
  type User,
} from '../../backend';
import { privateDocs, userPrivateDocPath, type DeleteUserRecord } from '../../../model';

export type Account = User;

/** The signed-in account, or null. */
export function currentAccount(): Account | null {
  return getAuth().currentUser;
}

/** Creates an e-mail account and signs it in. */
export async function createEmailAccount(email: string, password: string): Promise<Account> {
  const credential = await createUserWithEmailAndPassword(getAuth(), email, password);
  return credential.user;
}

export async function signInWithEmail(email: string, password: string): Promise<Account> {
  const credential = await signInWithEmailAndPassword(getAuth(), email, password);
  return credential.user;
}

/** Sends the address-verification mail to the signed-in account. */
export async function sendVerificationMail(account: Account | null = currentAccount()): Promise<void> {
  if (!account) throw new Error('No signed-in account to verify');
  await sendEmailVerification(account);
}

export async function sendPasswordReset(email: string): Promise<void> {
  await sendPasswordResetEmail(getAuth(), email);
}

/** Reloads the signed-in account from the sign-in service and gives it again (null when none). */
export async function reloadAccount(): Promise<Account | null> {
  const account = currentAccount();
  if (!account) return null;
  await reload(account);
  return currentAccount();
}

/** Sets (or, with null, clears) the signed-in account's display name. */
export async function setAccountDisplayName(name: string | null): Promise<void> {
  const account = currentAccount();
  if (!account) throw new Error('No signed-in account');
  await updateProfile(account, { displayName: name });
}

export async function deleteAccount(account: Account): Promise<void> {
  await deleteUser(account);
}

/** Leaves a deletion request for the backend, for an account the app could not delete itself. */
export async function requestAccountDeletion(uid: string): Promise<void> {
  const request: DeleteUserRecord = {};
  await setDoc(doc(getFirestore(), userPrivateDocPath(uid, privateDocs.deleteUser)), request);
}

export async function signOutAccount(): Promise<void> {
  await signOut(getAuth());
}
