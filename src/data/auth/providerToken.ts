/**
 * Phones: the provider's identity token. With the local backend its development identity page
 * opens in an authentication browser session and redirects back to the app; with Firebase,
 * Apple uses the system's Apple sign-in sheet and Google the native Google sign-in library.
 */
import * as AppleAuthentication from 'expo-apple-authentication';
import * as Linking from 'expo-linking';
import * as WebBrowser from 'expo-web-browser';

import { backendSettings } from '../../config/environment';
import { devIdentityUrl, readDevIdentityRedirect } from './devIdentity';
import { getGoogleIdentity } from './googleSignIn';
import type { IdentityProvider } from './providerAuth';
import { PROVIDER_CANCEL_CODES, ProviderSignInError, type ProviderIdentityResult } from './providerIdentity';

/**
 * The redirect is used twice: the page's address carries it so the page can return to the app, and
 * the browser session gets it to recognise that return.
 */
async function fromDevIdentityPage(provider: IdentityProvider): Promise<ProviderIdentityResult> {
  const redirect = Linking.createURL('dev-identity');
  const result = await WebBrowser.openAuthSessionAsync(devIdentityUrl(backendSettings.localUrl, provider, redirect), redirect);
  // A session that ends in any way but success gives null, as does a redirect without a readable
  // identity; both become the provider's cancel code, '12501' for Google.
  const identity = result.type === 'success' ? readDevIdentityRedirect(result.url, provider) : null;
  if (!identity) throw new ProviderSignInError(PROVIDER_CANCEL_CODES[provider], 'Sign-in cancelled');
  return { idToken: identity.idToken, name: identity.name, authorized: true };
}

/**
 * Without a given name the result is null, even if a family name is there: "Ana" and "García" give
 * "Ana García", "Ana" alone gives "Ana".
 */
function fullNameOf(name: AppleAuthentication.AppleAuthenticationFullName | null): string | null {
  if (!name?.givenName) return null;
  return name.familyName ? `${name.givenName} ${name.familyName}` : name.givenName;
}

async function fromAppleSheet(): Promise<ProviderIdentityResult> {
  let credential: AppleAuthentication.AppleAuthenticationCredential;
  try {
    credential = await AppleAuthentication.signInAsync({
      requestedScopes: [
        AppleAuthentication.AppleAuthenticationScope.EMAIL,
        AppleAuthentication.AppleAuthenticationScope.FULL_NAME,
      ],
    });
  } catch (error) {
    // Only the sheet's own cancel code is translated, to '1001'; other errors pass on unchanged
    // with their code.
    if ((error as { code?: unknown })?.code === 'ERR_REQUEST_CANCELED') {
      throw new ProviderSignInError(PROVIDER_CANCEL_CODES.apple, 'Sign-in cancelled');
    }
    throw error;
  }
  // Asked after the sheet closes and outside the `try`, so a failure here rejects as it is. A
  // state other than AUTHORIZED does not throw; it is handed on as `authorized: false`.
  const state = await AppleAuthentication.getCredentialStateAsync(credential.user);
  if (!credential.identityToken) throw new ProviderSignInError(PROVIDER_CANCEL_CODES.apple, 'No identity token');
  return {
    idToken: credential.identityToken,
    name: fullNameOf(credential.fullName),
    authorized: state === AppleAuthentication.AppleAuthenticationCredentialState.AUTHORIZED,
  };
}

/**
 * The backend kind is checked before the provider, so with the local backend even 'apple' goes to
 * the development page.
 */
export async function getProviderIdentity(provider: IdentityProvider): Promise<ProviderIdentityResult> {
  if (backendSettings.kind === 'local') return fromDevIdentityPage(provider);
  return provider === 'apple' ? fromAppleSheet() : getGoogleIdentity();
}
