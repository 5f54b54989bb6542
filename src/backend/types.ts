/**
 * The cloud gateway's public types and the adapter contract.
 *
 * App code reads like ordinary Firebase modular code (`getDoc(doc(db, 'users', uid))`); every call
 * lands on a `BackendAdapter` chosen at start: the local adapter (the project's own backend in
 * server/) or the Firebase adapter (src/backend/firebase, which alone may import `firebase/*`).
 *
 * Rules both adapters keep:
 * - Values inside documents use this module's classes: `Timestamp` (read and write) and
 *   `FieldValue` sentinels (writes only) from ./values. Other values are JSON values (numbers,
 *   strings, booleans, null, arrays, maps). `undefined` anywhere in written data is refused
 *   ("invalid-argument"). A pending server timestamp reads as null until the server confirms.
 * - Every failure rejects with `BackendError` (./values) whose `code` follows the cloud's naming:
 *   bare Firestore codes ("permission-denied", "not-found", "aborted", "invalid-argument",
 *   "unavailable", …), "auth/…", "storage/…" and "functions/…".
 * - `onSnapshot` calls back at once with the first snapshot, then after every change, including
 *   metadata-only changes (a local write confirmed by the server flips `hasPendingWrites` to false;
 *   a lost connection sets `fromCache`). `docChanges()` lists data changes only.
 * - Service handles (`Firestore`, `Auth`, `FirebaseStorage`, `Functions`) carry their `app`, and
 *   `app.backend` is the adapter that made them: the module-level functions of ./index dispatch
 *   on it, so a reference made by one backend instance is always served by that instance.
 * - The pure builders (`where`, `orderBy`, `limit`, cursors, `documentId`, sentinels, credentials)
 *   are shared plain values from ./values; adapters expose the same functions (`sharedBuilders`).
 */
import type {
  AuthCredential,
  BackendError,
  FieldPath,
  FieldValue,
  GoogleAuthProvider,
  OAuthProvider,
  OrderByDirection,
  QueryConstraint,
  Timestamp,
  WhereFilterOp,
} from './values';

export type { AuthCredential, BackendError, FieldPath, FieldValue, OrderByDirection, QueryConstraint, Timestamp, WhereFilterOp };

// ---------------------------------------------------------------------------------------------
// App

export interface BackendApp {
  /** The instance's name ("[DEFAULT]" for the one `initBackend` makes). */
  readonly name: string;
  readonly kind: BackendKind;
  /** The adapter serving every handle made from this app. */
  readonly backend: BackendAdapter;
}

export type BackendKind = 'local' | 'firebase';

export type Unsubscribe = () => void;

// ---------------------------------------------------------------------------------------------
// Firestore

/** Document data as app code sees it (the same loose shape as Firebase's own). */
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- mirrors Firebase's DocumentData so app code reads fields without casts
export type DocumentData = { [field: string]: any };

type Primitive = string | number | boolean | undefined | null;

/** Data for `setDoc` without merge: the model, where any field may also be a sentinel. */
export type WithFieldValue<T> =
  | T
  | (T extends Primitive
      ? T
      : T extends Timestamp
        ? T
        : T extends object
          ? { [K in keyof T]: WithFieldValue<T[K]> | FieldValue }
          : never);

/** Data for `setDoc` with merge: any part of the model, with sentinels. */
export type PartialWithFieldValue<T> =
  | Partial<T>
  | (T extends Primitive
      ? T
      : T extends Timestamp
        ? T
        : T extends object
          ? { [K in keyof T]?: PartialWithFieldValue<T[K]> | FieldValue }
          : never);

/** Data for `updateDoc`: top-level fields of the model or dotted field paths ("a.b"). */
export type UpdateData<T> = { [K in keyof T]?: WithFieldValue<T[K]> | FieldValue } | { [fieldPath: string]: unknown };

export interface SetOptions {
  /** Nested maps merge field by field; fields not named keep their values. */
  readonly merge?: boolean;
  /** Only these fields are written (dotted paths or FieldPaths). */
  readonly mergeFields?: ReadonlyArray<string | FieldPath>;
}

export interface Firestore {
  readonly type: 'firestore';
  readonly app: BackendApp;
}

export interface DocumentReference<T = DocumentData> {
  readonly type: 'document';
  readonly firestore: Firestore;
  /** The last segment of the path. */
  readonly id: string;
  /** Slash-separated path from the root, e.g. "users/abc". */
  readonly path: string;
  readonly parent: CollectionReference<T>;
}

export interface Query<T = DocumentData> {
  readonly type: 'query' | 'collection';
  readonly firestore: Firestore;
  /** Phantom marker of the model type; never set at run time. */
  readonly __model?: T;
}

export interface CollectionReference<T = DocumentData> extends Query<T> {
  readonly type: 'collection';
  readonly id: string;
  readonly path: string;
  /** The document that holds this collection, or null for a top-level collection. */
  readonly parent: DocumentReference<DocumentData> | null;
}

export interface SnapshotMetadata {
  /** True while the data may be stale: the connection to the server is down. */
  readonly fromCache: boolean;
  /** True while the snapshot shows local writes the server has not confirmed yet. */
  readonly hasPendingWrites: boolean;
}

export interface SnapshotOptions {
  /** Kept for Firebase compatibility; a pending server timestamp always reads as null here. */
  readonly serverTimestamps?: 'none';
}

export interface DocumentSnapshot<T = DocumentData> {
  readonly id: string;
  readonly ref: DocumentReference<T>;
  readonly metadata: SnapshotMetadata;
  exists(): this is QueryDocumentSnapshot<T>;
  /** The document's fields, or undefined when it does not exist. */
  data(options?: SnapshotOptions): T | undefined;
  /** One field by dotted path or FieldPath; undefined when absent. */
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- a field's type is the caller's to know, as in Firebase
  get(fieldPath: string | FieldPath): any;
}

export interface QueryDocumentSnapshot<T = DocumentData> extends DocumentSnapshot<T> {
  data(options?: SnapshotOptions): T;
}

export type DocumentChangeType = 'added' | 'modified' | 'removed';

export interface DocumentChange<T = DocumentData> {
  readonly type: DocumentChangeType;
  readonly doc: QueryDocumentSnapshot<T>;
  /** Position before the change (-1 for "added"). */
  readonly oldIndex: number;
  /** Position after the change (-1 for "removed"). */
  readonly newIndex: number;
}

export interface QuerySnapshot<T = DocumentData> {
  readonly query: Query<T>;
  readonly docs: Array<QueryDocumentSnapshot<T>>;
  readonly size: number;
  readonly empty: boolean;
  readonly metadata: SnapshotMetadata;
  forEach(callback: (result: QueryDocumentSnapshot<T>) => void): void;
  /** Changes since the previous snapshot of the same listener; all documents as "added" first. */
  docChanges(): Array<DocumentChange<T>>;
}

export interface SnapshotListenOptions {
  /** Accepted for Firebase compatibility; metadata changes are always delivered. */
  readonly includeMetadataChanges?: boolean;
}

export interface SnapshotObserver<S> {
  next?: (snapshot: S) => void;
  error?: (error: BackendError) => void;
  complete?: () => void;
}

export interface WriteBatch {
  set<T>(ref: DocumentReference<T>, data: WithFieldValue<T>): WriteBatch;
  set<T>(ref: DocumentReference<T>, data: PartialWithFieldValue<T>, options: SetOptions): WriteBatch;
  update<T>(ref: DocumentReference<T>, data: UpdateData<T>): WriteBatch;
  update(ref: DocumentReference<unknown>, field: string | FieldPath, value: unknown, ...moreFieldsAndValues: unknown[]): WriteBatch;
  delete(ref: DocumentReference<unknown>): WriteBatch;
  /** Lands every write or none. */
  commit(): Promise<void>;
}

export interface Transaction {
  /** Reads must all come before the first write. */
  get<T>(ref: DocumentReference<T>): Promise<DocumentSnapshot<T>>;
  set<T>(ref: DocumentReference<T>, data: WithFieldValue<T>): Transaction;
  set<T>(ref: DocumentReference<T>, data: PartialWithFieldValue<T>, options: SetOptions): Transaction;
  update<T>(ref: DocumentReference<T>, data: UpdateData<T>): Transaction;
  update(ref: DocumentReference<unknown>, field: string | FieldPath, value: unknown, ...moreFieldsAndValues: unknown[]): Transaction;
  delete(ref: DocumentReference<unknown>): Transaction;
}

export interface TransactionOptions {
  /** Attempts before giving up with "aborted" (5 unless told). */
  readonly maxAttempts?: number;
}

// ---------------------------------------------------------------------------------------------
// Auth

export interface UserInfo {
  /** "firebase" for the user itself; "password", "google.com" or "apple.com" in providerData. */
  readonly providerId: string;
  readonly uid: string;
  readonly email: string | null;
  readonly displayName: string | null;
  readonly photoURL: string | null;
  readonly phoneNumber: string | null;
}

export interface UserMetadata {
  readonly creationTime?: string;
  readonly lastSignInTime?: string;
}

export interface User extends UserInfo {
  readonly emailVerified: boolean;
  readonly isAnonymous: boolean;
  readonly metadata: UserMetadata;
  readonly providerData: UserInfo[];
  /** A current ID token, refreshed when it is about to expire (or when forced). */
  getIdToken(forceRefresh?: boolean): Promise<string>;
  /** Same as `reload(user)`. */
  reload(): Promise<void>;
  /** Same as `deleteUser(user)`. */
  delete(): Promise<void>;
  toJSON(): object;
}

export interface AdditionalUserInfo {
  readonly isNewUser: boolean;
  readonly providerId: string | null;
  readonly profile: Record<string, unknown> | null;
}

export interface UserCredential {
  readonly user: User;
  readonly providerId: string | null;
  readonly operationType: 'signIn' | 'reauthenticate' | 'link';
  /** Convenience copy of `getAdditionalUserInfo(result)`. */
  readonly additionalUserInfo: AdditionalUserInfo;
}

export interface Auth {
  readonly app: BackendApp;
  readonly name: string;
  readonly currentUser: User | null;
}

export interface ActionCodeSettings {
  readonly url: string;
  readonly handleCodeInApp?: boolean;
}

export type NextOrObserver<T> = ((value: T) => void) | SnapshotObserver<T>;

// ---------------------------------------------------------------------------------------------
// Storage

export interface FirebaseStorage {
  readonly app: BackendApp;
  readonly bucket: string;
}

export interface StorageReference {
  readonly storage: FirebaseStorage;
  readonly bucket: string;
  /** The object's path inside the bucket, e.g. "photos/users/uid/abcd1234". */
  readonly fullPath: string;
  readonly name: string;
  readonly parent: StorageReference | null;
  readonly root: StorageReference;
  /** "gs://bucket/path". */
  toString(): string;
}

export interface SettableMetadata {
  readonly cacheControl?: string;
  readonly contentDisposition?: string;
  readonly contentEncoding?: string;
  readonly contentLanguage?: string;
  readonly contentType?: string;
  readonly customMetadata?: Record<string, string>;
}

export type UploadMetadata = SettableMetadata;

export interface FullMetadata extends SettableMetadata {
  readonly bucket: string;
  readonly fullPath: string;
  readonly name: string;
  readonly size: number;
  readonly timeCreated: string;
  readonly updated: string;
  readonly ref?: StorageReference;
}

export type TaskState = 'running' | 'paused' | 'success' | 'canceled' | 'error';

export interface UploadTaskSnapshot {
  readonly bytesTransferred: number;
  readonly totalBytes: number;
  readonly state: TaskState;
  /** The stored object's metadata once the upload finished; the upload's own before that. */
  readonly metadata: UploadMetadata | FullMetadata;
  readonly ref: StorageReference;
  readonly task: UploadTask;
}

export interface UploadResult {
  readonly metadata: FullMetadata;
  readonly ref: StorageReference;
}

export interface UploadTask extends PromiseLike<UploadTaskSnapshot> {
  readonly snapshot: UploadTaskSnapshot;
  on(
    event: 'state_changed',
    next?: ((snapshot: UploadTaskSnapshot) => void) | null,
    error?: ((error: BackendError) => void) | null,
    complete?: (() => void) | null,
  ): Unsubscribe;
  then<R1 = UploadTaskSnapshot, R2 = never>(
    onFulfilled?: ((snapshot: UploadTaskSnapshot) => R1 | PromiseLike<R1>) | null,
    onRejected?: ((error: BackendError) => R2 | PromiseLike<R2>) | null,
  ): Promise<R1 | R2>;
  catch<R = never>(onRejected: (error: BackendError) => R | PromiseLike<R>): Promise<UploadTaskSnapshot | R>;
  pause(): boolean;
  resume(): boolean;
  cancel(): boolean;
}

/** What an upload accepts: a Blob (e.g. from `fetch(uri).blob()`), bytes or a buffer. */
export type UploadData = Blob | Uint8Array | ArrayBuffer;

// ---------------------------------------------------------------------------------------------
// Functions

export interface Functions {
  readonly app: BackendApp;
  readonly region: string;
}

export interface HttpsCallableOptions {
  /** Milliseconds before the call gives up with "functions/deadline-exceeded" (70 000 unless told). */
  readonly timeout?: number;
}

export interface HttpsCallableResult<ResponseData = unknown> {
  readonly data: ResponseData;
}

export type HttpsCallable<RequestData = unknown, ResponseData = unknown> = (
  data?: RequestData | null,
) => Promise<HttpsCallableResult<ResponseData>>;

// ---------------------------------------------------------------------------------------------
// The adapter: every call of the gateway, call for call.

export interface BackendAdapter {
  readonly kind: BackendKind;
  getApp(): BackendApp;

  // Firestore
  getFirestore(): Firestore;
  doc(firestore: Firestore, path: string, ...pathSegments: string[]): DocumentReference<DocumentData>;
  doc<T>(reference: CollectionReference<T>, path?: string, ...pathSegments: string[]): DocumentReference<T>;
  doc(reference: DocumentReference<unknown>, path: string, ...pathSegments: string[]): DocumentReference<DocumentData>;
  collection(firestore: Firestore, path: string, ...pathSegments: string[]): CollectionReference<DocumentData>;
  collection(
    reference: DocumentReference<unknown> | CollectionReference<unknown>,
    path: string,
    ...pathSegments: string[]
  ): CollectionReference<DocumentData>;
  getDoc<T>(reference: DocumentReference<T>): Promise<DocumentSnapshot<T>>;
  getDocs<T>(query: Query<T>): Promise<QuerySnapshot<T>>;
  /** How many documents the query matches, counted by the server without sending them (the
   *  cloud's count aggregation). */
  getCountFromServer(query: Query<unknown>): Promise<number>;
  setDoc<T>(reference: DocumentReference<T>, data: WithFieldValue<T>): Promise<void>;
  setDoc<T>(reference: DocumentReference<T>, data: PartialWithFieldValue<T>, options: SetOptions): Promise<void>;
  updateDoc<T>(reference: DocumentReference<T>, data: UpdateData<T>): Promise<void>;
  updateDoc(
    reference: DocumentReference<unknown>,
    field: string | FieldPath,
    value: unknown,
    ...moreFieldsAndValues: unknown[]
  ): Promise<void>;
  deleteDoc(reference: DocumentReference<unknown>): Promise<void>;
  addDoc<T>(reference: CollectionReference<T>, data: WithFieldValue<T>): Promise<DocumentReference<T>>;
  query<T>(query: Query<T>, ...constraints: QueryConstraint[]): Query<T>;
  onSnapshot<T>(
    reference: DocumentReference<T>,
    observer: SnapshotObserver<DocumentSnapshot<T>>,
  ): Unsubscribe;
  onSnapshot<T>(
    reference: DocumentReference<T>,
    onNext: (snapshot: DocumentSnapshot<T>) => void,
    onError?: (error: BackendError) => void,
    onCompletion?: () => void,
  ): Unsubscribe;
  onSnapshot<T>(
    reference: DocumentReference<T>,
    options: SnapshotListenOptions,
    onNext: (snapshot: DocumentSnapshot<T>) => void,
    onError?: (error: BackendError) => void,
    onCompletion?: () => void,
  ): Unsubscribe;
  onSnapshot<T>(query: Query<T>, observer: SnapshotObserver<QuerySnapshot<T>>): Unsubscribe;
  onSnapshot<T>(
    query: Query<T>,
    onNext: (snapshot: QuerySnapshot<T>) => void,
    onError?: (error: BackendError) => void,
    onCompletion?: () => void,
  ): Unsubscribe;
  onSnapshot<T>(
    query: Query<T>,
    options: SnapshotListenOptions,
    onNext: (snapshot: QuerySnapshot<T>) => void,
    onError?: (error: BackendError) => void,
    onCompletion?: () => void,
  ): Unsubscribe;
  writeBatch(firestore: Firestore): WriteBatch;
  /** Reads, then writes; retried when another write touched what was read (5 attempts). */
  runTransaction<R>(firestore: Firestore, updateFunction: (transaction: Transaction) => Promise<R>, options?: TransactionOptions): Promise<R>;
  where(fieldPath: string | FieldPath, opStr: WhereFilterOp, value: unknown): QueryConstraint;
  orderBy(fieldPath: string | FieldPath, directionStr?: OrderByDirection): QueryConstraint;
  limit(limit: number): QueryConstraint;
  startAt(...fieldValues: unknown[]): QueryConstraint;
  startAfter(...fieldValues: unknown[]): QueryConstraint;
  endAt(...fieldValues: unknown[]): QueryConstraint;
  endBefore(...fieldValues: unknown[]): QueryConstraint;
  documentId(): FieldPath;
  serverTimestamp(): FieldValue;
  increment(n: number): FieldValue;
  arrayUnion(...elements: unknown[]): FieldValue;
  arrayRemove(...elements: unknown[]): FieldValue;
  deleteField(): FieldValue;

  // Auth
  getAuth(): Auth;
  /** Calls back at once with the current user (or null), then on every sign-in (also a repeated
   *  sign-in of the same account, which the sign-in gate relies on) and every sign-out. */
  onAuthStateChanged(auth: Auth, nextOrObserver: NextOrObserver<User | null>, error?: (error: BackendError) => void): Unsubscribe;
  createUserWithEmailAndPassword(auth: Auth, email: string, password: string): Promise<UserCredential>;
  signInWithEmailAndPassword(auth: Auth, email: string, password: string): Promise<UserCredential>;
  signInWithCredential(auth: Auth, credential: AuthCredential): Promise<UserCredential>;
  /** The provider's own sign-in window, Google or Apple (browsers, Firebase only); the local
   *  backend refuses it with "auth/operation-not-supported-in-this-environment" (its identity
   *  page stands in). */
  signInWithPopup(auth: Auth, provider: GoogleAuthProvider | OAuthProvider): Promise<UserCredential>;
  getAdditionalUserInfo(userCredential: UserCredential): AdditionalUserInfo | null;
  sendEmailVerification(user: User, actionCodeSettings?: ActionCodeSettings | null): Promise<void>;
  sendPasswordResetEmail(auth: Auth, email: string, actionCodeSettings?: ActionCodeSettings): Promise<void>;
  reload(user: User): Promise<void>;
  updateProfile(user: User, profile: { displayName?: string | null; photoURL?: string | null }): Promise<void>;
  updateEmail(user: User, newEmail: string): Promise<void>;
  /** Mails a link to `newEmail`; the account's address changes to it when the link is opened (needs a
   *  recent sign-in, like `updateEmail`). */
  verifyBeforeUpdateEmail(user: User, newEmail: string, actionCodeSettings?: ActionCodeSettings | null): Promise<void>;
  updatePassword(user: User, newPassword: string): Promise<void>;
  reauthenticateWithCredential(user: User, credential: AuthCredential): Promise<UserCredential>;
  /** Re-authentication in the provider's own window (browsers, Firebase only); the local backend
   *  refuses it with "auth/operation-not-supported-in-this-environment", as `signInWithPopup`. */
  reauthenticateWithPopup(user: User, provider: GoogleAuthProvider | OAuthProvider): Promise<UserCredential>;
  deleteUser(user: User): Promise<void>;
  signOut(auth: Auth): Promise<void>;

  // Storage
  getStorage(): FirebaseStorage;
  /** A path inside the bucket, or a "gs://…" or download URL of an object. */
  ref(storage: FirebaseStorage, path?: string): StorageReference;
  uploadBytesResumable(ref: StorageReference, data: UploadData, metadata?: UploadMetadata): UploadTask;
  uploadBytes(ref: StorageReference, data: UploadData, metadata?: UploadMetadata): Promise<UploadResult>;
  /** "{base}/v0/b/{bucket}/o/{encodeURIComponent(path)}?alt=media&token={token}". */
  getDownloadURL(ref: StorageReference): Promise<string>;
  getMetadata(ref: StorageReference): Promise<FullMetadata>;
  deleteObject(ref: StorageReference): Promise<void>;

  // Functions
  /** `region` defaults to "europe-west1". The app argument is accepted for Firebase-style calls. */
  getFunctions(app?: BackendApp | null, region?: string): Functions;
  httpsCallable<RequestData = unknown, ResponseData = unknown>(
    functions: Functions,
    name: string,
    options?: HttpsCallableOptions,
  ): HttpsCallable<RequestData, ResponseData>;

  /** Stops listeners, timers and connections of this instance. */
  close(): Promise<void>;
}

// ---------------------------------------------------------------------------------------------
// Choosing an adapter

/** Where a signed-in session is kept between app starts (AsyncStorage on phones and the web). */
export interface KeyValueStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

/** A WebSocket constructor (the global one in apps, the `ws` package in Node tests). */
export type WebSocketConstructor = new (url: string) => WebSocket;

export interface FirebaseConfig {
  readonly apiKey: string;
  readonly authDomain?: string;
  readonly projectId: string;
  readonly storageBucket?: string;
  readonly messagingSenderId?: string;
  readonly appId?: string;
  readonly measurementId?: string;
}

interface CommonOptions {
  /** Instance name; the default instance is "[DEFAULT]". */
  readonly name?: string;
  /** Session store; the platform's default (AsyncStorage, or memory under Node) unless told. */
  readonly persistence?: KeyValueStore;
  /** Region of the callables (defaults to "europe-west1"). */
  readonly functionsRegion?: string;
}

export interface LocalSocketOptions extends CommonOptions {
  readonly kind: 'local';
  /** The local backend's HTTP address, e.g. "http://127.0.0.1:8787". */
  readonly url: string;
  readonly WebSocket?: WebSocketConstructor;
  /** HTTP client; the global fetch unless told. */
  readonly fetch?: typeof fetch;
}

export interface LocalTransportOptions extends CommonOptions {
  readonly kind: 'local';
  /** An in-process link to a backend core (see model/protocol/protocol.ts). */
  readonly transport: import('../../model/protocol/protocol').LocalTransport;
}

/** Local emulators of the cloud services, for tests and development. */
export interface FirebaseEmulators {
  /** The Authentication emulator's address, e.g. "http://127.0.0.1:9099". */
  readonly auth?: string;
  readonly functions?: { readonly host: string; readonly port: number };
  readonly firestore?: { readonly host: string; readonly port: number };
  readonly storage?: { readonly host: string; readonly port: number };
}

export interface FirebaseOptions extends CommonOptions {
  readonly kind: 'firebase';
  readonly config: FirebaseConfig;
  /** Services named here are served by local emulators instead of the cloud. */
  readonly emulators?: FirebaseEmulators;
}

export type BackendOptions = LocalSocketOptions | LocalTransportOptions | FirebaseOptions;

/** What src/backend/firebase/index.ts exports: builds the Firebase adapter, resolving when ready
 *  (the persisted session restored, so `onAuthStateChanged` answers with the real state). */
export type CreateFirebaseAdapter = (options: FirebaseOptions) => Promise<BackendAdapter>;
