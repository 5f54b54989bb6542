/**
 * Value ordering and query evaluation, shared by the backend (which answers queries) and the
 * local adapter (which shows a listener's result with its own pending writes applied).
 *
 * Ordering across types: null < booleans < numbers < timestamps < strings < arrays < maps.
 * Range filters only match values of the filter value's type; a document lacking a field
 * that the query orders or filters by is not in the result.
 */
import { BackendError, Timestamp, type WhereFilterOp } from '../values';
import { derivedFrom } from './wire';

export type DocData = { [field: string]: unknown };

export interface EngineDoc {
  readonly path: string;
  readonly id: string;
  readonly data: DocData;
}

export const NAME_FIELD = '__name__';

export interface FilterSpec {
  readonly field: readonly string[];
  readonly op: WhereFilterOp;
  readonly value: unknown;
}

export interface OrderSpec {
  readonly field: readonly string[];
  readonly direction: 'asc' | 'desc';
}

export interface CursorSpec {
  readonly values: readonly unknown[];
  readonly inclusive: boolean;
}

export interface QuerySpec {
  readonly collection: string;
  readonly filters: readonly FilterSpec[];
  readonly orderBy: readonly OrderSpec[];
  readonly startAt?: CursorSpec;
  readonly endAt?: CursorSpec;
  readonly limit?: number;
}

const OPS: readonly WhereFilterOp[] = ['==', '!=', '<', '<=', '>', '>=', 'in', 'not-in', 'array-contains', 'array-contains-any'];
const INEQUALITY: readonly WhereFilterOp[] = ['<', '<=', '>', '>=', '!=', 'not-in'];

function typeOrder(v: unknown): number {
  if (v === null) return 0;
  switch (typeof v) {
    case 'boolean':
      return 1;
    case 'number':
      return 2;
    case 'string':
      return 4;
    default:
      if (v instanceof Timestamp) return 3;
      if (Array.isArray(v)) return 8;
      return 9;
  }
}

/** Code-point order (the same as comparing UTF-8 bytes), unlike JavaScript's UTF-16 order. */
export function compareStrings(a: string, b: string): number {
  const n = Math.min(a.length, b.length);
  for (let i = 0; i < n; i++) {
    const ca = a.charCodeAt(i);
    const cb = b.charCodeAt(i);
    if (ca !== cb) {
      const sa = ca >= 0xd800 && ca <= 0xdfff;
      const sb = cb >= 0xd800 && cb <= 0xdfff;
      if (sa !== sb) {
        // A surrogate stands for a code point above every BMP character.
        const other = sa ? cb : ca;
        if (other >= 0xe000) return sa ? 1 : -1;
      }
      return ca - cb;
    }
  }
  return a.length - b.length;
}

function sign(n: number): number {
  return n < 0 ? -1 : n > 0 ? 1 : 0;
}

export function compareValues(a: unknown, b: unknown): number {
  const ta = typeOrder(a);
  const tb = typeOrder(b);
  if (ta !== tb) return ta - tb;
  switch (ta) {
    case 0:
      return 0;
    case 1:
      return Number(a) - Number(b);
    case 2: {
      const x = a as number;
      const y = b as number;
      if (Number.isNaN(x)) return Number.isNaN(y) ? 0 : -1;
      if (Number.isNaN(y)) return 1;
      return sign(x - y);
    }
    case 3: {
      const x = a as Timestamp;
      const y = b as Timestamp;
      return x.seconds !== y.seconds ? sign(x.seconds - y.seconds) : sign(x.nanoseconds - y.nanoseconds);
    }
    case 4:
      return sign(compareStrings(a as string, b as string));
    case 8: {
      const x = a as unknown[];
      const y = b as unknown[];
      for (let i = 0; i < Math.min(x.length, y.length); i++) {
        const c = compareValues(x[i], y[i]);
        if (c !== 0) return c;
      }
      return sign(x.length - y.length);
    }
    default: {
      const x = a as DocData;
      const y = b as DocData;
      const kx = Object.keys(x).sort(compareStrings);
      const ky = Object.keys(y).sort(compareStrings);
      for (let i = 0; i < Math.min(kx.length, ky.length); i++) {
        const ck = compareStrings(kx[i], ky[i]);
        if (ck !== 0) return sign(ck);
        const cv = compareValues(x[kx[i]], y[ky[i]]);
        if (cv !== 0) return cv;
      }
      return sign(kx.length - ky.length);
    }
  }
}

export function valuesEqual(a: unknown, b: unknown): boolean {
  // The same object is equal to itself: a write that shares most of a large document with the
  // stored one compares only what it changed.
  if (a === b) return true;
  const ta = typeOrder(a);
  if (ta !== typeOrder(b)) return false;
  if (ta === 8) {
    const x = a as unknown[];
    const y = b as unknown[];
    return x.length === y.length && x.every((e, i) => valuesEqual(e, y[i]));
  }
  if (ta === 9) {
    const x = a as DocData;
    const y = b as DocData;
    // A document a write made from this one differs from it in the fields written at most.
    const derived = derivedFrom(y);
    if (derived && derived.base === x) {
      for (const k of derived.fields) {
        const inX = Object.prototype.hasOwnProperty.call(x, k);
        if (inX !== Object.prototype.hasOwnProperty.call(y, k) || (inX && !valuesEqual(x[k], y[k]))) return false;
      }
      return true;
    }
    const keys = Object.keys(x);
    if (keys.length !== Object.keys(y).length) return false;
    for (const k of keys) if (!Object.prototype.hasOwnProperty.call(y, k) || !valuesEqual(x[k], y[k])) return false;
    return true;
  }
  return compareValues(a, b) === 0;
}

function isMap(v: unknown): v is DocData {
  return typeof v === 'object' && v !== null && !Array.isArray(v) && !(v instanceof Timestamp);
}

/** The value at a field path, or undefined when absent. */
export function getField(data: DocData, field: readonly string[]): unknown {
  let cur: unknown = data;
  for (const segment of field) {
    if (!isMap(cur) || !Object.prototype.hasOwnProperty.call(cur, segment)) return undefined;
    cur = cur[segment];
  }
  return cur;
}

function fieldOf(doc: EngineDoc, field: readonly string[]): unknown {
  if (field.length === 1 && field[0] === NAME_FIELD) return doc.id;
  return getField(doc.data, field);
}

function inArray(list: unknown, v: unknown): boolean {
  return Array.isArray(list) && list.some((e) => valuesEqual(e, v));
}

function matchesFilter(doc: EngineDoc, f: FilterSpec): boolean {
  const v = fieldOf(doc, f.field);
  if (v === undefined) return false;
  switch (f.op) {
    case '==':
      return valuesEqual(v, f.value);
    case '!=':
      return v !== null && !valuesEqual(v, f.value);
    case 'in':
      return inArray(f.value, v);
    case 'not-in':
      return v !== null && !inArray(f.value, null) && !inArray(f.value, v);
    case 'array-contains':
      return inArray(v, f.value);
    case 'array-contains-any':
      return Array.isArray(v) && (f.value as unknown[]).some((e) => inArray(v, e));
    default: {
      if (typeOrder(v) !== typeOrder(f.value)) return false;
      const c = compareValues(v, f.value);
      if (f.op === '<') return c < 0;
      if (f.op === '<=') return c <= 0;
      if (f.op === '>') return c > 0;
      return c >= 0;
    }
  }
}

function sameField(a: readonly string[], b: readonly string[]): boolean {
  return a.length === b.length && a.every((s, i) => s === b[i]);
}

/** The full ordering a query applies: its own orderBy clauses, an implicit one on the first
 *  range-filtered field when none was given, and the document id last as the tie-break. */
export function effectiveOrder(querySpec: QuerySpec): OrderSpec[] {
  const order: OrderSpec[] = [...querySpec.orderBy];
  if (order.length === 0) {
    const ineq = querySpec.filters.find((f) => INEQUALITY.includes(f.op));
    if (ineq && !(ineq.field.length === 1 && ineq.field[0] === NAME_FIELD)) order.push({ field: ineq.field, direction: 'asc' });
  }
  if (!order.some((o) => o.field.length === 1 && o.field[0] === NAME_FIELD)) {
    order.push({ field: [NAME_FIELD], direction: order.length ? order[order.length - 1].direction : 'asc' });
  }
  return order;
}

export function compareDocs(a: EngineDoc, b: EngineDoc, order: readonly OrderSpec[]): number {
  for (const o of order) {
    const c = compareValues(fieldOf(a, o.field), fieldOf(b, o.field));
    if (c !== 0) return o.direction === 'asc' ? c : -c;
  }
  return 0;
}

/** Where the cursor sits against the document, compared over the cursor's values:
 *  negative when the cursor comes before the document in query order. */
function cursorVersusDoc(cursor: CursorSpec, order: readonly OrderSpec[], doc: EngineDoc): number {
  for (let i = 0; i < cursor.values.length; i++) {
    const o = order[i];
    const c = compareValues(cursor.values[i], fieldOf(doc, o.field));
    if (c !== 0) return o.direction === 'asc' ? c : -c;
  }
  return 0;
}

/** Filters, ordered fields present and cursor bounds: whether the document belongs to the
 *  query before its limit is applied. */
export function matchesQuery(doc: EngineDoc, querySpec: QuerySpec, order: readonly OrderSpec[] = effectiveOrder(querySpec)): boolean {
  for (const f of querySpec.filters) if (!matchesFilter(doc, f)) return false;
  for (const o of order) if (fieldOf(doc, o.field) === undefined) return false;
  if (querySpec.startAt) {
    const c = cursorVersusDoc(querySpec.startAt, order, doc);
    if (querySpec.startAt.inclusive ? c > 0 : c >= 0) return false;
  }
  if (querySpec.endAt) {
    const c = cursorVersusDoc(querySpec.endAt, order, doc);
    if (querySpec.endAt.inclusive ? c < 0 : c <= 0) return false;
  }
  return true;
}

/** Sorts an already-matching set and applies the limit. */
export function orderAndLimit<D extends EngineDoc>(docs: D[], querySpec: QuerySpec, order: readonly OrderSpec[] = effectiveOrder(querySpec)): D[] {
  docs.sort((a, b) => compareDocs(a, b, order));
  return querySpec.limit !== undefined && docs.length > querySpec.limit ? docs.slice(0, querySpec.limit) : docs;
}

export function runQuery<D extends EngineDoc>(docs: Iterable<D>, querySpec: QuerySpec): D[] {
  const order = effectiveOrder(querySpec);
  const out: D[] = [];
  for (const d of docs) if (matchesQuery(d, querySpec, order)) out.push(d);
  return orderAndLimit(out, querySpec, order);
}

function invalid(message: string): BackendError {
  return new BackendError('invalid-argument', message);
}

function checkField(field: unknown): readonly string[] {
  if (!Array.isArray(field) || field.length === 0 || field.some((s) => typeof s !== 'string' || s === '')) {
    throw invalid('A query field must be a list of non-empty names');
  }
  return field as string[];
}

/** Checks a query's shape (as decoded from outside) and returns it typed. */
export function checkQuerySpec(querySpec: QuerySpec): QuerySpec {
  if (!Array.isArray(querySpec.filters) || !Array.isArray(querySpec.orderBy)) throw invalid('Malformed query');
  for (const f of querySpec.filters) {
    checkField(f.field);
    if (!OPS.includes(f.op)) throw invalid(`Unknown filter operator "${String(f.op)}"`);
    if (f.op === 'in' || f.op === 'not-in' || f.op === 'array-contains-any') {
      if (!Array.isArray(f.value) || f.value.length === 0 || f.value.length > 30) {
        throw invalid(`A "${f.op}" filter needs an array of 1 to 30 values`);
      }
    }
    const isName = f.field.length === 1 && f.field[0] === NAME_FIELD;
    if (isName) {
      const values: unknown[] = Array.isArray(f.value) && (f.op === 'in' || f.op === 'not-in') ? f.value : [f.value];
      if (values.some((v) => typeof v !== 'string' || v === '' || v.includes('/'))) {
        throw invalid('A document-id filter needs plain document ids');
      }
    }
  }
  for (const o of querySpec.orderBy) {
    checkField(o.field);
    if (o.direction !== 'asc' && o.direction !== 'desc') throw invalid('Order direction must be "asc" or "desc"');
  }
  const order = effectiveOrder(querySpec);
  for (const c of [querySpec.startAt, querySpec.endAt]) {
    if (c === undefined) continue;
    if (!Array.isArray(c.values) || c.values.length === 0 || typeof c.inclusive !== 'boolean') throw invalid('Malformed query cursor');
    if (c.values.length > order.length) {
      throw invalid('A cursor has more values than the query has orderBy clauses');
    }
    c.values.forEach((v, i) => {
      if (sameField(order[i].field, [NAME_FIELD]) && (typeof v !== 'string' || v === '' || v.includes('/'))) {
        throw invalid('A cursor on the document id needs a plain document id');
      }
    });
  }
  if (querySpec.limit !== undefined && (!Number.isInteger(querySpec.limit) || querySpec.limit <= 0)) throw invalid('limit must be a positive whole number');
  return querySpec;
}
