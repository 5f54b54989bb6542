/*
 * Checks the storage gateway on two levels: references and refusals through a whole Firebase
 * adapter, and upload tasks through a `StorageGateway` fed with a hand-driven fake task. Each test
 * gets a fresh adapter under a unique name, and the upload tests use that same name to reach the
 * SDK app behind it with `getApp(name)`. The fake keeps the listener and promise callbacks it was
 * given, so a test decides when progress, success or failure happens and then looks at what the
 * wrapper passes on. The adapter must exist before `fakeTask()` or the local `gateway()` is
 * called.
 */
import { getApp } from 'firebase/app';
import { FirebaseError } from 'firebase/app';
import { getStorage, ref as sdkRef, type UploadTask as SdkUploadTask, type UploadTaskSnapshot as SdkUploadTaskSnapshot } from 'firebase/storage';

import type { BackendAdapter, UploadTaskSnapshot } from '../types';
import { BackendError } from '../values';
import { createFirebaseAdapter } from './index';
import { StorageGateway } from './storage';

const BUCKET = 'demo-tandelo.appspot.com';
/**
 * Counts up across tests so that no two adapters share a name: the SDK keeps its apps in a
 * registry by name, and `getApp(name)` must find the one of the current test.
 */
let counter = 0;
let adapter: BackendAdapter;
let name: string;

beforeEach(async () => {
  name = `storage-${++counter}`;
  adapter = await createFirebaseAdapter({ kind: 'firebase', name, config: { apiKey: 'test-key', projectId: 'demo-tandelo', storageBucket: BUCKET } });
});

afterEach(async () => {
  await adapter.close();
});

describe('storage references', () => {
  // All three spellings must end in the same reference. In the download URL the object path is one
  // encoded segment, so `photos%2Fusers%2Fu1%2Fabcd1234` becomes `photos/users/u1/abcd1234`, and
  // the query with the token leaves no trace in the result.
  test.each([
    ['a path in the bucket', 'photos/users/u1/abcd1234'],
    ['a gs:// address', `gs://${BUCKET}/photos/users/u1/abcd1234`],
    ['a download URL', `https://firebasestorage.googleapis.com/v0/b/${BUCKET}/o/photos%2Fusers%2Fu1%2Fabcd1234?alt=media&token=t0k3n`],
  ])('from %s', (_name, path) => {
    const ref = adapter.ref(adapter.getStorage(), path);
    expect(ref).toMatchObject({ bucket: BUCKET, fullPath: 'photos/users/u1/abcd1234', name: 'abcd1234' });
    expect(ref.toString()).toBe(`gs://${BUCKET}/photos/users/u1/abcd1234`);
    expect(ref.parent?.fullPath).toBe('photos/users/u1');
    expect(ref.root.fullPath).toBe('');
    // The root has an empty path and is where the chain of parents ends, so code walking upwards
    // can stop on null.
    expect(ref.root.parent).toBeNull();
    expect(ref.storage).toBe(adapter.getStorage());
  });

  test('the storage handle names the configured bucket', () => {
    expect(adapter.getStorage().bucket).toBe(BUCKET);
    expect(adapter.ref(adapter.getStorage()).fullPath).toBe('');
  });

  test('a reference of another backend is refused', async () => {
    // Uses the same bucket and project on purpose: the refusal then depends on which instance made
    // the reference, not on where it points.
    const other = await createFirebaseAdapter({ kind: 'firebase', name: `${name}-other`, config: { apiKey: 'k', projectId: 'demo-tandelo', storageBucket: BUCKET } });
    try {
      const foreign = other.ref(other.getStorage(), 'photos/a');
      await expect(adapter.getDownloadURL(foreign)).rejects.toMatchObject({ code: 'storage/invalid-argument' });
      // `ref` is synchronous and throws directly, whereas `getDownloadURL` above reports the same
      // kind of mistake as a rejected promise.
      expect(() => adapter.ref(other.getStorage(), 'photos/a')).toThrow(BackendError);
    } finally {
      await other.close();
    }
  });

  test('without a configured bucket a reference fails with the SDK code', async () => {
    const bare = await createFirebaseAdapter({ kind: 'firebase', name: `${name}-bare`, config: { apiKey: 'k', projectId: 'demo-tandelo' } });
    try {
      // `getStorage()` itself succeeds without a bucket. Only resolving a path needs one, so the
      // error appears at `ref`.
      expect(() => bare.ref(bare.getStorage(), 'photos/a')).toThrow(expect.objectContaining({ code: 'storage/no-default-bucket' }));
    } finally {
      await bare.close();
    }
  });
});

/** A stand-in for the SDK's upload task, driven by the test. */
function fakeTask() {
  // Uses the SDK app that the adapter of this test registered under `name`, so the reference in
  // the snapshots is a real SDK reference for the wrapper to convert.
  const sdkStorage = getStorage(getApp(name));
  const target = sdkRef(sdkStorage, 'photos/groups/g1/abcd1234');
  // Builds an SDK-shaped snapshot with a fixed total of 100, so the byte counts in the tests read
  // as percentages. The metadata carries a `ref` as well, which lets a test check that the nested
  // reference is wrapped too.
  const snapshotAt = (bytes: number, state: SdkUploadTaskSnapshot['state']): SdkUploadTaskSnapshot =>
    ({ bytesTransferred: bytes, totalBytes: 100, state, ref: target, metadata: { bucket: BUCKET, fullPath: target.fullPath, name: target.name, size: 100, timeCreated: 't', updated: 'u', contentType: 'image/jpeg', ref: target }, task: undefined as never }) as unknown as SdkUploadTaskSnapshot;
  let next: ((s: SdkUploadTaskSnapshot) => void) | null = null;
  let error: ((e: unknown) => void) | null = null;
  let settle: { resolve: (s: SdkUploadTaskSnapshot) => void; reject: (e: unknown) => void } | undefined;
  const done = new Promise<SdkUploadTaskSnapshot>((resolve, reject) => (settle = { resolve, reject }));
  // Marks the fake's own promise as handled. Without it, `fail` would raise an unhandled rejection
  // from the fake itself, and the last test could not tell that apart from one caused by the
  // wrapper.
  done.catch(() => undefined);
  let current = snapshotAt(0, 'running');
  const task = {
    get snapshot() {
      return current;
    },
    on: (_event: string, n: typeof next, e: typeof error) => {
      // Holds one listener at a time: a second `on` replaces the first, and the returned function
      // clears both callbacks.
      next = n;
      error = e;
      return () => ((next = null), (error = null));
    },
    then: (f: (s: SdkUploadTaskSnapshot) => unknown, r: (e: unknown) => unknown) => done.then(f, r),
    catch: (r: (e: unknown) => unknown) => done.catch(r),
    pause: () => true,
    resume: () => true,
    cancel: () => false,
  } as unknown as SdkUploadTask;
  return {
    task,
    progress(bytes: number) {
      // The current snapshot is replaced before the listener runs, so a listener that reads
      // `task.snapshot` sees the same state as its argument.
      current = snapshotAt(bytes, 'running');
      next?.(current);
    },
    finish() {
      current = snapshotAt(100, 'success');
      next?.(current);
      settle?.resolve(current);
    },
    fail(e: unknown) {
      // The error callback runs synchronously, while the promise handlers follow in a later
      // microtask.
      error?.(e);
      settle?.reject(e);
    },
  };
}

describe('upload tasks', () => {
  function gateway(): StorageGateway {
    // A second gateway over the adapter's handle, separate from the one inside the adapter, so
    // that `wrapTask` can be called directly with a fake.
    return new StorageGateway(adapter.getStorage(), () => getStorage(getApp(name)));
  }

  test('progress events and the result carry gateway snapshots', async () => {
    const fake = fakeTask();
    const task = gateway().wrapTask(fake.task);
    const progress: Array<[number, number, string]> = [];
    const stop = task.on('state_changed', (s) => progress.push([s.bytesTransferred, s.totalBytes, s.state]));
    fake.progress(40);
    fake.finish();
    // Awaiting works because the wrapped task has a `then`. The snapshot it resolves to has none,
    // so the await ends there instead of unwrapping further.
    const snap: UploadTaskSnapshot = await task;
    stop();
    expect(progress).toEqual([
      [40, 100, 'running'],
      [100, 100, 'success'],
    ]);
    // The snapshot must point back to the wrapper, not to the SDK task, or callers could step
    // around the conversion of snapshots and errors.
    expect(snap.task).toBe(task);
    expect(snap.ref.fullPath).toBe('photos/groups/g1/abcd1234');
    expect(snap.metadata).toMatchObject({ contentType: 'image/jpeg', size: 100, fullPath: 'photos/groups/g1/abcd1234' });
    expect((snap.metadata as { ref?: { fullPath: string } }).ref?.fullPath).toBe('photos/groups/g1/abcd1234');
    expect(task.snapshot.state).toBe('success');
  });

  test('a failed upload reaches both the error callback and the promise as a BackendError', async () => {
    const fake = fakeTask();
    const task = gateway().wrapTask(fake.task);
    const errors: unknown[] = [];
    task.on('state_changed', null, (e) => errors.push(e));
    // Attached before `fail` is called, so this covers a promise that is already waiting when the
    // upload breaks.
    const outcome = task.then(
      () => 'resolved',
      (e: BackendError) => e.code,
    );
    fake.fail(new FirebaseError('storage/unauthorized', 'User does not have permission'));
    await expect(outcome).resolves.toBe('storage/unauthorized');
    expect(errors).toEqual([expect.objectContaining({ name: 'BackendError', code: 'storage/unauthorized' })]);
    // Asks after the failure: a late `catch` must still receive the converted error.
    await expect(task.catch((e) => e.code)).resolves.toBe('storage/unauthorized');
  });

  test('a failed upload nobody awaits leaves no unhandled rejection', async () => {
    const unhandled: unknown[] = [];
    const onUnhandled = (reason: unknown) => unhandled.push(reason);
    process.on('unhandledRejection', onUnhandled);
    try {
      const fake = fakeTask();
      gateway().wrapTask(fake.task);
      fake.fail(new FirebaseError('storage/canceled', 'canceled'));
      // A rejection is reported only after pending microtasks have run, so the test lets a full
      // turn of the event loop pass before it looks at the list.
      await new Promise((resolve) => setImmediate(resolve));
      expect(unhandled).toEqual([]);
    } finally {
      // The listener sits on the whole process, so it has to go even when the expectation fails.
      process.off('unhandledRejection', onUnhandled);
    }
  });
});
