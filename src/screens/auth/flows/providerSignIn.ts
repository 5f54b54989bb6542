/**
 * Google and Apple sign-in, from the press of the button to the registration hub or the app.
 * The provider's token comes from the platform layer; from the credential on the flow is the
 * same on every platform.
 */
import {
  authCodeOf,
  authSignIn,
  clearDisplayName,
  createProviderUserDocuments,
  currentAccount,
  ensureUserDocuments,
  getProviderIdentity,
  signInWithProvider,
  type ProviderIdentityResult,
} from '../../../data/auth';
import { customAlert } from '../../../ui/alert';
import { providerErrorOutcome } from '../authErrors';
import type { AuthNavigation } from '../navigation';

/** Shows the mapped text of a provider failure; cancellations stay silent; other codes are logged. */
export function handleProviderError(authCode: string | undefined, cause: unknown): void {
  const outcome = providerErrorOutcome(authCode);
  if (outcome.kind === 'show') customAlert(outcome.text);
  else if (outcome.kind === 'log') console.log('_handleError: ', cause);
}

/** The first documents of a new provider account, then the registration hub. Failures are logged. */
export async function authSignUp(navigation: AuthNavigation, fallbackName?: string | null): Promise<void> {
  const created = await createProviderUserDocuments(fallbackName);
  if (created.ok) navigation.navigate('RegisterHub');
  else console.log('[ERROR] authSignUp:', created.error.cause);
}

/**
 * A returning account whose first documents never landed gets them now. True when they were
 * just written: the sign-in gate read the account before they existed, so the flow itself
 * leads on to the registration hub.
 */
async function repairDocuments(identity: ProviderIdentityResult): Promise<boolean> {
  const account = currentAccount();
  if (!account) return false;
  const ensured = await ensureUserDocuments({
    uid: account.uid,
    displayName: account.displayName || identity.name || '',
    photoURL: account.photoURL,
  });
  return ensured?.created === true;
}

export async function onGoogleButtonPress(navigation: AuthNavigation): Promise<void> {
  try {
    const identity = await getProviderIdentity('google');
    const signedIn = await signInWithProvider('google', identity);
    if (!signedIn.ok) return handleProviderError(signedIn.error.authCode, signedIn.error.cause);
    if (signedIn.data.isNewUser) {
      const cleared = await clearDisplayName();
      if (!cleared.ok) return handleProviderError(cleared.error.authCode, cleared.error.cause);
      void authSignUp(navigation, identity.name);
      return;
    }
    if (await repairDocuments(identity)) {
      await authSignIn();
      navigation.navigate('RegisterHub');
      return;
    }
    if (!(await authSignIn())) navigation.navigate('RegisterHub');
  } catch (error) {
    handleProviderError(authCodeOf(error), error);
  }
}

export async function onAppleButtonPress(navigation: AuthNavigation): Promise<void> {
  try {
    const identity = await getProviderIdentity('apple');
    if (!identity.authorized) return;
    const signedIn = await signInWithProvider('apple', identity);
    if (!signedIn.ok) return handleProviderError(signedIn.error.authCode, signedIn.error.cause);
    const { user, isNewUser } = signedIn.data;
    if (isNewUser) {
      void authSignUp(navigation, identity.name);
      return;
    }
    if (await repairDocuments(identity)) {
      navigation.navigate('RegisterHub');
      return;
    }
    if (user.displayName) return;
    if (await authSignIn()) {
      // Signing in again lets the sign-in gate see the account with its display name.
      const again = await signInWithProvider('apple', identity);
      if (!again.ok) handleProviderError(again.error.authCode, again.error.cause);
    } else {
      navigation.navigate('RegisterHub');
    }
  } catch (error) {
    handleProviderError(authCodeOf(error), error);
  }
}
