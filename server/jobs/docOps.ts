/**
 * Document arithmetic shared by every store the jobs run on (the in-memory store of the tests and the
 * firebase-admin adapter): merging a write into a stored document and resolving the write sentinels,
 * with Firestore's rules (a merge goes field by field into nested maps, a plain set replaces the whole
 * document).
 */
import type { DocData, FieldSentinel, JobTimestamp } from './contract';

export function isSentinel(value: unknown): value is FieldSentinel {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as { __sentinel?: unknown }).__sentinel === 'string'
  );
}

/** A map of fields (not an array, a timestamp or another class instance). */
export function isPlainObject(value: unknown): value is Record<string, unknown> {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

export function isTimestamp(value: unknown): value is JobTimestamp {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as JobTimestamp).toMillis === 'function' &&
    typeof (value as JobTimestamp).seconds === 'number'
  );
}

/** Deep equality as array-union and array-remove compare elements. */
export function valuesEqual(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (isTimestamp(a) && isTimestamp(b)) return a.toMillis() === b.toMillis();
  if (Array.isArray(a) && Array.isArray(b)) {
    return a.length === b.length && a.every((item, i) => valuesEqual(item, b[i]));
  }
  if (isPlainObject(a) && isPlainObject(b)) {
    const keys = Object.keys(a);
    if (keys.length !== Object.keys(b).length) return false;
    return keys.every((k) => Object.prototype.hasOwnProperty.call(b, k) && valuesEqual(a[k], b[k]));
  }
  return false;
}

/** Copies maps and arrays; timestamps and other values are immutable and shared. */
export function cloneValue<T>(value: T): T {
  if (Array.isArray(value)) return value.map((v) => cloneValue(v)) as T;
  if (isPlainObject(value)) {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value)) out[k] = cloneValue(v);
    return out as T;
  }
  return value;
}

function resolveSentinel(s: FieldSentinel, current: unknown, now: () => JobTimestamp): unknown {
  switch (s.__sentinel) {
    case 'serverTimestamp':
      return now();
    case 'increment':
      return (typeof current === 'number' && Number.isFinite(current) ? current : 0) + s.by;
    case 'arrayUnion': {
      const base = Array.isArray(current) ? current.slice() : [];
      for (const v of s.values) if (!base.some((b) => valuesEqual(b, v))) base.push(cloneValue(v));
      return base;
    }
    case 'arrayRemove':
      return Array.isArray(current) ? current.filter((b) => !s.values.some((v) => valuesEqual(b, v))) : [];
    case 'delete':
      return undefined;
  }
}

const DELETED = Symbol('deleted');

function resolveFresh(value: unknown, now: () => JobTimestamp): unknown {
  if (isSentinel(value)) {
    const r = resolveSentinel(value, undefined, now);
    return r === undefined ? DELETED : r;
  }
  if (Array.isArray(value)) return value.map((v) => resolveFresh(v, now));
  if (isPlainObject(value)) {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value)) {
      const r = resolveFresh(v, now);
      if (r !== DELETED && r !== undefined) out[k] = r;
    }
    return out;
  }
  return value;
}

function mergeInto(base: Record<string, unknown>, patch: Record<string, unknown>, now: () => JobTimestamp): Record<string, unknown> {
  // Untouched fields are shared with the stored document: stored values are never mutated in place.
  const out: Record<string, unknown> = { ...base };
  for (const [key, value] of Object.entries(patch)) {
    if (value === undefined) continue;
    if (isSentinel(value)) {
      const r = resolveSentinel(value, base[key], now);
      if (r === undefined) delete out[key];
      else out[key] = r;
    } else if (isPlainObject(value)) {
      const current = base[key];
      out[key] = mergeInto(isPlainObject(current) ? current : {}, value, now);
    } else {
      const r = resolveFresh(value, now);
      if (r === DELETED) delete out[key];
      else out[key] = r;
    }
  }
  return out;
}

/** The document after a set: `merge` folds `data` into `base`, otherwise `data` replaces it. */
export function applySet(
  base: DocData | null,
  data: DocData,
  options: { merge?: boolean } | undefined,
  now: () => JobTimestamp,
): DocData {
  if (options?.merge) return mergeInto(base ?? {}, data, now);
  return resolveFresh(data, now) as DocData;
}

/** Reads a dotted field path ("userPreferences.selectedAge"). */
export function getField(data: DocData, fieldPath: string): unknown {
  let cur: unknown = data;
  for (const part of fieldPath.split('.')) {
    if (!isPlainObject(cur)) return undefined;
    cur = cur[part];
  }
  return cur;
}
