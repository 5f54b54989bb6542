/**
 * Browsers: the provider's identity token from the local backend's development identity page,
 * opened in a popup that posts its answer back to this window.
 */
import { backendSettings } from '../../config/environment';
import { devIdentityUrl, readDevIdentityMessage } from './devIdentity';
import type { IdentityProvider } from './providerAuth';
import {
  PROVIDER_CANCEL_CODES,
  PROVIDER_UNAVAILABLE_CODE,
  ProviderSignInError,
  type ProviderIdentityResult,
} from './providerIdentity';

const POPUP_FEATURES = 'popup,width=480,height=640';
const CLOSED_CHECK_MS = 500;
/** The page posts its answer and then closes itself: a closed window waits this long for it. */
const LAST_MESSAGE_MS = 1000;

export function getProviderIdentity(provider: IdentityProvider): Promise<ProviderIdentityResult> {
  if (backendSettings.kind !== 'local' || typeof window === 'undefined') {
    return Promise.reject(
      new ProviderSignInError(PROVIDER_UNAVAILABLE_CODE, 'Provider sign-in in the browser works with the local backend only.'),
    );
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
