/**
 * The one outcome of a data operation that can fail: its data, or a coded error the caller reads.
 * Operations that answer with a `Result` never throw across it and never leave the caller to read
 * the document again to learn what happened; the cause is logged where the failure is caught.
 */

/**
 * Why an operation failed: the backend could not be reached or the write did not land
 * ("unavailable"), the access rules refused it ("refused"), it goes past one of the backend's
 * limits (groups per user, file sizes: trying again does not help, "limit"), what it works on is
 * not there ("not-found"), the input was refused before anything was sent ("invalid"), or any
 * other fault ("unknown").
 */
export type DataErrorCode = 'unavailable' | 'refused' | 'limit' | 'not-found' | 'invalid' | 'unknown';

export interface DataError {
  readonly code: DataErrorCode;
  /** What was caught, kept for the log; never shown to the user. */
  readonly cause?: unknown;
}

/** `E` lets an operation whose caller shows a finer code of its own carry it beside the data error. */
export type Result<T = undefined, E extends DataError = DataError> =
  | { readonly ok: true; readonly data: T }
  | { readonly ok: false; readonly error: E };

export type Failure<E extends DataError = DataError> = Extract<Result<never, E>, { ok: false }>;

export type Success<T> = Extract<Result<T>, { ok: true }>;

export function ok(): Success<undefined>;
export function ok<T>(data: T): Success<T>;
export function ok<T>(data?: T): Success<T | undefined> {
  return { ok: true, data };
}

/** A failed outcome; its code is read from the caught error unless one is given. */
export function fail(cause: unknown, code: DataErrorCode = errorCode(cause)): Failure {
  return { ok: false, error: cause === undefined ? { code } : { code, cause } };
}

/** The gateway's error codes ("permission-denied", "auth/…", "storage/…"), as a data error's code. */
const GATEWAY_CODES: Readonly<Record<string, DataErrorCode>> = {
  unavailable: 'unavailable',
  'deadline-exceeded': 'unavailable',
  aborted: 'unavailable',
  cancelled: 'unavailable',
  'permission-denied': 'refused',
  'resource-exhausted': 'limit',
  'not-found': 'not-found',
  'invalid-argument': 'invalid',
  'failed-precondition': 'invalid',
  'out-of-range': 'invalid',
};

export function errorCode(cause: unknown): DataErrorCode {
  // An id that is not one path segment is refused by the path builders before anything is sent.
  if (cause instanceof Error && cause.name === 'InvalidPathSegmentError') return 'invalid';
  const code = typeof cause === 'object' && cause !== null ? (cause as { code?: unknown }).code : undefined;
  if (typeof code !== 'string') return 'unknown';
  return GATEWAY_CODES[code.slice(code.lastIndexOf('/') + 1)] ?? 'unknown';
}

/**
 * A one-shot read's outcome: what it read, or its failure with the caught cause. It does not log:
 * each caller logs the failure in its own words, where it decides what the user sees instead.
 */
export async function readResult<T>(read: () => Promise<T>): Promise<Result<T>> {
  try {
    return ok(await read());
  } catch (error) {
    return fail(error);
  }
}
