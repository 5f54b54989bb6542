/**
 * The one gate every development page passes through (`/dev` and everything under it, the
 * core's own and the jobs' routes alike, and the jobs' stand-ins of outside services under `/--/`).
 *
 * Those pages hand out what no stranger should get (the mails with their reset links, provider
 * identities, recorded pushes), so they answer this machine only: the request must come from a
 * loopback address and name a loopback host or the backend's own (a page that re-points its own
 * name at 127.0.0.1 is refused), and a browser request that another site's page started is
 * refused. They never carry CORS headers, so no other origin reads them.
 *
 * `BACKEND_DEV_PAGES=open` opens them to other addresses (phones on the LAN) for those who show
 * the key printed at start: `?key=…` once (a cookie keeps it for the `/dev` pages), or the header
 * `X-Dev-Key`.
 */
import crypto from 'node:crypto';

export const DEV_KEY_COOKIE = 'tandelo_dev_key';

export interface DevRequest {
  readonly method: string;
  readonly url: string;
  readonly headers: Record<string, string | undefined>;
  /** The peer's address; undefined for in-process requests (tests), which are this machine's. */
  readonly remoteAddress?: string;
}

export type DevVerdict = { readonly ok: true; readonly setCookie?: string } | { readonly ok: false; readonly status: number; readonly message: string };

/** Where the stand-ins of outside services answer (the push service's "/--/api/v2/push/send"):
 *  development pages too, since whoever reaches them can fill what the backend records. */
export const SERVICE_STAND_IN_PREFIX = '/--/';

/** Whether a path is a development page. */
export function isDevPath(path: string): boolean {
  return path === '/dev' || path.startsWith('/dev/') || path.startsWith(SERVICE_STAND_IN_PREFIX);
}

export function isLoopbackAddress(address: string | undefined): boolean {
  if (address === undefined) return true;
  const a = address.toLowerCase();
  return a === '::1' || /^127\.\d+\.\d+\.\d+$/.test(a) || /^::ffff:127\.\d+\.\d+\.\d+$/.test(a);
}

/** The host name of a Host header or URL authority, lower case, without port or brackets. */
export function hostName(authority: string): string {
  const a = authority.trim().toLowerCase();
  if (a.startsWith('[')) return a.slice(1, a.indexOf(']') > 0 ? a.indexOf(']') : undefined);
  const colon = a.lastIndexOf(':');
  return colon > 0 && a.indexOf(':') === colon ? a.slice(0, colon) : a;
}

export function isLoopbackHost(name: string): boolean {
  return name === 'localhost' || name.endsWith('.localhost') || name === '::1' || /^127\.\d+\.\d+\.\d+$/.test(name);
}

function cookie(headers: Record<string, string | undefined>, name: string): string | undefined {
  for (const part of (headers.cookie ?? '').split(';')) {
    const eq = part.indexOf('=');
    if (eq > 0 && part.slice(0, eq).trim() === name) return part.slice(eq + 1).trim();
  }
  return undefined;
}

function sameKey(given: string | undefined, key: string): boolean {
  if (!given) return false;
  const a = Buffer.from(given);
  const b = Buffer.from(key);
  return a.length === b.length && crypto.timingSafeEqual(a, b);
}

export class DevPageGuard {
  constructor(
    /** The key that opens the pages to other addresses; null: this machine only. */
    private readonly key: string | null,
    /** The backend's public address (its host is its own). */
    private readonly publicUrl: () => string,
  ) {}

  private ownHost(name: string): boolean {
    if (isLoopbackHost(name)) return true;
    try {
      return hostName(new URL(this.publicUrl()).host) === name;
    } catch {
      return false;
    }
  }

  check(req: DevRequest): DevVerdict {
    const h = req.headers;
    const host = hostName(h.host ?? 'localhost');
    // A browser says which page started a request: another site's is refused, whatever its address.
    const origin = h.origin;
    if (origin !== undefined) {
      let originHost: string | null = null;
      try {
        originHost = origin === 'null' ? null : new URL(origin).host.toLowerCase();
      } catch {
        originHost = null;
      }
      if (originHost === null || originHost !== (h.host ?? '').toLowerCase()) {
        return { ok: false, status: 403, message: 'Development pages do not answer other sites' };
      }
    }
    if (h['sec-fetch-site'] === 'cross-site' && h['sec-fetch-mode'] !== 'navigate') {
      return { ok: false, status: 403, message: 'Development pages do not answer other sites' };
    }
    if (isLoopbackAddress(req.remoteAddress) && this.ownHost(host)) return { ok: true };
    if (this.key === null) return { ok: false, status: 403, message: 'Development pages answer this machine only' };
    const url = new URL(req.url, 'http://backend.invalid');
    const fromQuery = url.searchParams.get('key') ?? undefined;
    if (sameKey(fromQuery, this.key)) {
      return { ok: true, setCookie: `${DEV_KEY_COOKIE}=${this.key}; Path=/dev; HttpOnly; SameSite=Strict` };
    }
    if (sameKey(h['x-dev-key'], this.key) || sameKey(cookie(h, DEV_KEY_COOKIE), this.key)) return { ok: true };
    return { ok: false, status: 403, message: 'Development pages need the key the backend printed at start' };
  }
}

/** Schemes the identity page may send its token to besides development web origins: the app's
 *  own and the development client's. */
export const DEFAULT_REDIRECT_SCHEMES: readonly string[] = ['tandelo', 'exp+tandelo', 'exp'];

/**
 * Whether the identity page may redirect there with a token: the app's own schemes, or a
 * development web origin (http(s) on a loopback host or the backend's own host).
 */
export function allowedIdentityRedirect(target: string, schemes: readonly string[], publicUrl: string): boolean {
  if (target.length > 2048) return false;
  const m = /^([a-zA-Z][a-zA-Z0-9+.-]*):/.exec(target);
  if (!m) return false;
  const scheme = m[1].toLowerCase();
  if (scheme !== 'http' && scheme !== 'https') return schemes.includes(scheme);
  let url: URL;
  try {
    url = new URL(target);
  } catch {
    return false;
  }
  if (url.username || url.password) return false;
  const name = hostName(url.host);
  if (isLoopbackHost(name)) return true;
  try {
    return hostName(new URL(publicUrl).host) === name;
  } catch {
    return false;
  }
}
