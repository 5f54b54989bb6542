/**
 * A record of the client writes the access table allows, so that they can be tried again on the
 * production rules (firestore.rules) as the same users: `npm run test:e2e-rules` replays the
 * browser tests' record on a Cloud Firestore emulator.
 *
 * Off unless BACKEND_COMMIT_LOG names a file. Each allowed write is appended there as one JSON
 * line: the commit it belongs to (the same id for every write of one commit; the backend's processes
 * each number their own, so the id names the process too), the caller,
 * the path, the document as stored before and as the commit leaves it, and every stored document
 * the check looked at (a member, an admin, a key, a match), so that a replay can put those back as
 * they were before trying the write. A commit the table turns down is marked as refused: its
 * earlier writes are not to be replayed. Values are in the backend's wire form.
 */
import { appendFileSync } from 'node:fs';
import { encodeValue, type DocData, type Encoded } from '../../model/protocol';

/** One line of the record. */
export type CommitLogLine =
  | {
      readonly commit: string;
      readonly uid: string;
      readonly path: string;
      /** The document as the commit leaves it (null: deleted). */
      readonly after: Encoded | null;
      /** Stored documents the check read, by path (null: missing), the written one among them. */
      readonly stored: Readonly<Record<string, Encoded | null>>;
    }
  | { readonly commit: string; readonly refused: true };

const target = (): string | undefined => process.env.BACKEND_COMMIT_LOG || undefined;

/** Whether writes are being recorded. */
export function commitLogOn(): boolean {
  return target() !== undefined;
}

/** Commits by the object through which their checks see documents: one per try of a commit. */
const commits = new WeakMap<object, string>();
let lastCommit = 0;

function commitOf(view: object): string {
  let id = commits.get(view);
  if (id === undefined) {
    id = `${process.pid}.${++lastCommit}`;
    commits.set(view, id);
  }
  return id;
}

const wire = (doc: DocData | null): Encoded | null => (doc === null ? null : encodeValue(doc));

/** Appends one allowed client write of the commit seen through `view`. */
export function recordAllowedWrite(view: object, uid: string, path: string, after: DocData | null, stored: ReadonlyMap<string, DocData | null>): void {
  const file = target();
  if (!file) return;
  const line: CommitLogLine = { commit: commitOf(view), uid, path, after: wire(after), stored: Object.fromEntries([...stored].map(([p, d]) => [p, wire(d)])) };
  appendFileSync(file, `${JSON.stringify(line)}\n`);
}

/** Marks the commit seen through `view` as refused. */
export function recordRefusedCommit(view: object): void {
  const file = target();
  if (!file) return;
  const line: CommitLogLine = { commit: commitOf(view), refused: true };
  appendFileSync(file, `${JSON.stringify(line)}\n`);
}
