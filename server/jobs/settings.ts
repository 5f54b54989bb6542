/**
 * Settings of the backend's jobs, read from the environment (and, for the version check, an optional
 * JSON file) each time they are needed, so a developer can change them without a restart.
 */
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

/**
 * DEVELOPMENT ONLY. The key the development build of the app sends to the version check. It guards
 * nothing of value; every deployed backend sets VERSION_CHECK_API_KEY to its own value.
 */
export const DEV_ONLY_VERSION_CHECK_API_KEY = 'tandelo-dev-version-check';

/** Environment variables as the settings read them. */
export type Env = Record<string, string | undefined>;

/** The data-folder value of a backend that keeps nothing on disk. */
export const MEMORY_DATA = ':memory:';
export const DEFAULT_DATA_FOLDER = 'server-data';

/**
 * The backend's data folder, as the backend itself reads it: BACKEND_DATA (TANDELO_DATA_DIR is
 * still understood, for older set-ups), else "server-data". May be ":memory:".
 */
export function dataFolder(env: Env = process.env): string {
  return env.BACKEND_DATA || env.TANDELO_DATA_DIR || DEFAULT_DATA_FOLDER;
}

export interface VersionRule {
  /** Newest version of the app; an older app is told an update exists. */
  latest?: string;
  /** Oldest version that may still run; an older app must update. */
  minimum?: string;
  /** Every app older than `latest` must update. */
  forceUpgrade?: boolean;
  message?: string;
}

export interface VersionCheckSettings extends VersionRule {
  apiKey: string;
  /** Rules for one platform ("android", "ios", "web") over the general ones. */
  platforms?: Record<string, VersionRule>;
}

export const DEFAULT_UPDATE_MESSAGE = 'Hay una nueva versión de Tandelo disponible con mejoras para ti.';

function envFlag(value: string | undefined): boolean | undefined {
  if (value === undefined || value === '') return undefined;
  return /^(1|true|yes|si|sí)$/i.test(value.trim());
}

function readJson(file: string): Record<string, unknown> {
  try {
    const parsed = JSON.parse(readFileSync(file, 'utf8')) as unknown;
    return typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed) ? (parsed as Record<string, unknown>) : {};
  } catch (error) {
    console.warn('[jobs] version-check file not read:', file, (error as Error).message);
    return {};
  }
}

const text = (v: unknown): string | undefined => (typeof v === 'string' && v.length > 0 ? v : undefined);

function ruleOf(v: unknown): VersionRule {
  if (typeof v !== 'object' || v === null) return {};
  const r = v as Record<string, unknown>;
  return {
    latest: text(r.latest),
    minimum: text(r.minimum),
    forceUpgrade: typeof r.forceUpgrade === 'boolean' ? r.forceUpgrade : undefined,
    message: text(r.message),
  };
}

/**
 * VERSION_CHECK_API_KEY, VERSION_CHECK_LATEST, VERSION_CHECK_MINIMUM, VERSION_CHECK_FORCE_UPGRADE,
 * VERSION_CHECK_MESSAGE; and the file VERSION_CHECK_FILE (default "version-check.json" in the
 * backend's data folder, see `dataFolder`; none with an in-memory backend) with {latest, minimum,
 * forceUpgrade, message, platforms: {android: {...}, ios: {...}}}. The environment wins over the file.
 */
export function versionCheckSettings(env: Env = process.env): VersionCheckSettings {
  const folder = dataFolder(env);
  const file = env.VERSION_CHECK_FILE || (folder === MEMORY_DATA ? null : join(folder, 'version-check.json'));
  const json = file && existsSync(file) ? readJson(file) : {};
  const base = ruleOf(json);
  const platforms: Record<string, VersionRule> = {};
  if (typeof json.platforms === 'object' && json.platforms !== null) {
    for (const [name, rule] of Object.entries(json.platforms as Record<string, unknown>)) platforms[name] = ruleOf(rule);
  }
  return {
    apiKey: env.VERSION_CHECK_API_KEY || DEV_ONLY_VERSION_CHECK_API_KEY,
    latest: text(env.VERSION_CHECK_LATEST) ?? base.latest,
    minimum: text(env.VERSION_CHECK_MINIMUM) ?? base.minimum,
    forceUpgrade: envFlag(env.VERSION_CHECK_FORCE_UPGRADE) ?? base.forceUpgrade,
    message: text(env.VERSION_CHECK_MESSAGE) ?? base.message,
    platforms,
  };
}

/** The password of the two ready demo accounts (demo data only). */
export function demoAccountPassword(env: Env = process.env): string {
  return env.DEMO_ACCOUNT_PASSWORD || 'tandelo123';
}
