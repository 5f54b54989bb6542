/**
 * Google and Apple accounts, from the provider's identity token on: the credential sign-in,
 * the first documents of a new account and the display name of a returning one.
 */
import { getAuth, GoogleAuthProvider, OAuthProvider, signInWithCredential, updateProfile, type User } from '../../backend';
import { fail, ok, type Result } from '../result';
import { authFail, type AuthResult } from './authResult';
import { createUserDocuments, getUserRecord } from './userDocuments';

export type IdentityProvider = 'google' | 'apple';

export interface ProviderIdentity {
  idToken: string;
  /** The nonce the token was asked with (Apple), when there was one. */
  rawNonce?: string;
  /** The provider's window signed in already (browsers with Firebase): its outcome. */
  signedIn?: ProviderSignInResult;
}

export interface ProviderSignInResult {
  user: User;
  isNewUser: boolean;
}

/** Signs in to the sign-in service with a provider's identity token; a refusal carries the service's code. */
export async function signInWithProvider(provider: IdentityProvider, identity: ProviderIdentity): Promise<AuthResult<ProviderSignInResult>> {
  if (identity.signedIn) return ok(identity.signedIn);
  try {
    const credential =
      provider === 'google'
        ? GoogleAuthProvider.credential(identity.idToken)
        : new OAuthProvider('apple.com').credential({ idToken: identity.idToken, rawNonce: identity.rawNonce });
    const result = await signInWithCredential(getAuth(), credential);
    return ok({ user: result.user, isNewUser: result.additionalUserInfo?.isNewUser === true });
  } catch (error) {
    return authFail(error);
  }
}

function hasText(value: unknown): value is string {
  return typeof value === 'string' && value.length > 0;
}

/**
 * For a returning account: copies the user document's `name` to the account's display name.
 * True when the document has both a `name` and a `username` (the account is complete); false
 * otherwise or after any failure (logged).
 */
export async function authSignIn(): Promise<boolean> {
  try {
    const user = getAuth().currentUser;
    if (!user) return false;
    const stored = await getUserRecord(user.uid);
    if (!stored || !hasText(stored.name) || !hasText(stored.username)) return false;
    await updateProfile(user, { displayName: stored.name });
    return true;
  } catch (error) {
    console.log('[ERROR] authSignIn:', error);
    return false;
  }
}

/**
 * The first documents of a new provider account: the account's display name (else the
 * fallback name, else ""), its photo (else the default avatar) and a generated user name.
 * Fails when the user-name lookup or the batch fails; nothing is written then.
 */
export async function createProviderUserDocuments(fallbackName?: string | null): Promise<Result> {
  try {
    const user = getAuth().currentUser;
    if (!user) throw new Error('No signed-in account');
    const name = user.displayName || fallbackName || '';
    const avatar = user.photoURL || globalThis.defaultAvatar;
    await createUserDocuments(user.uid, name, avatar);
    return ok();
  } catch (error) {
    return fail(error);
  }
}

/** Clears the display name of the signed-in account (a new Google account starts without one). */
export async function clearDisplayName(): Promise<AuthResult> {
  const user = getAuth().currentUser;
  if (!user) return ok();
  try {
    await updateProfile(user, { displayName: null });
    return ok();
  } catch (error) {
    return authFail(error);
  }
}
