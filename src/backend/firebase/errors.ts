/** Turns what the Firebase SDK throws into the gateway's one error class, keeping its codes. */
import { BackendError } from '../values';

interface SdkErrorLike {
  readonly code: string;
  readonly message?: string;
  readonly details?: unknown;
  readonly customData?: unknown;
}

function isSdkError(error: unknown): error is SdkErrorLike {
  return (
    typeof error === 'object' &&
    error !== null &&
    typeof (error as { code?: unknown }).code === 'string' &&
    (error as { name?: unknown }).name === 'FirebaseError'
  );
}

/** The SDK prefixes its messages with "Firebase: " and appends " (code)."; the code is kept apart. */
function cleanMessage(message: string | undefined, code: string): string {
  if (!message) return code;
  const bare = message
    .replace(/^Firebase:\s*/, '')
    .replace(new RegExp(`\\s*\\(${code.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&')}\\)\\.?$`), '')
    .trim();
  // "Firebase: Error (auth/…)." says nothing beyond its code.
  return bare === '' || bare === 'Error' ? code : bare;
}

/**
 * Maps one thrown value to a BackendError.
 * - BackendError passes unchanged.
 * - FirebaseError keeps its code as the SDK spells it: bare for Firestore ("permission-denied"),
 *   "auth/…", "storage/…", "functions/…"; a callable's `details` come along.
 * - Anything else becomes "unknown" (or `fallbackCode`), with the original as `cause`.
 */
export function toBackendError(error: unknown, fallbackCode = 'unknown'): BackendError {
  if (error instanceof BackendError) return error;
  if (isSdkError(error)) {
    const mapped = new BackendError(error.code, cleanMessage(error.message, error.code), error.details ?? undefined);
    (mapped as { cause?: unknown }).cause = error;
    return mapped;
  }
  const message = error instanceof Error ? error.message : String(error);
  const mapped = new BackendError(fallbackCode, message);
  (mapped as { cause?: unknown }).cause = error;
  return mapped;
}

/** Runs a synchronous SDK call, rethrowing its failure as a BackendError. */
export function guardSync<R>(call: () => R): R {
  try {
    return call();
  } catch (error) {
    throw toBackendError(error);
  }
}

/** Awaits an SDK call (which may also throw before returning its promise) and maps its failure. */
export async function guard<R>(call: () => R | Promise<R>): Promise<R> {
  try {
    return await call();
  } catch (error) {
    throw toBackendError(error);
  }
}
