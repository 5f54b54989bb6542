/**
 * Browsers: the provider's sign-in in a popup. With the local backend the popup is its
 * development identity page, which posts the identity token back to this window; with Firebase
 * it is the provider's own window, which signs the account in by itself.
 */
import { getAuth, GoogleAuthProvider, OAuthProvider, signInWithPopup } from '../../backend';
import { backendSettings } from '../../config/environment';
import { devIdentityUrl, readDevIdentityMessage } from './devIdentity';
import type { IdentityProvider } from './providerAuth';
import { PROVIDER_CANCEL_CODES, ProviderSignInError, type ProviderIdentityResult } from './providerIdentity';

const POPUP_FEATURES = 'popup,width=480,height=640';
const CLOSED_CHECK_MS = 500;
/** The page posts its answer and then closes itself: a closed window waits this long for it. */
const LAST_MESSAGE_MS = 1000;

/** Codes of a provider window that the person closed, or that a second press replaced. */
const POPUP_CANCEL_CODES = new Set(['auth/popup-closed-by-user', 'auth/cancelled-popup-request', 'auth/user-cancelled']);

async function fromProviderWindow(provider: IdentityProvider): Promise<ProviderIdentityResult> {
  try {
    const result = await signInWithPopup(getAuth(), provider === 'google' ? new GoogleAuthProvider() : new OAuthProvider('apple.com'));
    return {
      idToken: '',
      name: result.user.displayName,
      authorized: true,
      signedIn: { user: result.user, isNewUser: result.additionalUserInfo?.isNewUser === true },
    };
  } catch (error) {
    const code = (error as { code?: unknown } | null)?.code;
    if (typeof code === 'string' && POPUP_CANCEL_CODES.has(code)) {
      throw new ProviderSignInError(PROVIDER_CANCEL_CODES[provider], 'Sign-in cancelled');
    }
    throw error;
  }
}

export function getProviderIdentity(provider: IdentityProvider): Promise<ProviderIdentityResult> {
  if (backendSettings.kind === 'firebase') return fromProviderWindow(provider);
  if (typeof window === 'undefined') {
    return Promise.reject(new ProviderSignInError('auth/operation-not-supported-in-this-environment', 'No window to sign in from'));
  }
  const backendUrl = backendSettings.localUrl;
  return new Promise((resolve, reject) => {
    const popup = window.open(devIdentityUrl(backendUrl, provider), 'tandelo-sign-in', POPUP_FEATURES);
    if (!popup) {
      reject(new ProviderSignInError(PROVIDER_CANCEL_CODES[provider], 'The sign-in window could not be opened'));
      return;
    }
    let settled = false;
    const finish = (outcome: () => void) => {
      if (settled) return;
      settled = true;
      window.removeEventListener('message', onMessage);
      clearInterval(closedCheck);
      outcome();
    };
    const onMessage = (event: MessageEvent) => {
      if (event.source !== popup) return;
      const identity = readDevIdentityMessage(event, backendUrl, provider);
      if (identity) finish(() => resolve({ idToken: identity.idToken, name: identity.name, authorized: true }));
    };
    // Closing the window without signing in is a cancellation.
    const closedCheck = setInterval(() => {
      if (!popup.closed) return;
      clearInterval(closedCheck);
      setTimeout(
        () => finish(() => reject(new ProviderSignInError(PROVIDER_CANCEL_CODES[provider], 'Sign-in cancelled'))),
        LAST_MESSAGE_MS,
      );
    }, CLOSED_CHECK_MS);
    window.addEventListener('message', onMessage);
  });
}
