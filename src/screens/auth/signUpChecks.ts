/**
 * Checks shared by the sign-up forms, the older form's save, and the age in full years.
 */
import { setAccountDisplayName, mergeUserForm, type UserForm } from '../../data/auth';
import { t } from '../../config/i18n';
import { customAlert } from '../../ui/alert';
import type { AuthNavigation } from './navigation';

export { getAgeFromDate, readDateText } from './age';

export type SignUpMode = 'firebase' | 'signIn' | undefined;

export const EMPTY_NAME_TEXT = 'El nombre está vacío';
export const EMPTY_PASSWORD_TEXT = 'La contraseña está vacía';

/**
 * Writes the form into the user document and the name into the account; then, unless asked to
 * stay, moves to the registration hub. Fails with the error of the step that failed.
 */
export async function saveUserNewData(navigation: AuthNavigation, form: UserForm, stay: boolean): Promise<void> {
  try {
    await mergeUserForm(form);
  } catch (error) {
    console.warn(error);
    throw error;
  }
  const named = await setAccountDisplayName(form.name);
  if (!named.ok) {
    console.warn(named.error.cause);
    throw named.error.cause;
  }
  if (!stay) navigation.navigate('RegisterHub');
}

/**
 * Checks a sign-up form. In the mode "firebase" only the fields are checked (the caller then
 * creates the account); otherwise the form is saved. Never rejects.
 */
export async function checkSignUp(navigation: AuthNavigation, form: UserForm, mode?: SignUpMode): Promise<boolean> {
  // A name of blanks only would show as no name at all.
  if (!form.name || !form.name.trim()) {
    customAlert(EMPTY_NAME_TEXT);
    return false;
  }
  if (mode === 'firebase') {
    if (!form.password) {
      customAlert(EMPTY_PASSWORD_TEXT);
      return false;
    }
    return true;
  }
  try {
    await saveUserNewData(navigation, form, mode === 'signIn');
    return mode === 'signIn';
  } catch (error) {
    console.warn(error);
    return false;
  }
}

/** The translated placeholder of a birth date not yet chosen. */
export function birthdatePlaceholder(): string {
  return t('Register.Birthdate');
}
