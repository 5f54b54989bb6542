/**
 * The outcome of a sign-in or account call: a `Result` whose error also carries the sign-in
 * service's own code ("auth/wrong-password", a provider kit's cancel code), which the screens turn
 * into their texts. The data error's code is read from the same error, as for every other write.
 */
import { fail, type DataError, type Failure, type Result } from '../result';

export interface AuthError extends DataError {
  /** The sign-in service's code as text; absent when the failure had none (no account signed in). */
  readonly authCode?: string;
}

export type AuthResult<T = undefined> = Result<T, AuthError>;

/** The code of a caught error as text (the provider kits give numbers too), or undefined. */
export function authCodeOf(cause: unknown): string | undefined {
  const code = (cause as { code?: unknown } | null | undefined)?.code;
  return code === undefined || code === null ? undefined : String(code);
}

/** A failed sign-in or account call, with the service's code of what was caught. */
export function authFail(cause: unknown): Failure<AuthError> {
  const { error } = fail(cause);
  const authCode = authCodeOf(cause);
  return { ok: false, error: authCode === undefined ? error : { ...error, authCode } };
}
