/**
 * Who may read and write what: one table of paths, each with who may read, create, change and
 * delete it, by the name of a condition. The production rules (firestore.rules) hold one `match`
 * per path of this table, with the same condition functions; `policy.test.ts` checks that they
 * agree and runs one table of cases on both.
 *
 * The backend's own jobs and tools are not clients: they pass every check.
 */

const BAN_FLAG = 'isUserBanned';

/** What a condition may look at: the caller, the path's ids, the documents before and after. */
export interface PolicyRequest {
  readonly uid: string | null;
  readonly params: Readonly<Record<string, string>>;
  /** The document as stored before the write (null when missing). */
  readonly before: Record<string, unknown> | null;
  /** The document as the write leaves it (null for a delete or a read). */
  readonly after: Record<string, unknown> | null;
  /** Whether a document exists as stored or as the same commit leaves it (a member who leaves
   *  in the commit still writes the group's count and admin in it). */
  exists(path: string): boolean;
  get(path: string): Record<string, unknown> | null;
}

export type Operation = 'read' | 'create' | 'update' | 'delete';

export type Condition =
  | 'nobody'
  | 'signedIn'
  | 'isUser'
  | 'groupMember'
  | 'joinsOrMemberAdds'
  | 'leavesOrAdminRemoves'
  | 'actingGroupMember'
  | 'eitherGroupMember'
  | 'chatMember'
  | 'chatMemberAppendsOwnMessage'
  | 'groupMemberAppendsOwnMessage'
  | 'keepsBanFlag'
  | 'sharesMarker'
  | 'friendshipParty'
  | 'isRequester'
  | 'acceptsRequest'
  | 'acceptsLike'
  | 'matchParty'
  | 'matchedChatMember'
  | 'isAuthor'
  | 'readsRelation'
  | 'claimsName';

export interface PathRule {
  readonly path: string;
  readonly read: Condition;
  readonly create: Condition;
  readonly update: Condition;
  readonly delete: Condition;
}

const own = (path: string): PathRule => ({ path, read: 'isUser', create: 'isUser', update: 'isUser', delete: 'isUser' });
const publicOwn = (path: string): PathRule => ({ path, read: 'signedIn', create: 'isUser', update: 'isUser', delete: 'isUser' });
const backend = (path: string, read: Condition): PathRule => ({ path, read, create: 'nobody', update: 'nobody', delete: 'nobody' });
const marker = (path: string): PathRule => ({ path, read: 'sharesMarker', create: 'sharesMarker', update: 'sharesMarker', delete: 'sharesMarker' });
/** A friendship document: written as `write` says, taken back by either user. */
const friendship = (path: string, write: Condition): PathRule => ({ path, read: 'signedIn', create: write, update: write, delete: 'friendshipParty' });

/** Every collection of the data model. Paths name their ids; `{uid}` is always a user's id. */
export const POLICY: readonly PathRule[] = [
  publicOwn('users/{uid}'),
  // Private data is its user's alone; the ban flag document is the administration's to write.
  own('users/{uid}/privateData/{docId}'),
  own('users/{uid}/privateData/stats/{kind}/{eventId}'),
  { path: 'users/{uid}/privateData/banCheck', read: 'isUser', create: 'keepsBanFlag', update: 'keepsBanFlag', delete: 'nobody' },
  // The user's own lists, readable by the people who see the profile.
  publicOwn('users/{uid}/userPhotos/{photoId}'),
  publicOwn('users/{uid}/streaks/{docId}'),
  publicOwn('users/{uid}/sponsor/{docId}'),
  own('users/{uid}/archivedChats/{chatId}'),
  // A user's groups: the user, or a member of that group adding or removing them.
  { path: 'users/{uid}/groups/{gid}', read: 'signedIn', create: 'joinsOrMemberAdds', update: 'joinsOrMemberAdds', delete: 'leavesOrAdminRemoves' },
  // Friendship documents: each written by the user whose action it is. A request is the
  // requester's (`users/{B}/pending/{A}` by A); a friendship, the accepting user's, while the
  // other's request is stored; either may take any of them back.
  friendship('users/{uid}/friends/{otherId}', 'acceptsRequest'),
  friendship('users/{uid}/pending/{otherId}', 'isRequester'),
  friendship('users/{uid}/requested/{otherId}', 'isUser'),
  // New-activity markers: the user, or someone who shares the chat, group or request with them.
  marker('users/{uid}/bubbleChats/{markerId}'),
  marker('users/{uid}/bubbleRequested/{markerId}'),
  marker('users/{uid}/bubbleFriends/{markerId}'),
  // Reports and feedback: their author's only, never read back by others.
  { path: 'users/{uid}/reports/{reportId}', read: 'isAuthor', create: 'isAuthor', update: 'isAuthor', delete: 'nobody' },
  { path: 'users/{uid}/feedback/{docId}', read: 'isAuthor', create: 'isAuthor', update: 'isAuthor', delete: 'nobody' },
  backend('users/{uid}/referrals/{docId}', 'signedIn'),
  backend('users/{uid}/tickets/{docId}', 'isUser'),
  // A user name is held by a claim document naming its user: taken and given up by that user.
  { path: 'usernames/{name}', read: 'signedIn', create: 'claimsName', update: 'claimsName', delete: 'claimsName' },
  // Groups: read by everyone signed in (the deck), written by their members; created by anyone.
  { path: 'groups/{gid}', read: 'signedIn', create: 'signedIn', update: 'groupMember', delete: 'groupMember' },
  { path: 'groups/{gid}/members/{uid}', read: 'signedIn', create: 'joinsOrMemberAdds', update: 'joinsOrMemberAdds', delete: 'leavesOrAdminRemoves' },
  { path: 'groups/{gid}/fakeMembers/{docId}', read: 'signedIn', create: 'groupMember', update: 'groupMember', delete: 'groupMember' },
  { path: 'groups/{gid}/groupPhotos/{photoId}', read: 'signedIn', create: 'groupMember', update: 'groupMember', delete: 'groupMember' },
  // The group's private chat and its message pages.
  { path: 'groups/{gid}/conver/{pageId}', read: 'groupMember', create: 'groupMemberAppendsOwnMessage', update: 'groupMemberAppendsOwnMessage', delete: 'nobody' },
  // Relations of a like or pass: created by the acting group's members; taken back by either.
  { path: 'groups/{gid}/{relation}/{otherId}', read: 'readsRelation', create: 'actingGroupMember', update: 'actingGroupMember', delete: 'eitherGroupMember' },
  // A match: both sides written by a member of the group that answers the other's stored like.
  { path: 'groups/{gid}/accepted/{otherId}', read: 'signedIn', create: 'acceptsLike', update: 'acceptsLike', delete: 'matchParty' },
  // A match chat: made only for two matched groups; its head and pages by the members of its two
  // groups, pages append-only.
  { path: 'groups/{gid}/chats/{chatId}', read: 'signedIn', create: 'matchedChatMember', update: 'matchedChatMember', delete: 'chatMember' },
  { path: 'chats/{chatId}', read: 'chatMember', create: 'matchedChatMember', update: 'chatMember', delete: 'nobody' },
  { path: 'chats/{chatId}/conver/{pageId}', read: 'chatMember', create: 'chatMemberAppendsOwnMessage', update: 'chatMemberAppendsOwnMessage', delete: 'nobody' },
  { path: 'chats/{chatId}/plans/{planId}', read: 'chatMember', create: 'chatMember', update: 'chatMember', delete: 'chatMember' },
  // Plans are the backend's; a group's attendance is its members' to write.
  backend('plans/{pid}', 'signedIn'),
  { path: 'plans/{pid}/groupsAttending/{gid}', read: 'signedIn', create: 'groupMember', update: 'groupMember', delete: 'groupMember' },
  // The backend's own collections.
  backend('index/{cell}', 'signedIn'),
  backend('referralCodes/{code}', 'nobody'),
  backend('bans/{uid}', 'nobody'),
  backend('purchases/{id}', 'nobody'),
  backend('paymentCustomers/{id}', 'nobody'),
  backend('pushOutbox/{id}', 'nobody'),
  backend('pushTickets/{id}', 'nobody'),
  backend('pushLimits/{id}', 'nobody'),
  backend('pushGoneTokens/{id}', 'nobody'),
  backend('mailOutbox/{id}', 'nobody'),
  backend('demoData/{id}', 'nobody'),
  backend('deletedUsers/{uid}', 'nobody'),
];

/** Relations under a group whose acting group is the group itself (the others': the other group). */
export const OWN_ACTION_RELATIONS: readonly string[] = ['requested', 'rejected', 'rejectedByRequested'];
/** Relations under a group written by the other group's members (the other side of their action). */
export const OTHER_ACTION_RELATIONS: readonly string[] = ['pending', 'rejected_by', 'rejectedByRequested'];
/** Relations with rules of their own: a match and its chat. */
export const MATCH_RELATIONS: readonly string[] = ['accepted', 'chats'];

/** Every relation collection under a group. */
export const RELATIONS: readonly string[] = [...new Set([...OWN_ACTION_RELATIONS, ...OTHER_ACTION_RELATIONS, ...MATCH_RELATIONS])];

/** The summary id the backend keeps in relation collections: never a client's. */
const SUMMARY_ID = '000index';

function segmentsOf(path: string): string[] {
  return path.split('/');
}

/** The rule of a path, with its ids, or null when the table holds none (nothing allowed). */
export function ruleFor(path: string): { rule: PathRule; params: Record<string, string> } | null {
  const got = segmentsOf(path);
  let best: { rule: PathRule; params: Record<string, string>; literal: number } | null = null;
  for (const rule of POLICY) {
    const want = segmentsOf(rule.path);
    if (want.length !== got.length) continue;
    const params: Record<string, string> = {};
    let literal = 0;
    let ok = true;
    for (let i = 0; i < want.length && ok; i++) {
      const m = /^\{(.+)\}$/.exec(want[i]);
      if (m) params[m[1]] = got[i];
      else if (want[i] === got[i]) literal++;
      else ok = false;
    }
    // The most literal match wins (banCheck over privateData/{docId}).
    if (ok && (!best || literal > best.literal)) best = { rule, params, literal };
  }
  return best && { rule: best.rule, params: best.params };
}

const groupIdsOf = (id: string): string[] => id.split('_').filter((s) => s.length > 0);

function isMember(req: Pick<PolicyRequest, 'exists'>, gid: string | undefined, uid: string | null): boolean {
  if (!gid || !uid) return false;
  return req.exists(`groups/${gid}/members/${uid}`);
}

function memberOfAny(req: Pick<PolicyRequest, 'exists'>, gids: readonly string[], uid: string | null): boolean {
  for (const gid of gids) if (isMember(req, gid, uid)) return true;
  return false;
}

function messagesOf(doc: Record<string, unknown> | null): unknown[] {
  const list = doc?.conver;
  return Array.isArray(list) ? list : [];
}

/** A page write that keeps every stored message and adds one whose sender is the caller. */
function appendsOwnMessage(req: PolicyRequest): boolean {
  const was = messagesOf(req.before);
  const now = messagesOf(req.after);
  if (now.length === was.length) return JSON.stringify(now) === JSON.stringify(was);
  if (now.length !== was.length + 1) return false;
  if (JSON.stringify(now.slice(0, was.length)) !== JSON.stringify(was)) return false;
  const added = now[now.length - 1] as { user?: { _id?: unknown } } | null;
  return typeof added === 'object' && added !== null && added.user?._id === req.uid;
}

const CONDITIONS: Record<Condition, (req: PolicyRequest, op: Operation) => boolean> = {
  nobody: () => false,
  signedIn: (req) => req.uid !== null,
  isUser: (req) => req.uid !== null && req.uid === req.params.uid,
  groupMember: (req) => isMember(req, req.params.gid, req.uid),
  joinsOrMemberAdds: (req) => req.uid === req.params.uid || isMember(req, req.params.gid, req.uid),
  leavesOrAdminRemoves: (req) => {
    if (req.uid === req.params.uid) return true;
    const group = req.get(`groups/${req.params.gid}`);
    return req.uid !== null && group?.Admin === req.uid;
  },
  actingGroupMember: (req) => {
    const { gid, relation, otherId } = req.params;
    if (otherId === SUMMARY_ID || !RELATIONS.includes(relation)) return false;
    if (OWN_ACTION_RELATIONS.includes(relation) && isMember(req, gid, req.uid)) return true;
    if (OTHER_ACTION_RELATIONS.includes(relation) && memberOfAny(req, groupIdsOf(otherId), req.uid)) return true;
    return false;
  },
  eitherGroupMember: (req) =>
    req.params.otherId !== SUMMARY_ID && RELATIONS.includes(req.params.relation) && memberOfAny(req, [req.params.gid, ...groupIdsOf(req.params.otherId)], req.uid),
  acceptsLike: (req) => {
    const { gid, otherId } = req.params;
    if (otherId === SUMMARY_ID) return false;
    // Either side of the match, by a member of the group whose stored like is being answered.
    return (
      (isMember(req, gid, req.uid) && req.exists(`groups/${gid}/pending/${otherId}`)) ||
      (isMember(req, otherId, req.uid) && req.exists(`groups/${otherId}/pending/${gid}`))
    );
  },
  matchParty: (req) => req.params.otherId !== SUMMARY_ID && memberOfAny(req, [req.params.gid, req.params.otherId], req.uid),
  matchedChatMember: (req) => {
    const ids = groupIdsOf(req.params.chatId);
    if (req.params.chatId === SUMMARY_ID || ids.length !== 2 || !memberOfAny(req, ids, req.uid)) return false;
    return req.exists(`groups/${ids[0]}/accepted/${ids[1]}`) || req.exists(`groups/${ids[1]}/accepted/${ids[0]}`);
  },
  chatMember: (req) => memberOfAny(req, groupIdsOf(req.params.chatId), req.uid),
  chatMemberAppendsOwnMessage: (req) => appendsOwnMessage(req) && memberOfAny(req, groupIdsOf(req.params.chatId), req.uid),
  groupMemberAppendsOwnMessage: (req) => appendsOwnMessage(req) && isMember(req, req.params.gid, req.uid),
  keepsBanFlag: (req) =>
    req.uid !== null &&
    req.uid === req.params.uid &&
    JSON.stringify(req.after?.[BAN_FLAG] ?? null) === JSON.stringify(req.before?.[BAN_FLAG] ?? null),
  sharesMarker: (req) => {
    const { uid, markerId } = req.params;
    if (req.uid === null) return false;
    if (req.uid === uid) return true;
    // A friend request marks the other user with the requester's own id.
    if (markerId === req.uid) return true;
    const gids = groupIdsOf(markerId);
    return memberOfAny(req, gids, req.uid) && memberOfAny(req, gids, uid);
  },
  friendshipParty: (req) => req.uid !== null && (req.uid === req.params.uid || req.uid === req.params.otherId),
  isRequester: (req) => req.uid !== null && req.uid === req.params.otherId,
  acceptsRequest: (req) => {
    const { uid, otherId } = req.params;
    if (req.uid === null) return false;
    // The request counts as stored: the batch that accepts it also takes it away.
    if (req.uid === uid) return req.exists(`users/${uid}/pending/${otherId}`);
    if (req.uid === otherId) return req.exists(`users/${otherId}/pending/${uid}`);
    return false;
  },
  isAuthor: (req) => req.uid !== null && req.uid === req.params.uid,
  claimsName: (req) =>
    req.uid !== null && (req.before === null || req.before.uid === req.uid) && (req.after === null || req.after.uid === req.uid),
  readsRelation: (req) => req.uid !== null && RELATIONS.includes(req.params.relation),
};

/** Whether a client may do `op` on a document path. */
export function allows(op: Operation, path: string, req: Omit<PolicyRequest, 'params'>): boolean {
  const found = ruleFor(path);
  if (!found) return false;
  if (req.uid === null) return false;
  // The summaries the backend keeps in relation collections are never a client's to write.
  if (op !== 'read' && segmentsOf(path).some((id, i) => i % 2 === 1 && id === SUMMARY_ID)) return false;
  const condition = found.rule[op];
  return CONDITIONS[condition]({ ...req, params: found.params }, op);
}

/**
 * Storage folders: `photos/{folder}/{ownerId}/{fileName}` (storage.rules). A chat picture's
 * metadata names every member who may see it (`{uid: uid}`); its uploader names themself there.
 */
export type StorageCondition = 'signedIn' | 'isUser' | 'groupMember' | 'namedInMetadata' | 'chatMemberNamedInMetadata';

export const STORAGE_POLICY: ReadonlyArray<{ path: string; read: StorageCondition; write: StorageCondition }> = [
  { path: 'photos/users/{uid}/{file}', read: 'signedIn', write: 'isUser' },
  { path: 'photos/groups/{gid}/{file}', read: 'signedIn', write: 'groupMember' },
  { path: 'photos/chats/{chatId}/{file}', read: 'namedInMetadata', write: 'chatMemberNamedInMetadata' },
];

export interface StorageRequest {
  readonly uid: string | null;
  /** The stored file's custom metadata (reads, deletes) or the upload's (writes). */
  readonly metadata: Readonly<Record<string, string>> | null;
  exists(path: string): boolean;
}

/** Whether a client may read or write (upload, delete) a file. */
export function allowsFile(op: 'read' | 'write', path: string, req: StorageRequest): boolean {
  if (req.uid === null) return false;
  const got = segmentsOf(path);
  for (const rule of STORAGE_POLICY) {
    const want = segmentsOf(rule.path);
    if (want.length !== got.length || !want.every((w, i) => /^\{.+\}$/.test(w) || w === got[i])) continue;
    const named = req.metadata !== null && req.metadata[req.uid] === req.uid;
    switch (rule[op]) {
      case 'signedIn':
        return true;
      case 'isUser':
        return got[2] === req.uid;
      case 'groupMember':
        return isMember(req, got[2], req.uid);
      case 'namedInMetadata':
        return named;
      case 'chatMemberNamedInMetadata':
        return named && (memberOfAny(req, groupIdsOf(got[2]), req.uid));
    }
  }
  return false;
}
