/** The local adapter: the gateway's API served by the project's own backend (server/). */
import { defaultStore } from '../defaultStore';
import type {
  BackendAdapter,
  BackendApp,
  DocumentReference,
  FirebaseStorage,
  Functions,
  LocalSocketOptions,
  LocalTransportOptions,
  Query,
  SetOptions,
  User,
} from '../types';
import {
  AuthCredential,
  BackendError,
  arrayRemove,
  arrayUnion,
  deleteField,
  documentId,
  endAt,
  endBefore,
  increment,
  limit,
  orderBy,
  serverTimestamp,
  startAfter,
  startAt,
  where,
} from '../values';
import { additionalUserInfoOf, AuthClient } from './auth';
import { Connection } from './connection';
import {
  deleteWrite,
  FirestoreClient,
  LocalCollectionReference,
  LocalFirestore,
  LocalWriteBatch,
  makeCollection,
  makeDoc,
  makeQuery,
  setWrite,
  updateWrite,
} from './firestore';
import { DEFAULT_REGION, FunctionsClient, LocalFunctions } from './functions';
import { LOCAL_BUCKET, type LocalTransport } from '../../../model/protocol/protocol';
import { createSocketTransport } from './socketTransport';
import { StorageClient } from './storage';

/** The builders every adapter shares (plain values, no backend behind them). */
export const sharedBuilders = {
  where,
  orderBy,
  limit,
  startAt,
  startAfter,
  endAt,
  endBefore,
  documentId,
  serverTimestamp,
  increment,
  arrayUnion,
  arrayRemove,
  deleteField,
};

/**
 * The extra members are reachable only from the adapter object itself; the module-level functions
 * know just the `BackendAdapter` part.
 */
export interface LocalAdapter extends BackendAdapter {
  /** The transport in use (tests reach the backend's HTTP routes through it). */
  readonly transport: LocalTransport;
  /** Drops the channel as if the network failed; it reconnects by itself. */
  interruptConnection(): void;
  /** Whether the channel to the backend is up. */
  isConnected(): boolean;
}

/**
 * Accepts the Firestore handle itself or anything whose `firestore` property is one; null and
 * undefined end in the same 'invalid-argument' error. The check is on the class, not on this
 * instance, so a reference made by another local adapter passes and is served by that adapter's
 * own client.
 */
function fsClient(x: unknown): FirestoreClient {
  const fs = x instanceof LocalFirestore ? x : (x as { firestore?: unknown })?.firestore;
  if (!(fs instanceof LocalFirestore)) throw new BackendError('invalid-argument', 'Expected a Firestore instance or reference of this backend');
  return fs.client;
}

/**
 * Wires the clients together in a fixed order: the app handle, then auth, the connection,
 * Firestore, storage and functions. Auth is then initialised, and only after that is the
 * connection started. Several parts refer to each other in a circle, which is solved by callbacks
 * and by values filled in later.
 */
export async function createLocalAdapter(options: LocalSocketOptions | LocalTransportOptions): Promise<LocalAdapter> {
  // A transport passed in by the caller wins over the socket, which is how tests run against a
  // core in the same process.
  const transport = 'transport' in options ? options.transport : createSocketTransport(options);
  const name = options.name ?? '[DEFAULT]';
  const region = options.functionsRegion ?? DEFAULT_REGION;
  // Filled in at the very end. The clients need `app` before the adapter exists, so `app.backend`
  // is a getter that looks here when read and throws while the start is still going on.
  let adapter: LocalAdapter | null = null;
  const app: BackendApp = {
    name,
    kind: 'local',
    get backend(): BackendAdapter {
      if (!adapter) throw new BackendError('failed-precondition', 'The backend is still starting');
      return adapter;
    },
  };

  // The instance name is part of the storage key: an instance called 'other' keeps its session
  // under 'tandelo.auth.other'. Instances sharing a store need different names, or they would use
  // the same entry.
  const auth = new AuthClient(app, transport, options.persistence ?? defaultStore(), `tandelo.auth.${name}`);
  // Breaks a circle: the connection needs callbacks into the Firestore client, while that client
  // takes the connection in its constructor. The callbacks go through this holder, and the
  // optional calls do nothing until it is filled.
  const holder: { fs: FirestoreClient | null } = { fs: null };
  const connection = new Connection(transport, {
    // Gives the connection a promise for the token, so that opening can wait until auth has one
    // ready.
    beforeOpen: () => auth.tokenReady(),
    onOpen: () => holder.fs?.onOpen(),
    onClose: () => holder.fs?.onClose(),
    onPush: (m) => holder.fs?.onPush(m),
    afterFrame: () => holder.fs?.afterFrame(),
  });
  // Passes a function and not the token itself, so the client reads the current value each time it
  // needs one, also after a refresh or a change of user.
  const firestore = new FirestoreClient(app, connection, () => auth.currentToken());
  holder.fs = firestore;
  // When auth reports a token change, the Firestore client sends its authentication again over the
  // channel.
  auth.onToken = () => firestore.sendAuth();
  // Supplies the token for storage and functions. Signed out gives null at once; otherwise it
  // waits for `tokenReady` and reads the token afterwards, so a token renewed during the wait is
  // the one returned.
  const idToken = async (): Promise<string | null> => {
    if (!auth.user) return null;
    await auth.tokenReady();
    return auth.currentToken();
  };
  const storage = new StorageClient(app, LOCAL_BUCKET, transport, idToken);
  const functions = new FunctionsClient(transport, idToken);
  // Keeps one handle per region, so repeated `getFunctions` calls return the identical object.
  const functionsByRegion = new Map<string, LocalFunctions>();

  // Must finish before the connection starts: a kept session is restored first, so the channel
  // opens as that user instead of signed out. It also means the returned adapter already knows its
  // `currentUser`.
  await auth.init();
  connection.start();

  // Refuses an Auth handle that is not this instance's own, compared by identity. The methods
  // below that take a user have no handle to check and go straight to `auth`.
  const authOf = (a: unknown) => {
    if (a !== auth.auth) throw new BackendError('auth/argument-error', 'Expected the Auth instance of this backend');
    return auth;
  };

  const impl = {
    kind: 'local' as const,
    transport,
    interruptConnection: () => connection.interrupt(),
    isConnected: () => connection.connected,
    getApp: () => app,

    getFirestore: () => firestore.firestore,
    doc: (parent: unknown, path?: string, ...more: string[]) => makeDoc(parent, path, ...more),
    collection: (parent: unknown, path: string, ...more: string[]) => makeCollection(parent, path, ...more),
    getDoc: (ref: DocumentReference<unknown>) => fsClient(ref).getDoc(ref),
    getDocs: (q: Query<unknown>) => fsClient(q).getDocs(q),
    getCountFromServer: (q: Query<unknown>) => fsClient(q).getCountFromServer(q),
    // Single writes are sent as a commit with one entry, so `setDoc`, `updateDoc`, `deleteDoc` and
    // `addDoc` share one path through the client.
    setDoc: (ref: DocumentReference<unknown>, data: unknown, options?: SetOptions) => fsClient(ref).commit([setWrite(ref, data, options)]),
    // Everything after the reference is handed to `updateWrite` as one array, which leaves reading
    // the argument forms to that function.
    updateDoc: (ref: DocumentReference<unknown>, ...args: unknown[]) => fsClient(ref).commit([updateWrite(ref, args)]),
    deleteDoc: (ref: DocumentReference<unknown>) => fsClient(ref).commit([deleteWrite(ref)]),
    addDoc: async (coll: unknown, data: unknown) => {
      // The function is async, so this arrives as a rejected promise and not as a synchronous
      // throw.
      if (!(coll instanceof LocalCollectionReference)) throw new BackendError('invalid-argument', 'addDoc() needs a collection reference of this backend');
      // Made without a path, before the write, so the same reference can be used for the commit
      // and returned. If the commit fails, the caller gets the error and no reference.
      const ref = makeDoc(coll);
      await fsClient(coll).commit([setWrite(ref, data)]);
      return ref;
    },
    query: (q: Query<unknown>, ...constraints: Parameters<typeof makeQuery>[1]) => makeQuery(q, constraints),
    onSnapshot: (target: unknown, ...args: unknown[]) => fsClient(target).listen(target, args),
    writeBatch: (fs: unknown) => new LocalWriteBatch(fsClient(fs)),
    runTransaction: (fs: unknown, fn: Parameters<FirestoreClient['runTransaction']>[0], options?: Parameters<FirestoreClient['runTransaction']>[1]) =>
      fsClient(fs).runTransaction(fn, options),
    ...sharedBuilders,

    getAuth: () => auth.auth,
    onAuthStateChanged: (a: unknown, next: Parameters<AuthClient['onAuthStateChanged']>[0], error?: (e: BackendError) => void) =>
      authOf(a).onAuthStateChanged(next, error),
    createUserWithEmailAndPassword: (a: unknown, email: string, password: string) => authOf(a).createUserWithEmailAndPassword(email, password),
    signInWithEmailAndPassword: (a: unknown, email: string, password: string) => authOf(a).signInWithEmailAndPassword(email, password),
    signInWithCredential: (a: unknown, credential: AuthCredential) => authOf(a).signInWithCredential(credential),
    // Provider windows are Google's own; here the development identity page stands in for them.
    signInWithPopup: async () => {
      // Refuses without looking at its arguments. Being async, it rejects as a real window call
      // would, so callers need only one way of handling errors.
      throw new BackendError('auth/operation-not-supported-in-this-environment', 'The local backend has no provider sign-in window');
    },
    getAdditionalUserInfo: additionalUserInfoOf,
    sendEmailVerification: (user: User, settings?: Parameters<AuthClient['sendEmailVerification']>[1]) => auth.sendEmailVerification(user, settings),
    sendPasswordResetEmail: (a: unknown, email: string, settings?: Parameters<AuthClient['sendPasswordResetEmail']>[1]) =>
      authOf(a).sendPasswordResetEmail(email, settings),
    reload: (user: User) => auth.reload(user),
    updateProfile: (user: User, profile: Parameters<AuthClient['updateProfile']>[1]) => auth.updateProfile(user, profile),
    updateEmail: (user: User, email: string) => auth.updateEmail(user, email),
    verifyBeforeUpdateEmail: (user: User, email: string, settings?: Parameters<AuthClient['verifyBeforeUpdateEmail']>[2]) =>
      auth.verifyBeforeUpdateEmail(user, email, settings),
    updatePassword: (user: User, password: string) => auth.updatePassword(user, password),
    reauthenticateWithCredential: (user: User, credential: AuthCredential) => auth.reauthenticateWithCredential(user, credential),
    reauthenticateWithPopup: async () => {
      throw new BackendError('auth/operation-not-supported-in-this-environment', 'The local backend has no provider sign-in window');
    },
    deleteUser: (user: User) => auth.deleteUser(user),
    signOut: (a: unknown) => authOf(a).signOut(),

    getStorage: () => storage.storage,
    ref: (s: FirebaseStorage, path?: string) => storage.ref(s, path),
    uploadBytesResumable: storage.uploadBytesResumable.bind(storage),
    uploadBytes: storage.uploadBytes.bind(storage),
    getDownloadURL: storage.getDownloadURL.bind(storage),
    getMetadata: storage.getMetadata.bind(storage),
    deleteObject: storage.deleteObject.bind(storage),

    getFunctions: (appArg?: BackendApp | null, regionArg?: string) => {
      // The second argument wins, then a string given in the first place, then the region from the
      // options. So `getFunctions('europe-west1')` and `getFunctions(undefined, 'europe-west1')`
      // return the same handle. An app object as first argument has no influence.
      const r = regionArg ?? (typeof appArg === 'string' ? (appArg as string) : region);
      let f = functionsByRegion.get(r);
      if (!f) {
        // Handles differ only in region; all of them share the one `functions` client and its
        // token source.
        f = new LocalFunctions(app, r, functions);
        functionsByRegion.set(r, f);
      }
      return f;
    },
    httpsCallable: (f: Functions, callableName: string, callOptions?: Parameters<FunctionsClient['callable']>[2]) =>
      functions.callable(f, callableName, callOptions),

    close: async () => {
      // The Firestore client is closed first, while the connection it works over is still open,
      // and the connection last. `createBackend` later wraps this method to drop the instance from
      // its own records as well.
      firestore.close();
      auth.close();
      connection.close();
    },
  };
  // From here on `app.backend` answers instead of throwing. It must be the same object that is
  // returned, because the module-level functions find their instance through it.
  adapter = impl as unknown as LocalAdapter;
  return adapter;
}

