/** GET "/api/v1/versions/check": whether this version of the app may or must be updated. */
import { createHash, timingSafeEqual } from 'node:crypto';
import type { HttpRequestLike, HttpResponseLike, HttpRoute } from '../contract';
import { DEFAULT_UPDATE_MESSAGE, versionCheckSettings, type VersionCheckSettings } from '../settings';

export const VERSION_CHECK_PATH = '/api/v1/versions/check';

/** Compares dotted versions number by number ("1.10.0" is newer than "1.9.3"); missing parts count 0. */
export function compareVersions(a: string, b: string): number {
  // Text in a part counts as 0, so 2.3.0-beta reads as 2, 3, 0, 0 and equals 2.3.0, while 2.3.0+45
  // has a fourth part 45 and ranks above it.
  const pa = a.split(/[.+-]/).map((x) => parseInt(x, 10) || 0);
  const pb = b.split(/[.+-]/).map((x) => parseInt(x, 10) || 0);
  for (let i = 0; i < Math.max(pa.length, pb.length); i += 1) {
    const d = (pa[i] ?? 0) - (pb[i] ?? 0);
    if (d !== 0) return d < 0 ? -1 : 1;
  }
  return 0;
}

export function header(req: HttpRequestLike, name: string): string | undefined {
  const wanted = name.toLowerCase();
  for (const [key, value] of Object.entries(req.headers)) if (key.toLowerCase() === wanted) return value;
  return undefined;
}

function sameSecret(given: string | undefined, expected: string): boolean {
  if (given === undefined) return false;
  // `timingSafeEqual` throws on inputs of different length. Hashing first gives two digests of 32
  // bytes whatever the length of the given key.
  const a = createHash('sha256').update(given).digest();
  const b = createHash('sha256').update(expected).digest();
  return timingSafeEqual(a, b);
}

export interface VersionAnswer {
  found: boolean;
  forceUpgrade: boolean;
  message: string;
}

export function versionAnswer(settings: VersionCheckSettings, appVersion: string, platform: string | undefined): VersionAnswer {
  // The platform's values lie over the general ones. Undefined ones are dropped first, since
  // spreading them would erase a general value, such as the minimum.
  const rule = { ...settings, ...(platform ? stripUndefined(settings.platforms?.[platform] ?? {}) : {}) };
  // A limit that is not set makes no version older.
  const older = (v: string | undefined) => v !== undefined && compareVersions(appVersion, v) < 0;
  const belowMinimum = older(rule.minimum);
  // A forced update with no version named applies to every version (handy to try the update notice).
  const everyVersion = rule.forceUpgrade === true && rule.latest === undefined && rule.minimum === undefined;
  const found = everyVersion || older(rule.latest) || belowMinimum;
  // Below the minimum an update is forced whatever `forceUpgrade` says: 1.9.0 with minimum 2.0.0
  // gives true for both. When nothing is found, the setting alone forces nothing.
  const forceUpgrade = found && (belowMinimum || rule.forceUpgrade === true);
  return { found, forceUpgrade, message: found ? (rule.message ?? DEFAULT_UPDATE_MESSAGE) : '' };
}

function stripUndefined<T extends object>(o: T): Partial<T> {
  return Object.fromEntries(Object.entries(o).filter(([, v]) => v !== undefined)) as Partial<T>;
}

export function versionCheckRoute(settings: () => VersionCheckSettings = () => versionCheckSettings()): HttpRoute {
  return {
    method: 'GET',
    path: VERSION_CHECK_PATH,
    async handler(req): Promise<HttpResponseLike> {
      // Asked for on every request, so a changed setting takes effect without building the route
      // again.
      const current = settings();
      if (!sameSecret(header(req, 'x-api-key'), current.apiKey)) {
        return { status: 401, body: { error: 'A valid x-api-key header is required.' } };
      }
      const appVersion = req.query.app_version;
      if (typeof appVersion !== 'string' || appVersion.trim() === '') {
        return { status: 400, body: { error: 'The query key app_version is required.' } };
      }
      // Lower-cased to match the keys of `platforms`, so iOS finds an entry named ios; an unknown
      // platform falls back to the general values.
      const platform = typeof req.query.platform === 'string' ? req.query.platform.toLowerCase() : undefined;
      return { status: 200, body: versionAnswer(current, appVersion.trim(), platform) };
    },
  };
}
