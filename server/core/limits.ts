/**
 * What a client may write into the documents the backend summarises, checked on every client
 * commit (the backend's own writes are not clients). The summaries (`index/{cell}` entries, the
 * `000index` id lists) stay bounded because what they copy is:
 *
 * - a group id is 1 to 64 letters, digits, "_" or "-" (the app's automatic ids are 20);
 * - a group's title (`Groupstate`) is at most 34 characters once trimmed, and a title that changes
 *   on an existing group at least 4 (a new group may start with its creator's shorter name);
 * - a group's description (`DescriptionState`) is at most 240 characters once trimmed;
 * - a new document of a summarised relation collection has an id of at most 129 characters (a chat
 *   id is two group ids joined by "_"): the id lists grow by short ids only. Whether it names a
 *   group that exists is not asked: a like batch for a group deleted meanwhile still lands.
 */
import type { DocData } from '../../model/protocol';
import { BackendError } from '../../model/values';
import { SUMMARY_ID } from './rules';

export const MAX_GROUP_ID_CHARS = 64;
export const MIN_TITLE_CHARS = 4;
export const MAX_TITLE_CHARS = 34;
export const MAX_DESCRIPTION_CHARS = 240;
export const MAX_RELATION_ID_CHARS = 2 * MAX_GROUP_ID_CHARS + 1;

const GROUP_ID = new RegExp(`^[A-Za-z0-9_-]{1,${MAX_GROUP_ID_CHARS}}$`);

/** Summarised relation collections under a group. */
const GROUP_RELATIONS = new Set(['requested', 'pending', 'accepted', 'rejected', 'rejected_by', 'rejectedByRequested', 'members', 'chats']);

function invalid(message: string): BackendError {
  return new BackendError('invalid-argument', message);
}

/** Characters as people count them (a pair of UTF-16 halves is one). */
function charCount(s: string): number {
  let n = 0;
  for (const _ of s) n++;
  return n;
}

function textField(data: DocData, field: string): string | null | undefined {
  const v = data[field];
  if (v === undefined || v === null) return v as null | undefined;
  if (typeof v !== 'string') throw invalid(`${field} must be a text`);
  return v;
}

function checkGroup(gid: string, before: DocData | null, after: DocData): void {
  if (before === null && !GROUP_ID.test(gid)) {
    throw invalid(`A group id is 1 to ${MAX_GROUP_ID_CHARS} letters, digits, "_" or "-"`);
  }
  const title = textField(after, 'Groupstate');
  if (typeof title === 'string') {
    const n = charCount(title.trim());
    if (n > MAX_TITLE_CHARS) throw invalid(`A group title has at most ${MAX_TITLE_CHARS} characters`);
    const changed = before !== null && before.Groupstate !== title;
    if (changed && n < MIN_TITLE_CHARS) throw invalid(`A group title has at least ${MIN_TITLE_CHARS} characters`);
  }
  const description = textField(after, 'DescriptionState');
  if (typeof description === 'string' && charCount(description.trim()) > MAX_DESCRIPTION_CHARS) {
    throw invalid(`A group description has at most ${MAX_DESCRIPTION_CHARS} characters`);
  }
}

/** Whether a path is a document of a relation collection the backend summarises. */
function isSummarisedRelation(segments: readonly string[]): boolean {
  if (segments.length !== 4 || segments[3] === SUMMARY_ID) return false;
  const [owner, , kind] = segments;
  return (owner === 'groups' && GROUP_RELATIONS.has(kind)) || (owner === 'users' && kind === 'friends') || (owner === 'plans' && kind === 'groupsAttending');
}

/** Checks one document a client commit wrote (`before`: as stored, `after`: as the commit leaves it). */
export function checkClientDocument(path: string, before: DocData | null, after: DocData | null): void {
  if (after === null) return;
  const segments = path.split('/');
  if (segments.length === 2 && segments[0] === 'groups') {
    checkGroup(segments[1], before, after);
    return;
  }
  if (before !== null || !isSummarisedRelation(segments)) return;
  if (segments[3].length > MAX_RELATION_ID_CHARS) throw invalid(`The id of ${segments.slice(0, 3).join('/')} documents has at most ${MAX_RELATION_ID_CHARS} characters`);
}

// -- what one client address or user may take ------------------------------------------------

/**
 * Limits on what one client address or one user may take from the backend. Each is a setting
 * with a default generous enough for the app's own flows and a person trying it; test harnesses
 * that sign up hundreds of accounts from this machine raise them explicitly. Requests made
 * in-process (tests, the backend's own tools) carry no address and are not counted.
 */
export interface ClientLimits {
  /** Accounts one client address may create (by e-mail or a provider's first sign-in) within
   *  `signUpWindowMs`; beyond it `auth/too-many-requests`. */
  readonly signUpsPerAddress: number;
  readonly signUpWindowMs: number;
  /** Listeners all the connections of one client address may hold; beyond it `listen` answers
   *  `resource-exhausted`. */
  readonly listenersPerAddress: number;
  /** Bytes one user's stored files and open uploads may take; beyond it `resource-exhausted`. */
  readonly storageQuotaBytes: number;
}

export const DEFAULT_CLIENT_LIMITS: ClientLimits = {
  signUpsPerAddress: 30,
  signUpWindowMs: 60 * 60_000,
  listenersPerAddress: 3000,
  storageQuotaBytes: 200 * 1024 * 1024,
};

/** The settings of the environment: BACKEND_SIGNUPS_PER_ADDRESS (per hour),
 *  BACKEND_LISTENERS_PER_ADDRESS, BACKEND_STORAGE_QUOTA_MB (MiB per user). */
export function clientLimitsFromEnv(env: Record<string, string | undefined>): Partial<ClientLimits> {
  const whole = (name: string): number | undefined => {
    const raw = env[name];
    if (raw === undefined || raw === '') return undefined;
    const n = Number(raw);
    if (!Number.isSafeInteger(n) || n < 0) throw new Error(`${name} must be a whole number, got ${raw}`);
    return n;
  };
  const out: { -readonly [K in keyof ClientLimits]?: number } = {};
  const signUps = whole('BACKEND_SIGNUPS_PER_ADDRESS');
  if (signUps !== undefined) out.signUpsPerAddress = signUps;
  const listeners = whole('BACKEND_LISTENERS_PER_ADDRESS');
  if (listeners !== undefined) out.listenersPerAddress = listeners;
  const quota = whole('BACKEND_STORAGE_QUOTA_MB');
  if (quota !== undefined) out.storageQuotaBytes = quota * 1024 * 1024;
  return out;
}

/**
 * The key a client address is counted under: an IPv4 address as it is (also when written as
 * IPv6), an IPv6 address by its first 64 bits (one network hands out a whole such block).
 */
export function addressKey(address: string): string {
  const a = address.trim().toLowerCase();
  const mapped = /^::ffff:(\d+\.\d+\.\d+\.\d+)$/.exec(a);
  if (mapped) return mapped[1];
  if (!a.includes(':')) return a;
  const [head, tail = ''] = a.split('::');
  const left = head ? head.split(':') : [];
  const right = tail ? tail.split(':') : [];
  const groups = a.includes('::') ? [...left, ...Array(Math.max(0, 8 - left.length - right.length)).fill('0'), ...right] : left;
  return groups
    .slice(0, 4)
    .map((g) => g.replace(/^0+(?=.)/, ''))
    .join(':') + '::/64';
}

// -- groups of one user -----------------------------------------------------------------------

/** Groups one user may be a member of (the app's own limit on creating one). */
export const MAX_GROUPS_PER_USER = 10;

/**
 * Refuses a client commit after which a user it makes a member of a group (a new
 * `users/{uid}/groups/{gid}` or `groups/{gid}/members/{uid}`) would be in more than
 * `MAX_GROUPS_PER_USER` groups. A user's groups are the ones `users/{uid}/groups` lists, as the app
 * reads them, with those this commit adds on either side. `list` gives a collection as the commit
 * leaves it.
 */
export function checkGroupMemberships(written: ReadonlyMap<string, DocData | null>, isNew: (path: string) => boolean, list: (collection: string) => Array<{ id: string }>): void {
  const joining = new Map<string, Set<string>>();
  const add = (uid: string, gid: string) => {
    const set = joining.get(uid) ?? new Set<string>();
    set.add(gid);
    joining.set(uid, set);
  };
  for (const [path, after] of written) {
    if (after === null || !isNew(path)) continue;
    const s = path.split('/');
    if (s.length !== 4 || s[3] === SUMMARY_ID) continue;
    if (s[0] === 'users' && s[2] === 'groups') add(s[1], s[3]);
    else if (s[0] === 'groups' && s[2] === 'members') add(s[3], s[1]);
  }
  for (const [uid, gids] of joining) {
    const all = new Set(gids);
    for (const d of list(`users/${uid}/groups`)) if (d.id !== SUMMARY_ID) all.add(d.id);
    if (all.size > MAX_GROUPS_PER_USER) {
      throw new BackendError('resource-exhausted', `A user may be a member of at most ${MAX_GROUPS_PER_USER} groups`);
    }
  }
}
