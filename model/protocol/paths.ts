/** Document and collection paths: parsing, checking, automatic ids. */
import { BackendError } from '../values';

const AUTO_ID_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';
export const AUTO_ID_LENGTH = 20;
/** The cloud's limit on one path segment (in UTF-8 bytes). */
const MAX_SEGMENT_BYTES = 1500;

function randomBytes(n: number): Uint8Array {
  const bytes = new Uint8Array(n);
  const c = (globalThis as { crypto?: { getRandomValues?: (a: Uint8Array) => Uint8Array } }).crypto;
  if (c?.getRandomValues) {
    c.getRandomValues(bytes);
  } else {
    // Hermes on older phones has no Web Crypto; ids need to be unique, not secret.
    for (let i = 0; i < n; i++) bytes[i] = Math.floor(Math.random() * 256);
  }
  return bytes;
}

/** A 20-character alphanumeric id, like the cloud's automatic document ids. */
export function autoId(length = AUTO_ID_LENGTH): string {
  let id = '';
  while (id.length < length) {
    // 62 * 4 = 248: bytes at or above it are dropped so every character is equally likely.
    for (const b of randomBytes(length * 2)) {
      if (b < 248 && id.length < length) id += AUTO_ID_ALPHABET[b % 62];
    }
  }
  return id;
}

/** Splits the path pieces the caller gave into segments, the way `doc()`/`collection()` read them. */
export function splitPath(pieces: readonly string[]): string[] {
  const segments: string[] = [];
  for (const piece of pieces) {
    if (typeof piece !== 'string') throw new BackendError('invalid-argument', `Path segments must be strings, got ${typeof piece}`);
    if (piece.includes('//')) throw new BackendError('invalid-argument', `Invalid path (${piece}): paths must not contain "//"`);
    segments.push(...piece.split('/').filter((s) => s.length > 0));
  }
  return segments;
}

export function utf8Length(s: string): number {
  let n = 0;
  for (let i = 0; i < s.length; i++) {
    const c = s.charCodeAt(i);
    if (c < 0x80) n += 1;
    else if (c < 0x800) n += 2;
    else if (c >= 0xd800 && c <= 0xdbff) {
      n += 4;
      i++;
    } else n += 3;
  }
  return n;
}

/** Checks one id; the messages name what is wrong so a caller can fix its input. */
export function checkSegment(segment: string, path: string): void {
  if (segment === '') throw new BackendError('invalid-argument', `Invalid path "${path}": empty segment`);
  if (segment === '.' || segment === '..') throw new BackendError('invalid-argument', `Invalid path "${path}": "${segment}" is not an id`);
  if (/^__.*__$/.test(segment)) throw new BackendError('invalid-argument', `Invalid path "${path}": ids like "${segment}" are reserved`);
  if (utf8Length(segment) > MAX_SEGMENT_BYTES) throw new BackendError('invalid-argument', `Invalid path "${path}": segment too long`);
  // A lone surrogate has no UTF-8 form: stored, it would come back as another id.
  if (hasLoneSurrogate(segment)) throw new BackendError('invalid-argument', `Invalid path: an id holds a lone UTF-16 surrogate`);
}

/** Whether a text holds half of a surrogate pair without the other half. */
export function hasLoneSurrogate(s: string): boolean {
  for (let i = 0; i < s.length; i++) {
    const c = s.charCodeAt(i);
    if (c < 0xd800 || c > 0xdfff) continue;
    if (c >= 0xdc00) return true;
    const next = s.charCodeAt(i + 1);
    if (!(next >= 0xdc00 && next <= 0xdfff)) return true;
    i++;
  }
  return false;
}

export type PathKind = 'document' | 'collection';

/** Strict check of a path coming from outside: no leading or trailing "/", no empty segments,
 *  the right number of segments for its kind. Returns the segments. */
export function parseStrictPath(path: unknown, kind: PathKind): string[] {
  if (typeof path !== 'string' || path.length === 0) throw new BackendError('invalid-argument', 'A path must be a non-empty string');
  if (path.length > 6 * 1024) throw new BackendError('invalid-argument', 'Path too long');
  const segments = path.split('/');
  for (const s of segments) checkSegment(s, path);
  const even = segments.length % 2 === 0;
  if (kind === 'document' && !even) {
    throw new BackendError('invalid-argument', `Invalid document path "${path}": a document path has an even number of segments`);
  }
  if (kind === 'collection' && even) {
    throw new BackendError('invalid-argument', `Invalid collection path "${path}": a collection path has an odd number of segments`);
  }
  return segments;
}

/** "a/b/c/d" → { collection: "a/b/c", id: "d" }. */
export function splitDocPath(path: string): { collection: string; id: string } {
  const cut = path.lastIndexOf('/');
  return { collection: path.slice(0, cut), id: path.slice(cut + 1) };
}
