/**
 * Type-tagged JSON for document values, used on the wire and in the backend's storage.
 *
 * Plain JSON stands for itself. Values JSON cannot hold are objects with one "$" key:
 *   {"$t":[seconds, nanoseconds]}        a Timestamp
 *   {"$n":"NaN"|"Infinity"|"-Infinity"}   a number JSON cannot spell
 *   {"$m":{…}}                            a map that has a key starting with "$"
 *   {"$s":"serverTimestamp"} {"$s":"delete"} {"$s":"increment","n":1}
 *   {"$s":"arrayUnion","v":[…]} {"$s":"arrayRemove","v":[…]}   write sentinels
 */
import { BackendError, FieldValue, Timestamp } from '../values';

export type Encoded = null | boolean | number | string | Encoded[] | { [key: string]: Encoded };

/** 0001-01-01T00:00:00Z and 9999-12-31T23:59:59Z: the timestamps the cloud can hold. */
export const MIN_TIMESTAMP_SECONDS = -62_135_596_800;
export const MAX_TIMESTAMP_SECONDS = 253_402_300_799;

/** Documents deeper than this many nested maps are refused, as by the cloud. */
export const MAX_DEPTH = 20;

function invalid(message: string): BackendError {
  return new BackendError('invalid-argument', message);
}

function describe(value: unknown): string {
  if (value === undefined) return 'undefined';
  if (typeof value === 'function') return 'a function';
  if (typeof value === 'object' && value !== null) return `a custom ${value.constructor?.name ?? 'object'} object`;
  return typeof value;
}

function isPlainObject(value: object): boolean {
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

interface EncodeContext {
  readonly sentinels: boolean;
  readonly where: string;
  /** Reuse the encoding of maps encoded before (values that are replaced, never changed). */
  readonly reuse?: boolean;
}

function encodeInner(value: unknown, ctx: EncodeContext, depth: number, inArray: boolean, field: string): Encoded {
  if (value === null) return null;
  switch (typeof value) {
    case 'boolean':
    case 'string':
      return value;
    case 'number':
      if (Number.isFinite(value)) return value;
      return { $n: Number.isNaN(value) ? 'NaN' : value > 0 ? 'Infinity' : '-Infinity' };
    case 'object':
      break;
    default:
      throw invalid(`Unsupported field value: ${describe(value)} (found in field ${field || '(root)'} ${ctx.where})`);
  }
  const obj = value as object;
  if (obj instanceof Timestamp) return { $t: [obj.seconds, obj.nanoseconds] };
  if (obj instanceof Date) {
    if (Number.isNaN(obj.getTime())) throw invalid(`Invalid Date in field ${field} ${ctx.where}`);
    const t = Timestamp.fromDate(obj);
    return { $t: [t.seconds, t.nanoseconds] };
  }
  if (obj instanceof FieldValue) {
    if (!ctx.sentinels) throw invalid(`${obj.kind}() can only be used in writes (found in field ${field} ${ctx.where})`);
    if (inArray) throw invalid(`${obj.kind}() is not supported inside arrays (found in field ${field} ${ctx.where})`);
    switch (obj.kind) {
      case 'increment':
        return { $s: 'increment', n: obj.operand as number };
      case 'arrayUnion':
      case 'arrayRemove':
        return {
          $s: obj.kind,
          v: (obj.operand as unknown[]).map((e, i) => encodeInner(e, { ...ctx, sentinels: false }, depth + 1, true, `${field}[${i}]`)),
        };
      default:
        return { $s: obj.kind };
    }
  }
  if (depth > MAX_DEPTH) throw invalid(`Document is nested too deeply (more than ${MAX_DEPTH} levels) ${ctx.where}`);
  if (Array.isArray(obj)) {
    if (inArray) throw invalid(`Nested arrays are not supported (found in field ${field} ${ctx.where})`);
    return obj.map((e, i) => encodeInner(e, ctx, depth + 1, true, `${field}[${i}]`));
  }
  if (!isPlainObject(obj)) throw invalid(`Unsupported field value: ${describe(obj)} (found in field ${field} ${ctx.where})`);
  // A map already encoded at this depth (a part of a document that a write left as it was) is
  // encoded the same again. Stored values are replaced, never changed in place, so this holds.
  const known = ctx.reuse && !ctx.sentinels ? encodedMaps.get(obj) : undefined;
  if (known && known.depth === depth) return known.encoded;
  if (ctx.reuse && !ctx.sentinels) {
    const derived = encodeDerived(obj as Record<string, unknown>, ctx, depth);
    if (derived !== null) {
      encodedMaps.set(obj, { depth, encoded: derived });
      return derived;
    }
  }
  const out: { [key: string]: Encoded } = {};
  let tagged = false;
  let same = true;
  const source = obj as Record<string, unknown>;
  for (const key of Object.keys(source)) {
    const v = source[key];
    if (key.charCodeAt(0) === 36) tagged = true; // a key starting with "$"
    const encodedValue = encodeInner(v, ctx, depth + 1, false, field ? `${field}.${key}` : key);
    if (encodedValue !== v) same = false;
    // A plain assignment is much faster on large maps; only "__proto__" needs defineProperty.
    if (key === '__proto__') Object.defineProperty(out, key, { value: encodedValue, enumerable: true, writable: true, configurable: true });
    else out[key] = encodedValue;
  }
  if (ctx.reuse && !ctx.sentinels) {
    // A stored map whose every value encodes as itself is its own encoding: it is never changed
    // in place, so the copy would only cost memory and, on a large map, the time to make it.
    const encoded = tagged ? { $m: out } : same ? (obj as { [key: string]: Encoded }) : out;
    encodedMaps.set(obj, { depth, encoded });
    return encoded;
  }
  return tagged ? { $m: out } : out;
}

/** JSON texts of encoded values, by the value (see `stringifyStored`). */
const jsonTexts = new WeakMap<object, string>();
/** `"key":value` texts of the fields of encoded maps, by the field's value. */
const fieldTexts = new WeakMap<object, { key: string; text: string }>();

/**
 * `JSON.stringify` of an encoded stored value, reusing the text of every map already written out
 * (the encodings `reuse` gives back for what a write left as it was): a write into one entry of a
 * large document writes out that entry and joins the rest.
 */
export function stringifyStored(value: Encoded): string {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return JSON.stringify(value);
  const known = jsonTexts.get(value);
  if (known !== undefined) return known;
  const fromStored = stringifyDerived(value);
  if (fromStored !== null) return fromStored;
  const parts: string[] = [];
  // An entry left as it was keeps its whole "key":value text.
  for (const key of Object.keys(value)) parts.push(fieldText(key, value[key]));
  const text = braced(parts);
  jsonTexts.set(value, text);
  if (parts.length >= LARGE_MAP_FIELDS) mapTexts.set(value, { parts, at: new Map(Object.keys(value).map((k, i) => [k, i])) });
  return text;
}

/** `{` + the texts joined by commas + `}`, made as one flat text: the braces added around a
 *  joined text would make a text of two pieces, which is copied again whole when first read
 *  (its length in bytes, the write to disk), and a large summary's text is a few hundred kB. */
function braced(parts: string[]): string {
  const n = parts.length;
  if (n === 0) return '{}';
  const first = parts[0];
  const last = parts[n - 1];
  parts[0] = `{${first}`;
  parts[n - 1] = `${n === 1 ? parts[0] : last}}`;
  const text = parts.join(',');
  parts[0] = first;
  parts[n - 1] = last;
  return text;
}

function fieldText(key: string, value: Encoded): string {
  const known = value !== null && typeof value === 'object' ? fieldTexts.get(value) : undefined;
  if (known !== undefined && known.key === key) return known.text;
  const text = `${JSON.stringify(key)}:${stringifyStored(value)}`;
  if (value !== null && typeof value === 'object') fieldTexts.set(value, { key, text });
  return text;
}

/** The text of an encoding made from a stored one: the stored text's fields with the written ones
 *  written out again. Null when it cannot be had that way (a field removed, a small map). */
function stringifyDerived(value: { [key: string]: Encoded }): string | null {
  const derived = derivedEncodings.get(value);
  if (!derived) return null;
  const base = mapTexts.get(derived.base);
  if (!base) return null;
  const parts = base.parts.slice();
  // Fields only rewritten stay where they were: the positions are shared until a field is added.
  let at = base.at;
  for (const key of derived.fields) {
    const has = Object.prototype.hasOwnProperty.call(value, key);
    const i = at.get(key);
    if (!has) {
      if (i !== undefined) return null;
      continue;
    }
    const text = fieldText(key, value[key]);
    if (i !== undefined) parts[i] = text;
    else {
      if (at === base.at) at = new Map(base.at);
      at.set(key, parts.length);
      parts.push(text);
    }
  }
  const text = braced(parts);
  derivedEncodings.delete(value);
  jsonTexts.set(value, text);
  mapTexts.set(value, { parts, at });
  return text;
}

/** Encodings of maps without sentinels, by the map. */
const encodedMaps = new WeakMap<object, { depth: number; encoded: Encoded }>();

/**
 * Documents a write made from a stored one: the document it started from and the top-level fields
 * it wrote (every other field holds the very value the stored document holds). Only documents
 * whose starting point was encoded for storage are noted, and the note goes once the new document
 * is encoded, so no chain of old versions is kept.
 */
const derivedDocs = new WeakMap<object, { base: object; fields: Set<string> }>();
/** The same for encodings: an encoding made from a stored one by rewriting some fields. */
const derivedEncodings = new WeakMap<object, { base: object; fields: ReadonlySet<string> }>();
/** The `"key":value` texts of a large encoded map, in order, and where each key's text is. */
const mapTexts = new WeakMap<object, { parts: string[]; at: Map<string, number> }>();
/** Maps with fewer fields are written out whole. */
const LARGE_MAP_FIELDS = 64;

/** Notes that `doc` is `before` with the top-level `fields` written (see `derivedDocs`). */
export function noteDerived(doc: object, before: object, fields: Iterable<string>): void {
  const earlier = derivedDocs.get(before);
  if (earlier) {
    // A second write of the same commit: still measured from the stored document.
    const all = new Set(earlier.fields);
    for (const f of fields) all.add(f);
    derivedDocs.set(doc, { base: earlier.base, fields: all });
    return;
  }
  const known = encodedMaps.get(before);
  if (!known || known.depth !== 0) return;
  derivedDocs.set(doc, { base: before, fields: new Set(fields) });
}

/** The stored document `doc` was made from and the fields it wrote, when noted. */
export function derivedFrom(doc: object): { base: object; fields: ReadonlySet<string> } | undefined {
  return derivedDocs.get(doc);
}

function setField(out: Record<string, Encoded>, key: string, value: Encoded): void {
  if (key === '__proto__') Object.defineProperty(out, key, { value, enumerable: true, writable: true, configurable: true });
  else out[key] = value;
}

/** The encoding of a document made from a stored one: the stored encoding with the written fields
 *  encoded again. Null when it cannot be had that way. */
function encodeDerived(obj: Record<string, unknown>, ctx: EncodeContext, depth: number): Encoded | null {
  const derived = derivedDocs.get(obj);
  if (!derived || depth !== 0) return null;
  const base = encodedMaps.get(derived.base);
  if (!base || base.depth !== 0 || base.encoded === null || typeof base.encoded !== 'object' || Array.isArray(base.encoded) || '$m' in base.encoded) return null;
  for (const key of derived.fields) if (key.charCodeAt(0) === 36) return null;
  const written = new Map<string, Encoded>();
  let same = base.encoded === derived.base;
  for (const key of derived.fields) {
    if (!Object.prototype.hasOwnProperty.call(obj, key)) continue;
    const encoded = encodeInner(obj[key], ctx, depth + 1, false, key);
    if (encoded !== obj[key]) same = false;
    written.set(key, encoded);
  }
  derivedDocs.delete(obj);
  if (same) {
    // The stored document was its own encoding and so is every field written: so is this one,
    // and a large summary is not copied again at its top level.
    const own = obj as Record<string, Encoded>;
    derivedEncodings.set(own, { base: base.encoded, fields: derived.fields });
    return own;
  }
  const out: Record<string, Encoded> = { ...(base.encoded as Record<string, Encoded>) };
  for (const key of derived.fields) {
    if (written.has(key)) setField(out, key, written.get(key) as Encoded);
    else delete out[key];
  }
  derivedEncodings.set(out, { base: base.encoded, fields: derived.fields });
  return out;
}

/** Encodes document data or a value; sentinels only when `sentinels` is set (writes). */
/** `reuse`: for stored values only, which are replaced and never changed in place. */
export function encodeValue(value: unknown, options: { sentinels?: boolean; where?: string; reuse?: boolean } = {}): Encoded {
  return encodeInner(value, { sentinels: options.sentinels ?? false, where: options.where ?? '', reuse: options.reuse ?? false }, 0, false, '');
}

export function encodeData(data: unknown, options: { sentinels?: boolean; where?: string } = {}): { [key: string]: Encoded } {
  if (typeof data !== 'object' || data === null || Array.isArray(data) || !isPlainObject(data)) {
    throw invalid(`Document data must be an object, got ${describe(data)} ${options.where ?? ''}`.trim());
  }
  const encoded = encodeValue(data, options);
  return encoded as { [key: string]: Encoded };
}

function decodeInner(value: Encoded, sentinels: boolean, depth: number, inArray: boolean): unknown {
  if (value === null || typeof value === 'boolean' || typeof value === 'string') return value;
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) throw invalid('Malformed value');
    return value;
  }
  if (depth > MAX_DEPTH + 2) throw invalid(`Document is nested too deeply (more than ${MAX_DEPTH} levels)`);
  if (Array.isArray(value)) {
    if (inArray) throw invalid('Nested arrays are not supported');
    return value.map((e) => decodeInner(e, sentinels, depth + 1, true));
  }
  if (typeof value !== 'object') throw invalid('Malformed value');
  const keys = Object.keys(value);
  const tag = keys.find((k) => k.startsWith('$'));
  if (tag === undefined) return decodeMap(value, sentinels, depth);
  switch (tag) {
    case '$t': {
      const t = value.$t;
      if (keys.length !== 1 || !Array.isArray(t) || t.length !== 2 || typeof t[0] !== 'number' || typeof t[1] !== 'number') {
        throw invalid('Malformed timestamp');
      }
      // Whole seconds from year 1 to year 9999, as the cloud keeps them.
      if (!Number.isInteger(t[0]) || t[0] < MIN_TIMESTAMP_SECONDS || t[0] > MAX_TIMESTAMP_SECONDS) {
        throw invalid(`Timestamp out of range: ${t[0]} seconds (whole seconds from year 1 to 9999)`);
      }
      return new Timestamp(t[0], t[1]);
    }
    case '$n': {
      const n = value.$n;
      if (keys.length !== 1) throw invalid('Malformed number');
      if (n === 'NaN') return NaN;
      if (n === 'Infinity') return Infinity;
      if (n === '-Infinity') return -Infinity;
      throw invalid('Malformed number');
    }
    case '$m': {
      const m = value.$m;
      if (keys.length !== 1 || typeof m !== 'object' || m === null || Array.isArray(m)) throw invalid('Malformed map');
      return decodeMap(m, sentinels, depth);
    }
    case '$s': {
      if (!sentinels) throw invalid('A write sentinel is only allowed in writes');
      if (inArray) throw invalid('Write sentinels are not supported inside arrays');
      const kind = value.$s;
      if (kind === 'serverTimestamp' || kind === 'delete') {
        if (keys.length !== 1) throw invalid('Malformed sentinel');
        return FieldValue.make(kind);
      }
      if (kind === 'increment') {
        if (keys.length !== 2 || typeof value.n !== 'number' || !Number.isFinite(value.n)) throw invalid('Malformed increment');
        return FieldValue.make('increment', value.n);
      }
      if (kind === 'arrayUnion' || kind === 'arrayRemove') {
        if (keys.length !== 2 || !Array.isArray(value.v)) throw invalid('Malformed array sentinel');
        return FieldValue.make(
          kind,
          value.v.map((e) => decodeInner(e, false, depth + 1, true)),
        );
      }
      throw invalid('Unknown sentinel');
    }
    default:
      throw invalid(`Unknown value tag "${tag}"`);
  }
}

function decodeMap(value: { [key: string]: Encoded }, sentinels: boolean, depth: number): { [key: string]: unknown } {
  const out: { [key: string]: unknown } = {};
  for (const [k, v] of Object.entries(value)) {
    if (k === '__proto__') {
      Object.defineProperty(out, k, { value: decodeInner(v, sentinels, depth + 1, false), enumerable: true, writable: true, configurable: true });
    } else {
      out[k] = decodeInner(v, sentinels, depth + 1, false);
    }
  }
  return out;
}

/** Decodes a tagged value; throws "invalid-argument" on anything malformed. */
export function decodeValue(value: Encoded, options: { sentinels?: boolean } = {}): unknown {
  return decodeInner(value, options.sentinels ?? false, 0, false);
}

export function decodeData(value: Encoded, options: { sentinels?: boolean } = {}): { [key: string]: unknown } {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) throw invalid('Document data must be a map');
  const decoded = decodeValue(value, options);
  if (typeof decoded !== 'object' || decoded === null || Array.isArray(decoded)) throw invalid('Document data must be a map');
  return decoded as { [key: string]: unknown };
}
