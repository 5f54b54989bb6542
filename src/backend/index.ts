/**
 * The cloud gateway: the one door from the app to accounts, documents, files and callables.
 *
 * `initBackend(options)` chooses the adapter at start (the local backend, or Firebase) and makes
 * it the default instance that the module-level functions serve. `createBackend(options)` makes
 * further instances (tests with two users): each is a `BackendAdapter` whose methods may be
 * called unbound. Functions given a handle or reference dispatch to the instance that made it.
 */
import type {
  BackendAdapter,
  BackendApp,
  BackendOptions,
  Auth,
  FirebaseStorage,
  Firestore,
  Functions,
} from './types';
import { createLocalAdapter } from './local/adapter';
import { BackendError } from './values';

export * from './values';
export type {
  ActionCodeSettings,
  AdditionalUserInfo,
  BackendAdapter,
  BackendApp,
  BackendKind,
  BackendOptions,
  CollectionReference,
  CreateFirebaseAdapter,
  DocumentChange,
  DocumentChangeType,
  DocumentData,
  DocumentReference,
  DocumentSnapshot,
  FirebaseConfig,
  FirebaseOptions,
  FirebaseStorage,
  Firestore,
  FullMetadata,
  Functions,
  HttpsCallable,
  HttpsCallableOptions,
  HttpsCallableResult,
  KeyValueStore,
  LocalSocketOptions,
  LocalTransportOptions,
  NextOrObserver,
  PartialWithFieldValue,
  Query,
  QueryDocumentSnapshot,
  QuerySnapshot,
  SetOptions,
  SettableMetadata,
  SnapshotListenOptions,
  SnapshotMetadata,
  SnapshotObserver,
  StorageReference,
  TaskState,
  Transaction,
  TransactionOptions,
  Unsubscribe,
  UpdateData,
  UploadData,
  UploadMetadata,
  UploadResult,
  UploadTask,
  UploadTaskSnapshot,
  User,
  UserCredential,
  UserInfo,
  UserMetadata,
  WebSocketConstructor,
  WithFieldValue,
  WriteBatch,
  Auth,
} from './types';
export type { LocalTransport } from '../../model/protocol/protocol';
export { memoryStore } from './memoryStore';

/**
 * Serves the calls that name no instance. Null until `initBackend` or `setDefaultBackend` sets it,
 * and null again once that instance is closed.
 */
let defaultBackend: BackendAdapter | null = null;
/**
 * Instances that have been made and not yet closed. `ownerOf` searches them for the owner of a
 * user object. The set holds a strong reference, so an instance stays in memory until its `close`
 * is called.
 */
const live = new Set<BackendAdapter>();

/** Makes a backend instance; resolves when it is ready (a kept session restored). */
export async function createBackend(options: BackendOptions): Promise<BackendAdapter> {
  let backend: BackendAdapter;
  if (options.kind === 'firebase') {
    // Loaded only when chosen, so a local build does not carry the Firebase SDK.
    const { createFirebaseAdapter } = await import('./firebase');
    backend = await createFirebaseAdapter(options);
  } else if (options.kind === 'local') {
    backend = await createLocalAdapter(options);
  } else {
    // The types rule this case out, but options may come from untyped configuration, so an
    // unexpected kind gets a clear error here.
    throw new BackendError('invalid-argument', `Unknown backend kind "${String((options as { kind?: unknown }).kind)}"`);
  }
  // Taken and bound before the property is replaced below; otherwise the new `close` would call
  // itself without end.
  const close = backend.close.bind(backend);
  const made = backend;
  // The method is replaced on the object itself rather than on a copy. The default and the `live`
  // set are compared by identity, and for the local adapter `app.backend` returns this very
  // object, so a copy would be a different owner.
  (made as { close: () => Promise<void> }).close = async () => {
    // Bookkeeping comes before the wait, so from the moment `close` is called no new call is
    // routed here by default or by user, even if the closing takes time or fails. The default is
    // cleared only when it is this instance.
    live.delete(made);
    if (defaultBackend === made) defaultBackend = null;
    await close();
  };
  live.add(made);
  return made;
}

/** Makes the default instance that the module-level functions use. */
export async function initBackend(options: BackendOptions): Promise<BackendAdapter> {
  // The fallback name comes after the spread, so a missing or undefined `name` becomes '[DEFAULT]'
  // while a given one is kept.
  const backend = await createBackend({ ...options, name: options.name ?? '[DEFAULT]' });
  // Set only after creation has succeeded: if it rejects, the earlier default stays in use. An
  // earlier default that is replaced is not closed; that is left to whoever holds it.
  defaultBackend = backend;
  return backend;
}

/** Makes another instance the default (tests switch between two users this way). */
export function setDefaultBackend(backend: BackendAdapter | null): void {
  // Only moves the pointer. The former default stays open, and passing null makes `getBackend`
  // throw until another one is set.
  defaultBackend = backend;
}

/** The default instance. */
export function getBackend(): BackendAdapter {
  if (!defaultBackend) throw new BackendError('failed-precondition', 'The backend is not initialised: call initBackend() first');
  return defaultBackend;
}

/**
 * Finds the instance behind a first argument in three steps: through the app the object carries,
 * then by matching a signed-in user, then the default instance. The last step means that an
 * unrecognised value is not refused here; the chosen instance's method has to judge it.
 */
function ownerOf(x: unknown): BackendAdapter {
  if (typeof x === 'object' && x !== null) {
    const o = x as { app?: BackendApp; firestore?: { app?: BackendApp }; storage?: { app?: BackendApp } };
    // Tries the object's own `app` first, then the app of its `firestore`, then that of its
    // `storage`. A document reference with a `firestore` property is thus resolved in the second
    // step.
    const b = o.app?.backend ?? o.firestore?.app?.backend ?? o.storage?.app?.backend;
    if (b) return b;
    // A user is matched by identity with each open instance's `currentUser`. An object kept from
    // before a sign-out matches none of them and falls through to the default.
    for (const candidate of live) if (candidate.getAuth().currentUser === x) return candidate;
  }
  return getBackend();
}

type AnyFn = (...args: unknown[]) => unknown;

/**
 * Both the owner and its method are looked up at call time. That is why the constants below can be
 * created while the module loads, before there is any backend, and why they follow a later change
 * of default.
 */
function viaFirstArg<K extends keyof BackendAdapter>(name: K): BackendAdapter[K] {
  return ((...args: unknown[]) => (ownerOf(args[0])[name] as unknown as AnyFn)(...args)) as unknown as BackendAdapter[K];
}

// -- Firestore
export function getFirestore(app?: BackendApp): Firestore {
  // Without an app this needs a default instance and throws 'failed-precondition' if there is
  // none.
  return (app?.backend ?? getBackend()).getFirestore();
}
export const doc = viaFirstArg('doc');
export const collection = viaFirstArg('collection');
export const getDoc = viaFirstArg('getDoc');
export const getDocs = viaFirstArg('getDocs');
export const getCountFromServer = viaFirstArg('getCountFromServer');
export const setDoc = viaFirstArg('setDoc');
export const updateDoc = viaFirstArg('updateDoc');
export const deleteDoc = viaFirstArg('deleteDoc');
export const addDoc = viaFirstArg('addDoc');
/**
 * Only the first argument, the query being extended, decides the instance. The constraints are
 * passed along without being looked at here.
 */
export const query = viaFirstArg('query');
export const onSnapshot = viaFirstArg('onSnapshot');
export const writeBatch = viaFirstArg('writeBatch');
export const runTransaction = viaFirstArg('runTransaction');

// -- Auth
export function getAuth(app?: BackendApp): Auth {
  return (app?.backend ?? getBackend()).getAuth();
}
export const onAuthStateChanged = viaFirstArg('onAuthStateChanged');
export const createUserWithEmailAndPassword = viaFirstArg('createUserWithEmailAndPassword');
export const signInWithEmailAndPassword = viaFirstArg('signInWithEmailAndPassword');
export const signInWithCredential = viaFirstArg('signInWithCredential');
export const signInWithPopup = viaFirstArg('signInWithPopup');
export const sendPasswordResetEmail = viaFirstArg('sendPasswordResetEmail');
export const signOut = viaFirstArg('signOut');
/**
 * Called with a user instead of an Auth handle, as are `reload`, the profile and password updates
 * and `deleteUser`. With two instances open, such a call relies on the `currentUser` match in
 * `ownerOf`.
 */
export const sendEmailVerification = viaFirstArg('sendEmailVerification');
export const reload = viaFirstArg('reload');
export const updateProfile = viaFirstArg('updateProfile');
export const updateEmail = viaFirstArg('updateEmail');
export const verifyBeforeUpdateEmail = viaFirstArg('verifyBeforeUpdateEmail');
export const updatePassword = viaFirstArg('updatePassword');
export const reauthenticateWithCredential = viaFirstArg('reauthenticateWithCredential');
export const reauthenticateWithPopup = viaFirstArg('reauthenticateWithPopup');
export const deleteUser = viaFirstArg('deleteUser');
/**
 * Reads the value already stored on the result, so it needs no instance and works after `close`. A
 * missing result or missing info gives null.
 */
export function getAdditionalUserInfo(result: Parameters<BackendAdapter['getAdditionalUserInfo']>[0]) {
  return result?.additionalUserInfo ?? null;
}

// -- Storage
export function getStorage(app?: BackendApp): FirebaseStorage {
  return (app?.backend ?? getBackend()).getStorage();
}
export const ref = viaFirstArg('ref');
export const uploadBytesResumable = viaFirstArg('uploadBytesResumable');
export const uploadBytes = viaFirstArg('uploadBytes');
export const getDownloadURL = viaFirstArg('getDownloadURL');
export const getMetadata = viaFirstArg('getMetadata');
export const deleteObject = viaFirstArg('deleteObject');

// -- Functions
export function getFunctions(app?: BackendApp | null, region?: string): Functions {
  // The app picks the instance and is then passed on together with the region, so the adapter
  // applies its own default when the region is left out. A null app means the default instance.
  return (app?.backend ?? getBackend()).getFunctions(app, region);
}
export const httpsCallable = viaFirstArg('httpsCallable');

/** The default instance's app handle. */
export function getApp(): BackendApp {
  return getBackend().getApp();
}
