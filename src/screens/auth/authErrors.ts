/**
 * What the person sees when the sign-in service refuses: each known error code maps to one
 * fixed text; cancellations by the person map to nothing; any other code is only logged.
 */
import { t } from '../../config/i18n';

/** Account creation by e-mail. */
export const SIGN_UP_ERROR_TEXTS: Readonly<Record<string, () => string>> = {
  'auth/invalid-email': () => t('Errors.InvalidEmail'),
  'auth/weak-password': () => t('Errors.WeakPassword'),
  'auth/email-already-in-use': () => t('Errors.EmailInUse'),
};

/** The sign-in service's answer to a wrong password while it hides which accounts exist. */
export const INVALID_CREDENTIAL = 'auth/invalid-credential';

export const NETWORK_FAILED_TEXT = 'Ha ocurrido un error en el inicio de sesión, vuelve a probar';

/**
 * E-mail sign-in ("auth/too-many-requests" opens the password-reset offer instead). A service
 * that hides which accounts exist answers a wrong password (or an unknown address) with
 * "auth/invalid-credential"; it reads as a wrong password. A sign-in that cannot reach the
 * service says so, rather than leaving the form as if nothing had been pressed.
 */
export const SIGN_IN_ERROR_TEXTS: Readonly<Record<string, () => string>> = {
  'auth/invalid-email': () => t('Errors.InvalidEmail'),
  'auth/user-not-found': () => t('Errors.UserNotFound'),
  'auth/wrong-password': () => t('Errors.WrongPassword'),
  [INVALID_CREDENTIAL]: () => t('Errors.WrongPassword'),
  'auth/network-request-failed': () => NETWORK_FAILED_TEXT,
};

export const TOO_MANY_REQUESTS = 'auth/too-many-requests';

export interface ProviderErrorRule {
  key: string;
  /** null: the person cancelled; nothing is shown. */
  text: string | null;
}

/** Google and Apple sign-in. */
export const PROVIDER_ERRORS: Readonly<Record<string, ProviderErrorRule>> = {
  '-5': { key: 'requestCancelled', text: null },
  '1001': { key: 'actionIncompleted', text: null },
  '12501': { key: 'actionCancelled', text: null },
  'auth/account-exists-with-different-credential': {
    key: 'differentCredential',
    text: 'Email ya asociado a otra cuenta, pruebe con otro',
  },
  'auth/network-request-failed': {
    key: 'networkFailed',
    text: NETWORK_FAILED_TEXT,
  },
  'auth/user-disabled': {
    key: 'userDisabled',
    text: 'Tu cuenta ha sido bloqueada. Contacta con Tandelo para más información',
  },
};

export type ErrorOutcome = { kind: 'show'; text: string } | { kind: 'silent' } | { kind: 'log' };

/** How an e-mail sign-up or sign-in error is reported, by its code (a failure's `authCode`). */
export function emailErrorOutcome(table: Readonly<Record<string, () => string>>, authCode: string | undefined): ErrorOutcome {
  const code = authCode ?? '';
  const text = Object.prototype.hasOwnProperty.call(table, code) ? table[code] : undefined;
  return text ? { kind: 'show', text: text() } : { kind: 'log' };
}

/** How a provider sign-in error is reported, by its code (a failure's `authCode`). */
export function providerErrorOutcome(authCode: string | undefined): ErrorOutcome {
  const code = authCode ?? '';
  const rule = Object.prototype.hasOwnProperty.call(PROVIDER_ERRORS, code) ? PROVIDER_ERRORS[code] : undefined;
  if (!rule) return { kind: 'log' };
  return rule.text === null ? { kind: 'silent' } : { kind: 'show', text: rule.text };
}
