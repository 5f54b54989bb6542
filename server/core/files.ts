/**
 * Stored files: metadata in SQLite, contents on disk under the data folder (in the database
 * for an in-memory backend). A chunked upload is written to a file of its own as its chunks
 * arrive (under the data folder, or the system's temporary folder for an in-memory backend), so
 * unfinished uploads take disk, never the server's memory; the last chunk makes it the object.
 * Each object gets a download token; its download URL serves it to anyone holding that token.
 *
 * Every user has a storage quota: the files they uploaded and the sizes their open uploads
 * announced together stay within it.
 */
import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { hasLoneSurrogate, utf8Length, type UploadStart, type WireObjectMetadata } from '../../model/protocol';
import { BackendError } from '../../model/values';
import type { Clock } from './accounts';
import type { Db } from './database';
import { DEFAULT_CLIENT_LIMITS } from './limits';

export const MAX_UPLOAD_BYTES = 10 * 1024 * 1024;
const UPLOAD_SESSION_TTL_MS = 60 * 60_000;
/** Resumable uploads one user may have open at once. */
export const MAX_OPEN_UPLOADS_PER_USER = 10;
/** Resumable uploads open at once on the whole backend (a safety net well above any use). */
export const MAX_OPEN_UPLOADS = 10_000;


/** Types served back as what they are: pictures a browser shows and never runs. Anything else
 *  (an HTML or SVG upload would run script on this origin) goes out as a download. */
const INLINE_TYPES = new Set(['image/jpeg', 'image/png', 'image/gif', 'image/webp', 'image/avif', 'image/heic', 'image/heif', 'image/bmp']);

interface FileRow {
  path: string;
  blob_id: string;
  size: number;
  content_type: string;
  metadata: string;
  download_tokens: string;
  time_created: number;
  updated: number;
  /** The user who uploaded it; null for the backend's own files. */
  owner: string | null;
}

interface ExtraMetadata {
  cacheControl?: string;
  contentDisposition?: string;
  contentEncoding?: string;
  contentLanguage?: string;
  customMetadata?: Record<string, string>;
}

interface UploadSession {
  readonly path: string;
  readonly uid: string;
  readonly size: number;
  readonly contentType: string;
  readonly extra: ExtraMetadata;
  /** Where the chunks received so far are kept. */
  readonly file: string;
  received: number;
  expiresAt: number;
}

function invalid(message: string): BackendError {
  return new BackendError('invalid-argument', message);
}

/** Object paths: no empty or dot segments, no control characters, at most 1024 bytes. */
export function checkObjectPath(p: unknown): string {
  if (typeof p !== 'string' || p === '' || utf8Length(p) > 1024) throw invalid('An object path must be a text of 1 to 1024 bytes');
  // eslint-disable-next-line no-control-regex -- control characters are exactly what is refused
  if (/[\u0000-\u001f\u007f]/.test(p)) throw invalid('An object path may not hold control characters');
  if (hasLoneSurrogate(p)) throw invalid('An object path may not hold a lone UTF-16 surrogate');
  const segs = p.split('/');
  if (segs.some((s) => s === '' || s === '.' || s === '..')) throw invalid(`Invalid object path "${p}"`);
  return p;
}

function text(v: unknown, name: string): string | undefined {
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'string' || v.length > 1024) throw invalid(`${name} must be a text`);
  return v;
}

/** A value that goes out as a header: printable ASCII only (a line break would end the headers). */
function headerSafe(v: string): boolean {
  return /^[\x20-\x7e]*$/.test(v);
}

/** The headers a stored file is served with. */
export function servedFileHeaders(objectPath: string, f: { bytes: Buffer; contentType: string; extra: ExtraMetadata }): Record<string, string> {
  const base = f.contentType.split(';')[0].trim().toLowerCase();
  const inline = INLINE_TYPES.has(base);
  const safe = (v: string | undefined) => (v !== undefined && headerSafe(v) ? v : undefined);
  const headers: Record<string, string> = {
    'Content-Type': inline ? base : 'application/octet-stream',
    'Content-Length': String(f.bytes.length),
    'X-Content-Type-Options': 'nosniff',
    'Cache-Control': safe(f.extra.cacheControl) ?? 'private, max-age=0',
  };
  const name = (objectPath.split('/').pop() ?? 'file').replace(/[^\w.-]+/g, '_') || 'file';
  if (inline) {
    const disposition = safe(f.extra.contentDisposition);
    if (disposition) headers['Content-Disposition'] = disposition;
  } else {
    headers['Content-Disposition'] = `attachment; filename="${name}"`;
  }
  const encoding = safe(f.extra.contentEncoding);
  if (encoding) headers['Content-Encoding'] = encoding;
  const language = safe(f.extra.contentLanguage);
  if (language) headers['Content-Language'] = language;
  return headers;
}

function checkStart(start: UploadStart): { size: number; contentType: string; extra: ExtraMetadata } {
  if (typeof start !== 'object' || start === null) throw invalid('Malformed upload request');
  const size = start.size;
  if (!Number.isInteger(size) || size < 0) throw invalid('The upload size must be a whole number of bytes');
  if (size > MAX_UPLOAD_BYTES) throw new BackendError('resource-exhausted', `Files may not be larger than ${MAX_UPLOAD_BYTES} bytes`);
  const contentType = text(start.contentType, 'contentType') ?? 'application/octet-stream';
  if (!/^[\w.+-]+\/[\w.+-]+(\s*;.*)?$/.test(contentType)) throw invalid('contentType must be a media type such as "image/jpeg"');
  const extra: ExtraMetadata = {};
  for (const k of ['cacheControl', 'contentDisposition', 'contentEncoding', 'contentLanguage'] as const) {
    const v = text(start[k], k);
    if (v !== undefined && !headerSafe(v)) throw invalid(`${k} may hold printable ASCII characters only`);
    if (v !== undefined) extra[k] = v;
  }
  if (start.customMetadata !== undefined) {
    const cm = start.customMetadata;
    if (typeof cm !== 'object' || cm === null || Array.isArray(cm)) throw invalid('customMetadata must be a map of texts');
    const entries = Object.entries(cm);
    if (entries.length > 100) throw invalid('customMetadata holds too many entries');
    for (const [k, v] of entries) if (typeof v !== 'string' || k.length > 256 || v.length > 4096) throw invalid('customMetadata must be a map of texts');
    extra.customMetadata = { ...cm };
  }
  return { size, contentType, extra };
}

/** What a stopped process left of its open uploads: every folder unused for longer than an upload
 *  may stay open (a running backend's own folder is written to as its uploads go on). */
function removeStaleUploads(parent: string, now: number): void {
  for (const name of fs.readdirSync(parent)) {
    const folder = path.join(parent, name);
    try {
      const used = Math.max(fs.statSync(folder).mtimeMs, ...fs.readdirSync(folder).map((f) => fs.statSync(path.join(folder, f)).mtimeMs));
      if (now - used > UPLOAD_SESSION_TTL_MS) fs.rmSync(folder, { recursive: true, force: true });
    } catch {
      // Gone meanwhile, or not a folder of ours: left alone.
    }
  }
}

export interface FileStoreOptions {
  /** Folder under which the open uploads' chunks are kept; the system's temporary one unless told. */
  readonly uploadsDir?: string;
  /** Bytes each user's files may take (the app's pictures are some hundred kilobytes each). */
  readonly quotaBytes?: number;
}

export class FileStore {
  private readonly uploads = new Map<string, UploadSession>();
  private readonly uploadsDir: string;
  readonly quotaBytes: number;

  constructor(
    private readonly db: Db,
    /** Folder of file contents, or null to keep them in the database. */
    private readonly dir: string | null,
    readonly bucket: string,
    private readonly clock: Clock,
    options: FileStoreOptions = {},
  ) {
    this.quotaBytes = options.quotaBytes ?? DEFAULT_CLIENT_LIMITS.storageQuotaBytes;
    // Each process keeps its open uploads in a folder of its own (the admin tool may open the
    // same data folder while the backend runs), gone when it closes.
    const parent = options.uploadsDir ?? os.tmpdir();
    fs.mkdirSync(parent, { recursive: true });
    if (options.uploadsDir) removeStaleUploads(parent, this.clock.now());
    this.uploadsDir = fs.mkdtempSync(path.join(parent, options.uploadsDir ? 'open-' : 'tandelo-uploads-'));
  }

  /** Drops the open uploads (the backend is closing). */
  close(): void {
    for (const id of [...this.uploads.keys()]) this.dropUpload(id);
    fs.rmSync(this.uploadsDir, { recursive: true, force: true });
  }

  private dropUpload(id: string): void {
    const u = this.uploads.get(id);
    if (!u) return;
    this.uploads.delete(id);
    fs.rmSync(u.file, { force: true });
  }

  /** Bytes the user's stored files and open uploads take. */
  usedBy(uid: string): number {
    const stored = (this.db.prepare('SELECT COALESCE(SUM(size), 0) AS n FROM files WHERE owner = ?').get(uid) as { n: number }).n;
    let open = 0;
    for (const u of this.uploads.values()) if (u.uid === uid) open += u.size;
    return stored + open;
  }

  /** Refuses a file of `size` bytes at `p` that would take the user past the quota (a file of
   *  theirs it replaces makes room). */
  private checkQuota(uid: string, p: string, size: number, except?: string): void {
    const replaced = this.row(p);
    let used = this.usedBy(uid) + size;
    if (replaced && replaced.owner === uid) used -= replaced.size;
    if (except) used -= this.uploads.get(except)?.size ?? 0;
    if (used > this.quotaBytes) {
      throw new BackendError('resource-exhausted', `Your files may take at most ${this.quotaBytes} bytes; delete some first`);
    }
  }

  private row(p: string): FileRow | null {
    return (this.db.prepare('SELECT * FROM files WHERE path = ?').get(p) as FileRow | undefined) ?? null;
  }

  metadataOf(r: FileRow): WireObjectMetadata {
    const extra = JSON.parse(r.metadata) as ExtraMetadata;
    return {
      bucket: this.bucket,
      name: r.path,
      size: r.size,
      contentType: r.content_type,
      timeCreated: new Date(r.time_created).toISOString(),
      updated: new Date(r.updated).toISOString(),
      ...extra,
      downloadTokens: r.download_tokens,
    };
  }

  private pruneUploads(): void {
    const now = this.clock.now();
    for (const [id, u] of this.uploads) if (u.expiresAt < now) this.dropUpload(id);
  }

  startUpload(uid: string, objectPath: unknown, start: UploadStart): string {
    const p = checkObjectPath(objectPath);
    const { size, contentType, extra } = checkStart(start);
    this.pruneUploads();
    let mine = 0;
    for (const u of this.uploads.values()) if (u.uid === uid) mine++;
    if (mine >= MAX_OPEN_UPLOADS_PER_USER) {
      throw new BackendError('resource-exhausted', `At most ${MAX_OPEN_UPLOADS_PER_USER} uploads in progress per user; finish or cancel one first`);
    }
    if (this.uploads.size >= MAX_OPEN_UPLOADS) throw new BackendError('resource-exhausted', 'Too many uploads in progress');
    this.checkQuota(uid, p, size);
    const id = crypto.randomBytes(18).toString('base64url');
    const file = path.join(this.uploadsDir, id);
    fs.writeFileSync(file, Buffer.alloc(0));
    this.uploads.set(id, { path: p, uid, size, contentType, extra, file, received: 0, expiresAt: this.clock.now() + UPLOAD_SESSION_TTL_MS });
    return id;
  }

  /** Takes one chunk; the last one stores the object and gives its metadata. */
  putChunk(uid: string, uploadId: string, offset: number, bytes: Buffer, finalize: boolean): WireObjectMetadata | { received: number } {
    const u = this.uploads.get(uploadId);
    if (!u || u.uid !== uid) throw new BackendError('not-found', 'No such upload');
    if (offset !== u.received) throw invalid(`Chunk at offset ${offset}, expected ${u.received}`);
    if (u.received + bytes.length > u.size) {
      this.dropUpload(uploadId);
      throw new BackendError('resource-exhausted', 'The upload is larger than announced');
    }
    if (bytes.length > 0) fs.appendFileSync(u.file, bytes);
    u.received += bytes.length;
    u.expiresAt = this.clock.now() + UPLOAD_SESSION_TTL_MS;
    if (!finalize) return { received: u.received };
    if (u.received !== u.size) {
      this.dropUpload(uploadId);
      throw invalid(`The upload ended after ${u.received} of ${u.size} bytes`);
    }
    try {
      // Checked again: a simple upload of the same user may have landed meanwhile.
      this.checkQuota(uid, u.path, u.size, uploadId);
      const blobId = crypto.randomBytes(16).toString('hex');
      this.adoptBlob(blobId, u.file);
      return this.record(u.path, blobId, u.size, u.contentType, u.extra, uid);
    } finally {
      this.dropUpload(uploadId);
    }
  }

  abortUpload(uid: string, uploadId: string): void {
    const u = this.uploads.get(uploadId);
    if (u && u.uid === uid) this.dropUpload(uploadId);
  }

  /** Stores a whole object at once (simple uploads, seeding). `owner`: the uploading user, whose
   *  quota it counts against; none for the backend's own files. */
  put(objectPath: unknown, bytes: Buffer, contentType: string, extra: ExtraMetadata = {}, owner?: string): WireObjectMetadata {
    const p = checkObjectPath(objectPath);
    if (bytes.length > MAX_UPLOAD_BYTES) throw new BackendError('resource-exhausted', `Files may not be larger than ${MAX_UPLOAD_BYTES} bytes`);
    const checked = checkStart({ size: bytes.length, contentType, ...extra });
    if (owner !== undefined) this.checkQuota(owner, p, bytes.length);
    const blobId = crypto.randomBytes(16).toString('hex');
    this.writeBlob(blobId, bytes);
    return this.record(p, blobId, bytes.length, checked.contentType, checked.extra, owner ?? null);
  }

  /** Makes an upload's file the contents of a blob (moved on disk; read into the database for an
   *  in-memory backend, once, at the end). */
  private adoptBlob(blobId: string, file: string): void {
    if (this.dir) {
      const fd = fs.openSync(file, 'r+');
      try {
        fs.fsyncSync(fd);
      } finally {
        fs.closeSync(fd);
      }
      fs.renameSync(file, path.join(this.dir, blobId));
    } else {
      this.db.prepare('INSERT INTO blobs (blob_id, bytes) VALUES (?, ?)').run(blobId, fs.readFileSync(file));
    }
  }

  private writeBlob(blobId: string, bytes: Buffer): void {
    if (this.dir) {
      const target = path.join(this.dir, blobId);
      const tmp = `${target}.tmp`;
      const fd = fs.openSync(tmp, 'w');
      try {
        fs.writeSync(fd, bytes);
        fs.fsyncSync(fd);
      } finally {
        fs.closeSync(fd);
      }
      fs.renameSync(tmp, target);
    } else {
      this.db.prepare('INSERT INTO blobs (blob_id, bytes) VALUES (?, ?)').run(blobId, bytes);
    }
  }

  private dropBlob(blobId: string): void {
    if (this.dir) fs.rmSync(path.join(this.dir, blobId), { force: true });
    else this.db.prepare('DELETE FROM blobs WHERE blob_id = ?').run(blobId);
  }

  private readBlob(blobId: string): Buffer {
    if (this.dir) return fs.readFileSync(path.join(this.dir, blobId));
    const r = this.db.prepare('SELECT bytes FROM blobs WHERE blob_id = ?').get(blobId) as { bytes: Buffer } | undefined;
    if (!r) throw new BackendError('not-found', 'The file contents are missing');
    return r.bytes;
  }

  private record(p: string, blobId: string, size: number, contentType: string, extra: ExtraMetadata, owner: string | null): WireObjectMetadata {
    const now = this.clock.now();
    const old = this.row(p);
    // A replaced object keeps its download token, so URLs already stored keep working.
    const tokens = old?.download_tokens || crypto.randomUUID();
    this.db
      .prepare(
        'INSERT INTO files (path, blob_id, size, content_type, metadata, download_tokens, time_created, updated, owner) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?) ' +
          'ON CONFLICT (path) DO UPDATE SET blob_id = excluded.blob_id, size = excluded.size, content_type = excluded.content_type, ' +
          'metadata = excluded.metadata, updated = excluded.updated, owner = excluded.owner',
      )
      .run(p, blobId, size, contentType, JSON.stringify(extra), tokens, now, now, owner);
    if (old) this.dropBlob(old.blob_id);
    return this.metadataOf(this.row(p) as FileRow);
  }

  metadata(objectPath: unknown): WireObjectMetadata {
    const r = this.row(checkObjectPath(objectPath));
    if (!r) throw new BackendError('not-found', `No object at ${String(objectPath)}`);
    return this.metadataOf(r);
  }

  /** The object's contents, for a request that carries one of its download tokens. */
  download(objectPath: unknown, token: string | undefined): { bytes: Buffer; contentType: string; extra: ExtraMetadata } {
    const p = checkObjectPath(objectPath);
    const r = this.row(p);
    // Without the right token the answer is the same whether or not the object exists.
    if (!r || token === undefined || !r.download_tokens.split(',').includes(token)) {
      throw new BackendError('permission-denied', 'A valid download token is needed');
    }
    return { bytes: this.readBlob(r.blob_id), contentType: r.content_type, extra: JSON.parse(r.metadata) as ExtraMetadata };
  }

  /** Paths of the stored objects under a folder prefix (e.g. "photos/users/uid/"). */
  list(prefix: string): string[] {
    const escaped = prefix.replace(/[\\%_]/g, (c) => `\\${c}`);
    return (this.db.prepare("SELECT path FROM files WHERE path LIKE ? ESCAPE '\\' ORDER BY path").all(`${escaped}%`) as Array<{ path: string }>).map((r) => r.path);
  }

  delete(objectPath: unknown): void {
    const p = checkObjectPath(objectPath);
    const r = this.row(p);
    if (!r) throw new BackendError('not-found', `No object at ${p}`);
    this.db.prepare('DELETE FROM files WHERE path = ?').run(p);
    this.dropBlob(r.blob_id);
  }

  downloadUrl(baseUrl: string, meta: WireObjectMetadata): string {
    return `${baseUrl}/v0/b/${encodeURIComponent(this.bucket)}/o/${encodeURIComponent(meta.name)}?alt=media&token=${meta.downloadTokens.split(',')[0]}`;
  }
}
