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
import { authFail, type AuthError, type AuthResult } from '../auth/authResult';
import { getProviderIdentity } from '../auth/providerToken';
import { ok, type Result } from '../result';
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
 * Deletes the signed-in account. A failure whose `authCode` is `REQUIRES_RECENT_LOGIN` asks for a
 * recent sign-in first; any other failure is logged.
 */
export async function deleteAccount(): Promise<AuthResult> {
  const result = await deleteCurrentAccount();
  if (!result.ok && result.error.authCode !== REQUIRES_RECENT_LOGIN) console.warn(safeJson(result.error.cause));
  return result;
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

/** Re-authenticates the signed-in account; a failure carries the service's code (none without a credential). */
export async function reauthenticate(credential: AuthCredential | undefined): Promise<AuthResult> {
  try {
    const user = getAuth().currentUser;
    if (!credential || !user) throw new Error('No credential to re-authenticate with');
    await reauthenticateWithCredential(user, credential);
    return ok();
  } catch (error) {
    return authFail(error);
  }
}

/**
 * The re-authentication of the deletion dialog: a credential for the account's own provider, or,
 * in a browser with Firebase, the provider's own window. A failure carries the service's code (none
 * when no credential was had).
 */
export async function reauthenticateAccount(password: string): Promise<AuthResult> {
  const provider = firstProviderId();
  const user = getAuth().currentUser;
  if (user && reauthenticatesInProviderWindow() && (provider === 'google.com' || provider === 'apple.com')) {
    try {
      await reauthenticateWithPopup(user, provider === 'google.com' ? new GoogleAuthProvider() : new OAuthProvider('apple.com'));
      return ok();
    } catch (error) {
      return authFail(error);
    }
  }
  return reauthenticate(await requestCredential(password));
}

/** The final deletion, after a re-authentication; a failure carries the service's code. */
export async function deleteCurrentAccount(): Promise<AuthResult> {
  try {
    const user = getAuth().currentUser;
    if (!user) throw new Error('No signed-in account');
    await deleteUser(user);
    return ok();
  } catch (error) {
    return authFail(error);
  }
}

/** How a change of the e-mail address or the password ended. */
export type AccountChangeOutcome = 'changed' | 'reauthFailed' | 'changeFailed';

/** Which step of a change failed: the re-authentication with the current password, or the change. */
export interface AccountChangeError extends AuthError {
  readonly changeCode: Exclude<AccountChangeOutcome, 'changed'>;
}

export type AccountChangeResult = Result<undefined, AccountChangeError>;

/** The outcome a change's result names, for the screens' texts. */
export function accountChangeOutcome(result: AccountChangeResult): AccountChangeOutcome {
  return result.ok ? 'changed' : result.error.changeCode;
}

async function withPassword(email: string, password: string, change: () => Promise<void>): Promise<AccountChangeResult> {
  const reauthenticated = await reauthenticate(EmailAuthProvider.credential(email, password));
  if (!reauthenticated.ok) return { ok: false, error: { ...reauthenticated.error, changeCode: 'reauthFailed' } };
  try {
    await change();
    return ok();
  } catch (error) {
    return { ok: false, error: { ...authFail(error).error, changeCode: 'changeFailed' } };
  }
}

/**
 * Re-authenticates with the current address and password, then asks for the new address. The
 * sign-in service mails the new address a link, and the address changes when it is opened (the
 * service refuses a change to an address nobody confirmed).
 */
export function changeAccountEmail(newEmail: string, email: string, password: string): Promise<AccountChangeResult> {
  return withPassword(email, password, async () => {
    const user = getAuth().currentUser;
    if (!user) throw new Error('No signed-in account');
    await verifyBeforeUpdateEmail(user, newEmail);
  });
}

/** Re-authenticates with the current address and password, then sets the new password. */
export function changeAccountPassword(email: string, password: string, newPassword: string): Promise<AccountChangeResult> {
  return withPassword(email, password, async () => {
    const user = getAuth().currentUser;
    if (!user) throw new Error('No signed-in account');
    await updatePassword(user, newPassword);
  });
}
