/** Account creation by e-mail: the account, its first documents, then verification. */
import { saveAnalytics } from '../../../analytics';
import { t } from '../../../config/i18n';
import {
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
  try {
    const account = await createEmailAccount(form.email, form.password);
    // Should the documents fail now, the next sign-in or the hub writes them with this name.
    rememberSignUpName(account.uid, form.name);
    await createUserDocuments(account.uid, form.name, globalThis.defaultAvatar);
    void saveAnalytics('userAnalytic', { uid: account.uid, signUp_date: new Date().toLocaleString() });
    if (account.emailVerified) {
      navigation.navigate('RegisterHub');
      return;
    }
    sendVerificationMail(account).catch((error: unknown) => console.log('Error: ', error));
    navigation.navigate('EmailVerification');
  } catch (error) {
    console.log(error);
    const outcome = emailErrorOutcome(SIGN_UP_ERROR_TEXTS, error);
    if (outcome.kind === 'show') showAlert(t('Errors.ErrorName'), outcome.text, [{ text: t('Errors.Close') }]);
  }
}
