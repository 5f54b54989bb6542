/**
 * Who may read and write what.
 *
 * Every client request is judged by the access table (`policy.ts`, the same table the production
 * rules hold): each document path of the data model with who may read, create, change and
 * delete it; a path outside the table is nobody's. Beside it, a few fixed rules hold whatever the
 * table says:
 * - Nothing without a signed-in caller.
 * - `users/{uid}/privateData/**` belongs to that user alone.
 * - What the backend keeps on its own is never written by a client: the summaries (every
 *   `000index` document and the top-level `index` collection), the referral registry, bans,
 *   purchases and payment customers, the push and mail outboxes, the demo-data marker, and each
 *   user's `referrals` and `tickets`. The summaries and referrals stay readable (the app reads
 *   them); a user's tickets are that user's to read; the rest no client reads.
 * - The ban flag `isUserBanned` is the administration's: a client commit whose outcome (after the
 *   backend's jobs have run in it) differs from the stored document in any ban flag is refused.
 * - `plans` and everything under them are the backend's; clients write only a group's attendance.
 * - The backend's own jobs and tools are not clients.
 */
import { BackendError } from '../../model/values';
import { type DocData, valuesEqual } from '../../model/protocol';
import { allows, allowsFile, type Operation, type PolicyRequest, type StorageOperation, type StorageRequest } from './policy';
import { commitLogOn, recordAllowedWrite, recordRefusedCommit } from './commitLog';
import { recordRefusal } from './policyAudit';

export type Caller = { readonly kind: 'admin' } | { readonly kind: 'user'; readonly uid: string } | { readonly kind: 'anonymous' };

export const ADMIN: Caller = { kind: 'admin' };
export const ANONYMOUS: Caller = { kind: 'anonymous' };

export const BAN_FLAG = 'isUserBanned';

/** The id of the summary document the backend keeps in a relation collection. */
export const SUMMARY_ID = '000index';

/** Top-level collections only the backend writes, and whether signed-in clients may read them. */
export const BACKEND_COLLECTIONS: Readonly<Record<string, 'readable' | 'hidden'>> = {
  index: 'readable',
  referralCodes: 'hidden',
  bans: 'hidden',
  purchases: 'hidden',
  paymentCustomers: 'hidden',
  pushOutbox: 'hidden',
  pushTickets: 'hidden',
  pushLimits: 'hidden',
  pushGoneTokens: 'hidden',
  mailOutbox: 'hidden',
  demoData: 'hidden',
  deletedUsers: 'hidden',
};

/** Collections under `users/{uid}` only the backend writes, and who may read them. */
export const BACKEND_USER_COLLECTIONS: Readonly<Record<string, 'readable' | 'owner'>> = {
  referrals: 'readable',
  tickets: 'owner',
};

function denied(message: string): BackendError {
  return new BackendError('permission-denied', `Missing or insufficient permissions: ${message}`);
}

const own = (table: Readonly<Record<string, string>>, key: string | undefined): string | undefined =>
  key !== undefined && Object.prototype.hasOwnProperty.call(table, key) ? table[key] : undefined;

/** The owner of a private path (`users/{uid}/privateData…`), or null. */
function privateOwner(segments: readonly string[]): string | null {
  return segments.length >= 3 && segments[0] === 'users' && segments[2] === 'privateData' ? segments[1] : null;
}

/** Whether a document id along the path is a summary (the document itself or anything below it). */
function underSummary(segments: readonly string[]): boolean {
  for (let i = 1; i < segments.length; i += 2) if (segments[i] === SUMMARY_ID) return true;
  return false;
}

/**
 * What the backend alone may write at this path: null when clients may write it, else how far
 * clients may read it.
 */
function backendKept(segments: readonly string[]): { read: 'readable' | 'hidden' | 'owner'; owner?: string } | null {
  const top = own(BACKEND_COLLECTIONS, segments[0]);
  if (top) return { read: top as 'readable' | 'hidden' };
  if (segments[0] === 'users' && segments.length >= 3) {
    const sub = own(BACKEND_USER_COLLECTIONS, segments[2]);
    if (sub) return { read: sub as 'readable' | 'owner', owner: segments[1] };
  }
  if (underSummary(segments)) return { read: 'readable' };
  return null;
}

/** Collections under `users/{uid}` only that user writes (everyone signed in reads them). */
export const OWNER_WRITTEN_USER_COLLECTIONS: readonly string[] = ['sponsor'];

/** Whether a client may write this path of the backend's plans: only a group's attendance. */
function planWritable(segments: readonly string[]): boolean {
  return segments.length === 4 && segments[2] === 'groupsAttending';
}

/** Checks access to a document or collection path (already split and checked). */
export function checkAccess(caller: Caller, segments: readonly string[], mode: 'read' | 'write'): void {
  if (caller.kind === 'admin') return;
  const where = segments.join('/');
  if (caller.kind === 'anonymous') throw denied(`sign in to ${mode} ${where}`);
  const owner = privateOwner(segments);
  if (owner !== null && owner !== caller.uid) throw denied(`${where} is private to its user`);
  if (mode === 'write' && segments[0] === 'plans' && !planWritable(segments)) throw denied(`${where} is kept by the backend`);
  if (mode === 'write' && segments[0] === 'users' && segments.length >= 3 && OWNER_WRITTEN_USER_COLLECTIONS.includes(segments[2]) && segments[1] !== caller.uid) {
    throw denied(`${where} is its user's own to write`);
  }
  const kept = backendKept(segments);
  if (!kept) return;
  if (mode === 'write') throw denied(`${where} is kept by the backend`);
  if (kept.read === 'hidden') throw denied(`${where} is the backend's own`);
  if (kept.read === 'owner' && kept.owner !== caller.uid) throw denied(`${where} is private to its user`);
}

/** Every ban flag in a value, by where it sits; the path is only spelled out where one is found. */
function collectFlags(value: unknown, at: string[], out: Map<string, unknown>): void {
  if (typeof value !== 'object' || value === null) return;
  if (Array.isArray(value)) {
    for (let i = 0; i < value.length; i++) {
      const v: unknown = value[i];
      if (typeof v !== 'object' || v === null) continue;
      at.push(`[${i}]`);
      collectFlags(v, at, out);
      at.pop();
    }
    return;
  }
  for (const k in value) {
    if (!Object.prototype.hasOwnProperty.call(value, k)) continue;
    const v: unknown = (value as Record<string, unknown>)[k];
    if (k === BAN_FLAG) out.set([...at, k].join('.'), v);
    if (typeof v !== 'object' || v === null) continue;
    at.push(k);
    collectFlags(v, at, out);
    at.pop();
  }
}

const NO_FLAGS: ReadonlyMap<string, unknown> = new Map();

/** Flags by document object: stored documents never change, so each is walked once. */
const flagCache = new WeakMap<object, ReadonlyMap<string, unknown>>();

/** Notes that a document holds no ban flag (its caller knows, e.g. from its encoded text). */
export function knownWithoutBanFlag(doc: DocData): void {
  flagCache.set(doc, NO_FLAGS);
}

function flagsOf(doc: DocData | null): ReadonlyMap<string, unknown> {
  if (doc === null) return NO_FLAGS;
  const known = flagCache.get(doc);
  if (known) return known;
  const out = new Map<string, unknown>();
  collectFlags(doc, [], out);
  const flags = out.size ? out : NO_FLAGS;
  flagCache.set(doc, flags);
  return flags;
}

/**
 * Refuses a client commit that changes a ban flag of one document.
 *
 * `stored` is the document before the commit, `written` after the client's own writes, `final`
 * after the jobs ran in the commit. A flag must end as it was stored. The one change allowed is a
 * flag the jobs fill in as `false` (not banned) where none was stored and the client wrote none:
 * that is the jobs marking a new or older account as not banned, not the client's doing.
 */
export function checkBanFlag(caller: Caller, path: string, stored: DocData | null, written: DocData | null, final: DocData | null): void {
  if (caller.kind === 'admin') return;
  const was = flagsOf(stored);
  const wrote = flagsOf(written);
  const now = flagsOf(final);
  for (const key of new Set([...was.keys(), ...now.keys()])) {
    const before = was.get(key);
    const after = now.get(key);
    if (was.has(key) && now.has(key) && valuesEqual(before, after)) continue;
    if (!was.has(key) && !wrote.has(key) && after === false) continue;
    throw denied(`only the administration sets "${BAN_FLAG}" (in ${path})`);
  }
}

/** How a check sees documents: as stored, and as the commit being judged leaves them. */
export interface PolicyView {
  stored(path: string): DocData | null;
  current(path: string): DocData | null;
}

const uidOf = (caller: Caller): string | null => (caller.kind === 'user' ? caller.uid : null);

/**
 * The access table a backend judges client requests by: the data model's own (`policy.ts`)
 * unless a backend is made with another (the engine's own tests write scratch collections).
 */
export interface AccessTable {
  allows(op: Operation, path: string, req: Omit<PolicyRequest, 'params'>): boolean;
  allowsFile(op: StorageOperation, path: string, req: StorageRequest): boolean;
}

export const DATA_MODEL_ACCESS: AccessTable = { allows, allowsFile };

/**
 * Refuses what the access table does not allow the caller to do to one document: `before` is
 * the stored document, `after` what the client's write leaves (null for a delete or a read).
 */
export function checkPolicy(table: AccessTable, caller: Caller, op: Operation, path: string, before: DocData | null, after: DocData | null, view: PolicyView): void {
  if (caller.kind === 'admin') return;
  const uid = uidOf(caller);
  // What the check read as stored, for the record of allowed writes (a write read through the
  // commit's outcome stands on what was stored there before it).
  const logging = op !== 'read' && commitLogOn();
  const seen = new Map<string, DocData | null>();
  const stored = (p: string): DocData | null => {
    const doc = view.stored(p);
    if (logging) seen.set(p, doc);
    return doc;
  };
  const current = (p: string): DocData | null => {
    if (logging) stored(p);
    return view.current(p);
  };
  const ok = table.allows(op, path, {
    uid,
    before,
    after,
    exists: (p) => stored(p) !== null,
    get: stored,
    existsAfter: (p) => current(p) !== null,
    getAfter: current,
  });
  if (ok) {
    if (logging && uid !== null) {
      seen.set(path, before);
      recordAllowedWrite(view, uid, path, after, seen);
    }
    return;
  }
  if (logging) recordRefusedCommit(view);
  recordRefusal(path, uid, op);
  throw denied(uid === null ? `sign in to ${op === 'read' ? 'read' : 'write'} ${path}` : `${op} of ${path} is not allowed`);
}

/** What a client does to a file: reads its metadata, uploads it (new or in place of one), deletes it. */
export type FileAction = 'read' | 'upload' | 'delete';

/**
 * Refuses a read, upload or deletion of a file the storage table does not allow the caller.
 * `incoming` is an upload's custom metadata; `storedFile` the stored file's (null when there is
 * no file at the path).
 */
export function checkFile(
  table: AccessTable,
  caller: Caller,
  action: FileAction,
  path: string,
  incoming: Readonly<Record<string, string>> | null,
  storedFile: Readonly<Record<string, string>> | null,
  stored: (path: string) => DocData | null,
): void {
  if (caller.kind === 'admin') return;
  const uid = uidOf(caller);
  const op: StorageOperation = action === 'upload' ? (storedFile === null ? 'create' : 'update') : action;
  const metadata = action === 'upload' ? incoming : storedFile;
  if (table.allowsFile(op, path, { uid, metadata, stored: storedFile, exists: (p) => stored(p) !== null })) return;
  recordRefusal(path, uid, `file ${op}`);
  throw denied(`${action === 'read' ? 'reading' : action === 'upload' ? 'writing' : 'deleting'} ${path} is not allowed`);
}
