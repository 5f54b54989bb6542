/** The local adapter's callables: POST /functions/{region}/{name} with the caller's ID token. */
import type { BackendApp, Functions, HttpsCallable, HttpsCallableOptions, HttpsCallableResult } from '../types';
import { BackendError } from '../values';
import type { LocalTransport } from '../../../model/protocol/protocol';

/**
 * Exported so that code building a LocalFunctions has a region to fall back on. The region becomes
 * the second segment of each call's URL.
 */
export const DEFAULT_REGION = 'europe-west1';
const DEFAULT_TIMEOUT_MS = 70_000;

/** The callable protocol's status names and the codes they become. */
const STATUS_CODES: Record<string, string> = {
  OK: 'ok',
  CANCELLED: 'cancelled',
  UNKNOWN: 'unknown',
  INVALID_ARGUMENT: 'invalid-argument',
  DEADLINE_EXCEEDED: 'deadline-exceeded',
  NOT_FOUND: 'not-found',
  ALREADY_EXISTS: 'already-exists',
  PERMISSION_DENIED: 'permission-denied',
  RESOURCE_EXHAUSTED: 'resource-exhausted',
  FAILED_PRECONDITION: 'failed-precondition',
  ABORTED: 'aborted',
  OUT_OF_RANGE: 'out-of-range',
  UNIMPLEMENTED: 'unimplemented',
  INTERNAL: 'internal',
  UNAVAILABLE: 'unavailable',
  DATA_LOSS: 'data-loss',
  UNAUTHENTICATED: 'unauthenticated',
};

/**
 * A plain holder with no logic of its own. FunctionsClient.callable() checks for this class with
 * instanceof, so an object that merely has the same shape is refused.
 */
export class LocalFunctions implements Functions {
  constructor(
    readonly app: BackendApp,
    readonly region: string,
    readonly client: FunctionsClient,
  ) {}
}

export class FunctionsClient {
  constructor(
    private readonly transport: LocalTransport,
    private readonly idToken: () => Promise<string | null>,
  ) {}

  /**
   * The name, the functions object and the timeout are checked and fixed once, when the callable
   * is made, so a wrong name throws here and not on the first call. The returned function can be
   * called many times; each call builds its own body, headers and timer.
   */
  callable<Req, Res>(functions: Functions, name: string, options?: HttpsCallableOptions): HttpsCallable<Req, Res> {
    if (!(functions instanceof LocalFunctions)) throw new BackendError('functions/invalid-argument', 'httpsCallable() needs the functions of this backend');
    if (typeof name !== 'string' || name === '') throw new BackendError('functions/invalid-argument', 'A callable needs a name');
    const url = `/functions/${encodeURIComponent(functions.region)}/${encodeURIComponent(name)}`;
    const timeout = options?.timeout ?? DEFAULT_TIMEOUT_MS;
    return async (data?: Req | null): Promise<HttpsCallableResult<Res>> => {
      let body: string;
      try {
        // JSON.stringify drops a key whose value is undefined, which would send {} without a data
        // key, so undefined is sent as null. Circular structures and BigInt values make it throw,
        // and that becomes invalid-argument before a token is asked for.
        body = JSON.stringify({ data: data === undefined ? null : data });
      } catch (e) {
        throw new BackendError('functions/invalid-argument', `The call's data cannot be sent: ${e instanceof Error ? e.message : String(e)}`);
      }
      // Asked for on each call, so a sign-in or sign-out between two calls takes effect. With no
      // token the request goes out without an Authorization header.
      const token = await this.idToken();
      const headers: Record<string, string> = { 'Content-Type': 'application/json' };
      if (token) headers.Authorization = `Bearer ${token}`;
      let timer: ReturnType<typeof setTimeout> | undefined;
      const timedOut = new Promise<never>((_, reject) => {
        timer = setTimeout(() => reject(new BackendError('functions/deadline-exceeded', `${name} took longer than ${timeout} ms`)), timeout);
        // Timers in Node keep the process alive until they fire; unref lifts that. In browsers
        // setTimeout returns a number without unref, so the optional call does nothing.
        (timer as { unref?: () => void }).unref?.();
      });
      try {
        // The first to settle wins. A BackendError here is the timer's deadline-exceeded and
        // passes unchanged; a rejection of another kind from the transport becomes
        // functions/unavailable.
        const res = await Promise.race([this.transport.fetch(url, { method: 'POST', headers, body }), timedOut]).catch((e: unknown) => {
          if (e instanceof BackendError) throw e;
          throw new BackendError('functions/unavailable', `The backend cannot be reached: ${e instanceof Error ? e.message : String(e)}`);
        });
        let payload: { result?: unknown; error?: { status?: string; message?: string; details?: unknown } } = {};
        try {
          payload = (await res.json()) as typeof payload;
        } catch {
          // An unreadable body counts as an empty one, so the HTTP status alone then decides
          // between success and failure.
          payload = {};
        }
        if (payload.error || !res.ok) {
          // A status missing from the table, or none at all, becomes internal. For example,
          // NOT_FOUND without a message throws functions/not-found with the message NOT-FOUND, and
          // a 500 with an HTML body throws functions/internal with the message INTERNAL.
          const code = STATUS_CODES[payload.error?.status ?? ''] ?? 'internal';
          throw new BackendError(`functions/${code}`, payload.error?.message ?? code.toUpperCase(), payload.error?.details);
        }
        return { data: payload.result as Res };
      } finally {
        if (timer) clearTimeout(timer);
      }
    };
  }
}
