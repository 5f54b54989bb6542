/**
 * Google sign-in on phones against Firebase, through the native Google sign-in library: the
 * account chooser gives an ID token, which signs in to Firebase Authentication. With the local
 * backend the library is not used (the development identity page stands in for Google), so it is
 * neither configured nor signed out there.
 *
 * The library is loaded on first use: loading it reaches for its native module, which only a
 * development or store build carries.
 */
import type * as GoogleSignInLibrary from '@react-native-google-signin/google-signin';

import { backendSettings, googleKeys } from '../../config/environment';
import { PROVIDER_CANCEL_CODES, ProviderSignInError, type ProviderIdentityResult } from './providerIdentity';

type Library = typeof GoogleSignInLibrary;

function library(): Library {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded on first use, see above
  return require('@react-native-google-signin/google-signin') as Library;
}

const usesLibrary = (): boolean => backendSettings.kind === 'firebase';

let configured = false;

/** Configures the library once with this environment's iOS and web client ids. */
export function configureGoogleSignIn(): void {
  if (configured || !usesLibrary()) return;
  library().GoogleSignin.configure({ iosClientId: googleKeys.IOS_CLIENT_ID, webClientId: googleKeys.WEB_CLIENT_ID });
  configured = true;
}

/**
 * Signs out of the library's own Google session (not of the app's account), so the next press
 * offers the account chooser again. Not awaited; a failure is only logged.
 */
export function signOutOfGoogle(): void {
  if (!usesLibrary()) return;
  try {
    library()
      .GoogleSignin.signOut()
      .catch((error: unknown) => console.log('[ERROR] Google sign-out:', error));
  } catch (error) {
    console.log('[ERROR] Google sign-out:', error);
  }
}

/** The chooser's account as an identity; a closed chooser is the cancellation code. */
export async function getGoogleIdentity(): Promise<ProviderIdentityResult> {
  const { GoogleSignin, statusCodes, isErrorWithCode } = library();
  configureGoogleSignIn();
  try {
    await GoogleSignin.hasPlayServices({ showPlayServicesUpdateDialog: true });
    const response = await GoogleSignin.signIn();
    if (response.type === 'cancelled') throw new ProviderSignInError(PROVIDER_CANCEL_CODES.google, 'Sign-in cancelled');
    const { idToken, user } = response.data;
    // Without the web client id the library gives no ID token, and Firebase needs one.
    if (!idToken) throw new ProviderSignInError('auth/missing-id-token', 'Google gave no ID token (check the web client id)');
    return { idToken, name: user.name, authorized: true };
  } catch (error) {
    if (isErrorWithCode(error) && error.code === statusCodes.SIGN_IN_CANCELLED) {
      throw new ProviderSignInError(PROVIDER_CANCEL_CODES.google, 'Sign-in cancelled');
    }
    throw error;
  }
}
