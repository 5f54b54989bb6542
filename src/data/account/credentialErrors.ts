/**
 * What the person is told when a sign-in credential cannot be had or is refused, and when the
 * re-authentication or the final deletion of the account fails.
 */
import { SUPPORT_EMAIL } from '../../config/siteAddresses';
import { customAlert } from '../../ui/alert';

/** The generic text; the support address is a setting of the build. */
export function genericErrorText(supportEmail: string = SUPPORT_EMAIL): string {
  return `Ha habido un error. Por favor contacta con el equipo de Tandelo a través de ${supportEmail} o las redes sociales`;
}

export const credentialErrors = {
  differentCredential: { code: 'auth/account-exists-with-different-credential', text: 'Email ya asociado a otra cuenta, pruebe con otro' },
  networkFailed: { code: 'auth/network-request-failed', text: 'Ha ocurrido un error en el inicio de sesión, vuelve a probar' },
  userDisabled: { code: 'auth/user-disabled', text: 'Tu cuenta ha sido bloqueada. Contacta con Tandelo para más información' },
  wrongPassword: { code: 'auth/wrong-password', text: 'La contraseña introducida es incorrecta' },
  // The provider kits' own codes when the person cancels or breaks off their sign-in: nothing shows.
  requestCancelled: { code: '-5', text: null },
  actionIncompleted: { code: '1001', text: null },
  actionCancelled: { code: '12501', text: null },
} as const;

function codeOf(error: unknown): string | undefined {
  const code = (error as { code?: unknown } | null | undefined)?.code;
  return code === undefined || code === null ? undefined : String(code);
}

/** The credential table's verdict: a text to show, silence, or not in the table (undefined). */
export function credentialErrorText(error: unknown): string | null | undefined {
  const code = codeOf(error);
  const entry = Object.values(credentialErrors).find((e) => e.code === code);
  return entry ? entry.text : undefined;
}

/** Reports a failure to obtain a credential by the table: an alert, nothing, or a console warning. */
export function reportCredentialError(error: unknown): void {
  const text = credentialErrorText(error);
  if (text) customAlert(text);
  else if (text === undefined) console.warn('_handleError: ', safeJson(error));
}

/**
 * The alert text for a failed re-authentication or final deletion of an account whose first
 * provider is `providerId`, by the sign-in service's code (`authCode`). A service that hides which accounts exist answers a wrong password
 * with "auth/invalid-credential": for an e-mail account that is the wrong password.
 */
export function reauthErrorText(code: string | undefined, providerId?: string | null): string {
  if (code === 'auth/user-mismatch' || code === 'auth/user-not-found') return 'El usuario escogido no se corresponde con el actual';
  if (code === 'auth/wrong-password') return credentialErrors.wrongPassword.text;
  if (code === 'auth/invalid-credential' && providerId === 'password') return credentialErrors.wrongPassword.text;
  return genericErrorText();
}

/** `handleError` of the re-authentication dialog, by the failure's `authCode`: always an alert. */
export function handleError(code: string | undefined, providerId?: string | null): void {
  customAlert(reauthErrorText(code, providerId));
}

export function safeJson(value: unknown): string {
  try {
    if (value instanceof Error) return JSON.stringify({ name: value.name, message: value.message, code: codeOf(value) });
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}
