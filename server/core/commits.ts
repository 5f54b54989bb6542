/**
 * Commits: one at a time, all or nothing.
 *
 * A commit checks its preconditions, applies the caller's writes (access rules for clients),
 * runs the jobs' trigger for every changed document (and for documents the triggers change, to
 * a bounded depth), checks sizes and, for a client, the ban flags of the outcome, then lands every
 * change in one SQLite transaction. Only after that does the in-memory copy change and do
 * listeners hear of it. Any error leaves nothing.
 */
import { applyWrite, type Write, parseStrictPath, splitDocPath, type WirePrecondition, valuesEqual, type DocData, encodeValue, stringifyStored } from '../../model/protocol';
import { BackendError, FieldValue, Timestamp } from '../../model/values';
import { jobTxOf, type DocChange, type JobDoc, type JobsModule, type JobTx } from '../jobs/contract';
import { StaleCopyError, type DocChangeRecord, type DocumentStore, type StoredDoc } from './documents';
import { checkClientDocument, checkGroupMemberships } from './limits';
import { type AccessTable, BAN_FLAG, checkAccess, checkBanFlag, checkPolicy, knownWithoutBanFlag, type Caller } from './rules';

export const MAX_DOCUMENT_BYTES = 1024 * 1024;
export const MAX_TRIGGER_DEPTH = 4;
export const MAX_WRITES_PER_COMMIT = 500;
/** A \udXXX escape (lone surrogate) not itself escaped by a backslash, in JSON text. */
const LONE_SURROGATE_ESCAPE = /(?<!\\)(?:\\\\)*\\ud[89a-f][0-9a-f]{2}/;

export interface CommitInput<T = unknown> {
  readonly caller: Caller;
  readonly writes?: readonly Write[];
  readonly preconditions?: readonly WirePrecondition[];
  /** Same id, same commit: a batch sent again after a lost answer lands once. */
  readonly commitId?: string;
  /** Work done inside the commit with its transaction (the jobs' runTransaction). */
  readonly body?: (tx: JobTx) => Promise<T>;
}

export interface CommitOutcome<T = unknown> {
  readonly version: number;
  readonly commitTime: Timestamp;
  readonly changes: readonly DocChangeRecord[];
  readonly result?: T;
}

function isMap(v: unknown): v is DocData {
  return typeof v === 'object' && v !== null && !Array.isArray(v) && !(v instanceof Timestamp) && !(v instanceof FieldValue);
}

/** A copy jobs may change freely (timestamps are immutable and shared). */
export function cloneData<T>(v: T): T {
  if (Array.isArray(v)) return v.map(cloneData) as T;
  if (isMap(v)) {
    const out: DocData = {};
    for (const [k, x] of Object.entries(v)) Object.defineProperty(out, k, { value: cloneData(x), enumerable: true, writable: true, configurable: true });
    return out as T;
  }
  return v;
}

/**
 * A change as a job sees it: `before` and `after` are copied the first time a job reads them, so
 * a trigger that does not look at a large document (a summary it does not keep) copies nothing.
 */
export function lazyChange(path: string, before: DocData | null, after: DocData | null): DocChange {
  let copies: { before?: DocData | null; after?: DocData | null } = {};
  const change = { path } as DocChange;
  for (const [key, value] of [
    ['before', before],
    ['after', after],
  ] as const) {
    Object.defineProperty(change, key, {
      enumerable: true,
      configurable: true,
      get: () => {
        if (!(key in copies)) copies = { ...copies, [key]: cloneData(value) };
        return copies[key] ?? null;
      },
      set: (next: DocData | null) => {
        copies = { ...copies, [key]: next };
      },
    });
  }
  return change;
}

/** Field counts of stored documents, by the data object (stored data is replaced, never changed). */
const fieldCounts = new WeakMap<object, number>();

function fieldCountOf(data: DocData): number {
  let n = fieldCounts.get(data);
  if (n === undefined) {
    n = Object.keys(data).length;
    fieldCounts.set(data, n);
  }
  return n;
}

/** Turns values a job writes (contract sentinels, foreign timestamps, Dates) into ours. */
export function fromJobValue(v: unknown): unknown {
  if (v === null || typeof v !== 'object') return v;
  if (v instanceof Timestamp || v instanceof FieldValue) return v;
  if (v instanceof Date) return Timestamp.fromDate(v);
  if (Array.isArray(v)) return v.map(fromJobValue);
  const o = v as Record<string, unknown>;
  if (typeof o.__sentinel === 'string') {
    switch (o.__sentinel) {
      case 'serverTimestamp':
        return FieldValue.make('serverTimestamp');
      case 'increment':
        return FieldValue.make('increment', Number(o.by));
      case 'arrayUnion':
        return FieldValue.make('arrayUnion', (o.values as unknown[]).map(fromJobValue));
      case 'arrayRemove':
        return FieldValue.make('arrayRemove', (o.values as unknown[]).map(fromJobValue));
      case 'delete':
        return FieldValue.make('delete');
      default:
        throw new BackendError('invalid-argument', `Unknown sentinel "${String(o.__sentinel)}"`);
    }
  }
  if (typeof o.seconds === 'number' && typeof o.nanoseconds === 'number' && typeof o.toMillis === 'function') {
    return new Timestamp(o.seconds, o.nanoseconds);
  }
  const out: DocData = {};
  for (const [k, x] of Object.entries(o)) Object.defineProperty(out, k, { value: fromJobValue(x), enumerable: true, writable: true, configurable: true });
  return out;
}

function sameDoc(a: DocData | null, b: DocData | null): boolean {
  if (a === null || b === null) return a === b;
  return valuesEqual(a, b);
}

export interface CommitterOptions {
  readonly store: DocumentStore;
  readonly jobs: () => JobsModule;
  readonly now: () => number;
  /** Told about every landed commit (listeners). */
  readonly onCommitted: (changes: readonly DocChangeRecord[], seq: number) => void;
  readonly log: (line: string) => void;
  /** What clients may write. */
  readonly access: AccessTable;
}

/** One commit's view: the store with this commit's writes laid over it. */
class CommitState {
  readonly overlay = new Map<string, DocData | null>();
  /** Changes not yet shown to the trigger, by path (first before, latest after). */
  level = new Map<string, { before: DocData | null; after: DocData | null }>();

  constructor(
    private readonly store: DocumentStore,
    readonly commitTime: Timestamp,
  ) {}

  current(path: string): DocData | null {
    if (this.overlay.has(path)) return this.overlay.get(path) ?? null;
    return this.store.get(path)?.data ?? null;
  }

  write(path: string, after: DocData | null): void {
    const before = this.current(path);
    this.overlay.set(path, after);
    const pending = this.level.get(path);
    if (pending) pending.after = after;
    else this.level.set(path, { before, after });
  }

  apply(w: Write): void {
    const before = this.current(w.path);
    const after = applyWrite(before, w, { serverTime: this.commitTime });
    if (before === null && after === null) return;
    this.write(w.path, after);
  }

  list(collection: string): JobDoc[] {
    const out = new Map<string, DocData>();
    for (const d of this.store.list(collection)) out.set(d.path, d.data);
    for (const [p, data] of this.overlay) {
      if (splitDocPath(p).collection !== collection) continue;
      if (data) out.set(p, data);
      else out.delete(p);
    }
    return [...out]
      .map(([p, data]) => ({ id: splitDocPath(p).id, path: p, data: cloneData(data) }))
      .sort((a, b) => (a.id < b.id ? -1 : a.id > b.id ? 1 : 0));
  }

  /** The transaction handle jobs write through. */
  jobTx(): JobTx {
    return jobTxOf({
      get: async (path) => {
        parseStrictPath(path, 'document');
        return cloneData(this.current(path));
      },
      set: (path, data, options) => {
        parseStrictPath(path, 'document');
        const w: Write = { op: 'set', path, data: fromJobValue(data) as DocData, ...(options?.merge ? { merge: true } : {}) };
        encodeValue(w.data, { sentinels: true, where: `in a job write to ${path}` });
        this.apply(w);
      },
      delete: (path) => {
        parseStrictPath(path, 'document');
        this.apply({ op: 'delete', path });
      },
      list: async (collection) => {
        parseStrictPath(collection, 'collection');
        return this.list(collection);
      },
      fieldNames: async (path) => {
        parseStrictPath(path, 'document');
        const data = this.current(path);
        return data ? Object.keys(data) : null;
      },
      fieldInfo: async (path, field) => {
        parseStrictPath(path, 'document');
        const data = this.current(path);
        if (!data) return null;
        // The count is only wanted for parts that do not hold the field; the part a group is in is
        // a new object at each write, and counting its fields would walk the whole part.
        const has = Object.prototype.hasOwnProperty.call(data, field);
        return {
          has,
          get count() {
            return fieldCountOf(data);
          },
        };
      },
      peek: async (path) => {
        parseStrictPath(path, 'document');
        return this.current(path);
      },
    });
  }
}

export class Committer {
  private queue: Promise<unknown> = Promise.resolve();
  private lastTime = 0;

  constructor(private readonly o: CommitterOptions) {}

  /** Commit times never repeat and never go back. */
  private nextTime(): Timestamp {
    const ms = Math.max(this.o.now(), this.lastTime + 0.001);
    this.lastTime = ms;
    return Timestamp.fromMillis(ms);
  }

  commit<T>(input: CommitInput<T>): Promise<CommitOutcome<T>> {
    const run = this.queue.then(() => this.run(input));
    this.queue = run.catch(() => undefined);
    return run;
  }

  /** Brings the copy up to date with other processes' commits (inside the queue). */
  catchUp(): Promise<void> {
    const run = this.queue.then(() => this.catchUpNow());
    this.queue = run.catch(() => undefined);
    return run;
  }

  private catchUpNow(): void {
    const changes = this.o.store.catchUp();
    if (changes.length) this.o.onCommitted(changes, this.o.store.seq);
  }

  private async run<T>(input: CommitInput<T>): Promise<CommitOutcome<T>> {
    const writes = input.writes ?? [];
    if (writes.length > MAX_WRITES_PER_COMMIT) throw new BackendError('invalid-argument', `A commit may hold at most ${MAX_WRITES_PER_COMMIT} writes`);
    for (let attempt = 0; ; attempt++) {
      if (this.o.store.externallyChanged()) this.catchUpNow();
      if (input.commitId) {
        const seq = this.o.store.landed(input.commitId);
        if (seq !== null) return { version: seq, commitTime: Timestamp.fromMillis(this.o.now()), changes: [] };
      }
      const state = new CommitState(this.o.store, this.nextTime());
      const seq = this.o.store.seq + 1;

      for (const p of input.preconditions ?? []) {
        parseStrictPath(p.path, 'document');
        if (!Number.isInteger(p.version) || p.version < 0) throw new BackendError('invalid-argument', 'A precondition needs a whole version number');
        checkAccess(input.caller, p.path.split('/'), 'read');
        const now = this.o.store.get(p.path)?.version ?? 0;
        if (now !== p.version) throw new BackendError('aborted', `The transaction lost a race: ${p.path} changed since it was read`);
      }
      for (const w of writes) {
        const segments = parseStrictPath(w.path, 'document');
        checkAccess(input.caller, segments, 'write');
        state.apply(w);
      }
      // The ban flag is judged on the commit's outcome: the jobs may put back what a client's
      // write dropped (a repeated sign-up replaces banCheck), so the flags are compared once the
      // triggers have run, against what was stored and what the client itself wrote.
      const written = input.caller.kind === 'admin' ? null : new Map(state.overlay);
      // Each client write is judged by the access table on the commit as the client made it.
      if (written) {
        this.checkClientWrites(input.caller, written);
        checkGroupMemberships(written, (p) => this.o.store.get(p) === null, (c) => state.list(c));
      }
      let result: T | undefined;
      if (input.body) result = await input.body(state.jobTx());
      await this.runTriggers(state);

      const changes: DocChangeRecord[] = [];
      const docs: Array<{ path: string; after: StoredDoc | null; json: string | null }> = [];
      for (const [path, after] of state.overlay) {
        const prev = this.o.store.get(path);
        if (!prev && after === null) continue;
        let stored: StoredDoc | null = null;
        let json: string | null = null;
        if (after) {
          // Stored data is replaced, never changed in place: what a write left as it was keeps its encoding.
          const wire = encodeValue(after, { reuse: true });
          json = stringifyStored(wire);
          if (Buffer.byteLength(json) + Buffer.byteLength(path) > MAX_DOCUMENT_BYTES) {
            throw new BackendError('invalid-argument', `Document ${path} exceeds the maximum size of 1 MiB`);
          }
          // JSON spells a lone surrogate as an escape; SQLite's UTF-8 would turn it into another text.
          if (json.includes('\\ud') && LONE_SURROGATE_ESCAPE.test(json)) {
            throw new BackendError('invalid-argument', `Document ${path} holds a text with a lone UTF-16 surrogate`);
          }
          // A document whose text never names the flag holds none: the large summaries are not walked.
          if (!json.includes(`"${BAN_FLAG}"`)) knownWithoutBanFlag(after);
          const { collection, id } = splitDocPath(path);
          stored = {
            path,
            collection,
            id,
            data: after,
            version: seq,
            createTime: prev ? prev.createTime : state.commitTime,
            updateTime: state.commitTime,
            wire,
          };
        }
        if (written) {
          const before = prev?.data ?? null;
          if (written.has(path)) checkClientDocument(path, before, after);
          checkBanFlag(input.caller, path, before, written.has(path) ? (written.get(path) ?? null) : before, after);
        }
        docs.push({ path, after: stored, json });
        changes.push({ path, before: prev, after: stored });
      }
      if (docs.length === 0) {
        return { version: this.o.store.seq, commitTime: state.commitTime, changes: [], result };
      }
      try {
        this.o.store.persist({ seq, docs, commitId: input.commitId, now: this.o.now() });
      } catch (e) {
        if (e instanceof StaleCopyError && attempt < 5) {
          this.catchUpNow();
          continue; // another process committed meanwhile: redo this commit on fresh data
        }
        throw e;
      }
      this.o.store.apply(seq, docs);
      this.o.onCommitted(changes, seq);
      return { version: seq, commitTime: state.commitTime, changes, result };
    }
  }

  private checkClientWrites(caller: Caller, written: ReadonlyMap<string, DocData | null>): void {
    const stored = (p: string): DocData | null => this.o.store.get(p)?.data ?? null;
    const view = { stored, current: (p: string) => (written.has(p) ? (written.get(p) ?? null) : stored(p)) };
    for (const [path, after] of written) {
      const before = stored(path);
      if (before === null && after === null) continue;
      checkPolicy(this.o.access, caller, after === null ? 'delete' : before === null ? 'create' : 'update', path, before, after, view);
    }
  }

  private async runTriggers(state: CommitState): Promise<void> {
    const jobs = this.o.jobs();
    for (let depth = 1; depth <= MAX_TRIGGER_DEPTH && state.level.size > 0; depth++) {
      const level = state.level;
      state.level = new Map();
      const tx = state.jobTx();
      for (const [path, c] of level) {
        if (sameDoc(c.before, c.after)) continue;
        const change = lazyChange(path, c.before, c.after);
        try {
          await jobs.onDocumentWrite(change, tx);
        } catch (e) {
          this.o.log(`[jobs] the document trigger failed for ${path}: ${e instanceof Error ? (e.stack ?? e.message) : String(e)}`);
          throw new BackendError('internal', 'A backend job failed while handling this write');
        }
      }
    }
    if ([...state.level.values()].some((c) => !sameDoc(c.before, c.after))) {
      this.o.log(`[jobs] trigger depth ${MAX_TRIGGER_DEPTH} reached; later changes land without triggers: ${[...state.level.keys()].join(', ')}`);
    }
  }
}
