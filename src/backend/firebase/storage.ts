/** Cloud Storage through the SDK: references, uploads with progress, download URLs, deletes. */
import {
  deleteObject as sdkDeleteObject,
  getDownloadURL as sdkGetDownloadURL,
  getMetadata as sdkGetMetadata,
  ref as sdkRef,
  uploadBytes as sdkUploadBytes,
  uploadBytesResumable as sdkUploadBytesResumable,
  type FirebaseStorage as SdkStorage,
  type FullMetadata as SdkFullMetadata,
  type StorageReference as SdkStorageReference,
  type UploadTask as SdkUploadTask,
  type UploadTaskSnapshot as SdkUploadTaskSnapshot,
} from 'firebase/storage';

import type {
  FirebaseStorage,
  FullMetadata,
  StorageReference,
  Unsubscribe,
  UploadData,
  UploadMetadata,
  UploadResult,
  UploadTask,
  UploadTaskSnapshot,
} from '../types';
import { BackendError } from '../values';
import { guard, guardSync, toBackendError } from './errors';
import { attach, sdkOf } from './handles';

/**
 * The fields that can be copied as they are. `ref` is left out because it must be wrapped first,
 * which `metadataOf` does separately.
 */
const METADATA_FIELDS = [
  'bucket',
  'fullPath',
  'name',
  'size',
  'timeCreated',
  'updated',
  'cacheControl',
  'contentDisposition',
  'contentEncoding',
  'contentLanguage',
  'contentType',
  'customMetadata',
] as const;

/** The Storage half of the adapter, over one SDK Storage instance (made on first use). */
export class StorageGateway {
  readonly handle: FirebaseStorage;
  private sdkInstance: SdkStorage | undefined;

  constructor(
    handle: FirebaseStorage,
    private readonly makeSdk: () => SdkStorage,
  ) {
    this.handle = handle;
  }

  get sdk(): SdkStorage {
    // Creation waits until something needs the SDK instance, and the result is kept. If `makeSdk`
    // throws, nothing is stored and the next access tries again.
    this.sdkInstance ??= this.makeSdk();
    return this.sdkInstance;
  }

  wrapRef(sdk: SdkStorageReference): StorageReference {
    // Parent and root are wrapped only when read. Doing it eagerly would never finish, since the
    // root reference has a root of its own.
    const parent = () => (sdk.parent ? this.wrapRef(sdk.parent) : null);
    const root = () => this.wrapRef(sdk.root);
    const handle: StorageReference = {
      storage: this.handle,
      bucket: sdk.bucket,
      fullPath: sdk.fullPath,
      name: sdk.name,
      get parent(): StorageReference | null {
        return parent();
      },
      get root(): StorageReference {
        return root();
      },
      toString: () => sdk.toString(),
    };
    // Ties the SDK reference to this gateway under the kind 'storageRef'. `sdkRefOf` asks for the
    // same kind and the same gateway, so the two must stay in step.
    return attach(handle, 'storageRef', this, sdk);
  }

  /**
   * Throws for a reference of another gateway. Callers run it inside `guard` or `guardSync`, so
   * the error leaves by the same route as an SDK error.
   */
  private sdkRefOf(ref: unknown): SdkStorageReference {
    return sdkOf<SdkStorageReference>(ref, 'storageRef', this, 'storage/invalid-argument');
  }

  /** Copies the fields the SDK set, so absent ones stay absent rather than undefined. */
  metadataOf(metadata: Partial<SdkFullMetadata>): FullMetadata {
    const out: Record<string, unknown> = {};
    for (const field of METADATA_FIELDS) {
      // Tests for undefined and not for truthiness, so a `size` of 0 or an empty `contentType` is
      // still copied.
      if (metadata[field] !== undefined) out[field] = metadata[field];
    }
    if (metadata.ref) out.ref = this.wrapRef(metadata.ref);
    return out as unknown as FullMetadata;
  }

  ref(storage: FirebaseStorage, path?: string): StorageReference {
    // Compares by identity: a handle for the same bucket from another instance is refused.
    if (storage !== this.handle) throw new BackendError('storage/invalid-argument', 'Expected the Storage instance of this backend');
    // The SDK is called without a second argument when no path is given, which yields the bucket's
    // root.
    return guardSync(() => this.wrapRef(path === undefined ? sdkRef(this.sdk) : sdkRef(this.sdk, path)));
  }

  wrapTask(task: SdkUploadTask): UploadTask {
    // Refers to `handle` before its declaration. That works because the function runs only once
    // someone reads a snapshot, listens or awaits, by which time `handle` is set.
    const snapshotOf = (snap: SdkUploadTaskSnapshot) => this.wrapTaskSnapshot(snap, handle);
    let settled: Promise<UploadTaskSnapshot> | undefined;
    // Made on first `then`/`catch` only, so an upload nobody awaits leaves no unhandled rejection.
    const promise = () =>
      (settled ??= new Promise<UploadTaskSnapshot>((resolve, reject) => {
        task.then(
          (snap) => resolve(snapshotOf(snap)),
          (error: unknown) => reject(toBackendError(error)),
        );
      }));
    const handle: UploadTask = {
      get snapshot() {
        // Builds a new wrapper on each read, so two reads give equal but not identical objects.
        return snapshotOf(task.snapshot);
      },
      on(_event, next, error, complete): Unsubscribe {
        // The event name from the caller is ignored; 'state_changed' is always what the SDK gets.
        // Missing callbacks are passed as null, and `complete` goes through unwrapped because it
        // has no argument to convert.
        return task.on(
          'state_changed',
          next ? (snap) => next(snapshotOf(snap)) : null,
          error ? (e) => error(toBackendError(e)) : null,
          complete ?? null,
        ) as Unsubscribe;
      },
      then(onFulfilled, onRejected) {
        // Having `then` makes the task awaitable. Returning the task from an async function
        // therefore waits for the upload and yields the snapshot, not the task.
        return promise().then(onFulfilled, onRejected);
      },
      catch(onRejected) {
        return promise().catch(onRejected);
      },
      pause: () => task.pause(),
      resume: () => task.resume(),
      cancel: () => task.cancel(),
    };
    return handle;
  }

  private wrapTaskSnapshot(snap: SdkUploadTaskSnapshot, task: UploadTask): UploadTaskSnapshot {
    return {
      bytesTransferred: snap.bytesTransferred,
      totalBytes: snap.totalBytes,
      state: snap.state,
      metadata: this.metadataOf(snap.metadata),
      ref: this.wrapRef(snap.ref),
      task,
    };
  }

  uploadBytesResumable(ref: StorageReference, data: UploadData, metadata?: UploadMetadata): UploadTask {
    // Only errors thrown while starting, such as a foreign reference, surface here synchronously.
    // A failure during the transfer arrives through the task's error callback or promise.
    return this.wrapTask(guardSync(() => sdkUploadBytesResumable(this.sdkRefOf(ref), data, metadata)));
  }

  async uploadBytes(ref: StorageReference, data: UploadData, metadata?: UploadMetadata): Promise<UploadResult> {
    const result = await guard(() => sdkUploadBytes(this.sdkRefOf(ref), data, metadata));
    // Both parts are converted, so no SDK reference reaches the caller, not even the one nested in
    // the metadata.
    return { metadata: this.metadataOf(result.metadata), ref: this.wrapRef(result.ref) };
  }

  getDownloadURL(ref: StorageReference): Promise<string> {
    return guard(() => sdkGetDownloadURL(this.sdkRefOf(ref)));
  }

  async getMetadata(ref: StorageReference): Promise<FullMetadata> {
    return this.metadataOf(await guard(() => sdkGetMetadata(this.sdkRefOf(ref))));
  }

  deleteObject(ref: StorageReference): Promise<void> {
    return guard(() => sdkDeleteObject(this.sdkRefOf(ref)));
  }
}
