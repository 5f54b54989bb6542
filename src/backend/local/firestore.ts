/**
 * The local adapter's Firestore: references, reads, writes with latency compensation,
 * transactions and snapshot listeners over the backend channel.
 */
import type {
  BackendApp,
  CollectionReference,
  DocumentChange,
  DocumentData,
  DocumentReference,
  DocumentSnapshot,
  Firestore,
  Query,
  QueryDocumentSnapshot,
  QuerySnapshot,
  SetOptions,
  SnapshotMetadata,
  SnapshotObserver,
  Transaction,
  TransactionOptions,
  Unsubscribe,
  WriteBatch,
} from '../types';
import { BackendError, FieldPath, Timestamp, type QueryConstraint } from '../values';
import { Connection } from './connection';
import { applyWrite, decodeWrite, encodeWrite, type Write } from '../../../model/protocol/mutations';
import { autoId, splitDocPath, splitPath } from '../../../model/protocol/paths';
import type { CommitResult, CountResult, GetResult, ListenTarget, QueryResult, ServerMessage, WireDoc, WireQuery } from '../../../model/protocol/protocol';
import {
  compareDocs,
  effectiveOrder,
  getField,
  matchesQuery,
  NAME_FIELD,
  orderAndLimit,
  type CursorSpec,
  type DocData,
  type EngineDoc,
  type FilterSpec,
  type OrderSpec,
  type QuerySpec,
  valuesEqual,
} from '../../../model/protocol/queryEngine';
import { decodeData, encodeValue } from '../../../model/protocol/wire';

/**
 * Paths and constraints become references and query specs, which are checked locally and encoded
 * for the channel. A commit is queued as pending and laid over the last known server data, so
 * listeners and reads show it before the backend confirms it. Incoming snapshots and answers
 * update per-listener results and a shared cache, and mark the listeners they touch as dirty. At
 * the end of a frame flush() recomputes the dirty ones and calls back only when something visible
 * changed. Transactions skip the pending queue: they read from the backend and commit with the
 * versions they saw.
 */
const READ_OFFLINE_TIMEOUT_MS = 10_000;
/**
 * Counts the first attempt too, so by default a transaction waits at most four times.
 */
const DEFAULT_TX_ATTEMPTS = 5;
const TX_BACKOFF_INITIAL_MS = 1000;
const TX_BACKOFF_FACTOR = 1.5;
const TX_BACKOFF_MAX_MS = 60_000;

/**
 * How long a contended transaction waits before its next attempt: the Firestore SDK's own
 * back-off (one second, growing by half each time, up to a minute, each wait jittered by up to
 * half either way). Waits shorter than the time an attempt takes make competing writers collide
 * again and again: with a dozen of them some would run out of attempts on a busy device.
 */
export function transactionRetryDelayMs(failedAttempt: number, random: () => number = Math.random): number {
  // Attempts count from 1: after the first failure the base is 1000 ms, after the third 1000 ×
  // 1.5² = 2250 ms. From the twelfth on, the one-minute cap applies.
  const base = Math.min(TX_BACKOFF_INITIAL_MS * TX_BACKOFF_FACTOR ** (failedAttempt - 1), TX_BACKOFF_MAX_MS);
  // Spreads the wait over half to one and a half times the base: 2250 ms becomes something from
  // 1125 up to 3375 ms. Since the jitter comes after the cap, a wait can approach 90 seconds.
  return base + (random() - 0.5) * base;
}

/**
 * Tells nested maps from leaf values. A Timestamp is an object as well but counts as a single
 * value, so cloneData() passes it through as it is.
 */
function isMap(v: unknown): v is DocData {
  return typeof v === 'object' && v !== null && !Array.isArray(v) && !(v instanceof Timestamp);
}

/** A copy the caller may change without touching what listeners hold. */
export function cloneData<T>(value: T): T {
  if (Array.isArray(value)) return value.map(cloneData) as T;
  if (isMap(value)) {
    const out: DocData = {};
    for (const [k, v] of Object.entries(value)) {
      // Plain assignment to a field named "__proto__" would set the prototype of the copy.
      // Defining the property keeps such a field as ordinary data.
      Object.defineProperty(out, k, { value: cloneData(v), enumerable: true, writable: true, configurable: true });
    }
    return out as T;
  }
  return value;
}

/**
 * Null stands for a missing document and equals only null. The identity check comes first because
 * unchanged documents often keep the same object between two views.
 */
function sameData(a: DocData | null, b: DocData | null): boolean {
  if (a === b) return true;
  if (!a || !b) return false;
  return valuesEqual(a, b);
}

// ---------------------------------------------------------------------------------------------
// References

export class LocalFirestore implements Firestore {
  readonly type = 'firestore' as const;
  constructor(
    readonly app: BackendApp,
    readonly client: FirestoreClient,
  ) {}
}

/**
 * A reference is only a path tied to a Firestore instance; it says nothing about whether the
 * document exists. The path is not checked here: makeDoc() does that.
 */
export class LocalDocumentReference<T = DocumentData> implements DocumentReference<T> {
  readonly type = 'document' as const;
  readonly id: string;
  constructor(
    readonly firestore: LocalFirestore,
    readonly path: string,
  ) {
    // "users/ann" gives "ann". Without a slash lastIndexOf() returns -1, so the slice starts at 0
    // and keeps the whole path.
    this.id = path.slice(path.lastIndexOf('/') + 1);
  }
  get parent(): CollectionReference<T> {
    return new LocalCollectionReference<T>(this.firestore, splitDocPath(this.path).collection);
  }
  toString(): string {
    return `DocumentReference(${this.path})`;
  }
}

/**
 * Constraints are kept as given and turned into a spec by buildSpec() when the query is used.
 * Nothing here changes after construction, so queries can be shared and extended.
 */
export class LocalQuery<T = DocumentData> implements Query<T> {
  readonly type: 'query' | 'collection' = 'query';
  constructor(
    readonly firestore: LocalFirestore,
    readonly collectionPath: string,
    readonly constraints: readonly QueryConstraint[],
  ) {}
}

/**
 * A collection is a query without constraints, so it can be read or listened to like one. Tests
 * with `instanceof LocalQuery` therefore match it too.
 */
export class LocalCollectionReference<T = DocumentData> extends LocalQuery<T> implements CollectionReference<T> {
  override readonly type = 'collection' as const;
  readonly id: string;
  readonly path: string;
  constructor(firestore: LocalFirestore, path: string) {
    super(firestore, path, []);
    this.path = path;
    this.id = path.slice(path.lastIndexOf('/') + 1);
  }
  get parent(): DocumentReference<DocumentData> | null {
    const cut = this.path.lastIndexOf('/');
    // A top-level collection has no slash and no parent. "users/ann/posts" gives the document
    // "users/ann".
    return cut < 0 ? null : new LocalDocumentReference(this.firestore, this.path.slice(0, cut));
  }
  override toString(): string {
    return `CollectionReference(${this.path})`;
  }
}

/**
 * Also acts as the check that the value was made by this adapter; look-alike objects are refused.
 */
function firestoreOf(x: unknown): LocalFirestore {
  if (x instanceof LocalFirestore) return x;
  if (x instanceof LocalDocumentReference || x instanceof LocalQuery) return x.firestore;
  throw new BackendError('invalid-argument', 'Expected a Firestore instance or a reference made by this backend');
}

/**
 * Builds a document reference relative to a Firestore instance, a collection or another document.
 * A collection without a path yields a new document with a generated id; nothing is written by
 * that.
 */
export function makeDoc(parent: unknown, path?: string, ...more: string[]): LocalDocumentReference {
  const fs = firestoreOf(parent);
  let segments: string[];
  if (parent instanceof LocalFirestore) {
    segments = splitPath([path ?? '', ...more]);
  } else if (parent instanceof LocalCollectionReference) {
    segments = [...parent.path.split('/'), ...(path === undefined ? [autoId()] : splitPath([path, ...more]))];
    // An empty path would otherwise fail the segment count below with a less helpful message.
    if (path !== undefined && splitPath([path, ...more]).length === 0) {
      throw new BackendError('invalid-argument', 'Function doc() cannot be called with an empty path');
    }
  } else if (parent instanceof LocalDocumentReference) {
    segments = [...parent.path.split('/'), ...splitPath([path ?? '', ...more])];
  } else {
    throw new BackendError('invalid-argument', 'doc() needs a Firestore instance, a collection or a document reference');
  }
  // Paths alternate between collection and document, so a document has an even number of segments:
  // "users/ann" passes, "users/ann/posts" with three does not.
  if (segments.length === 0 || segments.length % 2 !== 0) {
    throw new BackendError(
      'invalid-argument',
      `Invalid document reference. Document references must have an even number of segments, but ${segments.join('/')} has ${segments.length}`,
    );
  }
  return new LocalDocumentReference(fs, segments.join('/'));
}

export function makeCollection(parent: unknown, path: string, ...more: string[]): LocalCollectionReference {
  const fs = firestoreOf(parent);
  let prefix: string[];
  if (parent instanceof LocalFirestore) prefix = [];
  else if (parent instanceof LocalCollectionReference || parent instanceof LocalDocumentReference) prefix = parent.path.split('/');
  else throw new BackendError('invalid-argument', 'collection() needs a Firestore instance or a reference');
  const segments = [...prefix, ...splitPath([path, ...more])];
  // The mirror image of makeDoc(): a collection path ends on a collection name, so its count is
  // odd.
  if (segments.length % 2 !== 1) {
    throw new BackendError(
      'invalid-argument',
      `Invalid collection reference. Collection references must have an odd number of segments, but ${segments.join('/')} has ${segments.length}`,
    );
  }
  return new LocalCollectionReference(fs, segments.join('/'));
}

export function makeQuery<T>(q: Query<T>, constraints: QueryConstraint[]): LocalQuery<T> {
  if (!(q instanceof LocalQuery)) throw new BackendError('invalid-argument', 'query() needs a collection or query of this backend');
  // New constraints go after the existing ones, and the query passed in is left unchanged. For
  // limits and for cursors of one side, the later one wins.
  const next = new LocalQuery<T>(q.firestore, q.collectionPath, [...q.constraints, ...constraints]);
  buildSpec(next); // refuse bad combinations where they are made
  return next;
}

function asDocRef(ref: unknown): LocalDocumentReference {
  if (!(ref instanceof LocalDocumentReference)) throw new BackendError('invalid-argument', 'Expected a document reference of this backend');
  return ref;
}

// ---------------------------------------------------------------------------------------------
// Query specs

function cursorValues(values: readonly unknown[], order: readonly OrderSpec[], collectionPath: string): unknown[] {
  if (values.length === 1 && values[0] instanceof LocalDocumentSnapshot) {
    const snap = values[0];
    if (!snap.exists()) throw new BackendError('invalid-argument', `Can't use a DocumentSnapshot that doesn't exist as a query cursor`);
    return order.map((o) => {
      // The document name is not a stored field, so its place in the order is filled with the id.
      if (o.field.length === 1 && o.field[0] === NAME_FIELD) return snap.id;
      const v = snap.get(new FieldPath(...o.field));
      // Undefined means the field is absent, which leaves the cursor without a position. A stored
      // null is a value and is accepted.
      if (v === undefined) {
        throw new BackendError('invalid-argument', `The cursor document has no field "${o.field.join('.')}" used in orderBy()`);
      }
      return v;
    });
  }
  if (values.length > order.length) throw new BackendError('invalid-argument', 'Too many cursor values: at most one per orderBy() clause');
  return values.map((v, i) => {
    if (order[i].field.length === 1 && order[i].field[0] === NAME_FIELD) return docIdValue(v, collectionPath);
    return v;
  });
}

/**
 * Reduces a document-id value to the bare id. For the collection "users", a reference to
 * "users/ann" gives "ann", while the string "users/ann" is refused because of its slash, and so is
 * a reference into another collection.
 */
function docIdValue(v: unknown, collectionPath: string): string {
  if (v instanceof LocalDocumentReference) {
    if (splitDocPath(v.path).collection !== collectionPath) {
      throw new BackendError('invalid-argument', 'A document-id value must name a document of the queried collection');
    }
    return v.id;
  }
  if (typeof v !== 'string' || v === '' || v.includes('/')) {
    throw new BackendError('invalid-argument', 'A document-id value must be a plain document id');
  }
  return v;
}

/**
 * Translates the constraint list into the spec shared by the wire encoding and the local
 * evaluation. It throws on cursors and ids that do not fit, which is why makeQuery() calls it just
 * for the check.
 */
export function buildSpec(q: LocalQuery<unknown>): QuerySpec {
  const filters: FilterSpec[] = [];
  const orderBy: OrderSpec[] = [];
  let lim: number | undefined;
  // Set aside until the loop ends, because cursor values are matched to the complete order and an
  // orderBy() may come after the cursor in the list.
  const cursors: Array<Extract<QueryConstraint, { values: readonly unknown[] }>> = [];
  for (const c of q.constraints) {
    switch (c.type) {
      case 'where': {
        const field = c.fieldPath.segments;
        let value = c.value;
        if (c.fieldPath.isDocumentId) {
          // With `in` and `not-in` each element of the list is an id of its own and is converted
          // separately.
          value = Array.isArray(value) && (c.op === 'in' || c.op === 'not-in') ? value.map((v) => docIdValue(v, q.collectionPath)) : docIdValue(value, q.collectionPath);
        }
        filters.push({ field, op: c.op, value });
        break;
      }
      case 'orderBy':
        orderBy.push({ field: c.fieldPath.segments, direction: c.direction });
        break;
      case 'limit':
        lim = c.limit;
        break;
      default:
        cursors.push(c);
    }
  }
  const base: QuerySpec = { collection: q.collectionPath, filters, orderBy };
  const order = effectiveOrder(base);
  let startAt: CursorSpec | undefined;
  let endAt: CursorSpec | undefined;
  for (const c of cursors) {
    const values = cursorValues(c.values, order, q.collectionPath);
    // startAt and startAfter fill the same slot and differ only in `inclusive`; the same holds for
    // endAt and endBefore.
    if (c.type === 'startAt' || c.type === 'startAfter') startAt = { values, inclusive: c.type === 'startAt' };
    else endAt = { values, inclusive: c.type === 'endAt' };
  }
  // Parts that were not given are left out instead of being set to undefined. A limit is compared
  // with undefined, so the test does not depend on its being truthy.
  return { ...base, ...(startAt ? { startAt } : {}), ...(endAt ? { endAt } : {}), ...(lim !== undefined ? { limit: lim } : {}) };
}

/**
 * Produces the wire form of a spec: filters as [field, op, value] and orders as [field,
 * direction]. Only filter and cursor values need encoding; the rest is already plain data.
 */
export function encodeQuery(querySpec: QuerySpec): WireQuery {
  const cursor = (c: CursorSpec | undefined) => (c ? { values: c.values.map((v) => encodeValue(v)), inclusive: c.inclusive } : undefined);
  const startAt = cursor(querySpec.startAt);
  const endAt = cursor(querySpec.endAt);
  return {
    collection: querySpec.collection,
    filters: querySpec.filters.map((f) => [f.field, f.op, encodeValue(f.value)] as const),
    orderBy: querySpec.orderBy.map((o) => [o.field, o.direction] as const),
    ...(startAt ? { startAt } : {}),
    ...(endAt ? { endAt } : {}),
    ...(querySpec.limit !== undefined ? { limit: querySpec.limit } : {}),
  };
}

// ---------------------------------------------------------------------------------------------
// Snapshots

const EMPTY_META: SnapshotMetadata = Object.freeze({ fromCache: false, hasPendingWrites: false });

function meta(fromCache: boolean, hasPendingWrites: boolean): SnapshotMetadata {
  // The usual case of confirmed server data shares one object. It is frozen, so no snapshot can
  // change the metadata of another.
  return fromCache || hasPendingWrites ? Object.freeze({ fromCache, hasPendingWrites }) : EMPTY_META;
}

/**
 * One document at one moment. Null data means the document does not exist, which is not the same
 * as an empty document.
 */
export class LocalDocumentSnapshot<T = DocumentData> implements DocumentSnapshot<T> {
  readonly id: string;
  constructor(
    readonly ref: LocalDocumentReference<T>,
    private readonly _data: DocData | null,
    readonly metadata: SnapshotMetadata,
  ) {
    this.id = ref.id;
  }
  exists(): this is QueryDocumentSnapshot<T> {
    return this._data !== null;
  }
  data(): T {
    // The stored object is shared with the cache and with listeners, so every call returns a fresh
    // copy. A missing document gives undefined.
    return (this._data === null ? undefined : cloneData(this._data)) as T;
  }
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- a field's type is the caller's to know
  get(fieldPath: string | FieldPath): any {
    if (this._data === null) return undefined;
    const fp = FieldPath.of(fieldPath);
    // The id is not part of the data and is answered from the reference. A missing document has
    // already returned undefined above, even for its id.
    if (fp.isDocumentId) return this.id;
    return cloneData(getField(this._data, fp.segments));
  }
}

/**
 * A document as a query or listener shows it; `pending` is true while one of this client's writes
 * to it is unconfirmed.
 */
interface ViewDoc extends EngineDoc {
  readonly pending: boolean;
}

/**
 * The result of a query at one moment. Changes come in as a function, so their objects are built
 * only when docChanges() is called, and anew on each call.
 */
class LocalQuerySnapshot<T> implements QuerySnapshot<T> {
  readonly docs: Array<QueryDocumentSnapshot<T>>;
  constructor(
    readonly query: Query<T>,
    fs: LocalFirestore,
    view: readonly ViewDoc[],
    fromCache: boolean,
    private readonly changes: () => Array<DocumentChange<T>>,
  ) {
    this.docs = view.map((d) => new LocalDocumentSnapshot<T>(new LocalDocumentReference<T>(fs, d.path), d.data, meta(fromCache, d.pending)) as QueryDocumentSnapshot<T>);
    // One pending document is enough to mark the whole result as having pending writes.
    this.metadata = meta(fromCache, view.some((d) => d.pending));
  }
  readonly metadata: SnapshotMetadata;
  get size(): number {
    return this.docs.length;
  }
  get empty(): boolean {
    return this.docs.length === 0;
  }
  forEach(callback: (result: QueryDocumentSnapshot<T>) => void): void {
    // The extra arrow passes on the document alone, without the index and array that Array.forEach
    // would add.
    this.docs.forEach((d) => callback(d));
  }
  docChanges(): Array<DocumentChange<T>> {
    return this.changes();
  }
}

/** Changes between two ordered results, in the cloud's order: removals, then additions and
 *  modifications, with indexes as if applied one after the other. */
function diffViews(
  prev: readonly ViewDoc[] | null,
  next: readonly ViewDoc[],
  order: readonly OrderSpec[],
): Array<{ type: 'added' | 'modified' | 'removed'; doc: ViewDoc; oldIndex: number; newIndex: number }> {
  // A first result has nothing to compare with, so each document counts as added at its own
  // position.
  if (prev === null) return next.map((doc, i) => ({ type: 'added' as const, doc, oldIndex: -1, newIndex: i }));
  const before = new Map(prev.map((d) => [d.path, d]));
  const after = new Map(next.map((d) => [d.path, d]));
  const removed = prev.filter((d) => !after.has(d.path));
  const added: ViewDoc[] = [];
  const modified: ViewDoc[] = [];
  for (const d of next) {
    // Only a difference in data makes a document "modified". One that merely changed from pending
    // to confirmed is not listed; deliver() looks for that case itself.
    const old = before.get(d.path);
    if (!old) added.push(d);
    else if (!sameData(old.data, d.data)) modified.push(d);
  }
  // A working copy that takes each change in turn, so that the reported indexes fit a caller who
  // applies them one after the other to its own list.
  const tracker = [...prev];
  const indexOf = (path: string) => tracker.findIndex((d) => d.path === path);
  // Finds the place by the query's order, after all leading entries that sort before the document,
  // and returns the index it got.
  const insert = (d: ViewDoc) => {
    let i = 0;
    while (i < tracker.length && compareDocs(tracker[i], d, order) < 0) i++;
    tracker.splice(i, 0, d);
    return i;
  };
  const out: Array<{ type: 'added' | 'modified' | 'removed'; doc: ViewDoc; oldIndex: number; newIndex: number }> = [];
  // Going from [a, b, c] to [c] reports a at old index 0 and then b at old index 0 as well,
  // because a has already left the list.
  for (const d of removed) {
    const i = indexOf(d.path);
    tracker.splice(i, 1);
    out.push({ type: 'removed', doc: d, oldIndex: i, newIndex: -1 });
  }
  for (const d of added) out.push({ type: 'added', doc: d, oldIndex: -1, newIndex: insert(d) });
  // Taken out and put back, since new data may move the document: if b in [a, b] now sorts first,
  // it is reported with old index 1 and new index 0.
  for (const d of modified) {
    const i = indexOf(d.path);
    tracker.splice(i, 1);
    out.push({ type: 'modified', doc: d, oldIndex: i, newIndex: insert(d) });
  }
  return out;
}

// ---------------------------------------------------------------------------------------------
// Listeners

type ListenerTarget = { kind: 'doc'; path: string } | { kind: 'query'; querySpec: QuerySpec; order: OrderSpec[]; wire: WireQuery };

/**
 * A document as the server described it, with its version. Null data records that it does not
 * exist.
 */
interface ServerDoc {
  readonly data: DocData | null;
  readonly version: number;
}

/**
 * One onSnapshot() registration. It outlives channels: while it is active, onOpen() subscribes it
 * again under the same id.
 */
interface Listener {
  readonly id: number;
  readonly target: ListenerTarget;
  readonly query?: LocalQuery<unknown>;
  readonly ref?: LocalDocumentReference<unknown>;
  /** What the server last said the result is (docs present only). */
  server: Map<string, ServerDoc>;
  /**
   * True once the current channel has sent a snapshot for this listener; reset when the channel
   * closes.
   */
  synced: boolean;
  /**
   * Goes from true to false once and stays there. It is tested before callbacks run, so an ended
   * listener hears nothing more.
   */
  active: boolean;
  /**
   * What the callback was last given, or null before the first call. New views are compared with
   * this to find changes and to hold back repeats.
   */
  last: { view: ViewDoc[]; fromCache: boolean; pending: boolean } | null;
  readonly next: (snapshot: unknown) => void;
  readonly error?: (error: BackendError) => void;
}

/**
 * One commit still waiting for its answer. `paths` holds the documents it touches, so lookups need
 * not go through the writes.
 */
interface PendingBatch {
  readonly writes: readonly Write[];
  readonly paths: ReadonlySet<string>;
}

export type IdTokenSource = () => string | null;

type ListenArgs<S> = [SnapshotObserver<S>] | [(s: S) => void, ((e: BackendError) => void)?, (() => void)?] | [object, (s: S) => void, ((e: BackendError) => void)?, (() => void)?];

function parseListenArgs<S>(args: unknown[]): { next: (s: S) => void; error?: (e: BackendError) => void } {
  let rest = args as ListenArgs<S>;
  // Options are recognised by the function that follows them. An observer given alone is an object
  // too, but has no function after it, so it is not dropped by mistake.
  if (rest.length >= 2 && typeof rest[0] === 'object' && rest[0] !== null && typeof rest[1] === 'function') {
    rest = rest.slice(1) as ListenArgs<S>; // listen options: every change is delivered anyway
  }
  const first = rest[0];
  if (typeof first === 'function') {
    return { next: first as (s: S) => void, error: rest[1] as ((e: BackendError) => void) | undefined };
  }
  if (typeof first === 'object' && first !== null) {
    const o = first as SnapshotObserver<S>;
    // Calls go through the observer object, so its methods keep their `this`. A missing `next` is
    // tolerated.
    return { next: (s) => o.next?.(s), error: o.error ? (e) => o.error?.(e) : undefined };
  }
  throw new BackendError('invalid-argument', 'onSnapshot() needs a callback or an observer');
}

function reportListenerError(e: unknown): void {
  console.error('Uncaught error in snapshot listener:', e);
}

// ---------------------------------------------------------------------------------------------

export class FirestoreClient {
  readonly firestore: LocalFirestore;
  /**
   * The newest known state per path, fed by reads and by listener snapshots. Known absence is
   * stored as well, as null data.
   */
  private readonly cache = new Map<string, ServerDoc & { at: number }>();
  /**
   * In commit order, which overlay() relies on: when two batches write the same field, the later
   * one has to be applied last.
   */
  private readonly pending: PendingBatch[] = [];
  private readonly listeners = new Map<number, Listener>();
  private nextListenId = 1;
  /**
   * Listeners to recompute at the next flush. Being a set, it merges several messages and writes
   * into one delivery per listener.
   */
  private readonly dirty = new Set<Listener>();
  /**
   * The token last sent on this channel. Undefined means nothing was sent yet, while null means
   * the backend was told that nobody is signed in.
   */
  private authSent: string | null | undefined = undefined;

  constructor(
    app: BackendApp,
    readonly connection: Connection,
    private readonly idToken: IdTokenSource,
  ) {
    this.firestore = new LocalFirestore(app, this);
  }

  // -- connection hooks --------------------------------------------------------------------

  onOpen(): void {
    // A new channel knows nothing of the last one, so the token has to go out again even if it is
    // unchanged.
    this.authSent = undefined;
    // Comes before the subscriptions so that the auth message is sent ahead of them on the new
    // channel.
    this.sendAuth();
    for (const l of this.listeners.values()) this.sendListen(l);
  }

  onClose(): void {
    for (const l of this.listeners.values()) {
      // Results can no longer be taken as current. Each listener is recomputed so that its
      // callback learns it is now seeing cached data.
      l.synced = false;
      this.dirty.add(l);
    }
    this.flush();
  }

  /** Tells the backend who is signed in (again after a token refresh). */
  sendAuth(): void {
    const token = this.idToken();
    // Without a channel there is nothing to send, as onOpen() will do it. The comparison makes
    // repeated calls with the same token harmless.
    if (!this.connection.connected || token === this.authSent) return;
    this.authSent = token;
    this.connection.request({ op: 'auth', idToken: token }, (error) => {
      // "cancelled" is the answer given when the connection is closed on purpose, so it is not
      // worth a warning.
      if (error && error.code !== 'cancelled') console.warn(`[backend] the backend refused the session token: ${error.code}`);
    });
  }

  onPush(m: ServerMessage): void {
    if (m.type === 'snapshot') {
      const l = this.listeners.get(m.listenId);
      // Snapshots may still arrive after unsubscribing, before the backend has handled the
      // unlisten message; they are dropped.
      if (!l || !l.active) return;
      // After a reset the message carries the whole result. Otherwise its documents are changes to
      // the result held so far.
      if (m.reset) l.server = new Map();
      for (const d of m.docs) {
        const data = d.data === null ? null : decodeData(d.data);
        this.remember(d.path, data, d.version, m.at);
        // Null data takes the document out of this listener's result, while the cache line above
        // keeps the absence on record.
        if (data === null) l.server.delete(d.path);
        else l.server.set(d.path, { data, version: d.version });
      }
      // A document listener whose document is not in its result has learned that it does not
      // exist, so that is cached too, with version 0.
      if (l.target.kind === 'doc' && !l.server.has(l.target.path)) this.remember(l.target.path, null, 0, m.at);
      l.synced = true;
      // Only marked here. Delivery waits for afterFrame(), so a confirmed write and its snapshot
      // arriving in one frame show up as one change.
      this.dirty.add(l);
    } else if (m.type === 'listenError') {
      const l = this.listeners.get(m.listenId);
      if (l) this.failListener(l, new BackendError(m.error?.code ?? 'unknown', m.error?.message ?? 'Listen failed'));
    }
  }

  afterFrame(): void {
    this.flush();
  }

  // -- cache -------------------------------------------------------------------------------

  private remember(path: string, data: DocData | null, version: number, at: number): void {
    const known = this.cache.get(path);
    // Answers can overtake each other. If the cache holds a state from time 50, one from time 40
    // is ignored; an equal time replaces it.
    if (known && known.at > at) return;
    this.cache.set(path, { data, version, at });
  }

  /**
   * Decodes an answer's documents and offers them to the cache. It returns them as the answer had
   * them, even where the cache kept something newer.
   */
  private ingest(docs: readonly WireDoc[], at: number): Array<{ path: string; data: DocData | null; version: number }> {
    return docs.map((d) => {
      const data = d.data === null ? null : decodeData(d.data);
      this.remember(d.path, data, d.version, at);
      return { path: d.path, data, version: d.version };
    });
  }

  // -- pending writes ----------------------------------------------------------------------

  private hasPending(path: string): boolean {
    return this.pending.some((b) => b.paths.has(path));
  }

  /** The document as this client shows it: the server's state with pending writes applied. */
  private overlay(path: string, base: DocData | null): DocData | null {
    let data = base;
    // Batches and the writes inside them are applied in order, each on the result of the one
    // before, so a set followed by an update shows both.
    for (const b of this.pending) {
      if (!b.paths.has(path)) continue;
      for (const w of b.writes) {
        if (w.path !== path) continue;
        if (w.op === 'update' && data === null) continue; // would fail on the server too
        try {
          // The commit time is not known before the server answers, so null stands in its place.
          data = applyWrite(data, w, { serverTime: null });
        } catch {
          // shown as the server will decide
        }
      }
    }
    return data;
  }

  private markDirtyFor(paths: ReadonlySet<string>): void {
    for (const l of this.listeners.values()) {
      // A query is marked when a written path lies in its collection, without testing its filters.
      // That can mark too many, but deliver() stays silent if the result did not change.
      if (l.target.kind === 'doc' ? paths.has(l.target.path) : [...paths].some((p) => splitDocPath(p).collection === (l.target as { querySpec: QuerySpec }).querySpec.collection)) {
        this.dirty.add(l);
      }
    }
  }

  private prepare(writes: readonly Write[]): Write[] {
    // Encoding checks the data now (like the cloud's SDK, before anything is shown) and the
    // decoded copy is immune to the caller changing its objects afterwards.
    return writes.map((w) => decodeWrite(encodeWrite(w)));
  }

  /** Commits writes as one batch, showing them to this client's listeners at once. */
  async commit(writes: readonly Write[]): Promise<void> {
    const prepared = this.prepare(writes);
    // An empty batch succeeds at once and sends nothing.
    if (prepared.length === 0) return;
    const wire = prepared.map(encodeWrite);
    const batch: PendingBatch = { writes: prepared, paths: new Set(prepared.map((w) => w.path)) };
    // Queued and marked before any network activity, which is what makes a write visible at once,
    // even offline.
    this.pending.push(batch);
    this.markDirtyFor(batch.paths);
    // Listeners see the write right after this call returns, not inside it.
    queueMicrotask(() => this.flush());
    // Made once per commit. A request resent on a new channel therefore carries the same id as the
    // first time.
    const commitId = autoId(24);
    await new Promise<void>((resolve, reject) => {
      this.connection.request(
        { op: 'commit', commitId, writes: wire },
        (error) => {
          // Settled inside the frame that also carries the server's snapshots of this commit.
          const i = this.pending.indexOf(batch);
          // Removed on failure as well as on success. After a failure the listeners fall back to
          // the server's state, so the change disappears from view.
          if (i >= 0) this.pending.splice(i, 1);
          // Recomputed at the end of the frame, so the write does not vanish for a moment between
          // losing its overlay and the arrival of its snapshot.
          this.markDirtyFor(batch.paths);
          if (error) reject(error);
          else resolve();
        },
        { resend: true },
      );
    });
  }

  /**
   * Unlike commit() this does not join the pending writes, so listeners see a transaction's
   * changes only when the server sends them. The preconditions name the versions the transaction
   * read.
   */
  async commitTransaction(writes: readonly Write[], preconditions: ReadonlyArray<{ path: string; version: number }>): Promise<void> {
    const prepared = this.prepare(writes);
    await this.connection.call<CommitResult>(
      { op: 'commit', commitId: autoId(24), writes: prepared.map(encodeWrite), preconditions: [...preconditions] },
      { resend: true },
    );
  }

  // -- reads ------------------------------------------------------------------------------

  async fetchDoc(path: string): Promise<{ data: DocData | null; version: number }> {
    // The timeout runs only while there is no channel. A request already sent when a channel
    // closes is sent again on the next one.
    const r = await this.connection.call<GetResult>({ op: 'get', path }, { resend: true, offlineTimeoutMs: READ_OFFLINE_TIMEOUT_MS });
    const [d] = this.ingest([r.doc], r.at);
    return d;
  }

  async getDoc<T>(ref: DocumentReference<T>): Promise<DocumentSnapshot<T>> {
    const r = asDocRef(ref) as LocalDocumentReference<T>;
    let base: DocData | null;
    let fromCache = false;
    try {
      base = (await this.fetchDoc(r.path)).data;
    } catch (e) {
      const known = this.cache.get(r.path);
      // Only being offline falls back to the cache, and only if the document is known there. Known
      // absence counts, so the result can be a snapshot of a missing document. Other errors, such
      // as a refusal, reach the caller.
      if (!(e instanceof BackendError) || e.code !== 'unavailable' || !known) throw e;
      base = known.data;
      fromCache = true;
    }
    // This client's unconfirmed writes are laid over the answer, so reading right after a write
    // shows that write.
    return new LocalDocumentSnapshot<T>(r, this.overlay(r.path, base), meta(fromCache, this.hasPending(r.path)));
  }

  async getDocs<T>(q: Query<T>): Promise<QuerySnapshot<T>> {
    if (!(q instanceof LocalQuery)) throw new BackendError('invalid-argument', 'getDocs() needs a query of this backend');
    const querySpec = buildSpec(q);
    // Unlike getDoc() there is no fallback to the cache: being offline for the whole timeout
    // rejects the call.
    const r = await this.connection.call<QueryResult>(
      { op: 'query', query: encodeQuery(querySpec) },
      { resend: true, offlineTimeoutMs: READ_OFFLINE_TIMEOUT_MS },
    );
    const server = new Map<string, ServerDoc>();
    for (const d of this.ingest(r.docs, r.at)) if (d.data) server.set(d.path, d);
    // The server's result is evaluated again locally, because pending writes can add documents,
    // remove them or move them within the order.
    const view = this.queryView(querySpec, effectiveOrder(querySpec), server);
    const fs = this.firestore;
    // With no earlier result to compare against, docChanges() lists each document as added.
    const changes = diffViews(null, view, effectiveOrder(querySpec));
    return new LocalQuerySnapshot<T>(q, fs, view, false, () => changes.map((c) => this.toChange<T>(c, false)));
  }

  /** Counted by the backend: the documents themselves never cross the connection. */
  async getCountFromServer(q: Query<unknown>): Promise<number> {
    if (!(q instanceof LocalQuery)) throw new BackendError('invalid-argument', 'getCountFromServer() needs a query of this backend');
    const r = await this.connection.call<CountResult>({ op: 'count', query: encodeQuery(buildSpec(q)) }, { resend: true, offlineTimeoutMs: READ_OFFLINE_TIMEOUT_MS });
    return r.count;
  }

  /**
   * Evaluates a query on this client, starting from the given server result or, when that is null,
   * from cached documents of the collection. Filters, order and limit are applied after the
   * pending writes.
   */
  private queryView(querySpec: QuerySpec, order: OrderSpec[], server: Map<string, ServerDoc> | null): ViewDoc[] {
    const candidates = new Map<string, DocData | null>();
    if (server) {
      for (const [p, d] of server) candidates.set(p, d.data);
    } else {
      for (const [p, d] of this.cache) if (d.data && splitDocPath(p).collection === querySpec.collection) candidates.set(p, d.data);
    }
    for (const b of this.pending) {
      for (const p of b.paths) {
        // A pending write can bring in a document that the server's result lacks. With [a, b], a
        // limit of 2 and a new c that sorts first, the view becomes [c, a]. The base comes from
        // the cache, or null for an unknown document.
        if (!candidates.has(p) && splitDocPath(p).collection === querySpec.collection) candidates.set(p, this.cache.get(p)?.data ?? null);
      }
    }
    const out: ViewDoc[] = [];
    for (const [path, base] of candidates) {
      const pending = this.hasPending(path);
      const data = pending ? this.overlay(path, base) : base;
      // A document deleted by a pending write has no data left and drops out of the view.
      if (!data) continue;
      const doc: ViewDoc = { path, id: path.slice(path.lastIndexOf('/') + 1), data, pending };
      if (matchesQuery(doc, querySpec, order)) out.push(doc);
    }
    return orderAndLimit(out, querySpec, order);
  }

  private toChange<T>(c: ReturnType<typeof diffViews>[number], fromCache: boolean): DocumentChange<T> {
    const ref = new LocalDocumentReference<T>(this.firestore, c.doc.path);
    return {
      type: c.type,
      doc: new LocalDocumentSnapshot<T>(ref, c.doc.data, meta(fromCache, c.doc.pending)) as QueryDocumentSnapshot<T>,
      oldIndex: c.oldIndex,
      newIndex: c.newIndex,
    };
  }

  // -- listeners ----------------------------------------------------------------------------

  listen(target: unknown, args: unknown[]): Unsubscribe {
    // Arguments and target are checked before anything is registered, so a bad call throws and
    // leaves no listener behind.
    const { next, error } = parseListenArgs<unknown>(args);
    let t: ListenerTarget;
    let query: LocalQuery<unknown> | undefined;
    let ref: LocalDocumentReference<unknown> | undefined;
    if (target instanceof LocalDocumentReference) {
      ref = target;
      t = { kind: 'doc', path: target.path };
    } else if (target instanceof LocalQuery) {
      query = target;
      const querySpec = buildSpec(target);
      t = { kind: 'query', querySpec, order: effectiveOrder(querySpec), wire: encodeQuery(querySpec) };
    } else {
      throw new BackendError('invalid-argument', 'onSnapshot() needs a document reference or a query of this backend');
    }
    const l: Listener = { id: this.nextListenId++, target: t, query, ref, server: new Map(), synced: false, active: true, last: null, next, error };
    this.listeners.set(l.id, l);
    // With a channel open, the first callback waits for the server's snapshot.
    if (this.connection.connected) {
      this.sendListen(l);
    } else {
      // Offline: answer at once from what this client knows, marked as from the cache.
      this.dirty.add(l);
      queueMicrotask(() => this.flush());
    }
    return () => {
      // Makes a second call harmless, also after the listener failed or the client was closed.
      if (!l.active) return;
      l.active = false;
      this.listeners.delete(l.id);
      this.dirty.delete(l);
      // Without a channel no message is needed: the listener has left the map, so onOpen() will
      // not subscribe it again.
      if (this.connection.connected) this.connection.request({ op: 'unlisten', listenId: l.id }, () => undefined);
    };
  }

  private sendListen(l: Listener): void {
    const target: ListenTarget = l.target.kind === 'doc' ? { doc: l.target.path } : { query: l.target.wire };
    // Sent without the resend option, because onOpen() subscribes the listener afresh on each new
    // channel and a resend would double it.
    this.connection.request({ op: 'listen', listenId: l.id, target }, (error) => {
      if (error && l.active) this.failListener(l, error);
    });
  }

  /**
   * Ends a listener for good: the error callback runs once and no retry follows. It is deactivated
   * first, so an unsubscribe call inside that callback does nothing.
   */
  private failListener(l: Listener, error: BackendError): void {
    if (!l.active) return;
    l.active = false;
    this.listeners.delete(l.id);
    this.dirty.delete(l);
    try {
      if (l.error) l.error(error);
      else console.error(`[backend] snapshot listener failed: ${error.code}: ${error.message}`);
    } catch (e) {
      reportListenerError(e);
    }
  }

  /** Recomputes and delivers what changed for the listeners marked dirty. */
  flush(): void {
    if (this.dirty.size === 0) return;
    const batch = [...this.dirty];
    // Cleared before delivering, so that listeners marked by a callback, for example through a new
    // commit, are kept for the next flush.
    this.dirty.clear();
    // A callback may unsubscribe a listener that comes later in this round, hence the test at its
    // turn.
    for (const l of batch) if (l.active) this.deliver(l);
  }

  private deliver(l: Listener): void {
    const online = this.connection.connected;
    if (!l.synced && online && l.last === null) return; // the server's first answer is on its way
    // Still true after reconnecting, until the listener has received its snapshot on the new
    // channel.
    const fromCache = !online || !l.synced;
    const useServer = l.synced || l.last !== null;
    let view: ViewDoc[];
    let order: OrderSpec[];
    if (l.target.kind === 'doc') {
      const path = l.target.path;
      const base = useServer ? (l.server.get(path)?.data ?? null) : (this.cache.get(path)?.data ?? null);
      const pending = this.hasPending(path);
      const data = pending ? this.overlay(path, base) : base;
      view = data ? [{ path, id: path.slice(path.lastIndexOf('/') + 1), data, pending }] : [];
      order = [];
      const prev = l.last;
      const pendingFlag = pending;
      // Holds back a snapshot that would look the same as the last one. When the server confirms a
      // write the data is equal, but `pending` goes from true to false, so that one is delivered.
      if (prev && prev.fromCache === fromCache && prev.pending === pendingFlag && sameData(prev.view[0]?.data ?? null, data) && (prev.view.length > 0) === (data !== null)) {
        return;
      }
      // Stored before the callback runs, so a delivery triggered from inside it is compared with
      // this view and not with an older one.
      l.last = { view, fromCache, pending: pendingFlag };
      const snap = new LocalDocumentSnapshot(l.ref as LocalDocumentReference, data, meta(fromCache, pendingFlag));
      try {
        l.next(snap);
      } catch (e) {
        reportListenerError(e);
      }
      return;
    }
    order = l.target.order;
    view = this.queryView(l.target.querySpec, order, useServer ? l.server : null);
    // Joins the comparison below, since the snapshot's metadata depends on it.
    const pendingFlag = view.some((d) => d.pending);
    const prev = l.last;
    // Compared with what this callback last received and not with the last server message, so
    // steps that were never delivered do not appear as changes.
    const changes = diffViews(prev ? prev.view : null, view, order);
    const orderChanged = prev !== null && (prev.view.length !== view.length || prev.view.some((d, i) => d.path !== view[i].path));
    // Catches a document whose write was confirmed without changing its data. Such a snapshot is
    // delivered with an empty docChanges().
    const pendingChanged = prev !== null && prev.view.some((d, i) => view[i] && view[i].path === d.path && view[i].pending !== d.pending);
    if (prev && changes.length === 0 && !orderChanged && !pendingChanged && prev.fromCache === fromCache && prev.pending === pendingFlag) return;
    l.last = { view, fromCache, pending: pendingFlag };
    const snap = new LocalQuerySnapshot(l.query as LocalQuery<unknown>, this.firestore, view, fromCache, () =>
      changes.map((c) => this.toChange<unknown>(c, fromCache)),
    );
    try {
      l.next(snap);
    } catch (e) {
      reportListenerError(e);
    }
  }

  close(): void {
    // Callbacks are not told about closing. The flag also stops unsubscribe functions the app
    // still holds from sending anything.
    for (const l of this.listeners.values()) l.active = false;
    this.listeners.clear();
    this.dirty.clear();
  }

  // -- transactions ------------------------------------------------------------------------

  async runTransaction<R>(fn: (tx: Transaction) => Promise<R>, options?: TransactionOptions): Promise<R> {
    // At least one attempt is made, even if the caller passes 0 or less.
    const attempts = Math.max(1, options?.maxAttempts ?? DEFAULT_TX_ATTEMPTS);
    let lastError: unknown;
    for (let attempt = 1; attempt <= attempts; attempt++) {
      // Each attempt starts with empty reads and writes. The function may run several times, so it
      // should have no effects besides those made through `tx`.
      const tx = new LocalTransaction(this);
      try {
        const result = await fn(tx);
        // Sends the writes together with the version of each document read. Nothing is sent for
        // them earlier, so a function that throws leaves no trace on the backend.
        await this.commitTransaction(tx.writes, tx.preconditions());
        return result;
      } catch (e) {
        lastError = e;
        // Only "aborted" is tried again, and not after the last attempt. Errors thrown by the
        // caller's own function end the transaction at once.
        if (!(e instanceof BackendError) || e.code !== 'aborted' || attempt === attempts) throw e;
        await new Promise((r) => setTimeout(r, transactionRetryDelayMs(attempt)));
      }
    }
    throw lastError;
  }
}

// ---------------------------------------------------------------------------------------------
// Writes shared by setDoc/updateDoc, batches and transactions

export function setWrite(ref: unknown, data: unknown, options?: SetOptions): Write {
  const r = asDocRef(ref);
  // Arrays are objects to `typeof`, so they need their own test. The error names the document to
  // help find the call.
  if (typeof data !== 'object' || data === null || Array.isArray(data)) {
    throw new BackendError('invalid-argument', `setDoc() needs an object as data (document ${r.path})`);
  }
  // Takes precedence over `merge` when both are given. An empty list is still a list and stays a
  // mergeFields write.
  if (options?.mergeFields) {
    return { op: 'set', path: r.path, data: data as DocData, mergeFields: options.mergeFields.map((f) => FieldPath.of(f).segments) };
  }
  return { op: 'set', path: r.path, data: data as DocData, ...(options?.merge ? { merge: true } : {}) };
}

/**
 * Accepts either one object of fields or alternating names and values: ("age", 31, "name", "Ann")
 * makes two fields, while three arguments are refused as incomplete. Both forms end as [path
 * segments, value] pairs.
 */
export function updateWrite(ref: unknown, args: unknown[]): Write {
  const r = asDocRef(ref);
  const fields: Array<readonly [readonly string[], unknown]> = [];
  if (args.length === 1) {
    const data = args[0];
    if (typeof data !== 'object' || data === null || Array.isArray(data)) {
      throw new BackendError('invalid-argument', `updateDoc() needs an object of fields (document ${r.path})`);
    }
    // Object keys are read as dotted paths, so a key can name a nested field.
    for (const [k, v] of Object.entries(data)) fields.push([FieldPath.fromDotted(k).segments, v]);
  } else {
    if (args.length % 2 !== 0) throw new BackendError('invalid-argument', 'updateDoc() needs field and value pairs');
    for (let i = 0; i < args.length; i += 2) {
      const f = args[i];
      if (typeof f !== 'string' && !(f instanceof FieldPath)) throw new BackendError('invalid-argument', 'updateDoc() field names must be strings or FieldPaths');
      fields.push([FieldPath.of(f).segments, args[i + 1]]);
    }
  }
  return { op: 'update', path: r.path, fields };
}

export function deleteWrite(ref: unknown): Write {
  return { op: 'delete', path: asDocRef(ref).path };
}

/**
 * Collects writes locally and hands them over as one commit. Until commit() is called, neither
 * listeners nor the backend know of them.
 */
export class LocalWriteBatch implements WriteBatch {
  private readonly writes: Write[] = [];
  private committed = false;
  constructor(private readonly client: FirestoreClient) {}

  private add(w: Write): this {
    if (this.committed) throw new BackendError('failed-precondition', 'A write batch can no longer be used after commit()');
    // The result is discarded; the call serves only to throw on data that cannot be encoded.
    encodeWrite(w); // refuse bad data here, where the caller made it
    this.writes.push(w);
    return this;
  }
  set(ref: DocumentReference<unknown>, data: unknown, options?: SetOptions): WriteBatch {
    this.checkRef(ref);
    return this.add(setWrite(ref, data, options));
  }
  update(ref: DocumentReference<unknown>, ...args: unknown[]): WriteBatch {
    this.checkRef(ref);
    return this.add(updateWrite(ref, args));
  }
  delete(ref: DocumentReference<unknown>): WriteBatch {
    this.checkRef(ref);
    return this.add(deleteWrite(ref));
  }
  private checkRef(ref: unknown): void {
    // Compares clients as well as types, because a reference from another instance would otherwise
    // be written to this one under the same path.
    if (!(ref instanceof LocalDocumentReference) || ref.firestore.client !== this.client) {
      throw new BackendError('invalid-argument', 'A write batch can only write documents of its own Firestore instance');
    }
  }
  async commit(): Promise<void> {
    if (this.committed) throw new BackendError('failed-precondition', 'A write batch can no longer be used after commit()');
    // Set before waiting, so a second call is refused while the first is running. It also stays
    // set after a failure, so a failed batch has to be built again.
    this.committed = true;
    await this.client.commit(this.writes);
  }
}

/**
 * The state of one attempt: versions read and writes queued. runTransaction() makes one per
 * attempt and commits it after the caller's function has finished.
 */
class LocalTransaction implements Transaction {
  readonly writes: Write[] = [];
  /**
   * The version seen per path, missing documents included, so that a document created in the
   * meantime can be noticed too.
   */
  private readonly reads = new Map<string, number>();
  constructor(private readonly client: FirestoreClient) {}

  preconditions(): Array<{ path: string; version: number }> {
    return [...this.reads].map(([path, version]) => ({ path, version }));
  }

  async get<T>(ref: DocumentReference<T>): Promise<DocumentSnapshot<T>> {
    const r = asDocRef(ref) as LocalDocumentReference<T>;
    // A read would not show the writes already queued here, and the rule keeps callers from
    // depending on it.
    if (this.writes.length > 0) {
      throw new BackendError('invalid-argument', 'Firestore transactions require all reads to be executed before all writes');
    }
    const d = await this.client.fetchDoc(r.path);
    const seen = this.reads.get(r.path);
    // If the first read saw version 4 and the second sees 5, the attempt rests on mixed states.
    // The code "aborted" makes runTransaction() start over, unless the caller's function catches
    // it.
    if (seen !== undefined && seen !== d.version) throw new BackendError('aborted', `Document ${r.path} changed between two reads of one transaction`);
    this.reads.set(r.path, d.version);
    // Transactions read the server's state without the pending writes of this client, so the
    // metadata has both flags false.
    return new LocalDocumentSnapshot<T>(r, d.data, EMPTY_META);
  }
  private add(w: Write): this {
    // Throws on data that cannot be encoded while the caller's function is still running, instead
    // of at commit time.
    encodeWrite(w);
    this.writes.push(w);
    return this;
  }
  set(ref: DocumentReference<unknown>, data: unknown, options?: SetOptions): Transaction {
    return this.add(setWrite(ref, data, options));
  }
  update(ref: DocumentReference<unknown>, ...args: unknown[]): Transaction {
    return this.add(updateWrite(ref, args));
  }
  delete(ref: DocumentReference<unknown>): Transaction {
    return this.add(deleteWrite(ref));
  }
}
