/**
 * A small in-memory store with the jobs' view of the backend (JobDb / JobTx): a map of path → data,
 * serialised transactions whose reads see their own writes, sentinels resolved on write, the
 * document-write trigger run inside each commit (also for the trigger's own writes, to a bounded
 * depth), and queries with where / orderBy / startAt / endAt / limit.
 *
 * Used by the jobs' tests and by the candidate bench; the real backend core behaves the same way.
 */
import { jobTxOf, type DocChange, type DocData, type JobDb, type JobDoc, type JobQuery, type JobTimestamp, type JobTx, type WhereOp } from '../contract';
import { applySet, cloneValue, getField, isTimestamp, valuesEqual } from '../docOps';
import { docId, parentCollection, segments, type CollectionPath, type DocPath } from '../../../model/paths';

export class MemoryTimestamp implements JobTimestamp {
  constructor(
    readonly seconds: number,
    readonly nanoseconds: number,
  ) {}

  static fromMillis(ms: number): MemoryTimestamp {
    // Floor keeps the nanoseconds positive before 1970 too: -1500 ms becomes -2 seconds and
    // 500,000,000 nanoseconds, which `toMillis` turns back into -1500.
    const seconds = Math.floor(ms / 1000);
    return new MemoryTimestamp(seconds, Math.round((ms - seconds * 1000) * 1e6));
  }

  toMillis(): number {
    return this.seconds * 1000 + Math.floor(this.nanoseconds / 1e6);
  }
}

export type DocumentTrigger = (change: DocChange, tx: JobTx) => Promise<void>;

export interface MemoryDbOptions {
  /** Runs inside every commit for each changed document, like the core's trigger. */
  onDocumentWrite?: DocumentTrigger;
  /** Rounds of trigger calls for documents written by triggers (the first round is the commit's own writes). */
  maxTriggerDepth?: number;
  /** Milliseconds since 1970; `Date.now` by default. */
  clock?: () => number;
}

/**
 * Documents sit at an even number of segments ("groups/g1") and collections at an odd number; an
 * empty path is neither.
 */
function checkDocPath(path: string): void {
  const parts = segments(path);
  if (parts.length === 0 || parts.length % 2 !== 0) throw new Error(`Not a document path: ${path}`);
}

function checkCollectionPath(path: string): void {
  const parts = segments(path);
  if (parts.length === 0 || parts.length % 2 !== 1) throw new Error(`Not a collection path: ${path}`);
}

/**
 * Every key of the store and of a transaction's overlay goes through this, so different spellings
 * of a path meet in one entry.
 */
function normalise(path: string): string {
  return segments(path).join('/');
}

/** Firestore-like ordering across the value kinds the jobs store. */
function typeRank(v: unknown): number {
  if (v === null || v === undefined) return 0;
  if (typeof v === 'boolean') return 1;
  if (typeof v === 'number') return 2;
  if (isTimestamp(v)) return 3;
  if (typeof v === 'string') return 4;
  if (Array.isArray(v)) return 5;
  return 6;
}

export function compareValues(a: unknown, b: unknown): number {
  const ra = typeRank(a);
  const rb = typeRank(b);
  // Different kinds sort by rank alone: null before booleans, then numbers, timestamps, strings,
  // arrays and other objects.
  if (ra !== rb) return ra - rb;
  if (typeof a === 'boolean' && typeof b === 'boolean') return Number(a) - Number(b);
  if (typeof a === 'number' && typeof b === 'number') return a - b;
  if (isTimestamp(a) && isTimestamp(b)) return a.toMillis() - b.toMillis();
  if (typeof a === 'string' && typeof b === 'string') return a < b ? -1 : a > b ? 1 : 0;
  // Two arrays or two plain objects count as equal here, so sorting leaves them to the id
  // tie-break.
  return 0;
}

function fieldOf(doc: JobDoc, field: string): unknown {
  // `__name__` stands for the document id, which is not part of the data.
  return field === '__name__' ? doc.id : getField(doc.data, field);
}

function hasField(doc: JobDoc, field: string): boolean {
  return field === '__name__' || getField(doc.data, field) !== undefined;
}

function matches(doc: JobDoc, field: string, op: WhereOp, value: unknown): boolean {
  // A missing field fails every operator, '!=' included. A stored null counts as present.
  if (!hasField(doc, field)) return false;
  const v = fieldOf(doc, field);
  switch (op) {
    case '==':
      return valuesEqual(v, value);
    case '!=':
      return !valuesEqual(v, value);
    case '<':
      // Without the rank check, 5 < "a" would hold merely because numbers rank below strings.
      return typeRank(v) === typeRank(value) && compareValues(v, value) < 0;
    case '<=':
      return typeRank(v) === typeRank(value) && compareValues(v, value) <= 0;
    case '>':
      return typeRank(v) === typeRank(value) && compareValues(v, value) > 0;
    case '>=':
      return typeRank(v) === typeRank(value) && compareValues(v, value) >= 0;
    case 'in':
      return Array.isArray(value) && value.some((x) => valuesEqual(v, x));
    case 'array-contains':
      return Array.isArray(v) && v.some((x) => valuesEqual(x, value));
  }
}

/** Applies a query to a list of documents (already in document-id order). */
export function runQuery(docs: JobDoc[], q: JobQuery): JobDoc[] {
  let out = docs;
  for (const [field, op, value] of q.where ?? []) out = out.filter((d) => matches(d, field, op, value));
  const order = q.orderBy ?? [];
  if (order.length > 0) {
    // Documents lacking any of the ordering fields drop out of the result instead of sorting
    // first.
    out = out.filter((d) => order.every(([f]) => hasField(d, f)));
    out = out.slice().sort((a, b) => {
      for (const [f, dir] of order) {
        const c = compareValues(fieldOf(a, f), fieldOf(b, f));
        if (c !== 0) return dir === 'desc' ? -c : c;
      }
      // Ties go by ascending id, even when the field order is descending.
      return a.id < b.id ? -1 : a.id > b.id ? 1 : 0;
    });
    const [first, dir] = order[0];
    // Flips the comparison for descending order: with `startAt` 10, a value of 7 gives 3 and
    // stays, while 12 gives -2 and goes. Both bounds are inclusive, look at the first ordering
    // field only, and have no effect without `orderBy`.
    const sign = dir === 'desc' ? -1 : 1;
    if (q.startAt !== undefined) out = out.filter((d) => sign * compareValues(fieldOf(d, first), q.startAt) >= 0);
    if (q.endAt !== undefined) out = out.filter((d) => sign * compareValues(fieldOf(d, first), q.endAt) <= 0);
  }
  if (q.limit !== undefined) out = out.slice(0, Math.max(0, q.limit));
  return out;
}

/**
 * Writes pass through one queue of transactions. Each collects its changes in an overlay, runs the
 * triggers over them, and copies the overlay into `store` at the end. Reads made directly on the
 * database see committed data only and don't wait for the queue.
 */
export class MemoryDb implements JobDb {
  private readonly store = new Map<string, DocData>();
  private queue: Promise<unknown> = Promise.resolve();
  private readonly clock: () => number;
  /** Commits applied so far; tests wait on it. */
  commits = 0;

  constructor(private readonly options: MemoryDbOptions = {}) {
    this.clock = options.clock ?? Date.now;
  }

  now(): JobTimestamp {
    return MemoryTimestamp.fromMillis(this.clock());
  }

  // The store holds what was written; the path's type says which record that is.
  async get<R extends object = DocData>(path: DocPath<R>): Promise<R | null> {
    checkDocPath(path);
    const data = this.store.get(normalise(path));
    return (data ? cloneValue(data) : null) as R | null;
  }

  async list<R extends object = DocData>(collectionPath: CollectionPath<R>): Promise<JobDoc<R>[]> {
    checkCollectionPath(collectionPath);
    return this.collect(normalise(collectionPath), new Map()) as JobDoc[] as JobDoc<R>[];
  }

  async query<R extends object = DocData>(collectionPath: CollectionPath<R>, q: JobQuery): Promise<JobDoc<R>[]> {
    // `list` returns documents by id, which is the order a query without `orderBy` keeps.
    return runQuery(await this.list(collectionPath as string), q) as JobDoc[] as JobDoc<R>[];
  }

  set(path: string, data: DocData, options?: { merge?: boolean }): Promise<void> {
    // A single write is a transaction of its own, so it queues and fires the trigger like any
    // other.
    return this.runTransaction(async (tx) => tx.set(path, data, options));
  }

  delete(path: string): Promise<void> {
    return this.runTransaction(async (tx) => tx.delete(path));
  }

  runTransaction<T>(fn: (tx: JobTx) => Promise<T>): Promise<T> {
    // Starts once the previous transaction has settled. A callback must therefore not await `set`,
    // `delete` or `runTransaction` of the database itself: that call would wait behind the
    // transaction it runs in.
    const run = this.queue.then(() => this.transact(fn));
    // The caller still receives the rejection through `run`; the queue drops it, so one failure
    // doesn't block later transactions.
    this.queue = run.catch(() => undefined);
    return run;
  }

  /** Stores documents directly, without a commit or its trigger: data that was there before. */
  load(docs: Record<string, DocData>): void {
    for (const [path, data] of Object.entries(docs)) {
      checkDocPath(path);
      this.store.set(normalise(path), cloneValue(data));
    }
  }

  /** Everything stored, for assertions: path → data (copies). */
  dump(prefix = ''): Record<string, DocData> {
    const out: Record<string, DocData> = {};
    for (const [path, data] of [...this.store.entries()].sort(([a], [b]) => (a < b ? -1 : 1))) {
      // A plain text prefix: "groups/a" also matches "groups/ab".
      if (path.startsWith(prefix)) out[path] = cloneValue(data);
    }
    return out;
  }

  private collect(collection: string, overlay: Map<string, DocData | null>): JobDoc[] {
    // Limits the result to direct children: for "groups" the depth is 2, so "groups/g1/members/u1"
    // is passed over despite the shared prefix.
    const depth = segments(collection).length + 1;
    const byPath = new Map<string, DocData>();
    for (const [path, data] of this.store) {
      if (path.startsWith(`${collection}/`) && segments(path).length === depth) byPath.set(path, data);
    }
    // Pending writes replace or add to the stored documents, and a null entry hides a deleted one.
    for (const [path, data] of overlay) {
      if (parentCollection(path) !== collection) continue;
      if (data) byPath.set(path, data);
      else byPath.delete(path);
    }
    return [...byPath.entries()]
      .map(([path, data]) => ({ id: docId(path), path, data: cloneValue(data) }))
      .sort((a, b) => (a.id < b.id ? -1 : a.id > b.id ? 1 : 0));
  }

  private async transact<T>(fn: (tx: JobTx) => Promise<T>): Promise<T> {
    const overlay = new Map<string, DocData | null>();
    let round = new Map<string, DocData | null>(); // path → value before this round's first write
    // Tests with `has`, because null in the overlay means deleted and must not fall through to the
    // stored value.
    const view = (path: string): DocData | null =>
      overlay.has(path) ? (overlay.get(path) ?? null) : (this.store.get(path) ?? null);
    const remember = (path: string) => {
      // Only the first write in a round records the old value, so several writes to one document
      // become a single change.
      if (!round.has(path)) round.set(path, view(path));
    };
    const tx: JobTx = jobTxOf({
      get: async (path) => {
        checkDocPath(path);
        const data = view(normalise(path));
        return data ? cloneValue(data) : null;
      },
      set: (path, data, options) => {
        checkDocPath(path);
        const p = normalise(path);
        // Must come before the overlay is updated, or the new value would be recorded as the old
        // one.
        remember(p);
        // Builds on the current view, so a merge sees earlier writes of the same transaction.
        overlay.set(p, applySet(view(p), data, options, () => this.now()));
      },
      delete: (path) => {
        checkDocPath(path);
        const p = normalise(path);
        remember(p);
        overlay.set(p, null);
      },
      list: async (collectionPath) => {
        checkCollectionPath(collectionPath);
        return this.collect(normalise(collectionPath), overlay);
      },
      fieldNames: async (path) => {
        checkDocPath(path);
        const data = view(normalise(path));
        return data ? Object.keys(data) : null;
      },
    });

    // If this or a trigger throws, the overlay is discarded and the store stays as it was.
    const result = await fn(tx);

    const trigger = this.options.onDocumentWrite;
    const maxDepth = this.options.maxTriggerDepth ?? 8;
    // Round 0 covers the callback's own writes, and each later round the writes of the triggers
    // before it. With the default of 8, a ninth round with anything written throws.
    for (let depth = 0; trigger && round.size > 0; depth += 1) {
      if (depth >= maxDepth) throw new Error('Trigger writes did not settle');
      const changes: DocChange[] = [];
      for (const [path, before] of round) {
        const after = view(path);
        if (before === null && after === null) continue;
        // Rewriting an equal value fires no trigger, which lets triggers that recompute the same
        // summary come to rest.
        if (before !== null && after !== null && valuesEqual(before, after)) continue;
        changes.push({ path, before: before && cloneValue(before), after: after && cloneValue(after) });
      }
      // Replaced before the triggers run, so their writes are collected for the next round.
      round = new Map();
      for (const change of changes) await trigger(change, tx);
    }

    // The store changes only here, with no await in between, so outside readers never see half a
    // commit.
    for (const [path, data] of overlay) {
      if (data) this.store.set(path, data);
      else this.store.delete(path);
    }
    this.commits += 1;
    return result;
  }
}
