/** E-mail sign-in and the password-reset mail. */
import { authCodeOf, authSignIn, ensureUserDocuments, sendPasswordReset, signInWithEmail } from '../../../data/auth';
import { customAlert } from '../../../ui/alert';
import { emailErrorOutcome, SIGN_IN_ERROR_TEXTS, TOO_MANY_REQUESTS } from '../authErrors';
import type { AuthNavigation } from '../navigation';

export const REQUEST_MODAL = 'requestModal';

/**
 * Signs in with address and password. Gives "requestModal" after too many wrong attempts (the
 * screen then offers the reset mail); other known failures are shown, the rest logged.
 */
export async function firebaseSignIn(
  navigation: AuthNavigation,
  email: string,
  password: string,
): Promise<typeof REQUEST_MODAL | undefined> {
  const signedIn = await signInWithEmail(email, password);
  if (!signedIn.ok) return signInFailed(signedIn.error.authCode, signedIn.error.cause);
  const account = signedIn.data;
  try {
    // An account whose first documents never landed gets them now.
    const ensured = await ensureUserDocuments(account);
    if (!account.emailVerified) {
      navigation.navigate('EmailVerification');
      return undefined;
    }
    // A registration not finished goes on in these sign-in screens, whose hub ends with the
    // referral step; the account gets its display name when the hub has saved (the tabs, which
    // a display name would open now, have no referral step).
    if (!account.displayName && ensured?.record.userOnboardingComplete === false) {
      navigation.navigate('RegisterHub');
      return undefined;
    }
    if (!account.displayName && (await authSignIn())) {
      // Signing in again lets the sign-in gate see the account with its display name.
      void signInWithEmail(email, password).then((again) => {
        if (!again.ok) console.log('_handleError: ', again.error.cause);
      });
    }
    navigation.navigate('RegisterHub');
    return undefined;
  } catch (error) {
    return signInFailed(authCodeOf(error), error);
  }
}

/** A refused sign-in: the reset offer, a known code's text, or only the log. */
function signInFailed(authCode: string | undefined, cause: unknown): typeof REQUEST_MODAL | undefined {
  if (authCode === TOO_MANY_REQUESTS) return REQUEST_MODAL;
  const outcome = emailErrorOutcome(SIGN_IN_ERROR_TEXTS, authCode);
  if (outcome.kind === 'show') customAlert(outcome.text);
  else console.log('_handleError: ', cause);
  return undefined;
}

/** Asks for the password-reset mail; the outcome is only logged. */
export async function recoverPassword(email: string): Promise<void> {
  const sent = await sendPasswordReset(email);
  if (!sent.ok) console.log('[ERROR] Password reset mail:', sent.error.cause);
}
