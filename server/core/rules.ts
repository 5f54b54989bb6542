/**
 * Who may read and write what.
 *
 * - Nothing without a signed-in caller.
 * - `users/{uid}/privateData/**` belongs to that user alone.
 * - What the backend keeps on its own is never written by a client: the summaries (every
 *   `000index` document and the top-level `index` collection), the referral registry, bans,
 *   purchases and payment customers, the push and mail outboxes, the demo-data marker, and each
 *   user's `referrals` and `tickets`. The summaries and referrals stay readable (the app reads
 *   them); a user's tickets are that user's to read; the rest no client reads.
 * - The ban flag `isUserBanned` is the administration's: a client commit whose outcome (after the
 *   backend's jobs have run in it) differs from the stored document in any ban flag is refused.
 *   A client write that drops the flag goes through when the jobs put the same value back in the
 *   same commit (a repeated sign-up replaces `banCheck` whole).
 * - `plans` and everything under them are the backend's (prices, dates, tickets); clients read them
 *   and write only a group's attendance, `plans/{pid}/groupsAttending/{gid}`.
 * - A user's `sponsor` document (the referral code that credits a sponsor) is that user's alone
 *   to write.
 * - The backend's own jobs and tools are not clients.
 * - Everything else is open to signed-in users (people read each other's documents).
 */
import { BackendError } from '../../src/backend/values';
import { type DocData, valuesEqual } from '../../src/backend/local/shared';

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
