/**
 * The link from the gateway's handles (references, snapshots, users, storage references) to the
 * SDK objects behind them. Handles stay plain objects of the gateway's shapes; the SDK object
 * rides along in a weak map so it is never enumerated, logged or serialised with the handle.
 */
import { BackendError } from '../values';

export type HandleKind = 'document' | 'query' | 'documentSnapshot' | 'user' | 'storageRef';

interface Entry {
  readonly kind: HandleKind;
  readonly owner: object;
  readonly sdk: unknown;
}

const entries = new WeakMap<object, Entry>();

/** Ties `handle` to its SDK object; `owner` is the adapter instance that made it. */
export function attach<H extends object>(handle: H, kind: HandleKind, owner: object, sdk: unknown): H {
  entries.set(handle, { kind, owner, sdk });
  return handle;
}

/** The SDK object behind a handle this adapter instance made, if `value` is one. */
export function peekSdk<S>(value: unknown, kind: HandleKind, owner: object): S | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  const entry = entries.get(value);
  return entry && entry.kind === kind && entry.owner === owner ? (entry.sdk as S) : undefined;
}

const KIND_NAMES: Record<HandleKind, string> = {
  document: 'a document reference',
  query: 'a query or collection reference',
  documentSnapshot: 'a document snapshot',
  user: 'a user',
  storageRef: 'a storage reference',
};

/** The SDK object behind a handle; refuses anything this instance did not make. */
export function sdkOf<S>(value: unknown, kind: HandleKind, owner: object, code = 'invalid-argument'): S {
  const sdk = peekSdk<S>(value, kind, owner);
  if (sdk === undefined) {
    throw new BackendError(code, `Expected ${KIND_NAMES[kind]} made by this backend instance`);
  }
  return sdk;
}
