/**
 * The signed-in account's sensitive changes: deletion, re-authentication with the account's own
 * provider, and the e-mail and password changes. Kinds of account are told by the first entry of
 * the account's provider list ("password", "google.com", "apple.com").
 */
import {
  deleteUser,
  EmailAuthProvider,
  getAuth,
  GoogleAuthProvider,
  OAuthProvider,
  reauthenticateWithCredential,
  reauthenticateWithPopup,
  updatePassword,
  verifyBeforeUpdateEmail,
  type AuthCredential,
} from '../../backend';
import { getProviderIdentity } from '../auth/providerToken';
import { reportCredentialError, safeJson } from './credentialErrors';
import { reauthenticatesInProviderWindow } from './providerWindow';

export const REQUIRES_RECENT_LOGIN = 'auth/requires-recent-login';

/** The first provider of the signed-in account, or null. */
export function firstProviderId(): string | null {
  return getAuth().currentUser?.providerData[0]?.providerId ?? null;
}

export function currentEmail(): string {
  return getAuth().currentUser?.email ?? '';
}

/**
 * Deletes the signed-in account: true when it is gone, false when the sign-in service wants a
 * recent sign-in first, nothing on any other failure (logged).
 */
export async function deleteAccount(): Promise<boolean | undefined> {
  try {
    const user = getAuth().currentUser;
    if (!user) throw new Error('No signed-in account');
    await deleteUser(user);
    return true;
  } catch (error) {
    if ((error as { code?: unknown } | null)?.code === REQUIRES_RECENT_LOGIN) return false;
    console.warn(safeJson(error));
    return undefined;
  }
}

/** A new Google sign-in gives the credential (the person picks the account in the chooser). */
export async function getGoogleCredential(): Promise<AuthCredential | undefined> {
  try {
    const identity = await getProviderIdentity('google');
    // The provider's own window (browsers with Firebase) signs in by itself and hands no token.
    if (!identity.idToken) return undefined;
    return GoogleAuthProvider.credential(identity.idToken);
  } catch (error) {
    reportCredentialError(error);
    return undefined;
  }
}

/** An Apple sign-in request; its credential only while Apple reports the account as authorised. */
export async function getAppleCredential(): Promise<AuthCredential | undefined> {
  try {
    const identity = await getProviderIdentity('apple');
    if (!identity.authorized || !identity.idToken) return undefined;
    return new OAuthProvider('apple.com').credential({ idToken: identity.idToken, rawNonce: identity.rawNonce });
  } catch (error) {
    reportCredentialError(error);
    return undefined;
  }
}

/** A credential for the account's own provider; the password only serves e-mail accounts. */
export async function requestCredential(password: string): Promise<AuthCredential | undefined> {
  try {
    const provider = firstProviderId();
    if (provider === 'password') return EmailAuthProvider.credential(currentEmail(), password);
    if (provider === 'google.com') return await getGoogleCredential();
    if (provider === 'apple.com') return await getAppleCredential();
    throw new Error(`No credential for the provider ${String(provider)}`);
  } catch (error) {
    reportCredentialError(error);
    return undefined;
  }
}

/** Re-authenticates the signed-in account; rejects with the service's error (none without a credential). */
export async function reauthenticate(credential: AuthCredential | undefined): Promise<void> {
  const user = getAuth().currentUser;
  if (!credential || !user) throw new Error('No credential to re-authenticate with');
  await reauthenticateWithCredential(user, credential);
}

/**
 * The re-authentication of the deletion dialog: a credential for the account's own provider, or,
 * in a browser with Firebase, the provider's own window. Rejects with the service's error (none
 * when no credential was had).
 */
export async function reauthenticateAccount(password: string): Promise<void> {
  const provider = firstProviderId();
  const user = getAuth().currentUser;
  if (user && reauthenticatesInProviderWindow() && (provider === 'google.com' || provider === 'apple.com')) {
    await reauthenticateWithPopup(user, provider === 'google.com' ? new GoogleAuthProvider() : new OAuthProvider('apple.com'));
    return;
  }
  await reauthenticate(await requestCredential(password));
}

/** The final deletion, after a re-authentication; rejects with the service's error. */
export async function deleteCurrentAccount(): Promise<void> {
  const user = getAuth().currentUser;
  if (!user) throw new Error('No signed-in account');
  await deleteUser(user);
}

/** How a change of the e-mail address or the password ended. */
export type AccountChangeOutcome = 'changed' | 'reauthFailed' | 'changeFailed';

async function withPassword(email: string, password: string, change: () => Promise<void>): Promise<AccountChangeOutcome> {
  try {
    await reauthenticate(EmailAuthProvider.credential(email, password));
  } catch {
    return 'reauthFailed';
  }
  try {
    await change();
    return 'changed';
  } catch {
    return 'changeFailed';
  }
}

/**
 * Re-authenticates with the current address and password, then asks for the new address. The
 * sign-in service mails the new address a link, and the address changes when it is opened (the
 * service refuses a change to an address nobody confirmed).
 */
export function changeAccountEmail(newEmail: string, email: string, password: string): Promise<AccountChangeOutcome> {
  return withPassword(email, password, async () => {
    const user = getAuth().currentUser;
    if (!user) throw new Error('No signed-in account');
    await verifyBeforeUpdateEmail(user, newEmail);
  });
}

/** Re-authenticates with the current address and password, then sets the new password. */
export function changeAccountPassword(email: string, password: string, newPassword: string): Promise<AccountChangeOutcome> {
  return withPassword(email, password, async () => {
    const user = getAuth().currentUser;
    if (!user) throw new Error('No signed-in account');
    await updatePassword(user, newPassword);
  });
}
