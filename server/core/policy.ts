/**
 * Who may read and write what: one table of paths, each with who may read, create, change and
 * delete it, by the name of a condition. The production rules (firestore.rules) hold one `match`
 * per path of this table, with the same condition functions; `policy.test.ts` checks that they
 * agree and runs one table of cases on both.
 *
 * The backend's own jobs and tools are not clients: they pass every check.
 */

import {
  banPath,
  chatMessagePagesPath,
  chatPath,
  collections,
  deletedUserPath,
  groupChatPath,
  groupFakeMemberPath,
  groupInvitationPath,
  groupMemberPath,
  groupMessagePagesPath,
  groupPath,
  groupPhotosPath,
  groupRelationPath,
  INDEX_DOC_ID,
  mailPath,
  paymentCustomerPath,
  planAttendingGroupPath,
  planPath,
  privateDocs,
  purchasePath,
  pushLimitPath,
  pushOutboxPath,
  pushTicketsPath,
  referralCodePath,
  summaryCellPath,
  userArchivedChatPath,
  userGroupPath,
  usernamesPath,
  userMarkerPath,
  userPath,
  userPhotosPath,
  userPrivateDocPath,
  userReferralPath,
  userRelationPath,
  userReportPath,
  userTicketPath,
} from '../../model/paths';
import { storageFolders } from '../../model/storage';

const BAN_FLAG = 'isUserBanned';

/** What a condition may look at: the caller, the path's ids, the documents before and after. */
export interface PolicyRequest {
  readonly uid: string | null;
  readonly params: Readonly<Record<string, string>>;
  /** The document as stored before the write (null when missing). */
  readonly before: Record<string, unknown> | null;
  /** The document as the write leaves it (null for a delete or a read). */
  readonly after: Record<string, unknown> | null;
  /** A document as stored before the commit: who is a member, who is the admin, the stored key. */
  exists(path: string): boolean;
  get(path: string): Record<string, unknown> | null;
  /** A document as the caller's commit leaves it (what the same commit creates, changes or deletes). */
  existsAfter(path: string): boolean;
  getAfter(path: string): Record<string, unknown> | null;
}

export type Operation = 'read' | 'create' | 'update' | 'delete';

export type Condition =
  | 'nobody'
  | 'signedIn'
  | 'isUser'
  | 'groupMember'
  | 'createsGroup'
  | 'updatesGroup'
  | 'addsMembership'
  | 'linksMembership'
  | 'leavesOrAdminRemoves'
  | 'keepsInvitationKey'
  | 'removesSample'
  | 'actingGroupMember'
  | 'eitherGroupMember'
  | 'chatMember'
  | 'chatMemberWritesHead'
  | 'chatMemberWritesPlan'
  | 'chatMemberAppendsOwnMessage'
  | 'groupMemberAppendsOwnMessage'
  | 'keepsBanFlag'
  | 'sharesMarker'
  | 'marksOwnRequest'
  | 'friendshipParty'
  | 'isRequester'
  | 'listsOwnRequest'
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
const marker = (path: string, write: Condition): PathRule => ({ path, read: write, create: write, update: write, delete: write });
/** A friendship document: written as `write` says, taken back by either user. */
const friendship = (path: string, write: Condition): PathRule => ({ path, read: 'signedIn', create: write, update: write, delete: 'friendshipParty' });

/**
 * Every collection of the data model. Paths name their ids; `{uid}` is always a user's id. They are
 * the model's own path builders given the ids' names, so the table follows the model's names.
 */
export const POLICY: readonly PathRule[] = [
  publicOwn(userPath('{uid}')),
  // Private data is its user's alone; the ban flag document is the administration's to write.
  own(`${userPath('{uid}')}/${collections.privateData}/{docId}`),
  own(`${userPrivateDocPath('{uid}', privateDocs.stats)}/{kind}/{eventId}`),
  { path: userPrivateDocPath('{uid}', privateDocs.banCheck), read: 'isUser', create: 'keepsBanFlag', update: 'keepsBanFlag', delete: 'nobody' },
  // The user's own lists, readable by the people who see the profile.
  publicOwn(`${userPhotosPath('{uid}')}/{photoId}`),
  publicOwn(`${userPath('{uid}')}/${collections.streaks}/{docId}`),
  publicOwn(`${userPath('{uid}')}/${collections.sponsor}/{docId}`),
  own(userArchivedChatPath('{uid}', '{chatId}')),
  // A user's groups: the user's own link once their membership exists, or a member adding them;
  // taken away by the user or by the group's admin.
  { path: userGroupPath('{uid}', '{gid}'), read: 'signedIn', create: 'linksMembership', update: 'linksMembership', delete: 'leavesOrAdminRemoves' },
  // Friendship documents: each written by the user whose action it is. A request is the
  // requester's (`users/{B}/pending/{A}` by A); a friendship, the accepting user's, while the
  // other's request is stored; either may take any of them back.
  friendship(userRelationPath('{uid}', 'friends', '{otherId}'), 'acceptsRequest'),
  friendship(userRelationPath('{uid}', 'pending', '{otherId}'), 'isRequester'),
  friendship(userRelationPath('{uid}', 'requested', '{otherId}'), 'listsOwnRequest'),
  // New-activity markers, empty documents: the user, or someone who shares the chat or group with
  // them; a friend request's marker, its requester while the request is there.
  marker(userMarkerPath('{uid}', 'bubbleChats', '{markerId}'), 'sharesMarker'),
  marker(userMarkerPath('{uid}', 'bubbleRequested', '{markerId}'), 'sharesMarker'),
  marker(userMarkerPath('{uid}', 'bubbleFriends', '{markerId}'), 'marksOwnRequest'),
  // Reports and feedback: their author's only, never read back by others.
  { path: userReportPath('{uid}', '{reportId}'), read: 'isAuthor', create: 'isAuthor', update: 'isAuthor', delete: 'nobody' },
  { path: `${userPath('{uid}')}/${collections.feedback}/{docId}`, read: 'isAuthor', create: 'isAuthor', update: 'isAuthor', delete: 'nobody' },
  backend(userReferralPath('{uid}', '{docId}'), 'signedIn'),
  backend(userTicketPath('{uid}', '{docId}'), 'isUser'),
  // A user name is held by a claim document naming its user: taken and given up by that user.
  { path: `${usernamesPath()}/{name}`, read: 'signedIn', create: 'claimsName', update: 'claimsName', delete: 'claimsName' },
  // Groups: read by everyone signed in (the deck); made by their admin together with the admin's
  // membership; changed by their members (the admin role and the count as told at updatesGroup);
  // never deleted by a client.
  { path: groupPath('{gid}'), read: 'signedIn', create: 'createsGroup', update: 'updatesGroup', delete: 'nobody' },
  // Joining takes the group's invitation key; members add others; a member leaves, the admin removes.
  { path: groupMemberPath('{gid}', '{uid}'), read: 'signedIn', create: 'addsMembership', update: 'addsMembership', delete: 'leavesOrAdminRemoves' },
  // The group's invitation key, seen and renewed by its members only.
  { path: groupInvitationPath('{gid}'), read: 'groupMember', create: 'keepsInvitationKey', update: 'keepsInvitationKey', delete: 'nobody' },
  { path: groupFakeMemberPath('{gid}', '{docId}'), read: 'signedIn', create: 'groupMember', update: 'groupMember', delete: 'removesSample' },
  { path: `${groupPhotosPath('{gid}')}/{photoId}`, read: 'signedIn', create: 'groupMember', update: 'groupMember', delete: 'groupMember' },
  // The group's private chat and its message pages.
  { path: `${groupMessagePagesPath('{gid}')}/{pageId}`, read: 'groupMember', create: 'groupMemberAppendsOwnMessage', update: 'groupMemberAppendsOwnMessage', delete: 'nobody' },
  // Relations of a like or pass: created by the acting group's members; taken back by either.
  { path: `${groupPath('{gid}')}/{relation}/{otherId}`, read: 'readsRelation', create: 'actingGroupMember', update: 'actingGroupMember', delete: 'eitherGroupMember' },
  // A match: both sides written by a member of the group that answers the other's stored like.
  { path: groupRelationPath('{gid}', 'accepted', '{otherId}'), read: 'signedIn', create: 'acceptsLike', update: 'acceptsLike', delete: 'matchParty' },
  // A match chat: made only for two matched groups; its head and pages by the members of its two
  // groups, pages append-only.
  { path: groupChatPath('{gid}', '{chatId}'), read: 'signedIn', create: 'matchedChatMember', update: 'matchedChatMember', delete: 'chatMember' },
  { path: chatPath('{chatId}'), read: 'chatMember', create: 'matchedChatMember', update: 'chatMemberWritesHead', delete: 'nobody' },
  { path: `${chatMessagePagesPath('{chatId}')}/{pageId}`, read: 'chatMember', create: 'chatMemberAppendsOwnMessage', update: 'chatMemberAppendsOwnMessage', delete: 'nobody' },
  { path: `${chatPath('{chatId}')}/${collections.chatPlans}/{planId}`, read: 'chatMember', create: 'chatMemberWritesPlan', update: 'chatMemberWritesPlan', delete: 'chatMember' },
  // Plans are the backend's; a group's attendance is its members' to write.
  backend(planPath('{pid}'), 'signedIn'),
  { path: planAttendingGroupPath('{pid}', '{gid}'), read: 'signedIn', create: 'groupMember', update: 'groupMember', delete: 'groupMember' },
  // The backend's own collections.
  backend(summaryCellPath('{cell}'), 'signedIn'),
  backend(referralCodePath('{code}'), 'nobody'),
  backend(banPath('{uid}'), 'nobody'),
  backend(purchasePath('{id}'), 'nobody'),
  backend(paymentCustomerPath('{id}'), 'nobody'),
  backend(pushOutboxPath('{id}'), 'nobody'),
  backend(`${pushTicketsPath()}/{id}`, 'nobody'),
  backend(pushLimitPath('{id}'), 'nobody'),
  backend(`${collections.pushGoneTokens}/{id}`, 'nobody'),
  backend(mailPath('{id}'), 'nobody'),
  backend(`${collections.demoData}/{id}`, 'nobody'),
  backend(deletedUserPath('{uid}'), 'nobody'),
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
const SUMMARY_ID = INDEX_DOC_ID;

/** Sizes a client's documents keep (the same numbers stand in firestore.rules; the group texts' and ids' in limits.ts). */
export const LIMITS = {
  /** A group title once trimmed; a title changed on an existing group has at least `minTitle`. */
  maxTitle: 34,
  minTitle: 4,
  /** A group description once trimmed. */
  maxDescription: 240,
  /** Members one commit may add or remove at once (the count moves by at most this much). */
  maxMembersMoved: 50,
  /** Messages on one page of a chat. */
  maxPageMessages: 101,
  /** A message's text. */
  maxMessageText: 1000,
  /** The id of a like, a pass or a match: at most two group ids joined by "_". */
  maxRelationId: 129,
  /** A message's id and a picture's address. */
  maxMessageId: 128,
  maxImageAddress: 2048,
} as const;

/** A group id: what the app's automatic ids and the summaries allow. */
const GROUP_ID = /^[A-Za-z0-9_-]{1,64}$/;
/** An invitation key: 20 to 64 URL-safe characters. */
const INVITATION_KEY = /^[A-Za-z0-9_-]{20,64}$/;
/** A message page's id: `chat{N}`. */
const PAGE_ID = /^chat[0-9]{1,6}$/;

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

type Doc = Record<string, unknown>;

const groupIdsOf = (id: string): string[] => id.split('_');
const memberPath = (gid: string, uid: string) => `groups/${gid}/members/${uid}`;
const isInt = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v);
const isMap = (v: unknown): v is Doc => typeof v === 'object' && v !== null && !Array.isArray(v) && !isTimestamp(v);
const keysOnly = (doc: Doc | null, allowed: readonly string[]): boolean => doc === null || Object.keys(doc).every((k) => allowed.includes(k));
/** A field's value, or `fallback` when the field is missing (a field holding null stays null). */
const field = (doc: Doc | null, key: string, fallback: unknown): unknown => (doc !== null && key in doc ? doc[key] : fallback);

/** A stored time: the backend's timestamps carry seconds and nanoseconds. */
function isTimestamp(v: unknown): boolean {
  return typeof v === 'object' && v !== null && typeof (v as { toMillis?: unknown }).toMillis === 'function';
}

/** Characters as people count them (a pair of UTF-16 halves is one). */
function charCount(s: string): number {
  let n = 0;
  for (const _ of s) n++;
  return n;
}

function same(a: unknown, b: unknown): boolean {
  return JSON.stringify(a) === JSON.stringify(b);
}

/** The fields a write changes, adds or removes. */
function changedKeys(before: Doc | null, after: Doc | null): string[] {
  const b = before ?? {};
  const a = after ?? {};
  return [...new Set([...Object.keys(b), ...Object.keys(a)])].filter((k) => !(k in a) || !(k in b) || !same(a[k], b[k]));
}

/** Membership as stored before the commit. */
function isMember(req: Pick<PolicyRequest, 'exists'>, gid: string | undefined, uid: string | null): boolean {
  if (!gid || !uid) return false;
  return req.exists(memberPath(gid, uid));
}

/** Membership as the caller's commit leaves it. */
function isMemberAfter(req: Pick<PolicyRequest, 'existsAfter'>, gid: string, uid: string | null): boolean {
  return uid !== null && req.existsAfter(memberPath(gid, uid));
}

/** Ids of one group, or of two joined by "_", with the caller a member of one of them. */
function memberOfIds(req: PolicyRequest, id: string, uid: string | null): boolean {
  const ids = groupIdsOf(id);
  if (ids.length > 2) return false;
  return (ids[0] !== '' && isMember(req, ids[0], uid)) || (ids.length === 2 && ids[1] !== '' && isMember(req, ids[1], uid));
}

/** Two groups matched, as stored or by the same commit. */
function matched(req: PolicyRequest, a: string, b: string): boolean {
  const p = `groups/${a}/accepted/${b}`;
  return req.exists(p) || req.existsAfter(p);
}

/** A chat id that names exactly two groups that matched, the caller a member of one. */
function matchedChat(req: PolicyRequest, chatId: string): boolean {
  const ids = groupIdsOf(chatId);
  if (chatId === SUMMARY_ID || ids.length !== 2 || ids[0] === '' || ids[1] === '' || !memberOfIds(req, chatId, req.uid)) return false;
  return matched(req, ids[0], ids[1]) || matched(req, ids[1], ids[0]);
}

/** The creation commit of a group: the group is new, the caller its admin and one of its members. */
function createsGroupNow(req: PolicyRequest, gid: string): boolean {
  const path = `groups/${gid}`;
  if (req.uid === null || req.exists(path)) return false;
  return req.getAfter(path)?.Admin === req.uid && isMemberAfter(req, gid, req.uid);
}

/** A membership document: empty, or the time it was made. */
const membershipShape = (doc: Doc | null) => keysOnly(doc, ['createdAt']);

/** A friend-request or friendship document: empty, or the time it was made. */
function requestShape(doc: Doc | null): boolean {
  return keysOnly(doc, ['createdAt']) && (doc === null || !('createdAt' in doc) || isTimestamp(doc.createdAt) || isInt(doc.createdAt));
}

/** A text field within `max` characters once trimmed (a missing or null one is allowed). */
function textBounded(doc: Doc | null, field: string, max: number): boolean {
  const v = doc?.[field];
  return v === undefined || v === null || (typeof v === 'string' && charCount(v.trim()) <= max);
}

/** A chat head's last message (a group's own chat keeps its head on the group) within a message's size. */
const headBounded = (doc: Doc | null) => textBounded(doc, 'lastMessage', LIMITS.maxMessageText);

/** A title and description within their sizes (a missing or null one is allowed). */
function groupTextsBounded(before: Doc | null, after: Doc): boolean {
  if (!headBounded(after)) return false;
  const title = after.Groupstate;
  if (title !== undefined && title !== null) {
    if (typeof title !== 'string') return false;
    const n = charCount(title.trim());
    if (n > LIMITS.maxTitle) return false;
    if (before !== null && before.Groupstate !== title && n < LIMITS.minTitle) return false;
  }
  const description = after.DescriptionState;
  if (description !== undefined && description !== null) {
    if (typeof description !== 'string' || charCount(description.trim()) > LIMITS.maxDescription) return false;
  }
  return true;
}

/** A user joins with the group's stored key, copied in the same commit into their own private data. */
function joinsWithKey(req: PolicyRequest, gid: string): boolean {
  const uid = req.uid;
  if (uid === null || isMember(req, gid, uid)) return false;
  const mine = req.getAfter(`users/${uid}/privateData/invitation`);
  const theirs = req.get(`groups/${gid}/privateData/invitation`);
  return mine !== null && theirs !== null && mine.gid === gid && typeof theirs.key === 'string' && mine.key === theirs.key;
}

/**
 * The admin role: handed on only by the admin, or taken up when the group has none (no admin, or
 * one no longer a member); the new admin is a member once the commit lands, or nobody when the
 * admin leaves.
 */
function adminHandedOn(req: PolicyRequest, gid: string, before: Doc, after: Doc, stays: boolean): boolean {
  const was = before.Admin ?? null;
  const now = after.Admin ?? null;
  const mayHand = was === req.uid || was === null || (typeof was === 'string' && !req.exists(memberPath(gid, was)));
  if (!mayHand) return false;
  return now === null ? !stays : typeof now === 'string' && req.existsAfter(memberPath(gid, now));
}

/**
 * The member count: down by one (or to none) when the caller leaves; up by the members a member
 * adds; down by the members the admin removes; never by more than one commit's worth.
 */
function countMoved(req: PolicyRequest, before: Doc, after: Doc, stays: boolean): boolean {
  const was = field(before, 'membersNum', 0);
  const now = after.membersNum;
  if (!isInt(was) || !isInt(now) || now < 0) return false;
  const d = now - was;
  // The last member leaving sets a drifted count straight to 0.
  if (!stays) return d === -1 || now === 0;
  if (d > 0) return d <= LIMITS.maxMembersMoved;
  return -d <= LIMITS.maxMembersMoved && before.Admin === req.uid;
}

/** A message record as the app stores it, sent by the caller for a group `groupOk` accepts. */
function ownMessage(req: PolicyRequest, m: unknown, groupOk: (gid: string) => boolean): boolean {
  if (!isMap(m)) return false;
  if (!keysOnly(m, ['_id', 'createdAt', 'groupId', 'text', 'user', 'image'])) return false;
  const { _id, createdAt, groupId, text, user, image } = m;
  if (typeof _id !== 'string' || _id.length === 0 || _id.length > LIMITS.maxMessageId) return false;
  if (!isTimestamp(createdAt)) return false;
  if (typeof text !== 'string' || charCount(text) > LIMITS.maxMessageText) return false;
  if (!isMap(user) || !keysOnly(user, ['_id']) || user._id !== req.uid) return false;
  if (image !== undefined && (typeof image !== 'string' || image.length > LIMITS.maxImageAddress)) return false;
  return typeof groupId === 'string' && groupOk(groupId);
}

/**
 * A message page write: the page holds its messages (and, for a match chat's first page, the two
 * groups' ids), keeps every stored message and gains at most one, the caller's own, up to the
 * page's size.
 */
function appendsOwnMessage(req: PolicyRequest, extraKeys: readonly string[], groupOk: (gid: string) => boolean): boolean {
  if (!PAGE_ID.test(req.params.pageId) || req.after === null) return false;
  if (!keysOnly(req.after, ['conver', ...extraKeys])) return false;
  const wasList = field(req.before, 'conver', []);
  const nowList = field(req.after, 'conver', []);
  if (!Array.isArray(wasList) || !Array.isArray(nowList) || nowList.length > LIMITS.maxPageMessages) return false;
  if (same(nowList, wasList)) return true;
  if (nowList.length !== wasList.length + 1) return false;
  if (wasList.length > 0 && !same(nowList.slice(0, wasList.length), wasList)) return false;
  return ownMessage(req, nowList[wasList.length], groupOk);
}

/** A marker write leaves an empty document (reads and deletes carry none). */
const emptyMarker = (req: PolicyRequest, op: Operation) => op === 'read' || op === 'delete' || (req.after !== null && Object.keys(req.after).length === 0);

const CONDITIONS: Record<Condition, (req: PolicyRequest, op: Operation) => boolean> = {
  nobody: () => false,
  signedIn: (req) => req.uid !== null,
  isUser: (req) => req.uid !== null && req.uid === req.params.uid,
  groupMember: (req) => isMember(req, req.params.gid, req.uid),
  createsGroup: (req) => {
    const { gid } = req.params;
    const after = req.after;
    if (req.uid === null || after === null || !GROUP_ID.test(gid)) return false;
    if (after.Admin !== req.uid || !isMemberAfter(req, gid, req.uid)) return false;
    const n = after.membersNum;
    return isInt(n) && n >= 1 && n <= LIMITS.maxMembersMoved && groupTextsBounded(null, after);
  },
  updatesGroup: (req) => {
    const { gid } = req.params;
    const before = req.before ?? {};
    const after = req.after;
    if (req.uid === null || after === null || !groupTextsBounded(before, after)) return false;
    const changed = changedKeys(before, after);
    const stays = isMemberAfter(req, gid, req.uid);
    if (!isMember(req, gid, req.uid)) {
      // Joining: the count goes up by the joiner alone.
      const was = field(before, 'membersNum', 0);
      return stays && changed.every((k) => k === 'membersNum') && isInt(was) && after.membersNum === was + 1;
    }
    return (!changed.includes('Admin') || adminHandedOn(req, gid, before, after, stays)) && (!changed.includes('membersNum') || countMoved(req, before, after, stays));
  },
  addsMembership: (req) => {
    const { gid, uid } = req.params;
    if (uid === SUMMARY_ID || !membershipShape(req.after)) return false;
    return isMember(req, gid, req.uid) || createsGroupNow(req, gid) || (req.uid === uid && joinsWithKey(req, gid));
  },
  linksMembership: (req) => {
    const { gid, uid } = req.params;
    if (gid === SUMMARY_ID || !membershipShape(req.after)) return false;
    return isMember(req, gid, req.uid) || createsGroupNow(req, gid) || (req.uid === uid && isMemberAfter(req, gid, uid));
  },
  leavesOrAdminRemoves: (req) => {
    const { gid, uid } = req.params;
    if (req.uid === null || gid === SUMMARY_ID || uid === SUMMARY_ID) return false;
    if (req.uid === uid) return true;
    return req.get(`groups/${gid}`)?.Admin === req.uid;
  },
  keepsInvitationKey: (req) => {
    const after = req.after;
    if (after === null || !keysOnly(after, ['key']) || typeof after.key !== 'string' || !INVITATION_KEY.test(after.key)) return false;
    return isMember(req, req.params.gid, req.uid) || createsGroupNow(req, req.params.gid);
  },
  removesSample: (req) => {
    const { gid } = req.params;
    // A member, or a person who joins in this commit in the sample member's place.
    return isMember(req, gid, req.uid) || (req.uid !== null && isMemberAfter(req, gid, req.uid));
  },
  actingGroupMember: (req) => {
    const { gid, relation, otherId } = req.params;
    // The summaries list these ids: short ones only (a chat id is two group ids joined by "_").
    if (otherId === SUMMARY_ID || !RELATIONS.includes(relation) || otherId.length > LIMITS.maxRelationId) return false;
    if (OWN_ACTION_RELATIONS.includes(relation) && isMember(req, gid, req.uid)) return true;
    if (OTHER_ACTION_RELATIONS.includes(relation) && memberOfIds(req, otherId, req.uid)) return true;
    return false;
  },
  eitherGroupMember: (req) =>
    req.params.otherId !== SUMMARY_ID && RELATIONS.includes(req.params.relation) && (isMember(req, req.params.gid, req.uid) || memberOfIds(req, req.params.otherId, req.uid)),
  acceptsLike: (req) => {
    const { gid, otherId } = req.params;
    if (otherId === SUMMARY_ID) return false;
    // Either side of the match, by a member of the group whose stored like is being answered.
    return (
      (isMember(req, gid, req.uid) && req.exists(`groups/${gid}/pending/${otherId}`)) ||
      (isMember(req, otherId, req.uid) && req.exists(`groups/${otherId}/pending/${gid}`))
    );
  },
  matchParty: (req) => req.params.otherId !== SUMMARY_ID && (isMember(req, req.params.gid, req.uid) || isMember(req, req.params.otherId, req.uid)),
  matchedChatMember: (req) => headBounded(req.after) && matchedChat(req, req.params.chatId),
  chatMember: (req) => memberOfIds(req, req.params.chatId, req.uid),
  chatMemberWritesHead: (req) => headBounded(req.after) && memberOfIds(req, req.params.chatId, req.uid),
  // A meet-up plan's name and description within a group title's and description's sizes.
  chatMemberWritesPlan: (req) =>
    textBounded(req.after, 'title', LIMITS.maxTitle) && textBounded(req.after, 'about', LIMITS.maxDescription) && memberOfIds(req, req.params.chatId, req.uid),
  chatMemberAppendsOwnMessage: (req) => {
    const ids = groupIdsOf(req.params.chatId);
    if (!matchedChat(req, req.params.chatId)) return false;
    // The match's first page names its two groups.
    const after = req.after;
    const namesGroups = after === null || ((after.groupA === undefined || ids.includes(after.groupA as string)) && (after.groupB === undefined || ids.includes(after.groupB as string)));
    return namesGroups && appendsOwnMessage(req, ['groupA', 'groupB'], (g) => ids.includes(g) && isMember(req, g, req.uid));
  },
  groupMemberAppendsOwnMessage: (req) => isMember(req, req.params.gid, req.uid) && appendsOwnMessage(req, [], (g) => g === req.params.gid),
  keepsBanFlag: (req) =>
    req.uid !== null &&
    req.uid === req.params.uid &&
    JSON.stringify(req.after?.[BAN_FLAG] ?? null) === JSON.stringify(req.before?.[BAN_FLAG] ?? null),
  sharesMarker: (req, op) => {
    const { uid, markerId } = req.params;
    if (req.uid === null || !emptyMarker(req, op)) return false;
    if (req.uid === uid) return true;
    return memberOfIds(req, markerId, req.uid) && memberOfIds(req, markerId, uid);
  },
  marksOwnRequest: (req, op) => {
    const { uid, markerId } = req.params;
    if (req.uid === null || !emptyMarker(req, op)) return false;
    if (req.uid === uid) return true;
    // A friend request marks the other user under the requester's own id, while it is there.
    if (markerId !== req.uid) return false;
    return op === 'delete' || req.existsAfter(`users/${uid}/pending/${req.uid}`);
  },
  friendshipParty: (req) => req.uid !== null && (req.uid === req.params.uid || req.uid === req.params.otherId),
  isRequester: (req) => req.uid !== null && req.uid === req.params.otherId && req.params.otherId !== SUMMARY_ID && requestShape(req.after),
  listsOwnRequest: (req) => req.uid !== null && req.uid === req.params.uid && req.params.otherId !== SUMMARY_ID && requestShape(req.after),
  acceptsRequest: (req) => {
    const { uid, otherId } = req.params;
    if (req.uid === null || otherId === SUMMARY_ID || !requestShape(req.after)) return false;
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
 * metadata names every member who may see it (`{uid: uid}`) and its uploader (`uploadedBy`); it
 * goes only into the folder of a group's own chat or of a match chat, and only its uploader
 * replaces or deletes it.
 */
export type StorageOperation = 'read' | 'create' | 'update' | 'delete';
export type StorageCondition = 'signedIn' | 'isUser' | 'groupMember' | 'namedInMetadata' | 'uploadsToChat' | 'uploaderReplaces' | 'isUploader';

export const STORAGE_POLICY: ReadonlyArray<{ path: string } & Record<StorageOperation, StorageCondition>> = [
  { path: `${storageFolders.users}/{uid}/{file}`, read: 'signedIn', create: 'isUser', update: 'isUser', delete: 'isUser' },
  { path: `${storageFolders.groups}/{gid}/{file}`, read: 'signedIn', create: 'groupMember', update: 'groupMember', delete: 'groupMember' },
  { path: `${storageFolders.chats}/{chatId}/{file}`, read: 'namedInMetadata', create: 'uploadsToChat', update: 'uploaderReplaces', delete: 'isUploader' },
];

/** The metadata key of a chat picture that names its uploader. */
export const UPLOADER_KEY = 'uploadedBy';

export interface StorageRequest {
  readonly uid: string | null;
  /** The upload's custom metadata (creates, updates) or the stored file's (reads, deletes). */
  readonly metadata: Readonly<Record<string, string>> | null;
  /** The stored file's custom metadata ({} for none), or null when there is no file yet. */
  readonly stored: Readonly<Record<string, string>> | null;
  /** A document as stored (a group's members, a match). */
  exists(path: string): boolean;
}

/** The folder of a group's own chat (one group id) or of a match chat (two matched groups). */
function chatFolder(req: StorageRequest, chatId: string): boolean {
  const ids = groupIdsOf(chatId);
  if (ids.length === 1) return isMember(req, ids[0], req.uid);
  if (ids.length !== 2 || ids[0] === '' || ids[1] === '') return false;
  if (!isMember(req, ids[0], req.uid) && !isMember(req, ids[1], req.uid)) return false;
  return req.exists(`groups/${ids[0]}/accepted/${ids[1]}`) || req.exists(`groups/${ids[1]}/accepted/${ids[0]}`);
}

const namedIn = (metadata: Readonly<Record<string, string>> | null, uid: string) => metadata !== null && metadata[uid] === uid;
/** An upload names its uploader as the caller, or names none (then nobody replaces it). */
const uploaderOk = (metadata: Readonly<Record<string, string>> | null, uid: string) => metadata === null || metadata[UPLOADER_KEY] === undefined || metadata[UPLOADER_KEY] === uid;

/** Whether a client may read, upload (create or replace) or delete a file. */
export function allowsFile(op: StorageOperation, path: string, req: StorageRequest): boolean {
  const uid = req.uid;
  if (uid === null) return false;
  const got = segmentsOf(path);
  for (const rule of STORAGE_POLICY) {
    const want = segmentsOf(rule.path);
    if (want.length !== got.length || !want.every((w, i) => /^\{.+\}$/.test(w) || w === got[i])) continue;
    switch (rule[op]) {
      case 'signedIn':
        return true;
      case 'isUser':
        return got[2] === uid;
      case 'groupMember':
        return isMember(req, got[2], uid);
      case 'namedInMetadata':
        return namedIn(req.metadata, uid);
      case 'uploadsToChat':
        return chatFolder(req, got[2]) && namedIn(req.metadata, uid) && uploaderOk(req.metadata, uid);
      case 'uploaderReplaces':
        return req.stored?.[UPLOADER_KEY] === uid && chatFolder(req, got[2]) && namedIn(req.metadata, uid) && uploaderOk(req.metadata, uid);
      case 'isUploader':
        return req.stored?.[UPLOADER_KEY] === uid;
    }
  }
  return false;
}
