/**
 * Replays a record of allowed client writes (server/core/commitLog.ts) on the production rules:
 * each commit, in the order it landed, on a Cloud Firestore emulator that holds firestore.rules.
 * Before each commit the documents its check read are put back as they were stored then (with
 * the rules off, as the backend's own writes are); then the commit's writes are sent as one batch
 * by the same user. A batch the rules refuse is reported, and its writes are then made with the
 * rules off so that the next commits find what the backend had.
 */
import type { RulesTestEnvironment } from '@firebase/rules-unit-testing';
import firebase from 'firebase/compat/app';
import 'firebase/compat/firestore';
import type { Encoded } from '../../model/protocol';
import type { CommitLogLine } from '../core/commitLog';

export interface LoggedCommit {
  readonly commit: string;
  readonly uid: string;
  readonly writes: ReadonlyArray<{ readonly path: string; readonly after: Encoded | null }>;
  readonly stored: ReadonlyMap<string, Encoded | null>;
}

/** The commits of a record, in the order they were recorded, without those the backend refused. */
export function readCommitLog(text: string): LoggedCommit[] {
  // A map keeps the order in which each commit was first recorded (commits land one at a time).
  const byId = new Map<string, { uid: string; writes: { path: string; after: Encoded | null }[]; stored: Map<string, Encoded | null>; refused: boolean }>();
  for (const raw of text.split('\n')) {
    if (raw.trim() === '') continue;
    const line = JSON.parse(raw) as CommitLogLine;
    let entry = byId.get(line.commit);
    if (!entry) {
      entry = { uid: '', writes: [], stored: new Map(), refused: false };
      byId.set(line.commit, entry);
    }
    if ('refused' in line) {
      entry.refused = true;
      continue;
    }
    entry.uid = line.uid;
    entry.writes.push({ path: line.path, after: line.after });
    // The first sight of a document is how it was stored before the commit.
    for (const [p, doc] of Object.entries(line.stored)) if (!entry.stored.has(p)) entry.stored.set(p, doc);
  }
  return [...byId]
    .filter(([, e]) => !e.refused && e.writes.length > 0)
    .map(([commit, e]) => ({ commit, uid: e.uid, writes: e.writes, stored: e.stored }));
}

/** A wire value as the emulator's SDK spells it. */
export function emulatorValue(value: Encoded): unknown {
  if (value === null || typeof value !== 'object') return value;
  if (Array.isArray(value)) return value.map(emulatorValue);
  if ('$t' in value) {
    const [seconds, nanos] = value.$t as [number, number];
    return new firebase.firestore.Timestamp(seconds, nanos);
  }
  if ('$n' in value) return Number(value.$n);
  const map = '$m' in value ? (value.$m as { [key: string]: Encoded }) : value;
  return Object.fromEntries(Object.entries(map).map(([k, v]) => [k, emulatorValue(v)]));
}

export interface RefusedCommit {
  readonly commit: string;
  readonly uid: string;
  readonly paths: readonly string[];
  readonly message: string;
}

type Db = ReturnType<ReturnType<RulesTestEnvironment['authenticatedContext']>['firestore']>;

function writeAll(db: Db, writes: ReadonlyArray<{ path: string; after: Encoded | null }>): Promise<void> {
  const batch = db.batch();
  for (const { path, after } of writes) {
    if (after === null) batch.delete(db.doc(path));
    else batch.set(db.doc(path), emulatorValue(after) as Record<string, unknown>);
  }
  return batch.commit();
}

/** Replays the commits in order; resolves with those the rules refused. */
export async function replayCommits(env: RulesTestEnvironment, commits: readonly LoggedCommit[]): Promise<RefusedCommit[]> {
  const refused: RefusedCommit[] = [];
  // One connection for the backend's side and one per user, kept for the whole replay.
  const users = new Map<string, Db>();
  const as = (uid: string): Db => {
    let db = users.get(uid);
    if (!db) {
      db = env.authenticatedContext(uid).firestore() as Db;
      users.set(uid, db);
    }
    return db;
  };
  await env.withSecurityRulesDisabled(async (owner) => {
    const backend = owner.firestore() as Db;
    for (const c of commits) {
      const seed = [...c.stored].map(([path, after]) => ({ path, after }));
      if (seed.length > 0) await writeAll(backend, seed);
      try {
        await writeAll(as(c.uid), c.writes);
      } catch (error) {
        if ((error as { code?: string }).code !== 'permission-denied') throw error;
        refused.push({ commit: c.commit, uid: c.uid, paths: c.writes.map((w) => w.path), message: (error as Error).message });
        await writeAll(backend, c.writes);
      }
    }
  });
  return refused;
}
