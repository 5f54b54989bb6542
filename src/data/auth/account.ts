/**
 * The sign-in account: e-mail accounts, verification and reset mails, display name, deletion.
 * Every call answers with an `AuthResult` whose failure carries the sign-in service's code
 * (`authCode`), so the screens decide what the person sees; they also log the failure's cause.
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
import { fail, ok, type Result } from '../result';
import { authFail, type AuthResult } from './authResult';
import { privateDocs, userPrivateDocPath, type DeleteUserRecord } from '../../../model';

export type Account = User;

/** The signed-in account, or null. */
export function currentAccount(): Account | null {
  return getAuth().currentUser;
}

/** A call of the sign-in service, its failure as an `AuthResult`. */
async function attempt<T>(call: () => Promise<T>): Promise<AuthResult<T>> {
  try {
    return ok(await call());
  } catch (error) {
    return authFail(error);
  }
}

/** A call that gives nothing back. */
async function run(call: () => Promise<unknown>): Promise<AuthResult> {
  try {
    await call();
    return ok();
  } catch (error) {
    return authFail(error);
  }
}

/** Creates an e-mail account and signs it in. */
export function createEmailAccount(email: string, password: string): Promise<AuthResult<Account>> {
  return attempt(async () => (await createUserWithEmailAndPassword(getAuth(), email, password)).user);
}

export function signInWithEmail(email: string, password: string): Promise<AuthResult<Account>> {
  return attempt(async () => (await signInWithEmailAndPassword(getAuth(), email, password)).user);
}

/** Sends the address-verification mail to the signed-in account. */
export function sendVerificationMail(account: Account | null = currentAccount()): Promise<AuthResult> {
  return run(async () => {
    if (!account) throw new Error('No signed-in account to verify');
    await sendEmailVerification(account);
  });
}

export function sendPasswordReset(email: string): Promise<AuthResult> {
  return run(() => sendPasswordResetEmail(getAuth(), email));
}

/** Reloads the signed-in account from the sign-in service and gives it again (null when none). */
export function reloadAccount(): Promise<AuthResult<Account | null>> {
  return attempt(async () => {
    const account = currentAccount();
    if (!account) return null;
    await reload(account);
    return currentAccount();
  });
}

/** Sets (or, with null, clears) the signed-in account's display name. */
export function setAccountDisplayName(name: string | null): Promise<AuthResult> {
  return run(async () => {
    const account = currentAccount();
    if (!account) throw new Error('No signed-in account');
    await updateProfile(account, { displayName: name });
  });
}

export function deleteAccount(account: Account): Promise<AuthResult> {
  return run(() => deleteUser(account));
}

/** Leaves a deletion request for the backend, for an account the app could not delete itself. */
export async function requestAccountDeletion(uid: string): Promise<Result> {
  try {
    const request: DeleteUserRecord = {};
    await setDoc(doc(getFirestore(), userPrivateDocPath(uid, privateDocs.deleteUser)), request);
    return ok();
  } catch (error) {
    return fail(error);
  }
}

export function signOutAccount(): Promise<AuthResult> {
  return run(() => signOut(getAuth()));
}
