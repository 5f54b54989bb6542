/**
 * Documents: SQLite for durability, an in-memory copy of every collection read so far for fast
 * reads and queries. The copy changes only after a commit's SQLite transaction succeeded.
 *
 * Every commit records its sequence number and the paths it wrote in `changes`, so a second
 * process (the admin tool) may commit into the same file: this process notices (SQLite's
 * data_version) and brings its copy and its listeners up to date.
 */
import { decodeData, encodeValue, type Encoded, type DocData, splitDocPath } from '../../model/protocol';
import { Timestamp } from '../../model/values';
import { getMeta, setMeta, type Db } from './database';

export interface StoredDoc {
  readonly path: string;
  readonly collection: string;
  readonly id: string;
  readonly data: DocData;
  readonly version: number;
  readonly createTime: Timestamp;
  readonly updateTime: Timestamp;
  /** The encoded data, kept once computed (listeners send the same document many times). */
  wire?: Encoded;
}

export interface DocChangeRecord {
  readonly path: string;
  readonly before: StoredDoc | null;
  readonly after: StoredDoc | null;
}

/** A commit to persist: the final state of each path it changed. */
export interface PersistInput {
  readonly seq: number;
  readonly docs: ReadonlyArray<{ readonly path: string; readonly after: StoredDoc | null; readonly json: string | null }>;
  readonly commitId?: string;
  readonly now: number;
}

/** Another process committed since this one last looked. */
export class StaleCopyError extends Error {
  constructor() {
    super('The document copy is behind the database');
  }
}

const KEEP_CHANGES = 50_000;
const KEEP_COMMIT_IDS_MS = 24 * 3600_000;

function encodeTime(t: Timestamp): string {
  return `${t.seconds}:${t.nanoseconds}`;
}

function decodeTime(s: string): Timestamp {
  const [sec, ns] = s.split(':').map(Number);
  return new Timestamp(sec, ns);
}

export function wireOf(doc: StoredDoc): Encoded {
  if (doc.wire === undefined) doc.wire = encodeValue(doc.data);
  return doc.wire;
}

interface Row {
  id: string;
  data: string;
  version: number;
  create_time: string;
  update_time: string;
}

export class DocumentStore {
  private readonly collections = new Map<string, Map<string, StoredDoc>>();
  /** The last commit this copy reflects. */
  seq: number;
  private dataVersion: number;
  private readonly selectCollection;
  private readonly selectOne;
  private readonly upsert;
  private readonly remove;
  private readonly logChange;
  private readonly findCommit;
  private readonly saveCommit;

  constructor(private readonly db: Db) {
    this.seq = Number(getMeta(db, 'seq') ?? '0');
    this.selectCollection = db.prepare('SELECT id, data, version, create_time, update_time FROM documents WHERE collection = ?');
    this.selectOne = db.prepare('SELECT id, data, version, create_time, update_time FROM documents WHERE collection = ? AND id = ?');
    this.upsert = db.prepare(
      'INSERT INTO documents (collection, id, data, version, create_time, update_time) VALUES (?, ?, ?, ?, ?, ?) ' +
        'ON CONFLICT (collection, id) DO UPDATE SET data = excluded.data, version = excluded.version, update_time = excluded.update_time',
    );
    this.remove = db.prepare('DELETE FROM documents WHERE collection = ? AND id = ?');
    this.logChange = db.prepare('INSERT INTO changes (seq, path) VALUES (?, ?)');
    this.findCommit = db.prepare('SELECT seq FROM commit_ids WHERE id = ?');
    this.saveCommit = db.prepare('INSERT INTO commit_ids (id, seq, at) VALUES (?, ?, ?)');
    this.dataVersion = this.readDataVersion();
    db.prepare('DELETE FROM changes WHERE seq < ?').run(this.seq - KEEP_CHANGES);
    db.prepare('DELETE FROM commit_ids WHERE at < ?').run(Date.now() - KEEP_COMMIT_IDS_MS);
  }

  private readDataVersion(): number {
    return Number(this.db.pragma('data_version', { simple: true }));
  }

  private rowToDoc(collection: string, r: Row): StoredDoc {
    return {
      path: `${collection}/${r.id}`,
      collection,
      id: r.id,
      data: decodeData(JSON.parse(r.data) as Encoded),
      version: r.version,
      createTime: decodeTime(r.create_time),
      updateTime: decodeTime(r.update_time),
    };
  }

  /** The collection's documents by id, read from SQLite the first time. */
  collection(collection: string): Map<string, StoredDoc> {
    let docs = this.collections.get(collection);
    if (!docs) {
      docs = new Map();
      for (const r of this.selectCollection.all(collection) as Row[]) docs.set(r.id, this.rowToDoc(collection, r));
      this.collections.set(collection, docs);
    }
    return docs;
  }

  get(path: string): StoredDoc | null {
    const { collection, id } = splitDocPath(path);
    return this.collection(collection).get(id) ?? null;
  }

  list(collection: string): StoredDoc[] {
    return [...this.collection(collection).values()];
  }

  /** The sequence number a commit id already landed with, if it did. */
  landed(commitId: string): number | null {
    const row = this.findCommit.get(commitId) as { seq: number } | undefined;
    return row ? row.seq : null;
  }

  /** Writes one commit in one SQLite transaction (BEGIN IMMEDIATE … COMMIT, ROLLBACK on error). */
  persist(input: PersistInput): void {
    const run = this.db.transaction(() => {
      const stored = Number(getMeta(this.db, 'seq') ?? '0');
      if (stored !== this.seq) throw new StaleCopyError();
      for (const d of input.docs) {
        const { collection, id } = splitDocPath(d.path);
        if (d.after && d.json !== null) {
          this.upsert.run(collection, id, d.json, d.after.version, encodeTime(d.after.createTime), encodeTime(d.after.updateTime));
        } else {
          this.remove.run(collection, id);
        }
        this.logChange.run(input.seq, d.path);
      }
      if (input.commitId) this.saveCommit.run(input.commitId, input.seq, input.now);
      setMeta(this.db, 'seq', String(input.seq));
      if (input.seq % 10_000 === 0) {
        // Keep the logs bounded in a long run.
        this.db.prepare('DELETE FROM changes WHERE seq < ?').run(input.seq - KEEP_CHANGES);
        this.db.prepare('DELETE FROM commit_ids WHERE at < ?').run(input.now - KEEP_COMMIT_IDS_MS);
      }
    });
    run.immediate();
    this.dataVersion = this.readDataVersion();
  }

  /** Takes a persisted commit into the in-memory copy. */
  apply(seq: number, docs: ReadonlyArray<{ readonly path: string; readonly after: StoredDoc | null }>): void {
    for (const d of docs) {
      const { collection, id } = splitDocPath(d.path);
      const coll = this.collections.get(collection);
      if (!coll) continue; // not loaded: it will be read fresh when first needed
      if (d.after) coll.set(id, d.after);
      else coll.delete(id);
    }
    this.seq = seq;
  }

  /** Whether another process committed since the last look. */
  externallyChanged(): boolean {
    return this.readDataVersion() !== this.dataVersion;
  }

  /** Catches up with commits made by another process; returns what changed in loaded
   *  collections (for listeners). */
  catchUp(): DocChangeRecord[] {
    this.dataVersion = this.readDataVersion();
    const stored = Number(getMeta(this.db, 'seq') ?? '0');
    if (stored === this.seq) return [];
    const rows = this.db.prepare('SELECT seq, path FROM changes WHERE seq > ? ORDER BY seq').all(this.seq) as Array<{ seq: number; path: string }>;
    const complete = rows.length > 0 && rows[0].seq === this.seq + 1;
    const paths = new Set<string>();
    if (complete) {
      for (const r of rows) paths.add(r.path);
    } else {
      // The log was pruned past this copy: compare every loaded collection.
      for (const [coll, docs] of this.collections) {
        for (const id of docs.keys()) paths.add(`${coll}/${id}`);
        for (const r of this.selectCollection.all(coll) as Row[]) paths.add(`${coll}/${r.id}`);
      }
    }
    const changes: DocChangeRecord[] = [];
    for (const p of paths) {
      const { collection, id } = splitDocPath(p);
      const coll = this.collections.get(collection);
      if (!coll) continue;
      const before = coll.get(id) ?? null;
      const row = this.selectOne.get(collection, id) as Row | undefined;
      const after = row ? this.rowToDoc(collection, row) : null;
      if (before?.version === after?.version) continue;
      if (after) coll.set(id, after);
      else coll.delete(id);
      changes.push({ path: p, before, after });
    }
    this.seq = stored;
    return changes;
  }
}
