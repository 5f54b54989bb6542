/**
 * How a write changes a document: replace, merge, update by field paths, delete, and the
 * sentinels. The backend runs this with its commit time; the local adapter runs it to show a
 * pending write at once (a pending server timestamp then reads as null).
 */
import { BackendError, FieldValue, Timestamp } from '../values';
import { decodeData, decodeValue, encodeData, encodeValue, noteDerived } from './wire';
import type { WireFieldPath, WireWrite } from './protocol';
import { valuesEqual, type DocData } from './queryEngine';

export type Write =
  | { readonly op: 'set'; readonly path: string; readonly data: DocData; readonly merge?: boolean; readonly mergeFields?: readonly WireFieldPath[] }
  | { readonly op: 'update'; readonly path: string; readonly fields: ReadonlyArray<readonly [WireFieldPath, unknown]> }
  | { readonly op: 'delete'; readonly path: string };

export interface ApplyContext {
  /** The commit time, or null on the client before the server has confirmed the write. */
  readonly serverTime: Timestamp | null;
}

function isMap(v: unknown): v is DocData {
  return typeof v === 'object' && v !== null && !Array.isArray(v) && !(v instanceof Timestamp) && !(v instanceof FieldValue);
}

function invalid(message: string): BackendError {
  return new BackendError('invalid-argument', message);
}

function transform(fv: FieldValue, base: unknown, ctx: ApplyContext): unknown {
  switch (fv.kind) {
    case 'serverTimestamp':
      return ctx.serverTime;
    case 'increment': {
      const by = fv.operand as number;
      return typeof base === 'number' ? base + by : by;
    }
    case 'arrayUnion': {
      const out = Array.isArray(base) ? [...base] : [];
      for (const e of fv.operand as unknown[]) if (!out.some((x) => valuesEqual(x, e))) out.push(e);
      return out;
    }
    case 'arrayRemove': {
      const gone = fv.operand as unknown[];
      return Array.isArray(base) ? base.filter((x) => !gone.some((g) => valuesEqual(x, g))) : [];
    }
    default:
      throw invalid('deleteField() can only be used with updateDoc() and setDoc() with {merge: true}');
  }
}

/** A value written whole: sentinels inside it apply to nothing (the value replaces). */
function materialize(value: unknown, ctx: ApplyContext): unknown {
  if (value instanceof FieldValue) return transform(value, undefined, ctx);
  if (isMap(value)) {
    const out: DocData = {};
    for (const [k, v] of Object.entries(value)) setOwn(out, k, materialize(v, ctx));
    return out;
  }
  return value;
}

function setOwn(target: DocData, key: string, value: unknown): void {
  // A plain assignment is much faster on large documents; only "__proto__" needs defineProperty,
  // because assigning it would replace the object's prototype instead of storing a field.
  if (key === '__proto__') {
    Object.defineProperty(target, key, { value, enumerable: true, writable: true, configurable: true });
    return;
  }
  target[key] = value;
}

/**
 * The maps of a document being written that this write may change in place: the document's own
 * copy and the maps it made or copied. Every other map is shared with the document before the
 * write and is copied the first time the write goes into it, so a write into one entry of a large
 * document copies that entry and the top level, never the rest.
 */
type Owned = WeakSet<object>;

/** A map with more fields than this, most of them added one by one (an area summary keyed by group
 *  ids), is usually kept by the engine as a dictionary, which spread copies slowly. */
const DICTIONARY_FIELDS = 32;

function shallowCopy(data: DocData): DocData {
  const keys = Object.keys(data);
  // Spread is fastest on documents of a few fields; a larger map, such as an area summary, is
  // copied four to five times faster field by field. A "__proto__" field is always copied by
  // `setOwn`: the app's bundler may turn a spread into assignments, which would set the copy's
  // prototype instead.
  if (keys.length < DICTIONARY_FIELDS && !Object.prototype.hasOwnProperty.call(data, '__proto__')) return { ...data };
  const out: DocData = {};
  for (let i = 0; i < keys.length; i++) setOwn(out, keys[i], data[keys[i]]);
  return out;
}

function getAt(doc: DocData, path: readonly string[]): unknown {
  let cur: unknown = doc;
  for (const s of path) {
    if (!isMap(cur) || !Object.prototype.hasOwnProperty.call(cur, s)) return undefined;
    cur = cur[s];
  }
  return cur;
}

/** The map at `parent[key]` that this write may change: copied when shared, made when absent. */
function ownChild(parent: DocData, key: string, owned: Owned): DocData {
  const next = Object.prototype.hasOwnProperty.call(parent, key) ? parent[key] : undefined;
  if (isMap(next) && owned.has(next)) return next;
  const made = isMap(next) ? shallowCopy(next) : {};
  owned.add(made);
  setOwn(parent, key, made);
  return made;
}

function setAt(doc: DocData, path: readonly string[], value: unknown, owned: Owned): void {
  let cur = doc;
  for (let i = 0; i < path.length - 1; i++) cur = ownChild(cur, path[i], owned);
  setOwn(cur, path[path.length - 1], value);
}

function deleteAt(doc: DocData, path: readonly string[], owned: Owned): void {
  if (!isMap(getAt(doc, path.slice(0, -1)))) return;
  let cur = doc;
  for (let i = 0; i < path.length - 1; i++) cur = ownChild(cur, path[i], owned);
  delete cur[path[path.length - 1]];
}

/** Applies `value` at `path`; with `mergeMaps`, nested maps merge key by key. */
function applyAt(doc: DocData, path: readonly string[], value: unknown, ctx: ApplyContext, mergeMaps: boolean, owned: Owned): void {
  if (value instanceof FieldValue) {
    if (value.kind === 'delete') deleteAt(doc, path, owned);
    else setAt(doc, path, transform(value, getAt(doc, path), ctx), owned);
    return;
  }
  if (mergeMaps && isMap(value) && Object.keys(value).length > 0) {
    for (const [k, v] of Object.entries(value)) applyAt(doc, [...path, k], v, ctx, true, owned);
    return;
  }
  setAt(doc, path, materialize(value, ctx), owned);
}

/** The document a write starts from: its top level copied, everything below shared until written. */
function startFrom(before: DocData | null): { doc: DocData; owned: Owned } {
  const doc = before ? shallowCopy(before) : {};
  const owned: Owned = new WeakSet([doc]);
  return { doc, owned };
}

function hasDelete(value: unknown): boolean {
  if (value instanceof FieldValue) return value.kind === 'delete';
  return isMap(value) && Object.values(value).some(hasDelete);
}

/** The document after the write; null when the write deletes it. `before` is not changed. */
export function applyWrite(before: DocData | null, write: Write, ctx: ApplyContext): DocData | null {
  switch (write.op) {
    case 'delete':
      return null;
    case 'set': {
      if (write.mergeFields) {
        const { doc, owned } = startFrom(before);
        for (const field of write.mergeFields) {
          const v = getAt(write.data, field);
          if (v === undefined) throw invalid(`Field "${field.join('.')}" is in the merge fields but not in the data`);
          applyAt(doc, field, v, ctx, false, owned);
        }
        if (before) noteDerived(doc, before, write.mergeFields.map((f) => f[0]));
        return doc;
      }
      if (write.merge) {
        const { doc, owned } = startFrom(before);
        for (const [k, v] of Object.entries(write.data)) applyAt(doc, [k], v, ctx, true, owned);
        if (before) noteDerived(doc, before, Object.keys(write.data));
        return doc;
      }
      if (hasDelete(write.data)) throw invalid('deleteField() can only be used with updateDoc() and setDoc() with {merge: true}');
      return materialize(write.data, ctx) as DocData;
    }
    case 'update': {
      if (!before) throw new BackendError('not-found', `No document to update: ${write.path}`);
      const { doc, owned } = startFrom(before);
      for (const [field, v] of write.fields) {
        if (!(v instanceof FieldValue) && hasDelete(v)) throw invalid('deleteField() may only stand alone as an update value');
        applyAt(doc, field, v, ctx, false, owned);
      }
      noteDerived(doc, before, write.fields.map(([f]) => f[0]));
      return doc;
    }
  }
}

/** Checks that update field paths do not overlap ("a" and "a.b" in one update). */
function checkDistinctFields(fields: readonly WireFieldPath[]): void {
  const keys = fields.map((f) => f.join('\u0000'));
  for (let i = 0; i < keys.length; i++) {
    for (let j = 0; j < keys.length; j++) {
      if (i !== j && (keys[j] === keys[i] || keys[j].startsWith(`${keys[i]}\u0000`))) {
        throw invalid(`Field "${fields[i].join('.')}" is given more than once in one update`);
      }
    }
  }
}

function checkFieldPath(field: unknown): WireFieldPath {
  if (!Array.isArray(field) || field.length === 0 || field.some((s) => typeof s !== 'string' || s === '')) {
    throw invalid('A field path must be a list of non-empty names');
  }
  return field as string[];
}

export function encodeWrite(write: Write): WireWrite {
  const where = `in a write to ${write.path}`;
  switch (write.op) {
    case 'delete':
      return { op: 'delete', path: write.path };
    case 'set':
      return {
        op: 'set',
        path: write.path,
        data: encodeData(write.data, { sentinels: true, where }),
        ...(write.merge ? { merge: true } : {}),
        ...(write.mergeFields ? { mergeFields: write.mergeFields } : {}),
      };
    case 'update':
      checkDistinctFields(write.fields.map(([f]) => f));
      return { op: 'update', path: write.path, fields: write.fields.map(([f, v]) => [f, encodeValue(v, { sentinels: true, where })] as const) };
  }
}

/** Decodes and checks a write from outside (paths are checked by the caller). */
export function decodeWrite(w: WireWrite): Write {
  if (typeof w !== 'object' || w === null) throw invalid('Malformed write');
  switch (w.op) {
    case 'delete':
      return { op: 'delete', path: w.path };
    case 'set': {
      const data = decodeData(w.data, { sentinels: true });
      if (w.merge !== undefined && typeof w.merge !== 'boolean') throw invalid('Malformed write: merge');
      if (w.mergeFields !== undefined && !Array.isArray(w.mergeFields)) throw invalid('Malformed write: mergeFields');
      const mergeFields = w.mergeFields?.map(checkFieldPath);
      return { op: 'set', path: w.path, data, ...(w.merge ? { merge: true } : {}), ...(mergeFields ? { mergeFields } : {}) };
    }
    case 'update': {
      if (!Array.isArray(w.fields)) throw invalid('Malformed update');
      const fields = w.fields.map((entry) => {
        if (!Array.isArray(entry) || entry.length !== 2) throw invalid('Malformed update field');
        return [checkFieldPath(entry[0]), decodeValue(entry[1], { sentinels: true })] as const;
      });
      checkDistinctFields(fields.map(([f]) => f));
      return { op: 'update', path: w.path, fields };
    }
    default:
      throw invalid(`Unknown write kind "${String((w as { op?: unknown }).op)}"`);
  }
}
