/** Account creation by e-mail: the account, its first documents, then verification. */
import { saveAnalytics } from '../../../analytics';
import { t } from '../../../config/i18n';
import {
  authCodeOf,
  createEmailAccount,
  createUserDocuments,
  rememberSignUpName,
  sendVerificationMail,
} from '../../../data/auth';
import { showAlert } from '../../../ui/alert';
import { emailErrorOutcome, SIGN_UP_ERROR_TEXTS } from '../authErrors';
import type { AuthNavigation } from '../navigation';

export interface SignUpForm {
  email: string;
  password: string;
  name: string;
}

/**
 * Creates the account (which signs it in), writes its first documents and leads on to the
 * e-mail verification, or to the registration hub for an address already verified. Failures
 * with a known code are shown; others are only logged, and the person stays on the form.
 */
export async function firebaseSignUp(navigation: AuthNavigation, form: SignUpForm): Promise<void> {
  const created = await createEmailAccount(form.email, form.password);
  if (!created.ok) {
    signUpFailed(created.error.authCode, created.error.cause);
    return;
  }
  const account = created.data;
  try {
    // Should the documents fail now, the next sign-in or the hub writes them with this name.
    rememberSignUpName(account.uid, form.name);
    await createUserDocuments(account.uid, form.name, globalThis.defaultAvatar);
    void saveAnalytics('userAnalytic', { uid: account.uid, signUp_date: new Date().toLocaleString() });
    if (account.emailVerified) {
      navigation.navigate('RegisterHub');
      return;
    }
    void sendVerificationMail(account).then((sent) => {
      if (!sent.ok) console.log('Error: ', sent.error.cause);
    });
    navigation.navigate('EmailVerification');
  } catch (error) {
    signUpFailed(authCodeOf(error), error);
  }
}

/** A failed sign-up: logged, and a known code's text shown. */
function signUpFailed(authCode: string | undefined, cause: unknown): void {
  console.log(cause);
  const outcome = emailErrorOutcome(SIGN_UP_ERROR_TEXTS, authCode);
  if (outcome.kind === 'show') showAlert(t('Errors.ErrorName'), outcome.text, [{ text: t('Errors.Close') }]);
}
