/**
 * The jobs' view of the data (JobDb / JobTx) over firebase-admin's Firestore.
 *
 * A Firestore transaction wants every read before the first write, while the jobs read and write in
 * turn and expect their reads to see their own writes. The transaction here therefore keeps its writes
 * aside: a read of a document it wrote replays those writes onto the stored document, and the writes
 * reach the Firestore transaction only when the jobs are done.
 */
import {
  FieldPath,
  FieldValue,
  Timestamp,
  type DocumentData,
  type Firestore,
  type Query,
  type Transaction,
} from 'firebase-admin/firestore';
import type { CollectionPath, DocPath } from '../../model/paths';
import { jobDbOf, type DocData, type JobDb, type JobDoc, type JobQuery, type JobTx } from '../../server/jobs/contract';
import { applySet, cloneValue, isPlainObject, isSentinel, isTimestamp } from '../../server/jobs/docOps';

/** A job's value in firebase-admin's terms: sentinels become field values, stray timestamps admin ones. */
export function toAdmin(value: unknown): unknown {
  if (isSentinel(value)) {
    switch (value.__sentinel) {
      case 'serverTimestamp':
        return FieldValue.serverTimestamp();
      case 'increment':
        return FieldValue.increment(value.by);
      case 'arrayUnion':
        return FieldValue.arrayUnion(...value.values.map(toAdmin));
      case 'arrayRemove':
        return FieldValue.arrayRemove(...value.values.map(toAdmin));
      case 'delete':
        return FieldValue.delete();
    }
  }
  if (value instanceof Timestamp) return value;
  if (isTimestamp(value)) return Timestamp.fromMillis(value.toMillis());
  if (Array.isArray(value)) return value.map(toAdmin);
  if (isPlainObject(value)) {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value)) if (v !== undefined) out[k] = toAdmin(v);
    return out;
  }
  return value;
}

function fieldPath(field: string): string | FieldPath {
  return field === '__name__' ? FieldPath.documentId() : field;
}

export function applyQuery(base: Query, q: JobQuery): Query {
  let query = base;
  for (const [field, op, value] of q.where ?? []) query = query.where(fieldPath(field), op, toAdmin(value));
  for (const [field, dir] of q.orderBy ?? []) query = query.orderBy(fieldPath(field), dir);
  if (q.startAt !== undefined) query = query.startAt(toAdmin(q.startAt));
  if (q.endAt !== undefined) query = query.endAt(toAdmin(q.endAt));
  if (q.limit !== undefined) query = query.limit(q.limit);
  return query;
}

type Write = { kind: 'set'; data: DocData; merge: boolean } | { kind: 'delete' };

const now = () => Timestamp.now();

/** Writes kept aside until the end of the transaction; reads see them. */
export class BufferedTx implements JobTx {
  private readonly writes = new Map<string, Write[]>();
  private readonly order: Array<[string, Write]> = [];

  constructor(
    private readonly fs: Firestore,
    private readonly t: Transaction,
  ) {}

  private replay(path: string, stored: DocData | null): DocData | null {
    let doc = stored;
    for (const w of this.writes.get(path) ?? []) doc = w.kind === 'delete' ? null : applySet(doc, w.data, { merge: w.merge }, now);
    return doc;
  }

  private remember(path: string, write: Write): void {
    const list = this.writes.get(path) ?? [];
    list.push(write);
    this.writes.set(path, list);
    this.order.push([path, write]);
  }

  // Firestore holds what was written; the path's type says which record that is.
  async get<R extends object = DocData>(path: DocPath<R>): Promise<R | null> {
    const snap = await this.t.get(this.fs.doc(path));
    const doc = this.replay(path, snap.exists ? (snap.data() as DocData) : null);
    return (doc && cloneValue(doc)) as R | null;
  }

  set(path: string, data: DocData, options?: { merge?: boolean }): void {
    this.remember(path, { kind: 'set', data: cloneValue(data), merge: options?.merge === true });
  }

  delete(path: string): void {
    this.remember(path, { kind: 'delete' });
  }

  async list<R extends object = DocData>(collectionPath: CollectionPath<R>): Promise<JobDoc<R>[]> {
    const snap = await this.t.get(this.fs.collection(collectionPath));
    const byPath = new Map<string, DocData | null>();
    for (const d of snap.docs) byPath.set(d.ref.path, d.data() as DocData);
    const prefix = `${collectionPath}/`;
    for (const path of this.writes.keys()) {
      if (path.startsWith(prefix) && !path.slice(prefix.length).includes('/') && !byPath.has(path)) byPath.set(path, null);
    }
    const out: JobDoc[] = [];
    for (const [path, stored] of byPath) {
      const data = this.replay(path, stored);
      if (data) out.push({ id: path.slice(prefix.length), path, data });
    }
    return out.sort((a, b) => (a.id < b.id ? -1 : a.id > b.id ? 1 : 0)) as JobDoc[] as JobDoc<R>[];
  }

  /** Hands the kept writes to the Firestore transaction, in the order they were made. */
  flush(): void {
    for (const [path, w] of this.order) {
      const ref = this.fs.doc(path);
      if (w.kind === 'delete') this.t.delete(ref);
      else this.t.set(ref, toAdmin(w.data) as DocumentData, { merge: w.merge });
    }
  }
}

export function adminJobDb(fs: Firestore): JobDb {
  return jobDbOf({
    async get(path) {
      const snap = await fs.doc(path).get();
      return snap.exists ? (snap.data() as DocData) : null;
    },
    async list(collectionPath) {
      const snap = await fs.collection(collectionPath).get();
      return snap.docs.map((d) => ({ id: d.id, path: d.ref.path, data: d.data() as DocData }));
    },
    async query(collectionPath, q) {
      const snap = await applyQuery(fs.collection(collectionPath), q).get();
      return snap.docs.map((d) => ({ id: d.id, path: d.ref.path, data: d.data() as DocData }));
    },
    async set(path, data, options) {
      await fs.doc(path).set(toAdmin(data) as DocumentData, { merge: options?.merge === true });
    },
    async delete(path) {
      await fs.doc(path).delete();
    },
    runTransaction(fn) {
      return fs.runTransaction(async (t) => {
        const tx = new BufferedTx(fs, t);
        const result = await fn(tx);
        tx.flush();
        return result;
      });
    },
    now: () => Timestamp.now(),
  });
}
