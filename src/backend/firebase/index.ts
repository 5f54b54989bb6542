/**
 * The Firebase adapter of the cloud gateway: the gateway's calls served by the Firebase JS SDK.
 *
 * This folder is the only place that imports the SDK's Auth, Firestore, Functions and Storage
 * (the web's analytics sink loads its analytics and performance modules the same way); the
 * gateway loads it on demand, so a build that talks to the local backend does not carry the SDK.
 */
import { deleteApp, getApps, initializeApp, type FirebaseApp } from 'firebase/app';
import { connectAuthEmulator } from 'firebase/auth';
import { connectFirestoreEmulator, getFirestore } from 'firebase/firestore';
import { connectFunctionsEmulator } from 'firebase/functions';
import { connectStorageEmulator, getStorage } from 'firebase/storage';

import type { BackendAdapter, BackendApp, CreateFirebaseAdapter, FirebaseOptions, Firestore, FirebaseStorage } from '../types';
import {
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
import { AuthGateway } from './accounts';
import { startAuth } from './auth';
import { guard, toBackendError } from './errors';
import { FirestoreGateway } from './firestore';
import { FunctionsGateway } from './functions';
import { StorageGateway } from './storage';

export const DEFAULT_APP_NAME = '[DEFAULT]';
export const DEFAULT_FUNCTIONS_REGION = 'europe-west1';

export const createFirebaseAdapter: CreateFirebaseAdapter = async (options: FirebaseOptions) => {
  const emulators = options.emulators ?? {};
  const name = options.name ?? DEFAULT_APP_NAME;
  // After a fast refresh the SDK still holds the app of the previous run: it is reused, and it
  // is never deleted on a failure here, since the earlier instance may still be serving it.
  const reused = getApps().some((a) => a.name === name);
  let sdkApp: FirebaseApp;
  try {
    sdkApp = initializeApp({ ...options.config }, name);
  } catch (error) {
    throw toBackendError(error, 'invalid-argument');
  }
  const app = {} as { name: string; kind: 'firebase'; backend: BackendAdapter };
  const appHandle: BackendApp = app;

  let auth: AuthGateway;
  try {
    const sdkAuth = startAuth(sdkApp, options.persistence);
    if (emulators.auth && !sdkAuth.emulatorConfig) connectAuthEmulator(sdkAuth, emulators.auth, { disableWarnings: true });
    auth = new AuthGateway(appHandle, sdkAuth);
    // Resolve once the saved session is back, so the first auth-state answer is the real one.
    await sdkAuth.authStateReady();
  } catch (error) {
    if (!reused) await deleteApp(sdkApp).catch(() => undefined);
    throw toBackendError(error);
  }

  const firestoreHandle: Firestore = { type: 'firestore', app: appHandle };
  const firestore = new FirestoreGateway(firestoreHandle, () => {
    const db = getFirestore(sdkApp);
    if (emulators.firestore) connectFirestoreEmulator(db, emulators.firestore.host, emulators.firestore.port);
    return db;
  });

  const storageHandle: FirebaseStorage = { app: appHandle, bucket: options.config.storageBucket ?? '' };
  const storage = new StorageGateway(storageHandle, () => {
    const sdk = getStorage(sdkApp);
    if (emulators.storage) connectStorageEmulator(sdk, emulators.storage.host, emulators.storage.port);
    return sdk;
  });

  const functions = new FunctionsGateway(appHandle, sdkApp, options.functionsRegion ?? DEFAULT_FUNCTIONS_REGION, (sdk) => {
    if (emulators.functions) connectFunctionsEmulator(sdk, emulators.functions.host, emulators.functions.port);
  });

  let closed: Promise<void> | undefined;

  const adapter: BackendAdapter = {
    kind: 'firebase',
    getApp: () => appHandle,

    // Firestore
    getFirestore: () => firestoreHandle,
    doc: firestore.doc.bind(firestore),
    collection: firestore.collection.bind(firestore),
    getDoc: firestore.getDoc.bind(firestore),
    getDocs: firestore.getDocs.bind(firestore),
    getCountFromServer: firestore.getCountFromServer.bind(firestore),
    setDoc: firestore.setDoc.bind(firestore),
    updateDoc: firestore.updateDoc.bind(firestore),
    deleteDoc: firestore.deleteDoc.bind(firestore),
    addDoc: firestore.addDoc.bind(firestore),
    query: firestore.query.bind(firestore),
    onSnapshot: firestore.onSnapshot.bind(firestore),
    writeBatch: firestore.writeBatch.bind(firestore),
    runTransaction: firestore.runTransaction.bind(firestore),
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

    // Auth
    getAuth: () => auth.handle,
    onAuthStateChanged: auth.onAuthStateChanged.bind(auth),
    createUserWithEmailAndPassword: auth.createUserWithEmailAndPassword.bind(auth),
    signInWithEmailAndPassword: auth.signInWithEmailAndPassword.bind(auth),
    signInWithCredential: auth.signInWithCredential.bind(auth),
    signInWithPopup: auth.signInWithPopup.bind(auth),
    getAdditionalUserInfo: auth.getAdditionalUserInfo.bind(auth),
    sendEmailVerification: auth.sendEmailVerification.bind(auth),
    sendPasswordResetEmail: auth.sendPasswordResetEmail.bind(auth),
    reload: auth.reload.bind(auth),
    updateProfile: auth.updateProfile.bind(auth),
    updateEmail: auth.updateEmail.bind(auth),
    verifyBeforeUpdateEmail: auth.verifyBeforeUpdateEmail.bind(auth),
    updatePassword: auth.updatePassword.bind(auth),
    reauthenticateWithCredential: auth.reauthenticateWithCredential.bind(auth),
    reauthenticateWithPopup: auth.reauthenticateWithPopup.bind(auth),
    deleteUser: auth.deleteUser.bind(auth),
    signOut: auth.signOut.bind(auth),

    // Storage
    getStorage: () => storageHandle,
    ref: storage.ref.bind(storage),
    uploadBytesResumable: storage.uploadBytesResumable.bind(storage),
    uploadBytes: storage.uploadBytes.bind(storage),
    getDownloadURL: storage.getDownloadURL.bind(storage),
    getMetadata: storage.getMetadata.bind(storage),
    deleteObject: storage.deleteObject.bind(storage),

    // Functions
    getFunctions: (_app?: BackendApp | null, region?: string) => functions.getFunctions(region),
    httpsCallable: functions.httpsCallable.bind(functions),

    close: () => (closed ??= guard(() => deleteApp(sdkApp))),
  };

  Object.assign(app, { name: sdkApp.name, kind: 'firebase', backend: adapter });
  return adapter;
};
