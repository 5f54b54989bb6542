/** The local adapter's file storage: references, chunked uploads with progress, download URLs. */
import type {
  BackendApp,
  FirebaseStorage,
  FullMetadata,
  StorageReference,
  TaskState,
  Unsubscribe,
  UploadData,
  UploadMetadata,
  UploadResult,
  UploadTask,
  UploadTaskSnapshot,
} from '../types';
import { BackendError } from '../values';
import { postJson, send, type HttpErrorMapping } from './http';
import type { LocalTransport, UploadStart, WireObjectMetadata } from '../../../model/protocol/protocol';

/** Bytes per upload request; progress is reported after each. */
export const UPLOAD_CHUNK_BYTES = 256 * 1024;

/**
 * Keys are the bare codes left once storageError() has removed the storage-raw/ prefix.
 */
const STORAGE_CODES: Record<string, string> = {
  'not-found': 'storage/object-not-found',
  'permission-denied': 'storage/unauthorized',
  unauthenticated: 'storage/unauthenticated',
  'resource-exhausted': 'storage/quota-exceeded',
  'invalid-argument': 'storage/invalid-argument',
};

/**
 * Turns whatever was thrown into a storage/ error. Codes that already start with storage/ pass
 * through unchanged, so an error may go through here twice, as it does when a client method maps
 * it and the upload task then catches it. A 404 without a body travels as storage-raw/not-found,
 * then not-found, then storage/object-not-found. An unreachable backend ends as
 * storage/retry-limit-exceeded, and codes outside the table end as storage/unknown.
 */
function storageError(e: unknown): BackendError {
  if (e instanceof BackendError) {
    if (e.code.startsWith('storage/')) return e;
    const bare = e.code.replace(/^storage-raw\//, '');
    return new BackendError(STORAGE_CODES[bare] ?? `storage/${bare === 'network' ? 'retry-limit-exceeded' : 'unknown'}`, e.message);
  }
  return new BackendError('storage/unknown', e instanceof Error ? e.message : String(e));
}

/**
 * A private prefix that marks codes still waiting for storageError(). It must not start with
 * storage/, or the raw code would be taken for a finished one and reach the app untranslated.
 */
const RAW: HttpErrorMapping = { prefix: 'storage-raw/', network: 'storage-raw/network' };

export class LocalStorage implements FirebaseStorage {
  constructor(
    readonly app: BackendApp,
    readonly bucket: string,
    readonly client: StorageClient,
  ) {}
}

/**
 * An immutable pointer to a path in a bucket; making one sends no request and does not mean the
 * object exists. The bucket root is the reference whose fullPath is the empty string.
 */
export class LocalStorageReference implements StorageReference {
  readonly name: string;
  constructor(
    readonly storage: LocalStorage,
    readonly fullPath: string,
  ) {
    // Without a slash lastIndexOf gives -1, so the slice starts at 0 and the whole path is the
    // name. photos/a.jpg gives a.jpg, and the root gives an empty name.
    this.name = fullPath.slice(fullPath.lastIndexOf('/') + 1);
  }
  get bucket(): string {
    return this.storage.bucket;
  }
  get parent(): StorageReference | null {
    if (this.fullPath === '') return null;
    const cut = this.fullPath.lastIndexOf('/');
    // A path with a single segment has the root as its parent: photos/a.jpg leads to photos, then
    // to the root, then to null.
    return new LocalStorageReference(this.storage, cut < 0 ? '' : this.fullPath.slice(0, cut));
  }
  get root(): StorageReference {
    return new LocalStorageReference(this.storage, '');
  }
  toString(): string {
    return `gs://${this.bucket}/${this.fullPath}`;
  }
}

/**
 * Drops empty segments, so /photos//a.jpg/ becomes photos/a.jpg. Other code here relies on paths
 * without a slash at either end, for example when it cuts out the name or the parent.
 */
function normalizeObjectPath(path: string): string {
  return path
    .split('/')
    .filter((s) => s.length > 0)
    .join('/');
}

/** Reads "gs://bucket/path" and ".../v0/b/{bucket}/o/{encoded path}?…" addresses. */
export function parseStorageUrl(url: string): { bucket: string; path: string } | null {
  const gs = /^gs:\/\/([^/]+)\/?(.*)$/.exec(url);
  if (gs) return { bucket: gs[1], path: normalizeObjectPath(gs[2]) };
  // The path is cut at the first ? or # before it is decoded, so an encoded question mark inside
  // an object name stays part of the name, while the query with its token is left out.
  const http = /^https?:\/\/[^?#]*\/v0\/b\/([^/]+)\/o\/([^?#]*)/.exec(url);
  if (http) {
    try {
      return { bucket: decodeURIComponent(http[1]), path: normalizeObjectPath(decodeURIComponent(http[2])) };
    } catch {
      // decodeURIComponent throws on a malformed escape such as a lone %; that makes the address
      // unreadable and is not passed on as an exception.
      return null;
    }
  }
  return null;
}

/**
 * A common view of the accepted upload types: a byte count and a way to cut out one chunk, with
 * end exclusive. The upload loop does not need to know which type it was given.
 */
interface Source {
  readonly size: number;
  slice(start: number, end: number): Uint8Array | Blob;
}

/**
 * Chunks are cut when they are about to be sent, not up front. For an ArrayBuffer or a Uint8Array
 * the caller must therefore leave the bytes alone until the upload has ended, or later chunks
 * would carry the changes.
 */
function toSource(data: UploadData): Source {
  // Some runtimes have no global Blob, and instanceof against an undeclared name would throw a
  // ReferenceError.
  if (typeof Blob !== 'undefined' && data instanceof Blob) {
    return { size: data.size, slice: (a, b) => data.slice(a, b) };
  }
  if (data instanceof ArrayBuffer) {
    const bytes = new Uint8Array(data);
    return { size: bytes.byteLength, slice: (a, b) => bytes.slice(a, b) };
  }
  if (data instanceof Uint8Array) {
    // Copies, not views: some fetch polyfills on phones mishandle a view's offset.
    return { size: data.byteLength, slice: (a, b) => data.slice(a, b) };
  }
  throw new BackendError('storage/invalid-argument', 'Upload data must be a Blob, a Uint8Array or an ArrayBuffer');
}

/**
 * Optional fields that are empty are left out instead of being set to undefined, and the custom
 * metadata is copied. The name is derived from the last segment of the wire object's full name.
 */
function toFullMetadata(m: WireObjectMetadata, ref: StorageReference): FullMetadata {
  return {
    bucket: m.bucket,
    fullPath: m.name,
    name: m.name.slice(m.name.lastIndexOf('/') + 1),
    size: m.size,
    contentType: m.contentType,
    timeCreated: m.timeCreated,
    updated: m.updated,
    ...(m.cacheControl ? { cacheControl: m.cacheControl } : {}),
    ...(m.contentDisposition ? { contentDisposition: m.contentDisposition } : {}),
    ...(m.contentEncoding ? { contentEncoding: m.contentEncoding } : {}),
    ...(m.contentLanguage ? { contentLanguage: m.contentLanguage } : {}),
    ...(m.customMetadata ? { customMetadata: { ...m.customMetadata } } : {}),
    ref,
  };
}

/**
 * The whole object path is encoded as one URL segment, slashes included: photos/a.jpg becomes
 * photos%2Fa.jpg.
 */
function objectUrl(bucket: string, path: string): string {
  return `/v0/b/${encodeURIComponent(bucket)}/o/${encodeURIComponent(path)}`;
}

type Observer = {
  next?: ((s: UploadTaskSnapshot) => void) | null;
  error?: ((e: BackendError) => void) | null;
  complete?: (() => void) | null;
};

/**
 * One running upload. The constructor starts run(), which sends the chunks in order and settles
 * the done promise; pause, resume and cancel only change fields that run() looks at in
 * checkpoint() between chunks. A chunk already on its way is therefore not interrupted. The task
 * can be awaited itself, because then() and catch() hand on to done.
 */
class LocalUploadTask implements UploadTask {
  private state: TaskState = 'running';
  private transferred = 0;
  private metadata: UploadMetadata | FullMetadata;
  private readonly observers = new Set<Observer>();
  private readonly done: Promise<UploadTaskSnapshot>;
  /**
   * Set while run() is waiting in a pause; calling it lets the loop go on. Both resume() and
   * cancel() must call it, or a paused upload would hang for good.
   */
  private resumeWaiter: (() => void) | null = null;
  /**
   * Kept apart from state, because state becomes canceled only when run() has noticed the request
   * and ended.
   */
  private cancelled = false;

  constructor(
    private readonly client: StorageClient,
    private readonly ref: LocalStorageReference,
    private readonly source: Source,
    metadata: UploadMetadata,
  ) {
    this.metadata = metadata;
    this.done = this.run();
    // The handler hangs on a side branch of the promise; callers who use then() or catch() on the
    // task still see the rejection.
    this.done.catch(() => undefined); // observed through then/on; never an unhandled rejection here
  }

  get snapshot(): UploadTaskSnapshot {
    return { bytesTransferred: this.transferred, totalBytes: this.source.size, state: this.state, metadata: this.metadata, ref: this.ref, task: this };
  }

  private emit(): void {
    // One snapshot is taken per round, so the observers of a round all see the same numbers.
    // Iterating over a copy means that an observer added during the round waits for the next one.
    // An observer that throws is logged and does not stop the others or the upload.
    const snap = this.snapshot;
    for (const o of [...this.observers]) {
      try {
        o.next?.(snap);
      } catch (e) {
        console.error('Uncaught error in an upload observer:', e);
      }
    }
  }

  private async run(): Promise<UploadTaskSnapshot> {
    await Promise.resolve(); // let the caller attach observers first
    try {
      const start: UploadStart = { size: this.source.size, ...this.metadata };
      const { uploadId } = await this.client.startUpload(this.ref.fullPath, start);
      // The first report, made once the backend has accepted the upload and before data is sent,
      // so its bytesTransferred is 0.
      this.emit();
      let offset = 0;
      let final: WireObjectMetadata | null = null;
      // A do loop, because an empty file needs one request too: with size 0 the first pass has end
      // 0 and last true, and sends an empty finalizing chunk. A file of 600 KiB (614400 bytes)
      // goes out as 0 to 262144, 262144 to 524288 and 524288 to 614400, with the last one
      // finalizing.
      do {
        await this.checkpoint(uploadId);
        const end = Math.min(this.source.size, offset + UPLOAD_CHUNK_BYTES);
        const last = end >= this.source.size;
        const answer = await this.client.putChunk(uploadId, offset, this.source.slice(offset, end), last);
        offset = end;
        this.transferred = end;
        // After the last chunk no running report is made; the success report below carries the
        // full byte count together with the final metadata.
        if (last) final = answer;
        else this.emit();
      } while (offset < this.source.size);
      if (!final) throw new BackendError('storage/unknown', 'The upload did not finish');
      // Metadata and state are replaced before emit(), so observers and awaiting callers get the
      // stored object's metadata and not what the caller passed in.
      this.metadata = toFullMetadata(final, this.ref);
      this.state = 'success';
      this.emit();
      for (const o of [...this.observers]) o.complete?.();
      return this.snapshot;
    } catch (e) {
      // Once a cancel was asked for, a failure of any kind is reported as storage/canceled, a
      // network error that happened to come first included.
      const err = this.cancelled ? new BackendError('storage/canceled', 'The upload was cancelled') : storageError(e);
      this.state = this.cancelled ? 'canceled' : 'error';
      this.emit();
      for (const o of [...this.observers]) {
        try {
          o.error?.(err);
        } catch (x) {
          console.error('Uncaught error in an upload observer:', x);
        }
      }
      throw err;
    }
  }

  /**
   * The only place where pause and cancel take hold. The cancelled check must come after the wait,
   * because cancel() wakes a paused upload through the same waiter as resume().
   */
  private async checkpoint(uploadId: string): Promise<void> {
    if (this.state === 'paused') await new Promise<void>((r) => (this.resumeWaiter = r));
    if (this.cancelled) {
      // Not awaited: the backend is told to drop the partial upload, and the task ends without
      // waiting for the answer.
      this.client.abortUpload(uploadId);
      throw new BackendError('storage/canceled', 'The upload was cancelled');
    }
  }

  on(
    _event: 'state_changed',
    next?: ((snapshot: UploadTaskSnapshot) => void) | null,
    error?: ((error: BackendError) => void) | null,
    complete?: (() => void) | null,
  ): Unsubscribe {
    // A fresh object for each call, so the same callbacks registered twice are called twice and
    // each unsubscribe removes just its own registration. Nothing is replayed: an observer added
    // after the end hears nothing, and then() is the way to get the outcome.
    const o: Observer = { next, error, complete };
    this.observers.add(o);
    return () => {
      this.observers.delete(o);
    };
  }

  /**
   * Makes the task a thenable, so uploadBytes() can simply await it. Handlers added after the end
   * still run, since done keeps its result.
   */
  then<R1 = UploadTaskSnapshot, R2 = never>(
    onFulfilled?: ((snapshot: UploadTaskSnapshot) => R1 | PromiseLike<R1>) | null,
    onRejected?: ((error: BackendError) => R2 | PromiseLike<R2>) | null,
  ): Promise<R1 | R2> {
    return this.done.then(onFulfilled, onRejected as ((e: unknown) => R2 | PromiseLike<R2>) | null);
  }

  catch<R = never>(onRejected: (error: BackendError) => R | PromiseLike<R>): Promise<UploadTaskSnapshot | R> {
    return this.done.catch(onRejected as (e: unknown) => R | PromiseLike<R>);
  }

  /**
   * Returns false when the upload is not running. The chunk in flight still completes and is
   * counted, so a progress report with the state paused can follow.
   */
  pause(): boolean {
    if (this.state !== 'running') return false;
    this.state = 'paused';
    this.emit();
    return true;
  }

  resume(): boolean {
    if (this.state !== 'paused') return false;
    // The state must be running again before the waiter is called and the report goes out, so that
    // observers see the resumed state.
    this.state = 'running';
    this.emit();
    this.resumeWaiter?.();
    this.resumeWaiter = null;
    return true;
  }

  /**
   * Returns true when the request was taken, not when the upload has ended. The canceled state and
   * the observers' error callback follow once run() reaches a checkpoint or fails.
   */
  cancel(): boolean {
    if (this.state !== 'running' && this.state !== 'paused') return false;
    this.cancelled = true;
    this.resumeWaiter?.();
    this.resumeWaiter = null;
    return true;
  }
}

/**
 * Holds the requests behind the storage calls. Each request method catches its failures and passes
 * them through storageError(), so callers see storage/ codes. The constructor also makes the
 * LocalStorage that points back to this client.
 */
export class StorageClient {
  readonly storage: LocalStorage;

  constructor(
    app: BackendApp,
    bucket: string,
    private readonly transport: LocalTransport,
    private readonly idToken: () => Promise<string | null>,
  ) {
    this.storage = new LocalStorage(app, bucket, this);
  }

  ref(storage: FirebaseStorage, path?: string): LocalStorageReference {
    if (!(storage instanceof LocalStorage)) {
      // A reference may stand in for the storage, and the path is then relative to it: photos with
      // a.jpg gives photos/a.jpg. For the root the joined path starts with a slash, which
      // normalizeObjectPath() removes.
      if (storage instanceof LocalStorageReference) return this.ref(storage.storage, path === undefined ? storage.fullPath : `${storage.fullPath}/${path}`);
      throw new BackendError('storage/invalid-argument', 'ref() needs the storage of this backend');
    }
    if (path === undefined || path === '') return new LocalStorageReference(storage, '');
    const parsed = /^(gs|https?):\/\//.test(path) ? parseStorageUrl(path) : { bucket: storage.bucket, path: normalizeObjectPath(path) };
    if (!parsed) throw new BackendError('storage/invalid-url', `Not a storage address: ${path}`);
    // A client serves a single bucket, so an address in a different one is refused instead of
    // quietly pointing at an object of the same name here.
    if (parsed.bucket !== storage.bucket) throw new BackendError('storage/invalid-argument', `The object lives in another bucket (${parsed.bucket})`);
    return new LocalStorageReference(storage, parsed.path);
  }

  /**
   * Guards the calls that act on an object. References made elsewhere and the bucket root are
   * refused before a request is sent.
   */
  private checkObject(ref: StorageReference): LocalStorageReference {
    if (!(ref instanceof LocalStorageReference)) throw new BackendError('storage/invalid-argument', 'Expected a storage reference of this backend');
    if (ref.fullPath === '') throw new BackendError('storage/invalid-root-operation', 'The bucket root is not an object');
    return ref;
  }

  /**
   * The token is asked for anew for each request, so a long upload can go on with a renewed token
   * between its chunks.
   */
  private async headers(extra: Record<string, string> = {}): Promise<Record<string, string>> {
    const token = await this.idToken();
    return token ? { ...extra, Authorization: `Bearer ${token}` } : extra;
  }

  /**
   * Registers the upload with its size and metadata and returns the id that putChunk() and
   * abortUpload() need.
   */
  async startUpload(path: string, start: UploadStart): Promise<{ uploadId: string }> {
    try {
      const token = await this.idToken();
      return await postJson<{ uploadId: string }>(
        this.transport,
        `/v0/b/${encodeURIComponent(this.storage.bucket)}/o?uploadType=resumable&name=${encodeURIComponent(path)}`,
        start,
        token,
        RAW,
      );
    } catch (e) {
      throw storageError(e);
    }
  }

  /**
   * The offset tells the backend where the chunk belongs. The finalize header goes with the last
   * chunk alone, and only that answer is read as metadata; earlier ones give null.
   */
  async putChunk(uploadId: string, offset: number, chunk: Uint8Array | Blob, last: boolean): Promise<WireObjectMetadata | null> {
    try {
      const headers = await this.headers({ 'Content-Type': 'application/octet-stream', ...(last ? { 'X-Upload-Finalize': 'true' } : {}) });
      const res = await send(
        this.transport,
        `/v0/b/${encodeURIComponent(this.storage.bucket)}/upload/${encodeURIComponent(uploadId)}?offset=${offset}`,
        { method: 'PUT', headers, body: chunk },
        RAW,
      );
      return last ? ((await res.json()) as WireObjectMetadata) : null;
    } catch (e) {
      throw storageError(e);
    }
  }

  /**
   * Best effort: a failure is swallowed, since the task already reports the cancellation to its
   * caller.
   */
  abortUpload(uploadId: string): void {
    this.headers()
      .then((headers) => send(this.transport, `/v0/b/${encodeURIComponent(this.storage.bucket)}/upload/${encodeURIComponent(uploadId)}`, { method: 'DELETE', headers }, RAW))
      .catch(() => undefined);
  }

  /**
   * Bad references and unsupported data throw here at once, before a task exists; later failures
   * arrive through the task.
   */
  uploadBytesResumable(ref: StorageReference, data: UploadData, metadata?: UploadMetadata): UploadTask {
    const r = this.checkObject(ref);
    const source = toSource(data);
    const meta: UploadMetadata = { ...metadata };
    // The Blob's own type is used when the caller gave no content type. It is written to the copy
    // made above, so the caller's metadata object stays unchanged.
    if (!meta.contentType && typeof Blob !== 'undefined' && data instanceof Blob && data.type) {
      (meta as { contentType?: string }).contentType = data.type;
    }
    return new LocalUploadTask(this, r, source, meta);
  }

  /**
   * Being async, it turns the immediate throws of uploadBytesResumable() into rejections. Awaiting
   * the task resolves after success, when the snapshot's metadata is already the full set.
   */
  async uploadBytes(ref: StorageReference, data: UploadData, metadata?: UploadMetadata): Promise<UploadResult> {
    const snap = await this.uploadBytesResumable(ref, data, metadata);
    return { metadata: snap.metadata as FullMetadata, ref: snap.ref };
  }

  private async fetchMetadata(ref: StorageReference): Promise<WireObjectMetadata> {
    const r = this.checkObject(ref);
    try {
      const res = await send(this.transport, objectUrl(r.bucket, r.fullPath), { method: 'GET', headers: await this.headers() }, RAW);
      return (await res.json()) as WireObjectMetadata;
    } catch (e) {
      throw storageError(e);
    }
  }

  async getMetadata(ref: StorageReference): Promise<FullMetadata> {
    return toFullMetadata(await this.fetchMetadata(ref), ref);
  }

  async getDownloadURL(ref: StorageReference): Promise<string> {
    const m = await this.fetchMetadata(ref);
    // The tokens come as a comma-separated string and the first one is used: abc,def gives abc. An
    // empty string splits into one empty entry, which leads to the error below.
    const token = m.downloadTokens.split(',')[0];
    if (!token) throw new BackendError('storage/no-download-url', 'The object has no download token');
    // Unlike the request URLs, this one is absolute, because it is handed out for use outside the
    // transport. The bucket and name come from the backend's answer.
    return `${this.transport.baseUrl}${objectUrl(m.bucket, m.name)}?alt=media&token=${token}`;
  }

  async deleteObject(ref: StorageReference): Promise<void> {
    const r = this.checkObject(ref);
    try {
      await send(this.transport, objectUrl(r.bucket, r.fullPath), { method: 'DELETE', headers: await this.headers() }, RAW);
    } catch (e) {
      throw storageError(e);
    }
  }
}
