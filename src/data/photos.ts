import { getDevMachineHost } from '../config/devHost';
import { APP_ENV, cdnDomains } from '../config/environment';

/** The storage download prefix and the CDN domain that photo URLs are rewritten between. */
export interface CdnDomains {
  bunnyStorageDomain: string;
  firebaseStorageDomain: string;
}

// ---------------------------------------------------------------------------
// URL rewrite

/**
 * Takes every explicit ":443" port out of a URL. A ":443" that is the start of
 * a longer number (a port such as 4430) is left alone, so such URLs keep
 * working.
 */
export function removeDefaultPort(url: string): string {
  if (typeof url !== 'string') return url;
  return url.replace(/:443(?!\d)/g, '');
}

/** Host names that always name this machine, or the host machine as an Android emulator sees it. */
const LOOPBACK_HOST = /^(?:localhost|[a-z0-9-]+\.localhost|127(?:\.\d{1,3}){3}|\[::1\]|0\.0\.0\.0|10\.0\.2\.2)$/;

/** The host of a URL, lower case, without user or port ("[::1]" keeps its brackets); null when it has none. */
export function urlHost(url: string): string | null {
  const authority = /^[a-z][a-z0-9+.-]*:\/\/([^/?#]*)/i.exec(url)?.[1];
  if (authority === undefined) return null;
  const host = authority.replace(/^.*@/, '').toLowerCase();
  if (host.startsWith('[')) return host.slice(0, host.indexOf(']') + 1);
  return host.replace(/:\d*$/, '') || null;
}

/** In development, the developer's machine, where the local backend serves the pictures. */
function developmentHost(): string | null {
  return APP_ENV === 'development' ? getDevMachineHost() : null;
}

/**
 * True for an address on this machine, a loopback address, the emulator's view of its host,
 * or the developer's machine (`devHost`): pictures served by the local backend.
 */
export function isLocalAddress(url: string, devHost: string | null = developmentHost()): boolean {
  if (typeof url !== 'string') return false;
  const host = urlHost(url);
  if (!host) return false;
  return LOOPBACK_HOST.test(host) || (!!devHost && host === devHost.toLowerCase());
}

/**
 * The URL under which a storage download URL is served: without ":443", and
 * with the first occurrence of the storage domain replaced by the CDN domain.
 * A URL on neither domain only loses its ":443". A local address (the local
 * backend's pictures) is left as it is: the storage domain could appear in its
 * path or query, and no CDN serves it.
 */
export function toBunnyCDN(url: string, domains: CdnDomains = cdnDomains, devHost: string | null = developmentHost()): string {
  if (typeof url !== 'string') return url;
  if (isLocalAddress(url, devHost)) return url;
  const withoutPort = removeDefaultPort(url);
  const { firebaseStorageDomain, bunnyStorageDomain } = domains;
  // An empty storage domain would match at position 0 and prefix every URL.
  if (!firebaseStorageDomain) return withoutPort;
  return withoutPort.replace(firebaseStorageDomain, () => bunnyStorageDomain);
}

// ---------------------------------------------------------------------------
// Storage file name taken back from a URL

const SCHEME = /^[a-z][a-z0-9+.-]*:\/\//i;

function stripScheme(value: string): string {
  return value.replace(SCHEME, '');
}

/**
 * True when the URL's address begins with the domain. The domain may be given
 * with or without its scheme; the character after it must end the host, so
 * "cdn.example.com.evil.net" does not pass for "cdn.example.com".
 */
export function isOnDomain(url: string, domain: string): boolean {
  if (typeof url !== 'string' || !domain) return false;
  const withScheme = SCHEME.test(domain);
  const subject = withScheme ? url : stripScheme(url);
  if (!subject.startsWith(domain)) return false;
  if (/[/?#]$/.test(domain)) return true;
  const next = subject.charAt(domain.length);
  return next === '' || next === '/' || next === '?' || next === '#' || next === ':';
}

/**
 * The storage file name of a stored photo URL: the text between the encoded
 * last "/" (the last "%" and its two hex digits) and the last "?". Only URLs
 * on the storage or the CDN domain are mapped back; anything else gives null,
 * and so does a name that could not be a single file name.
 */
export function getStorageFileName(url: string, domains: CdnDomains = cdnDomains): string | null {
  if (typeof url !== 'string') return null;
  if (!isOnDomain(url, domains.firebaseStorageDomain) && !isOnDomain(url, domains.bunnyStorageDomain)) {
    return null;
  }
  const start = url.lastIndexOf('%');
  const end = url.lastIndexOf('?');
  if (start < 0 || end < start + 3) return null;
  const name = url.substring(start + 3, end);
  if (!isPlainFileName(name)) return null;
  return name;
}

function isPlainFileName(name: string): boolean {
  return name !== '' && name !== '.' && name !== '..' && !/[/\\]/.test(name);
}

// ---------------------------------------------------------------------------
// Random storage names

export const USER_PHOTO_NAME_LENGTH = 8;
export const GROUP_PHOTO_NAME_LENGTH = 8;
export const PROFILE_PHOTO_NAME_LENGTH = 6;
export const CHAT_IMAGE_NAME_LENGTH = 36;

/** Letters and digits only: safe in storage paths, URLs and file names. */
export const STORAGE_NAME_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

type RandomBytes = (length: number) => Uint8Array;

function cryptoBytes(length: number): Uint8Array | null {
  const crypto = (globalThis as { crypto?: { getRandomValues?: (array: Uint8Array) => Uint8Array } }).crypto;
  if (typeof crypto?.getRandomValues !== 'function') return null;
  const bytes = new Uint8Array(length);
  crypto.getRandomValues(bytes);
  return bytes;
}

function mathRandomBytes(length: number): Uint8Array {
  const bytes = new Uint8Array(length);
  for (let i = 0; i < length; i += 1) bytes[i] = Math.floor(Math.random() * 256);
  return bytes;
}

const defaultRandomBytes: RandomBytes = (length) => cryptoBytes(length) ?? mathRandomBytes(length);

/**
 * A random storage file name of `length` characters from
 * STORAGE_NAME_ALPHABET. Bytes that would bias the choice are dropped, so each
 * character is uniform.
 */
export function createStorageName(length: number, randomBytes: RandomBytes = defaultRandomBytes): string {
  if (!Number.isInteger(length) || length < 0) throw new RangeError(`Invalid storage name length: ${length}`);
  const size = STORAGE_NAME_ALPHABET.length;
  const limit = 256 - (256 % size);
  let name = '';
  while (name.length < length) {
    const bytes = randomBytes(Math.max(16, (length - name.length) * 2));
    for (let i = 0; i < bytes.length && name.length < length; i += 1) {
      if (bytes[i] < limit) name += STORAGE_NAME_ALPHABET[bytes[i] % size];
    }
  }
  return name;
}

// ---------------------------------------------------------------------------
// Image-cache key

export const NO_IMAGE_KEY = 'noImage-thumb';
const KEY_SUFFIX = '-thumb';

/** Text between `from` (exclusive) and `to`; a missing or earlier `to` means "to the end". */
function between(url: string, from: number, to: number): string {
  return to > from ? url.substring(from, to) : url.substring(from);
}

/**
 * Keeps a key usable as a single file name in the cache directory: no path
 * separators, no "..", no characters that file systems or URIs treat
 * specially. Plain names (letters, digits, ".", "_", "-") pass unchanged.
 */
function toSafeFileName(name: string): string {
  return name.replace(/[^A-Za-z0-9._-]/g, '_').replace(/\.{2,}/g, '_');
}

/**
 * The on-device image-cache key of a photo URL: the photo's file name plus
 * "-thumb". Download URLs keep the stored file name after the last encoded
 * "/", so the key is that name; Google avatar URLs ("https://lh3...") end in
 * "{id}={size}" and give the id.
 */
export function getImageKey(url: unknown): string {
  if (typeof url !== 'string' || url === '') return NO_IMAGE_KEY;
  try {
    let name: string;
    if (url.charAt(10) === '3') {
      name = between(url, url.lastIndexOf('/') + 1, url.lastIndexOf('='));
    } else if (url.includes('%')) {
      name = between(url, url.lastIndexOf('%') + 3, url.lastIndexOf('?'));
    } else {
      name = between(url, url.lastIndexOf('/') + 1, url.lastIndexOf('?'));
    }
    return toSafeFileName(name) + KEY_SUFFIX;
  } catch (error) {
    console.warn('getImageKey:', error);
    return NO_IMAGE_KEY;
  }
}
