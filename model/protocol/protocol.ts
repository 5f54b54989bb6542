/**
 * The message protocol between the local adapter and the local backend (server/).
 *
 * One channel per client (a WebSocket, or an in-process link in tests) carries Firestore traffic
 * and listener snapshots. Every frame is a JSON array of messages. Requests carry an `id`; the
 * server answers each with one `result` or `error` message carrying the same id. Snapshot
 * messages are pushed. Messages the server sends while handling a request arrive in the same
 * frame as its answer or in an earlier one, so a commit's own listener updates reach the writer
 * no later than the commit's confirmation.
 *
 * Accounts, files and callables travel over HTTP (`fetch`), in shapes close to the cloud's REST
 * interfaces; an in-process transport routes those requests to the core without a socket.
 *
 * Values are type-tagged JSON (see ./wire).
 */
import type { Encoded } from './wire';

/** A document as the server sends it. `data` null: the document does not exist. */
export interface WireDoc {
  readonly path: string;
  readonly data: Encoded | null;
  /** The commit sequence number that last wrote the document; 0 when it does not exist. */
  readonly version: number;
}

export type WireFieldPath = readonly string[];

export interface WireCursor {
  readonly values: readonly Encoded[];
  /** startAt / endAt include the cursor position; startAfter / endBefore do not. */
  readonly inclusive: boolean;
}

export interface WireQuery {
  /** The collection whose direct children are queried. */
  readonly collection: string;
  readonly filters: ReadonlyArray<readonly [field: WireFieldPath, op: string, value: Encoded]>;
  readonly orderBy: ReadonlyArray<readonly [field: WireFieldPath, direction: 'asc' | 'desc']>;
  readonly startAt?: WireCursor;
  readonly endAt?: WireCursor;
  readonly limit?: number;
}

export type WireWrite =
  | {
      readonly op: 'set';
      readonly path: string;
      readonly data: Encoded;
      readonly merge?: boolean;
      readonly mergeFields?: readonly WireFieldPath[];
    }
  | { readonly op: 'update'; readonly path: string; readonly fields: ReadonlyArray<readonly [WireFieldPath, Encoded]> }
  | { readonly op: 'delete'; readonly path: string };

/** "The document still has this version" (0: it still does not exist). */
export interface WirePrecondition {
  readonly path: string;
  readonly version: number;
}

export type ListenTarget = { readonly doc: string } | { readonly query: WireQuery };

export type ClientMessage =
  | { readonly id: number; readonly op: 'auth'; readonly idToken: string | null }
  | { readonly id: number; readonly op: 'get'; readonly path: string }
  | { readonly id: number; readonly op: 'query'; readonly query: WireQuery }
  /** The number of documents a query matches; answered with a `CountResult`. */
  | { readonly id: number; readonly op: 'count'; readonly query: WireQuery }
  | {
      readonly id: number;
      readonly op: 'commit';
      /** Unique per write batch: a batch re-sent after a lost connection lands once. */
      readonly commitId: string;
      readonly writes: readonly WireWrite[];
      readonly preconditions?: readonly WirePrecondition[];
    }
  | { readonly id: number; readonly op: 'listen'; readonly listenId: number; readonly target: ListenTarget }
  | { readonly id: number; readonly op: 'unlisten'; readonly listenId: number }
  | { readonly id: number; readonly op: 'ping' };

export type ClientOp = ClientMessage['op'];

export interface WireError {
  readonly code: string;
  readonly message: string;
}

/** `at`: the commit sequence number the answer reflects (newer answers replace older ones). */
export interface GetResult {
  readonly doc: WireDoc;
  readonly at: number;
}
export interface QueryResult {
  readonly docs: readonly WireDoc[];
  readonly at: number;
}
export interface CountResult {
  readonly count: number;
  readonly at: number;
}
export interface CommitResult {
  readonly version: number;
  /** Encoded Timestamp of the commit. */
  readonly commitTime: Encoded;
}
export interface AuthResult {
  readonly uid: string | null;
}

export type ServerMessage =
  | { readonly type: 'result'; readonly id: number; readonly result: unknown }
  | { readonly type: 'error'; readonly id: number | null; readonly error: WireError }
  | {
      readonly type: 'snapshot';
      readonly listenId: number;
      /** true: `docs` is the listener's whole current result; false: only what changed
       *  (a document with `data` null left the result). */
      readonly reset: boolean;
      readonly docs: readonly WireDoc[];
      /** The commit sequence number the snapshot reflects. */
      readonly at: number;
    }
  | { readonly type: 'listenError'; readonly listenId: number; readonly error: WireError };

// ---------------------------------------------------------------------------------------------
// Transport: how the local adapter reaches a backend.

export interface ChannelHandlers {
  onOpen(): void;
  onFrame(messages: readonly ServerMessage[]): void;
  /** The channel is gone (never called after `close()` from the client side). */
  onClose(reason: string): void;
}

export interface Channel {
  send(messages: readonly ClientMessage[]): void;
  close(): void;
}

export interface TransportRequestInit {
  readonly method?: string;
  readonly headers?: Record<string, string>;
  readonly body?: string | Uint8Array | ArrayBuffer | Blob;
}

/** The part of a fetch Response the adapter uses. */
export interface TransportResponse {
  readonly status: number;
  readonly ok: boolean;
  readonly headers: { get(name: string): string | null };
  text(): Promise<string>;
  json(): Promise<unknown>;
  arrayBuffer(): Promise<ArrayBuffer>;
}

export interface LocalTransport {
  /** The backend's public HTTP address (download URLs and mail links start with it). */
  readonly baseUrl: string;
  /** Opens a fresh channel; called again after a channel closed. */
  open(handlers: ChannelHandlers): Channel;
  /** An HTTP request; `url` is absolute or a path starting with "/". */
  fetch(url: string, init?: TransportRequestInit): Promise<TransportResponse>;
}

/** HTTP error bodies of the backend: `{ error: { code, message } }`, code in Firestore style. */
export interface HttpErrorBody {
  readonly error: WireError;
}

// ---------------------------------------------------------------------------------------------
// HTTP shapes of accounts (POST /auth/v1/{action}), files and callables.

export interface WireProviderInfo {
  readonly providerId: string;
  readonly uid: string;
  readonly email: string | null;
  readonly displayName: string | null;
  readonly photoURL: string | null;
}

export interface WireAccount {
  readonly uid: string;
  readonly email: string | null;
  readonly emailVerified: boolean;
  readonly displayName: string | null;
  readonly photoURL: string | null;
  readonly providerData: readonly WireProviderInfo[];
  /** Milliseconds since the epoch. */
  readonly createdAt: number;
  readonly lastLoginAt: number;
}

/** Answer of every action that signs in (or renews a session). */
export interface TokenResponse {
  readonly idToken: string;
  readonly refreshToken: string;
  /** Seconds the ID token stays valid. */
  readonly expiresIn: number;
  readonly account: WireAccount;
  readonly isNewUser: boolean;
  /** The provider used for this sign-in ("password", "google.com", "apple.com"). */
  readonly providerId: string;
}

export type WireCredential =
  | { readonly providerId: 'password'; readonly email: string; readonly password: string }
  | { readonly providerId: string; readonly idToken: string; readonly rawNonce?: string };

/** Start of a chunked upload: POST /v0/b/{bucket}/o?uploadType=resumable&name={path}. */
export interface UploadStart {
  readonly size: number;
  readonly contentType?: string;
  readonly cacheControl?: string;
  readonly contentDisposition?: string;
  readonly contentEncoding?: string;
  readonly contentLanguage?: string;
  readonly customMetadata?: Record<string, string>;
}

/** An object's metadata as GET /v0/b/{bucket}/o/{path} answers it. */
export interface WireObjectMetadata {
  readonly bucket: string;
  readonly name: string;
  readonly size: number;
  readonly contentType: string;
  readonly timeCreated: string;
  readonly updated: string;
  readonly cacheControl?: string;
  readonly contentDisposition?: string;
  readonly contentEncoding?: string;
  readonly contentLanguage?: string;
  readonly customMetadata?: Record<string, string>;
  /** Comma-separated download tokens. */
  readonly downloadTokens: string;
}

/** The bucket the local backend serves (the cloud's is "{project}.appspot.com"). */
export const LOCAL_BUCKET = 'tandelo-local.appspot.com';
