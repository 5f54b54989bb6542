/**
 * The seam between the local backend's core (storage, commits, listeners, accounts, files, HTTP)
 * and the backend's own work (index summaries, referral codes, candidate lists, purchases,
 * version check, push recorder, demo data).
 *
 * The core implements `JobDb`, `JobTx`, `SeedContext`; the jobs module implements `JobsModule`.
 * The same job handlers are wired as Cloud Functions in functions/ over firebase-admin.
 *
 * Reads take the paths of model/paths.ts, which name the record each document holds: a job reads
 * `users/{uid}` as a `UserRecord`, so a field renamed in model/records.ts fails to compile in every
 * job that reads it. A path made by hand reads as untyped `DocData`. Writes take plain data.
 */
import type { CollectionPath, DocPath } from '../../model/paths';

/** Plain document data as stored: JSON values plus timestamps. Sentinels are already resolved. */
export type DocData = { [field: string]: unknown };

/** A stored point in time (the core's Timestamp class and firebase-admin's both satisfy it). */
export interface JobTimestamp {
  readonly seconds: number;
  readonly nanoseconds: number;
  toMillis(): number;
}

/** Values a job may write besides plain JSON. */
export type FieldSentinel =
  | { readonly __sentinel: 'serverTimestamp' }
  | { readonly __sentinel: 'increment'; readonly by: number }
  | { readonly __sentinel: 'arrayUnion'; readonly values: unknown[] }
  | { readonly __sentinel: 'arrayRemove'; readonly values: unknown[] }
  | { readonly __sentinel: 'delete' };

export const sentinel = {
  serverTimestamp: (): FieldSentinel => ({ __sentinel: 'serverTimestamp' }),
  increment: (by: number): FieldSentinel => ({ __sentinel: 'increment', by }),
  arrayUnion: (...values: unknown[]): FieldSentinel => ({ __sentinel: 'arrayUnion', values }),
  arrayRemove: (...values: unknown[]): FieldSentinel => ({ __sentinel: 'arrayRemove', values }),
  deleteField: (): FieldSentinel => ({ __sentinel: 'delete' }),
};

export interface JobDoc<R extends object = DocData> {
  id: string;
  path: string;
  data: R;
}

/** A read of one document, as the record its path names (null: missing). */
export type ReadDoc = <R extends object = DocData>(path: DocPath<R>) => Promise<R | null>;
/** A read of a collection's documents, as the record its path names. */
export type ListDocs = <R extends object = DocData>(collectionPath: CollectionPath<R>) => Promise<JobDoc<R>[]>;
/** A query of a collection's documents, as the record its path names. */
export type QueryDocs = <R extends object = DocData>(collectionPath: CollectionPath<R>, q: JobQuery) => Promise<JobDoc<R>[]>;

/** How a store offers the reads: untyped, since a store holds whatever was written at a path. */
interface StoreReads {
  get(path: string): Promise<DocData | null>;
  peek?(path: string): Promise<DocData | null>;
  list(collectionPath: string): Promise<JobDoc[]>;
}

/** A `JobTx` as a store implements it (see `jobTxOf`). */
export type JobTxStore = Omit<JobTx, 'get' | 'peek' | 'list'> & StoreReads;
/** A `JobDb` as a store implements it (see `jobDbOf`). */
export type JobDbStore = Omit<JobDb, 'get' | 'peek' | 'list' | 'query'> &
  StoreReads & { query(collectionPath: string, q: JobQuery): Promise<JobDoc[]> };

/** A store's transaction seen by the jobs: each read as the record its path names in model/paths. */
export const jobTxOf = (store: JobTxStore): JobTx => store as JobTx;
/** A store seen by the jobs: each read as the record its path names in model/paths. */
export const jobDbOf = (store: JobDbStore): JobDb => store as JobDb;

export type WhereOp = '==' | '!=' | '<' | '<=' | '>' | '>=' | 'in' | 'array-contains';

export interface JobQuery {
  where?: Array<[field: string, op: WhereOp, value: unknown]>;
  orderBy?: Array<[field: string, dir: 'asc' | 'desc']>;
  /** Inclusive bounds on the first orderBy field (startAt / endAt). */
  startAt?: unknown;
  endAt?: unknown;
  limit?: number;
}

/** Reads and writes inside one commit. Reads see the commit's own earlier writes. */
export interface JobTx {
  get: ReadDoc;
  set(path: string, data: DocData, options?: { merge?: boolean }): void;
  delete(path: string): void;
  /** Every document of a collection (direct children only). */
  list: ListDocs;
  /** The top-level field names of a document (null: missing), without copying its values: cheap
   *  on large summaries. Optional; without it, readers use `get`. */
  fieldNames?(path: string): Promise<string[] | null>;
  /** Whether a document has a top-level field, and how many it has (null: missing), without
   *  listing or copying them: cheap on large summaries. Optional, like `fieldNames`. */
  fieldInfo?(path: string, field: string): Promise<{ has: boolean; count: number } | null>;
  /** The document as the commit sees it, not a copy: for readers that change nothing. Optional;
   *  without it, readers use `get`. */
  peek?: ReadDoc;
}

/** The backend's data as jobs see it outside a commit. Writes go through the normal commit path
 *  (index triggers run, listeners are told). */
export interface JobDb {
  get: ReadDoc;
  /** The stored document itself, not a copy: for readers that change nothing (large summaries).
   *  Optional; without it, readers use `get`. */
  peek?: ReadDoc;
  list: ListDocs;
  query: QueryDocs;
  set(path: string, data: DocData, options?: { merge?: boolean }): Promise<void>;
  delete(path: string): Promise<void>;
  runTransaction<T>(fn: (tx: JobTx) => Promise<T>): Promise<T>;
  now(): JobTimestamp;
}

/** One document change of a commit, as the trigger sees it. */
export interface DocChange {
  path: string;
  before: DocData | null;
  after: DocData | null;
}

/** A change as the record its path holds, for a trigger that has matched the path. */
export interface RecordChange<R extends object> {
  path: string;
  before: R | null;
  after: R | null;
}

/** A trigger's change seen as the record the path it matched holds (`users/{uid}`: a `UserRecord`). */
export const recordsOf = <R extends object>(change: DocChange): RecordChange<R> => change as unknown as RecordChange<R>;

/** Errors a callable throws to give the caller a "functions/<code>" error. */
export class CallableError extends Error {
  constructor(
    readonly code:
      | 'invalid-argument'
      | 'failed-precondition'
      | 'permission-denied'
      | 'not-found'
      | 'unauthenticated'
      | 'internal'
      | 'resource-exhausted',
    message: string,
  ) {
    super(message);
    this.name = 'CallableError';
  }
}

export interface CallableContext {
  /** The signed-in caller; the core refuses unauthenticated calls before they reach a handler. */
  uid: string;
  db: JobDb;
  /** The caller's own account e-mail address, from its sign-in (none when it has none). */
  email?: string | null;
}

export type CallableHandler = (data: unknown, ctx: CallableContext) => Promise<unknown>;

export interface HttpRequestLike {
  method: string;
  path: string;
  query: Record<string, string>;
  headers: Record<string, string | undefined>;
  body: unknown;
}

export interface HttpResponseLike {
  status: number;
  body: unknown;
  headers?: Record<string, string>;
}

export interface HttpRoute {
  method: 'GET' | 'POST';
  path: string;
  handler(req: HttpRequestLike, db: JobDb): Promise<HttpResponseLike>;
}

export interface SeedContext {
  db: JobDb;
  auth: {
    /** Creates an e-mail account (or returns the existing uid for the e-mail). */
    createUser(input: { email: string; password: string; displayName?: string; emailVerified?: boolean }): Promise<string>;
  };
  storage: {
    /** Stores a file and returns its download URL (Firebase-shaped, with its token). */
    putFile(path: string, bytes: Uint8Array, contentType: string): Promise<string>;
  };
}

/** How recent a sign-in must be for what only a fresh sign-in may do: deleting the account (by
 *  the app's own call or by its deletion request), changing its e-mail address or password. */
export const RECENT_SIGN_IN_MS = 5 * 60_000;

/** What the account jobs may know of a sign-in account. */
export interface AccountState {
  readonly emailVerified: boolean;
  /** The last sign-in (or re-authentication), in milliseconds; null when never known. */
  readonly lastSignInMs: number | null;
}

/** What the account jobs reach beside the documents: the stored files and the sign-in accounts. */
export interface AccountJobContext {
  db: JobDb;
  files: {
    /** Paths of the stored files whose path starts with `prefix`. */
    list(prefix: string): Promise<string[]>;
    /** Deletes one file; a missing file is no error. */
    delete(path: string): Promise<void>;
  };
  /** Deletes a sign-in account: true when there was one (its deletion then runs
   *  `onAccountDeleted`), false when it was gone already. */
  deleteAccount(uid: string): Promise<boolean>;
  /** The sign-in account's state; null when there is no such account. */
  account(uid: string): Promise<AccountState | null>;
}

export interface JobsModule {
  /**
   * Runs inside the commit's transaction, once for every document the commit changed
   * (including documents written by earlier trigger calls of the same commit, to a bounded depth).
   * Writes made through `tx` land with the commit or not at all.
   */
  onDocumentWrite(change: DocChange, tx: JobTx): Promise<void>;
  callables: Record<string, CallableHandler>;
  routes: HttpRoute[];
  /**
   * Runs after a commit has landed, outside it, with its changes (work too large for one commit).
   * Not awaited by the writer; failures are the job's to log.
   */
  afterCommit?(changes: readonly DocChange[], ctx: AccountJobContext): void;
  /** Runs after a sign-in account was deleted. Not awaited by the caller. */
  onAccountDeleted?(uid: string, ctx: AccountJobContext): Promise<void>;
  /** Fills an empty data folder with demo data. */
  seed(ctx: SeedContext): Promise<void>;
  /** Background work (the demo job). Returns a stop function. */
  start(db: JobDb, options: { demo: boolean }): () => void;
}
