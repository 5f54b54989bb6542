/** JSON requests to the backend's HTTP routes, with errors turned into BackendError. */
import { BackendError } from '../values';
import type { HttpErrorBody, LocalTransport, TransportRequestInit, TransportResponse } from '../../../model/protocol/protocol';

export interface HttpErrorMapping {
  /** Prefix for the backend's error codes ("auth/" codes already carry theirs). */
  readonly prefix: string;
  /** The code when the backend cannot be reached. */
  readonly network: string;
}

/**
 * Resolves with the response only when its status is a success; otherwise it throws a
 * BackendError. The caller reads the body of a successful response itself.
 */
export async function send(transport: LocalTransport, url: string, init: TransportRequestInit, errors: HttpErrorMapping): Promise<TransportResponse> {
  let res: TransportResponse;
  try {
    res = await transport.fetch(url, init);
  } catch (e) {
    throw new BackendError(errors.network, `The backend cannot be reached: ${e instanceof Error ? e.message : String(e)}`);
  }
  if (res.ok) return res;
  let body: Partial<HttpErrorBody> | null = null;
  try {
    body = (await res.json()) as Partial<HttpErrorBody>;
  } catch {
    body = null;
  }
  // The backend's own code wins over the HTTP status, and the status fills in when the body is not
  // JSON or has no string code. A bare 404 gives not-found.
  const code = typeof body?.error?.code === 'string' ? body.error.code : statusCode(res.status);
  const message = typeof body?.error?.message === 'string' ? body.error.message : `HTTP ${res.status}`;
  // A code that already holds a slash is kept whole. With the prefix storage-raw/, not-found
  // becomes storage-raw/not-found, while auth/some-code stays as it is.
  throw new BackendError(code.includes('/') ? code : `${errors.prefix}${code}`, message);
}

/**
 * Statuses outside this short list all become unknown, server errors such as 500 included.
 */
function statusCode(status: number): string {
  if (status === 400) return 'invalid-argument';
  if (status === 401) return 'unauthenticated';
  if (status === 403) return 'permission-denied';
  if (status === 404) return 'not-found';
  if (status === 413) return 'resource-exhausted';
  return 'unknown';
}

/**
 * A null or undefined body is sent as {}, and a null token leaves the Authorization header out.
 * Failures of the request come from send() as BackendError, already mapped with the given prefix.
 */
export async function postJson<T>(
  transport: LocalTransport,
  url: string,
  body: unknown,
  idToken: string | null,
  errors: HttpErrorMapping,
): Promise<T> {
  const headers: Record<string, string> = { 'Content-Type': 'application/json' };
  if (idToken) headers.Authorization = `Bearer ${idToken}`;
  const res = await send(transport, url, { method: 'POST', headers, body: JSON.stringify(body ?? {}) }, errors);
  const text = await res.text();
  // Read as text first because JSON.parse fails on an empty string; a success without a body
  // yields {}.
  return (text ? JSON.parse(text) : {}) as T;
}
