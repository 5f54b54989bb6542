/**
 * Firestore through the SDK, call for call. The gateway's handles (references, queries, snapshots)
 * are thin objects over the SDK's; values cross in both directions: the gateway's `Timestamp`,
 * `FieldValue` sentinels and `FieldPath`s become the SDK's on the way in, the SDK's timestamps and
 * references become the gateway's on the way out. Everything else is the SDK's own behaviour.
 */
import {
  addDoc as sdkAddDoc,
  arrayRemove as sdkArrayRemove,
  arrayUnion as sdkArrayUnion,
  collection as sdkCollection,
  CollectionReference as SdkCollectionReference,
  deleteDoc as sdkDeleteDoc,
  deleteField as sdkDeleteField,
  doc as sdkDoc,
  DocumentReference as SdkDocumentReference,
  DocumentSnapshot as SdkDocumentSnapshot,
  documentId as sdkDocumentId,
  endAt as sdkEndAt,
  endBefore as sdkEndBefore,
  FieldPath as SdkFieldPath,
  Firestore as SdkFirestore,
  getDoc as sdkGetDoc,
  getCountFromServer as sdkGetCountFromServer,
  getDocs as sdkGetDocs,
  increment as sdkIncrement,
  limit as sdkLimit,
  onSnapshot as sdkOnSnapshot,
  orderBy as sdkOrderBy,
  query as sdkQuery,
  Query as SdkQuery,
  QueryConstraint as SdkQueryConstraint,
  QuerySnapshot as SdkQuerySnapshot,
  runTransaction as sdkRunTransaction,
  serverTimestamp as sdkServerTimestamp,
  setDoc as sdkSetDoc,
  SetOptions as SdkSetOptions,
  startAfter as sdkStartAfter,
  startAt as sdkStartAt,
  Timestamp as SdkTimestamp,
  Transaction as SdkTransaction,
  updateDoc as sdkUpdateDoc,
  where as sdkWhere,
  WriteBatch as SdkWriteBatch,
  writeBatch as sdkWriteBatch,
  FieldValue as SdkFieldValue,
} from 'firebase/firestore';

import type {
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
  SnapshotListenOptions,
  SnapshotObserver,
  SnapshotOptions,
  Transaction,
  TransactionOptions,
  Unsubscribe,
  WriteBatch,
} from '../types';
import { BackendError, FieldPath, FieldValue, Timestamp, type QueryConstraint } from '../values';
import { guard, guardSync, toBackendError } from './errors';
import { attach, peekSdk, sdkOf } from './handles';

/**
 * True for object literals and for objects without a prototype. Class instances give false, so the
 * converters leave them whole instead of flattening them into maps.
 */
function isPlainObject(value: object): boolean {
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/**
 * Copies into a new object, so the caller's data is not changed. Undefined values are copied as
 * well, which leaves it to the SDK to refuse them.
 */
function mapEntries(value: object, map: (v: unknown) => unknown): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [key, v] of Object.entries(value)) out[key] = map(v);
  return out;
}

/** An update as the SDK takes it: a map of fields, or field/value pairs. */
type SdkUpdateArgs =
  | { readonly data: Record<string, unknown> }
  | { readonly field: string | SdkFieldPath; readonly value: unknown; readonly more: unknown[] };

/**
 * The one shape all call forms of onSnapshot are reduced to; a callback that was not given stays
 * undefined.
 */
type Callbacks<S> = {
  next?: (snapshot: S) => void;
  error?: (error: BackendError) => void;
  complete?: () => void;
};

/**
 * One function among the three names is enough. A listen options object has none of them, which is
 * how the two kinds of object are told apart.
 */
function isObserver(value: unknown): value is SnapshotObserver<unknown> {
  if (typeof value !== 'object' || value === null) return false;
  return ['next', 'error', 'complete'].some((k) => typeof (value as Record<string, unknown>)[k] === 'function');
}

/** Reads the three call forms of `onSnapshot`: observer, callbacks, or options then callbacks. */
export function readListenArgs<S>(args: readonly unknown[]): Callbacks<S> {
  let rest = args;
  // Options are dropped only when a callback or observer comes after them. A lone {
  // includeMetadataChanges: true } stays in place and is refused further down.
  if (typeof rest[0] === 'object' && rest[0] !== null && !isObserver(rest[0]) && (typeof rest[1] === 'function' || isObserver(rest[1]))) {
    rest = rest.slice(1); // SnapshotListenOptions: metadata changes are delivered either way
  }
  const [first, onError, onComplete] = rest;
  if (isObserver(first)) {
    // The methods are bound because they are later called on their own; an observer that is a
    // class instance would otherwise lose its `this`.
    const observer = first as SnapshotObserver<S>;
    return {
      next: observer.next?.bind(observer),
      error: observer.error?.bind(observer),
      complete: observer.complete?.bind(observer),
    };
  }
  if (typeof first !== 'function') throw new BackendError('invalid-argument', 'onSnapshot() needs a callback or an observer');
  return {
    next: first as (snapshot: S) => void,
    error: typeof onError === 'function' ? (onError as (error: BackendError) => void) : undefined,
    complete: typeof onComplete === 'function' ? (onComplete as () => void) : undefined,
  };
}

/** The Firestore half of the adapter, bound to one SDK instance (made on first use). */
export class FirestoreGateway {
  readonly handle: Firestore;
  /**
   * Undefined until something needs the SDK. Go through the `sdk` getter, as reading this field
   * directly can miss the creation.
   */
  private sdkInstance: SdkFirestore | undefined;

  /**
   * Only stores the factory. Building the gateway does not start Firestore, and comparing handles
   * with `handle` does not either.
   */
  constructor(
    handle: Firestore,
    private readonly makeSdk: () => SdkFirestore,
  ) {
    this.handle = handle;
  }

  get sdk(): SdkFirestore {
    // Creates the instance once and keeps it. If makeSdk throws, nothing is stored and the next
    // access tries again.
    this.sdkInstance ??= this.makeSdk();
    return this.sdkInstance;
  }

  /**
   * Compares identity, so the Firestore handle of another adapter is refused even if it points at
   * the same project.
   */
  private checkFirestore(firestore: unknown): void {
    if (firestore !== this.handle) throw new BackendError('invalid-argument', 'Expected the Firestore instance of this backend');
  }

  // -------------------------------------------------------------------------------------------
  // Handles

  wrapDoc<T = DocumentData>(sdkRef: SdkDocumentReference): DocumentReference<T> {
    // Wrapped only when read, so making a handle does not build its whole chain of ancestors. Each
    // read wraps anew, so compare parents by path and not with ===.
    const parent = () => this.wrapCollection<T>(sdkRef.parent);
    const handle = {
      type: 'document' as const,
      firestore: this.handle,
      id: sdkRef.id,
      path: sdkRef.path,
      // Goes through the arrow function above because inside this getter `this` is the handle, not
      // the gateway.
      get parent(): CollectionReference<T> {
        return parent();
      },
    };
    // Ties the SDK reference to the handle under a kind and an owner; sdkDocOf asks for the same
    // pair when the handle comes back as an argument.
    return attach(handle, 'document', this, sdkRef);
  }

  wrapCollection<T = DocumentData>(sdkRef: SdkCollectionReference): CollectionReference<T> {
    // A top-level collection has no parent document, and its null is passed on. So
    // groups/g1/members leads to groups/g1, while groups leads to null.
    const parent = () => (sdkRef.parent ? this.wrapDoc(sdkRef.parent) : null);
    const handle = {
      type: 'collection' as const,
      firestore: this.handle,
      id: sdkRef.id,
      path: sdkRef.path,
      get parent(): DocumentReference<DocumentData> | null {
        return parent();
      },
    };
    // Registered as a query, since a collection can be used wherever a query can. Methods that
    // need a real collection therefore check the SDK object's class as well.
    return attach(handle, 'query', this, sdkRef);
  }

  private wrapQuery<T>(sdk: SdkQuery): Query<T> {
    return attach({ type: 'query' as const, firestore: this.handle }, 'query', this, sdk);
  }

  /** The conversions a batch or transaction handle needs, bound to this gateway. */
  private methods() {
    // Arrow functions keep `this` on the gateway. The batch and transaction handles are plain
    // objects whose methods have their own `this`, and this object is also their way to the
    // private conversions.
    return {
      sdkDocOf: (ref: unknown) => this.sdkDocOf(ref),
      toSdkData: (data: unknown) => this.toSdkData(data),
      toSdkSetOptions: (options: SetOptions) => this.toSdkSetOptions(options),
      toSdkUpdateArgs: (args: readonly unknown[]) => this.toSdkUpdateArgs(args),
      wrapDocSnapshot: <T>(snap: SdkDocumentSnapshot, ref?: DocumentReference<T>) => this.wrapDocSnapshot(snap, ref),
    };
  }

  private sdkDocOf(ref: unknown): SdkDocumentReference {
    return sdkOf<SdkDocumentReference>(ref, 'document', this);
  }

  private sdkQueryOf(query: unknown): SdkQuery {
    return sdkOf<SdkQuery>(query, 'query', this);
  }

  /**
   * Keeps the caller's own reference when there is one, so snap.ref is the object that was passed
   * in. Query results come without one and get a new handle.
   */
  wrapDocSnapshot<T>(snap: SdkDocumentSnapshot, ref?: DocumentReference<T>): DocumentSnapshot<T> {
    const handle = {
      id: snap.id,
      ref: ref ?? this.wrapDoc<T>(snap.ref),
      metadata: { fromCache: snap.metadata.fromCache, hasPendingWrites: snap.metadata.hasPendingWrites },
      exists: (): boolean => snap.exists(),
      // Converts on each call, so a caller that changes the returned map does not affect later
      // reads of the snapshot.
      data: (options?: SnapshotOptions): T | undefined => {
        const data = snap.data(options);
        // Undefined means the document does not exist and must stay distinct from an empty map.
        return data === undefined ? undefined : (this.fromSdkValue(data) as T);
      },
      // Both the path conversion and the SDK's lookup can throw on a bad path, so both run inside
      // the guard. A field that is not there gives undefined.
      get: (fieldPath: string | FieldPath): unknown => this.fromSdkValue(guardSync(() => snap.get(this.toSdkFieldPath(fieldPath)))),
    };
    // Registered under its own kind so that the snapshot can later serve as a cursor in startAt()
    // and the like.
    return attach(handle, 'documentSnapshot', this, snap) as unknown as DocumentSnapshot<T>;
  }

  wrapQuerySnapshot<T>(snap: SdkQuerySnapshot, query: Query<T>): QuerySnapshot<T> {
    // Wrapped once and shared: forEach and docChanges hand out these same objects, so callers can
    // compare documents by identity.
    const docs = snap.docs.map((d) => this.wrapDocSnapshot<T>(d) as QueryDocumentSnapshot<T>);
    // Filled by the first docChanges() call and then reused, so listeners that never ask for
    // changes do not pay for them.
    let changes: Array<DocumentChange<T>> | undefined;
    return {
      query,
      docs,
      size: snap.size,
      empty: snap.empty,
      metadata: { fromCache: snap.metadata.fromCache, hasPendingWrites: snap.metadata.hasPendingWrites },
      forEach(callback) {
        docs.forEach((d) => callback(d));
      },
      // An added or modified document is taken from `docs` by its new index. A removed one has
      // index -1 and no entry there, so it is wrapped from the change itself, which holds its last
      // data.
      docChanges: () => {
        // Data changes only: a change of metadata alone lists nothing, as the gateway promises.
        changes ??= snap.docChanges().map((c) => ({
          type: c.type,
          doc: c.newIndex >= 0 ? docs[c.newIndex] : (this.wrapDocSnapshot<T>(c.doc) as QueryDocumentSnapshot<T>),
          oldIndex: c.oldIndex,
          newIndex: c.newIndex,
        }));
        return changes;
      },
    };
  }

  // -------------------------------------------------------------------------------------------
  // Values

  toSdkFieldPath(path: string | FieldPath): string | SdkFieldPath {
    // The document id is a special path in the SDK, not a field name. Other segments are passed
    // separately, so new FieldPath('a.b') stays one field with a dot in its name.
    if (path instanceof FieldPath) return path.isDocumentId ? sdkDocumentId() : new SdkFieldPath(...path.segments);
    // Strings go through as they are and the SDK splits them at the dots: 'nested.k' is k inside
    // nested.
    return path;
  }

  toSdkSentinel(value: FieldValue): SdkFieldValue {
    switch (value.kind) {
      case 'serverTimestamp':
        return sdkServerTimestamp();
      case 'increment':
        return sdkIncrement(value.operand as number);
      case 'arrayUnion':
        // The elements are converted too; a gateway Timestamp inside arrayUnion() would otherwise
        // reach the SDK as an unknown class.
        return sdkArrayUnion(...(value.operand as unknown[]).map((e) => this.toSdkValue(e)));
      case 'arrayRemove':
        return sdkArrayRemove(...(value.operand as unknown[]).map((e) => this.toSdkValue(e)));
      case 'delete':
        return sdkDeleteField();
    }
  }

  /** The gateway's values in written data, filters and cursors, as the SDK takes them. */
  toSdkValue(value: unknown): unknown {
    // Primitives need no conversion. Undefined also passes here, so the SDK gets to see it and
    // refuse it.
    if (value === null || typeof value !== 'object') return value;
    if (value instanceof Timestamp) return new SdkTimestamp(value.seconds, value.nanoseconds);
    if (value instanceof FieldValue) return this.toSdkSentinel(value);
    if (Array.isArray(value)) return value.map((e) => this.toSdkValue(e));
    // Has to come before the plain-object test: handles are built from object literals, so a
    // reference would otherwise be copied as a map of its properties.
    const ref = peekSdk<SdkDocumentReference>(value, 'document', this);
    if (ref) return ref;
    // Recurses, so timestamps, sentinels and references are converted at any depth.
    if (isPlainObject(value)) return mapEntries(value, (v) => this.toSdkValue(v));
    // Dates and anything else: the SDK accepts or refuses them itself ("invalid-argument").
    return value;
  }

  /** The SDK's values in read data as the gateway's. */
  fromSdkValue(value: unknown): unknown {
    if (value === null || typeof value !== 'object') return value;
    if (value instanceof SdkTimestamp) return new Timestamp(value.seconds, value.nanoseconds);
    if (Array.isArray(value)) return value.map((e) => this.fromSdkValue(e));
    // Builds a new handle owned by this gateway, which can be passed straight back to getDoc() or
    // used in a query.
    if (value instanceof SdkDocumentReference) return this.wrapDoc(value);
    if (isPlainObject(value)) return mapEntries(value, (v) => this.fromSdkValue(v));
    // SDK value classes without a counterpart here, such as GeoPoint, come out unchanged.
    return value;
  }

  private toSdkData(data: unknown): Record<string, unknown> {
    // Checked before converting because toSdkValue accepts arrays and null as ordinary values, but
    // neither can be a whole document.
    if (typeof data !== 'object' || data === null || Array.isArray(data)) {
      throw new BackendError('invalid-argument', 'Document data must be an object');
    }
    return this.toSdkValue(data) as Record<string, unknown>;
  }

  private toSdkSetOptions(options: SetOptions): SdkSetOptions {
    if (options.mergeFields !== undefined) {
      // Tests for presence, not truth: { merge: false, mergeFields: ['a'] } is refused as well.
      if (options.merge !== undefined) {
        throw new BackendError('invalid-argument', 'Give either "merge" or "mergeFields" in set options, not both');
      }
      return { mergeFields: options.mergeFields.map((f) => this.toSdkFieldPath(f)) };
    }
    // Empty options become { merge: false }, which replaces the whole document just as leaving the
    // options out does.
    return { merge: options.merge === true };
  }

  /** `update(ref, data)` or `update(ref, field, value, field, value, …)` as SDK arguments. */
  private toSdkUpdateArgs(args: readonly unknown[]): SdkUpdateArgs {
    const [first, ...rest] = args;
    // A string or FieldPath in first place means the pair form; anything else is treated as the
    // map of fields.
    if (typeof first === 'string' || first instanceof FieldPath) {
      // `rest` starts with the first value, followed by complete pairs, so its length must be odd.
      // For ('nested.k', 7, 'n', 8) it is 3; for ('n') alone it is 0 and the call is refused.
      if (rest.length % 2 !== 1) {
        throw new BackendError('invalid-argument', 'update() needs a value for every field path');
      }
      // Without the first value the list begins with a field again, so even positions are paths
      // and odd ones are values: ['n', 8] gives a path at 0 and a value at 1.
      const more = rest.slice(1).map((x, i) => (i % 2 === 0 ? this.toSdkFieldPath(x as string | FieldPath) : this.toSdkValue(x)));
      return { field: this.toSdkFieldPath(first), value: this.toSdkValue(rest[0]), more };
    }
    return { data: this.toSdkData(first) };
  }

  toSdkConstraint(constraint: QueryConstraint): SdkQueryConstraint {
    // The optional chaining sends a null or undefined constraint to the default branch, where it
    // gets the same "invalid-argument" as an unknown type.
    switch (constraint?.type) {
      case 'where':
        // The compared value is converted as well, so filters accept gateway timestamps and
        // references.
        return sdkWhere(this.toSdkFieldPath(constraint.fieldPath), constraint.op, this.toSdkValue(constraint.value));
      case 'orderBy':
        return sdkOrderBy(this.toSdkFieldPath(constraint.fieldPath), constraint.direction);
      case 'limit':
        return sdkLimit(constraint.limit);
      case 'startAt':
      case 'startAfter':
      case 'endAt':
      case 'endBefore': {
        // The four cursor functions take the same arguments, so only the function is chosen by
        // type and the code below is shared.
        const make = { startAt: sdkStartAt, startAfter: sdkStartAfter, endAt: sdkEndAt, endBefore: sdkEndBefore }[constraint.type];
        // A document snapshot counts as a cursor only when it is the sole value. In that case the
        // SDK reads the position from the document; otherwise the values are matched to the
        // orderBy clauses in turn.
        const snap = constraint.values.length === 1 ? peekSdk<SdkDocumentSnapshot>(constraint.values[0], 'documentSnapshot', this) : undefined;
        return snap ? make(snap) : make(...constraint.values.map((v) => this.toSdkValue(v)));
      }
      default:
        throw new BackendError('invalid-argument', 'Unknown query constraint: build constraints with where(), orderBy(), limit() or a cursor');
    }
  }

  // -------------------------------------------------------------------------------------------
  // Calls

  doc(parent: unknown, path?: string, ...pathSegments: string[]): DocumentReference<DocumentData> {
    return guardSync(() => {
      let sdkParent: SdkFirestore | SdkCollectionReference | SdkDocumentReference;
      // Reading `sdk` here creates the SDK instance if this is the first use.
      if (parent === this.handle) sdkParent = this.sdk;
      else if ((parent as { type?: unknown })?.type === 'document') sdkParent = this.sdkDocOf(parent);
      else {
        // Collections and queries share one handle kind, so the lookup lets a filtered query
        // through and the class test after it has to stop it.
        const sdk = this.sdkQueryOf(parent);
        if (!(sdk instanceof SdkCollectionReference)) throw new BackendError('invalid-argument', 'doc() needs Firestore, a collection or a document');
        sdkParent = sdk;
      }
      if (path === undefined) {
        // The SDK picks an automatic id only when no path argument is given at all.
        if (!(sdkParent instanceof SdkCollectionReference)) throw new BackendError('invalid-argument', 'doc() needs a path here');
        return this.wrapDoc(sdkDoc(sdkParent));
      }
      // The cast only picks one overload for the compiler; the value may be any of the three
      // parents, and the path is resolved relative to it.
      return this.wrapDoc(sdkDoc(sdkParent as SdkFirestore, path, ...pathSegments));
    });
  }

  collection(parent: unknown, path: string, ...pathSegments: string[]): CollectionReference<DocumentData> {
    return guardSync(() => {
      // A path from the root must name a collection, so it has an odd number of segments; the SDK
      // refuses others, and the guard maps that error.
      if (parent === this.handle) return this.wrapCollection(sdkCollection(this.sdk, path, ...pathSegments));
      if ((parent as { type?: unknown })?.type === 'document') {
        return this.wrapCollection(sdkCollection(this.sdkDocOf(parent), path, ...pathSegments));
      }
      const sdk = this.sdkQueryOf(parent);
      if (!(sdk instanceof SdkCollectionReference)) throw new BackendError('invalid-argument', 'collection() needs Firestore, a collection or a document');
      // The path is relative to the given collection: 'g1/members' under groups gives
      // groups/g1/members.
      return this.wrapCollection(sdkCollection(sdk, path, ...pathSegments));
    });
  }

  async getDoc<T>(ref: DocumentReference<T>): Promise<DocumentSnapshot<T>> {
    const snap = await guard(() => sdkGetDoc(this.sdkDocOf(ref)));
    // Handing over `ref` makes the snapshot's ref the caller's own object.
    return this.wrapDocSnapshot(snap, ref);
  }

  async getDocs<T>(query: Query<T>): Promise<QuerySnapshot<T>> {
    const snap = await guard(() => sdkGetDocs(this.sdkQueryOf(query)));
    return this.wrapQuerySnapshot(snap, query);
  }

  async getCountFromServer(query: Query<unknown>): Promise<number> {
    // The server does the counting and no documents are downloaded. The cache cannot answer this,
    // so it fails while offline.
    const snap = await guard(() => sdkGetCountFromServer(this.sdkQueryOf(query)));
    return snap.data().count;
  }

  setDoc(ref: DocumentReference<unknown>, data: unknown, options?: SetOptions): Promise<void> {
    // The handle lookup and the conversions run inside guard(), so bad arguments reject the
    // returned promise instead of throwing at the call.
    return guard(() => {
      const sdkRef = this.sdkDocOf(ref);
      const sdkData = this.toSdkData(data);
      return options === undefined ? sdkSetDoc(sdkRef, sdkData) : sdkSetDoc(sdkRef, sdkData, this.toSdkSetOptions(options));
    });
  }

  updateDoc(ref: DocumentReference<unknown>, ...args: unknown[]): Promise<void> {
    return guard(() => {
      const sdkRef = this.sdkDocOf(ref);
      const u = this.toSdkUpdateArgs(args);
      // The map form and the pair form are different SDK overloads; the `data` key tells which of
      // the two was built.
      return 'data' in u ? sdkUpdateDoc(sdkRef, u.data) : sdkUpdateDoc(sdkRef, u.field, u.value, ...u.more);
    });
  }

  deleteDoc(ref: DocumentReference<unknown>): Promise<void> {
    return guard(() => sdkDeleteDoc(this.sdkDocOf(ref)));
  }

  async addDoc<T>(ref: CollectionReference<T>, data: unknown): Promise<DocumentReference<T>> {
    // Resolves only after the server has confirmed the write. While offline it stays pending,
    // although listeners already show the new document.
    const added = await guard(() => {
      const sdk = this.sdkQueryOf(ref);
      if (!(sdk instanceof SdkCollectionReference)) throw new BackendError('invalid-argument', 'addDoc() needs a collection');
      return sdkAddDoc(sdk, this.toSdkData(data));
    });
    return this.wrapDoc<T>(added);
  }

  query<T>(query: Query<T>, ...constraints: QueryConstraint[]): Query<T> {
    // Adds to the constraints the given query already has and returns a new handle; the query
    // passed in is left as it was and can be reused.
    return guardSync(() => this.wrapQuery<T>(sdkQuery(this.sdkQueryOf(query), ...constraints.map((c) => this.toSdkConstraint(c)))));
  }

  onSnapshot(target: DocumentReference<unknown> | Query<unknown>, ...args: unknown[]): Unsubscribe {
    return guardSync(() => {
      // Listener errors arrive later, outside the surrounding guard, so they are mapped here.
      // Without an error callback the result is undefined, so the SDK sees that none was given.
      const error = (callbacks: Callbacks<never>) =>
        callbacks.error ? (e: unknown) => callbacks.error?.(toBackendError(e)) : undefined;
      // Metadata-only changes are always delivered: the app watches `hasPendingWrites` and `fromCache`.
      const options = { includeMetadataChanges: true } satisfies SnapshotListenOptions;
      // Whatever is not a document is treated as a query, and the handle lookup then refuses
      // values that are neither.
      if ((target as { type?: unknown })?.type === 'document') {
        const ref = target as DocumentReference<unknown>;
        // Read before the listener is registered, so a call without a callback throws and leaves
        // no listener running.
        const callbacks = readListenArgs<DocumentSnapshot<unknown>>(args);
        return sdkOnSnapshot(this.sdkDocOf(ref), options, {
          next: (snap) => callbacks.next?.(this.wrapDocSnapshot(snap, ref)),
          error: error(callbacks as Callbacks<never>),
          complete: callbacks.complete,
        });
      }
      const query = target as Query<unknown>;
      const callbacks = readListenArgs<QuerySnapshot<unknown>>(args);
      return sdkOnSnapshot(this.sdkQueryOf(query), options, {
        // Passing `query` on makes snap.query the very object the caller listens to.
        next: (snap) => callbacks.next?.(this.wrapQuerySnapshot(snap, query)),
        error: error(callbacks as Callbacks<never>),
        complete: callbacks.complete,
      });
    });
  }

  writeBatch(firestore: Firestore): WriteBatch {
    // Sits outside the guard because it already throws a BackendError.
    this.checkFirestore(firestore);
    const batch: SdkWriteBatch = guardSync(() => sdkWriteBatch(this.sdk));
    // Taken once for the batch; the methods below use it because their own `this` is not the
    // gateway.
    const gateway = this.methods();
    const handle: WriteBatch = {
      set(ref: DocumentReference<unknown>, data: unknown, options?: SetOptions) {
        guardSync(() => {
          // Converted before the batch is touched, so refused data throws at this call and adds no
          // operation.
          const sdkData = gateway.toSdkData(data);
          if (options === undefined) batch.set(gateway.sdkDocOf(ref), sdkData);
          else batch.set(gateway.sdkDocOf(ref), sdkData, gateway.toSdkSetOptions(options));
        });
        // Returns the gateway's handle and not the SDK batch, so chained calls keep going through
        // the conversions.
        return handle;
      },
      update(ref: DocumentReference<unknown>, ...args: unknown[]) {
        guardSync(() => {
          const u = gateway.toSdkUpdateArgs(args);
          if ('data' in u) batch.update(gateway.sdkDocOf(ref), u.data);
          else batch.update(gateway.sdkDocOf(ref), u.field, u.value, ...u.more);
        });
        return handle;
      },
      delete(ref: DocumentReference<unknown>) {
        guardSync(() => batch.delete(gateway.sdkDocOf(ref)));
        return handle;
      },
      // Nothing is written until this is called; the writes then land together or not at all.
      commit: () => guard(() => batch.commit()),
    } as WriteBatch;
    return handle;
  }

  private wrapTransaction(tx: SdkTransaction): Transaction {
    // Same pattern as in writeBatch: the handle's methods reach the private conversions through
    // this object.
    const gateway = this.methods();
    const handle: Transaction = {
      async get<T>(ref: DocumentReference<T>): Promise<DocumentSnapshot<T>> {
        // A transaction's reads must all come before its first write; the SDK enforces this, and
        // its error passes through the guard.
        const snap = await guard(() => tx.get(gateway.sdkDocOf(ref)));
        return gateway.wrapDocSnapshot(snap, ref);
      },
      set(ref: DocumentReference<unknown>, data: unknown, options?: SetOptions) {
        // Only queues the write. It is sent when the update function has finished, so failures
        // here concern the arguments and not the server.
        guardSync(() => {
          const sdkData = gateway.toSdkData(data);
          if (options === undefined) tx.set(gateway.sdkDocOf(ref), sdkData);
          else tx.set(gateway.sdkDocOf(ref), sdkData, gateway.toSdkSetOptions(options));
        });
        return handle;
      },
      update(ref: DocumentReference<unknown>, ...args: unknown[]) {
        guardSync(() => {
          const u = gateway.toSdkUpdateArgs(args);
          if ('data' in u) tx.update(gateway.sdkDocOf(ref), u.data);
          else tx.update(gateway.sdkDocOf(ref), u.field, u.value, ...u.more);
        });
        return handle;
      },
      delete(ref: DocumentReference<unknown>) {
        guardSync(() => tx.delete(gateway.sdkDocOf(ref)));
        return handle;
      },
    } as Transaction;
    return handle;
  }

  async runTransaction<R>(firestore: Firestore, updateFunction: (transaction: Transaction) => Promise<R>, options?: TransactionOptions): Promise<R> {
    this.checkFirestore(firestore);
    // Five is also the SDK's default. It is spelled out because the catch block compares the
    // number of attempts with the same limit.
    const maxAttempts = options?.maxAttempts ?? 5;
    let attempts = 0;
    try {
      return await sdkRunTransaction(
        this.sdk,
        (tx) => {
          // Counts runs of the update function, which the SDK repeats when a document it read has
          // changed. The function can therefore run several times and should not have outside
          // effects.
          attempts++;
          // Each attempt has its own SDK transaction, so it gets a new handle; one kept from an
          // earlier attempt must not be used.
          return updateFunction(this.wrapTransaction(tx));
        },
        { maxAttempts },
      );
    } catch (error) {
      // The app's own errors thrown inside the update function come back as they were thrown.
      if (error instanceof BackendError || (error as { name?: unknown })?.name === 'FirebaseError') {
        // A BackendError comes back unchanged, while an SDK error is converted and keeps its code.
        const mapped = toBackendError(error);
        // Losing every attempt to other writers ends as "failed-precondition" from the SDK (a
        // read document changed before the commit); the gateway reports that as "aborted".
        if (mapped.code === 'failed-precondition' && attempts >= maxAttempts && !(error instanceof BackendError)) {
          // With maxAttempts 3, a "failed-precondition" after the third run becomes "aborted";
          // after the first run it keeps its code. A BackendError thrown by the update function is
          // exempt even if it has that code.
          throw new BackendError('aborted', mapped.message, mapped.details);
        }
        throw mapped;
      }
      // Errors that are neither the gateway's nor the SDK's belong to the app and are not wrapped,
      // so its own instanceof checks still work.
      throw error;
    }
  }
}
