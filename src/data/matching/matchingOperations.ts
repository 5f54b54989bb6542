/**
 * The matching operations the deck, the likes tab, the chats and the settings call: likes,
 * passes, answers to a group that liked the current group, the match with its chat, the
 * new-activity markers with their push messages, the block list and the open-app event.
 *
 * None of them throws: every failure is logged here. A like, a pass and an answer report their
 * outcome as a `Result` the caller reads; the markers, the chat and the pushes that follow them
 * report nothing (their failures are logged and the relation stands). Each returns a promise that
 * settles (never rejects) once its work is done, so a caller may wait for it or go on.
 *
 * Writes that must land together travel in one batch: a half-written like or match would leave
 * one group believing in a relation the other never sees. What follows a relation (markers,
 * chat, pushes) starts only after its batch has landed.
 */
import {
  arrayRemove,
  arrayUnion,
  collection,
  deleteDoc,
  documentId,
  getDoc,
  getDocs,
  limit,
  orderBy,
  query,
  runTransaction,
  serverTimestamp,
  setDoc,
  Timestamp,
  writeBatch,
} from '../../backend';
import { chatMessagePagePath, chatPath, getChatId, getLikeMarkerId, groupChatPath, groupMembersIndexPath, groupRelationPath, INDEX_DOC_ID, NEW_CHAT_PARTICIPANT, readIndexIds, userMarkerPath, userMarkersPath, userPath, userStatsEventPath, type GroupRecord, type IndexRecord, type MarkerKind, type UserRecord } from '../../../model';
import { db, docRef, signedInUid } from '../firestore';
import { fail, ok, type Result } from '../result';
import { sendPushToUsers } from './pushNotifications';

export { discoveryGroupType } from '../../../model';
export { getImageKey } from '../photos';
export type { DiscoveryGroupType } from '../../../model';
export { sendPushToUsers } from './pushNotifications';

/** A member as group records carry them: a uid or a user document with its `id`. */
export type MemberEntry = string | (UserRecord & { id: string });

/** A group as these operations take it: at least `id` and the title; members optional. */
export interface MatchGroup extends Partial<Omit<GroupRecord, 'id'>> {
  id: string;
  members?: MemberEntry[];
}

const MATCH_PUSH_BODY = 'Se ha creado un chat!';
const MATCH_PUSH_KIND = 'GroupNotification';
const CHAT_PUSH_KIND = 'chatBubble_message_id';
/** Name a chat head uses for a group that has no title. */
const UNTITLED_GROUP = 'Grupo nuevo';
/** Pages of the marker collections are deleted ten documents at a time. */
const DELETE_PAGE_SIZE = 10;

// ---------------------------------------------------------------------------------------------
// Reading helpers

/** Member uids of a group from its members index; [] when missing or unreadable. */
async function getMembersByGroupId(groupId: string): Promise<string[]> {
  try {
    const snapshot = await getDoc(docRef(groupMembersIndexPath(groupId)));
    return readIndexIds(snapshot.data() as IndexRecord | undefined);
  } catch (error) {
    console.log('[ERROR]:', error, 'Members not obtained');
    return [];
  }
}

function memberId(member: MemberEntry): string {
  return typeof member === 'string' ? member : member.id;
}

/** The group's member list; read from its index (and kept on the record) when it has none. */
async function ensureMembers(group: MatchGroup): Promise<MemberEntry[]> {
  if (Array.isArray(group.members)) return group.members;
  group.members = await getMembersByGroupId(group.id);
  return group.members;
}

/** The record's list when it holds members, else the list read from the index. */
async function nonEmptyMembers(group: MatchGroup): Promise<MemberEntry[]> {
  if (Array.isArray(group.members) && group.members.length > 0) return group.members;
  return getMembersByGroupId(group.id);
}

/** Body of the relation documents written here: when and by whom. */
function relationBody(): { createdAt: ReturnType<typeof serverTimestamp>; createdBy?: string } {
  const uid = signedInUid();
  return uid ? { createdAt: serverTimestamp(), createdBy: uid } : { createdAt: serverTimestamp() };
}

function interactedNote(currentGroupId: string, targetGroupId: string): unknown[] {
  return ['\n Note that group ', currentGroupId, ' and ', targetGroupId, ' may have already interacted'];
}

// ---------------------------------------------------------------------------------------------
// Likes, passes and answers

/**
 * The current group likes a group that had not liked it: the like, then the target's markers.
 * Answers once the markers are written; the like's own batch decides the outcome (a marker
 * failure is logged and the like stands).
 */
export async function onMatchRequested(currentGroupId: string, targetGroup: MatchGroup): Promise<Result> {
  try {
    const body = relationBody();
    const batch = writeBatch(db());
    batch.set(docRef(groupRelationPath(currentGroupId, 'requested', targetGroup.id)), body);
    batch.set(docRef(groupRelationPath(targetGroup.id, 'pending', currentGroupId)), body);
    await batch.commit();
  } catch (error) {
    console.log(
      '[FIREBASE ERROR!] Error when requesting a Match 1: ',
      error,
      ...interactedNote(currentGroupId, targetGroup?.id),
    );
    return fail(error);
  }
  await writeRequestedBubbles(currentGroupId, targetGroup);
  return ok();
}

/** Marks the like for every member of the liked group. */
export async function writeRequestedBubbles(likingGroupId: string, likedGroup: MatchGroup): Promise<void> {
  try {
    const members = await nonEmptyMembers(likedGroup);
    if (members.length === 0) return;
    const markerId = getLikeMarkerId(likedGroup.id, likingGroupId);
    const batch = writeBatch(db());
    for (const member of members) {
      batch.set(docRef(userMarkerPath(memberId(member), 'bubbleRequested', markerId)), {});
    }
    await batch.commit();
  } catch (error) {
    console.log('Error when trying to bubble requested, discover group: ', error);
  }
}

/** The current group passes on a group. */
export async function onMatchRejected(currentGroupId: string, targetGroupId: string): Promise<Result> {
  try {
    const body = relationBody();
    const batch = writeBatch(db());
    batch.set(docRef(groupRelationPath(currentGroupId, 'rejected', targetGroupId)), body);
    batch.set(docRef(groupRelationPath(targetGroupId, 'rejected_by', currentGroupId)), body);
    await batch.commit();
    return ok();
  } catch (error) {
    console.log(
      '[FIREBASE ERROR!] Error when rejecting a Match 1: ',
      error,
      ...interactedNote(currentGroupId, targetGroupId),
    );
    return fail(error);
  }
}

/**
 * The current group likes a group that had passed on it. Only the current group's side changes:
 * the other group is not told, marked or pushed.
 */
export async function onMatchRejectedByRequested(currentGroupId: string, targetGroupId: string): Promise<Result> {
  try {
    const batch = writeBatch(db());
    batch.set(docRef(groupRelationPath(currentGroupId, 'rejectedByRequested', targetGroupId)), relationBody());
    batch.delete(docRef(groupRelationPath(currentGroupId, 'rejected_by', targetGroupId)));
    await batch.commit();
    return ok();
  } catch (error) {
    console.log('[FIREBASE ERROR!] Error when requesting a rejectedBy group 1:', error);
    return fail(error);
  }
}

/**
 * How an answer to a group that liked the current group ended, as its transaction found the like:
 * "stored" when this call wrote it; "alreadyMatched" when the like was no longer pending because
 * the two groups are matched already (another member accepted it first); "answered" when it was
 * no longer pending and no match came of it (another member passed, or it was withdrawn). Only
 * "stored" wrote anything.
 */
export type AnswerOutcome = 'stored' | 'alreadyMatched' | 'answered';

/**
 * Writes an answer only while the like is still pending, in one transaction: two members of a
 * group answering the same like at once end with one answer (the second finds the like gone and
 * writes nothing), never with a match and a pass, or with the chat made twice.
 */
async function answerWhilePending(
  currentGroupId: string,
  otherGroupId: string,
  answer: 'accepted' | 'rejected',
): Promise<AnswerOutcome> {
  const body = relationBody();
  const pending = docRef(groupRelationPath(currentGroupId, 'pending', otherGroupId));
  const accepted = docRef(groupRelationPath(currentGroupId, 'accepted', otherGroupId));
  return runTransaction(db(), async (tx) => {
    if (!(await tx.get(pending)).exists()) {
      return (await tx.get(accepted)).exists() ? ('alreadyMatched' as const) : ('answered' as const);
    }
    if (answer === 'accepted') {
      tx.set(accepted, body);
      tx.set(docRef(groupRelationPath(otherGroupId, 'accepted', currentGroupId)), body);
    } else {
      tx.set(docRef(groupRelationPath(currentGroupId, 'rejected', otherGroupId)), body);
      tx.set(docRef(groupRelationPath(otherGroupId, 'rejected_by', currentGroupId)), body);
    }
    tx.delete(pending);
    tx.delete(docRef(groupRelationPath(otherGroupId, 'requested', currentGroupId)));
    return 'stored' as const;
  });
}

/**
 * The operations fill in member lists on the records they get (read once, shared by the steps);
 * they work on copies, so records held by the store or a deck stay as they are.
 */
function copyGroup(group: MatchGroup): MatchGroup {
  return { ...group, members: group.members ? [...group.members] : undefined };
}

/**
 * The current group accepts a group that liked it: the match in one transaction, then the chat,
 * the like markers removed, the match pushes and the new-chat markers. Only the call that stored
 * the match sets off what follows it. Answers once all of it is done.
 */
export async function onAcceptPending(currentGroup: MatchGroup, otherGroup: MatchGroup, uid: string): Promise<Result<AnswerOutcome>> {
  const result = await acceptPendingMatch(currentGroup, otherGroup, uid);
  if (!result.ok) return result;
  await result.data.followUp;
  return ok(result.data.outcome);
}

/** An answer that landed, with what it set off. */
export interface StoredAnswer {
  outcome: AnswerOutcome;
  /** The chat, the markers and the pushes of a stored match; settles at once otherwise. Never rejects. */
  followUp: Promise<void>;
}

/**
 * As `onAcceptPending`, but answers as soon as the match itself is stored (or refused): the chat,
 * the markers and the pushes go on in `followUp`, which never rejects (each step logs its own
 * failure), so a screen can show the match at once and leave the rest running.
 */
export async function acceptPendingMatch(
  currentGroup: MatchGroup,
  otherGroup: MatchGroup,
  uid: string,
): Promise<Result<StoredAnswer>> {
  try {
    const outcome = await answerWhilePending(currentGroup.id, otherGroup.id, 'accepted');
    if (outcome !== 'stored') return ok({ outcome, followUp: Promise.resolve() });
  } catch (error) {
    console.log('[FIREBASE ERROR!] Error when accept pending 1: ', error);
    return fail(error);
  }
  const followUp = afterMatch(uid, copyGroup(currentGroup), copyGroup(otherGroup)).catch((error: unknown) =>
    console.log('[ERROR]:', error),
  );
  return ok({ outcome: 'stored', followUp });
}

/**
 * What a landed match sets off: chat, like markers removed, new-chat markers, then the pushes. The
 * pushes wait for the chat: the backend tells the other group's members only once the chat
 * between the two groups is stored.
 */
async function afterMatch(uid: string | null, currentGroup: MatchGroup, otherGroup: MatchGroup): Promise<void> {
  await Promise.all([
    onCreateChat(currentGroup, otherGroup),
    (async () => {
      // Read each member list once; the steps below share it.
      await Promise.all([ensureMembers(currentGroup), ensureMembers(otherGroup)]);
      await Promise.all([removeAllBubbleRequested(currentGroup, otherGroup), writeBubbles(currentGroup, otherGroup)]);
    })(),
  ]);
  await sendNewMatchNotification(uid ?? '', currentGroup, otherGroup);
}

/** The current group declines a group that liked it: a pass, with the like removed, together. */
export async function onDeclinePending(currentGroup: MatchGroup, otherGroup: MatchGroup): Promise<Result<AnswerOutcome>> {
  try {
    const outcome = await answerWhilePending(currentGroup.id, otherGroup.id, 'rejected');
    if (outcome !== 'stored') return ok(outcome);
  } catch (error) {
    console.log('[ERROR]:', error);
    return fail(error);
  }
  await removeAllBubbleRequested(copyGroup(currentGroup), otherGroup);
  return ok('stored');
}

// ---------------------------------------------------------------------------------------------
// Match and chat

function titleOf(group: MatchGroup): string {
  return typeof group.Groupstate === 'string' && group.Groupstate !== '' ? group.Groupstate : UNTITLED_GROUP;
}

/**
 * The chat of two matched groups: its head, its first message page and an entry in each group,
 * together. Group A is the one whose member completed the match; the id does not depend on it.
 */
export async function onCreateChat(groupA: MatchGroup, groupB: MatchGroup): Promise<void> {
  try {
    const chatId = getChatId(groupA.id, groupB.id);
    const now = Timestamp.fromDate(new Date());
    const titleA = titleOf(groupA);
    const titleB = titleOf(groupB);
    const batch = writeBatch(db());
    batch.set(docRef(chatPath(chatId)), {
      chatCreatedAt: now,
      lastCreatedAt: now,
      description: 'Chat entre ' + titleA + ' y ' + titleB,
      groupA: groupA.id,
      groupB: groupB.id,
      lastMessage: 'Se ha creado un chat',
      lastParticipantId: NEW_CHAT_PARTICIPANT,
      title: titleA + ' y ' + titleB,
    });
    batch.set(docRef(chatMessagePagePath(chatId, 0)), { conver: [], groupA: groupA.id, groupB: groupB.id });
    batch.set(docRef(groupChatPath(groupA.id, chatId)), { groupA: groupA.id, groupB: groupB.id });
    batch.set(docRef(groupChatPath(groupB.id, chatId)), { groupA: groupB.id, groupB: groupA.id });
    await batch.commit();
  } catch (error) {
    console.log('[ERROR]:', error);
  }
}

/** Removes the like markers of this match from the current group's members. */
export async function removeAllBubbleRequested(currentGroup: MatchGroup, otherGroup: MatchGroup): Promise<void> {
  try {
    const members = await ensureMembers(currentGroup);
    if (!Array.isArray(members)) {
      console.log('User group members undefined. Not removing requested bubbles');
      return;
    }
    if (members.length === 0) return;
    const markerId = getLikeMarkerId(currentGroup.id, otherGroup.id);
    const batch = writeBatch(db());
    for (const member of members) {
      batch.delete(docRef(userMarkerPath(memberId(member), 'bubbleRequested', markerId)));
    }
    await batch.commit();
  } catch (error) {
    console.log('Error when trying to remove all bubble requested, user group: ', error);
  }
}

/** Marks the new chat for every member of both groups. */
export async function writeBubbles(groupA: MatchGroup, groupB: MatchGroup): Promise<void> {
  try {
    const [membersA, membersB] = await Promise.all([ensureMembers(groupA), ensureMembers(groupB)]);
    const chatId = getChatId(groupA.id, groupB.id);
    const uids = new Set([...membersA, ...membersB].map(memberId));
    if (uids.size === 0) return;
    const batch = writeBatch(db());
    for (const uid of uids) batch.set(docRef(userMarkerPath(uid, 'bubbleChats', chatId)), {});
    await batch.commit();
  } catch (error) {
    console.log('Error when trying to bubble new match, user group: ', error);
  }
}

function trimmedTitle(group: MatchGroup): string | null {
  const title = typeof group.Groupstate === 'string' ? group.Groupstate.trim() : '';
  return title === '' ? null : title;
}

/**
 * Match pushes: to every member of A (the accepting group) but the accepting user, and to every
 * member of B. The promise settles once both have answered; it never rejects.
 */
export async function sendNewMatchNotification(uid: string, groupA: MatchGroup, groupB: MatchGroup): Promise<void> {
  const sends: Array<Promise<unknown>> = [];
  try {
    const titleA = trimmedTitle(groupA);
    const titleB = trimmedTitle(groupB);
    const bothTitled = titleA !== null && titleB !== null;

    const pushTitleA = bothTitled ? 'Has hecho match con ' + titleB + '.' : 'Has hecho match con un grupo nuevo.';
    const membersA = await ensureMembers(groupA);
    if (!Array.isArray(membersA)) {
      console.log('User group members undefined. Not sending match notifications');
    } else {
      const ids = membersA.map(memberId).filter((id) => id !== uid);
      sends.push(sendPushToUsers(ids, pushTitleA, MATCH_PUSH_BODY, MATCH_PUSH_KIND));
    }

    const pushTitleB = bothTitled ? titleA + '  ha aceptado tu tandelo.' : 'Un grupo nuevo ha aceptado tu tandelo.';
    const membersB = Array.isArray(groupB.members) ? groupB.members : await getMembersByGroupId(groupB.id);
    if (!Array.isArray(membersB)) {
      console.log('Discovery group members undefined. Not sending match notifications.');
    } else {
      sends.push(sendPushToUsers(membersB.map(memberId), pushTitleB, MATCH_PUSH_BODY, MATCH_PUSH_KIND));
    }
  } catch (error) {
    console.log('[ERROR]:', error);
  }
  await Promise.all(sends);
}

// ---------------------------------------------------------------------------------------------
// Chat markers and their pushes

/**
 * A message in a group-to-group chat: marks the chat for every member of both groups but the
 * sender, and tells those who had no mark yet.
 */
export async function writeChatBubbles(
  senderUid: string,
  senderName: string,
  text: string,
  senderGroup: MatchGroup,
  otherGroup: MatchGroup,
  chatId: string,
): Promise<void> {
  try {
    const [ownMembers, otherMembers] = await Promise.all([nonEmptyMembers(senderGroup), nonEmptyMembers(otherGroup)]);
    const steps: Array<Promise<void>> = [];
    for (const member of ownMembers) {
      const id = memberId(member);
      if (id === senderUid) continue;
      steps.push(checkAlreadySaved(chatId, id, senderName, text, otherGroup.Groupstate ?? null, false));
    }
    for (const member of otherMembers) {
      const id = memberId(member);
      if (id === senderUid) continue;
      steps.push(checkAlreadySaved(chatId, id, senderName, text, senderGroup.Groupstate ?? null, false));
    }
    await Promise.all(steps);
  } catch (error) {
    console.log('[ERROR]:', error);
  }
}

/** A message in a group's private chat: marks it for every other member of the group. */
export async function writePrivateChatBubbles(
  senderUid: string,
  senderName: string,
  text: string,
  group: MatchGroup,
): Promise<void> {
  if (!Array.isArray(group.members)) {
    console.log('Sender group members undefined. Not saving chat bubble');
    return;
  }
  const steps: Array<Promise<void>> = [];
  for (const member of group.members) {
    const id = memberId(member);
    if (id === senderUid) continue;
    steps.push(checkAlreadySaved(group.id, id, senderName, text, group.Groupstate ?? null, true));
  }
  await Promise.all(steps);
}

/**
 * Marks the chat for one member unless the mark is there already (the member has unread
 * activity and was told before); a new mark is followed by a push to the member's devices.
 */
export async function checkAlreadySaved(
  markerId: string,
  uid: string,
  senderName: string,
  text: string,
  groupTitle: string | null | undefined,
  isPrivate: boolean,
): Promise<void> {
  try {
    const marker = docRef(userMarkerPath(uid, 'bubbleChats', markerId));
    const existing = await getDoc(marker);
    if (existing.exists()) return;
    await setDoc(marker, {});
    const title = isPrivate
      ? 'Chat privado de ' + (groupTitle ?? '')
      : groupTitle
        ? 'Chat con ' + groupTitle
        : 'Nuevo mensaje!';
    await sendPushToUsers([uid], title, senderName + ': ' + text, CHAT_PUSH_KIND);
  } catch {
    // A failed read or write ends this member's step; the others go on.
  }
}

// ---------------------------------------------------------------------------------------------
// Marker removal and user lists

export function removeBubbleChat(uid: string, chatId: string): void {
  try {
    deleteDoc(docRef(userMarkerPath(uid, 'bubbleChats', chatId))).catch((error) => console.log('[ERROR]:', error));
  } catch (error) {
    console.log('[ERROR]:', error);
  }
}

export async function removeBubbleRequested(uid: string, markerId: string): Promise<void> {
  try {
    await deleteDoc(docRef(userMarkerPath(uid, 'bubbleRequested', markerId)));
  } catch (error) {
    console.log('[ERROR]:', error);
  }
}

export async function removeBubbleFriends(uid: string, friendId: string): Promise<void> {
  try {
    await deleteDoc(docRef(userMarkerPath(uid, 'bubbleFriends', friendId)));
  } catch (error) {
    console.log('[ERROR]:', error);
  }
}

/**
 * Empties a collection ten documents at a time, one batch per page, each page on a later turn
 * of the event loop so a large collection never holds the script thread. The summary document
 * is the backend's and stays.
 */
function deleteCollection(path: string): Promise<void> {
  const page = query(collection(db(), path), orderBy(documentId()), limit(DELETE_PAGE_SIZE));
  const round = async (): Promise<void> => {
    const snapshot = await getDocs(page);
    const docs = snapshot.docs.filter((d) => d.id !== INDEX_DOC_ID);
    if (docs.length === 0) return;
    const batch = writeBatch(db());
    for (const d of docs) batch.delete(d.ref);
    await batch.commit();
    await new Promise<void>((resolve) => setTimeout(resolve, 0));
    await round();
  };
  return round().catch((error) => console.log('[ERROR]:', error));
}

/** Clears every new-activity marker of a user; the three collections are emptied side by side. */
export async function removeAllUserBubbles(uid: string): Promise<void> {
  try {
    const kinds: MarkerKind[] = ['bubbleFriends', 'bubbleRequested', 'bubbleChats'];
    await Promise.all(kinds.map((kind) => deleteCollection(userMarkersPath(uid, kind))));
  } catch (error) {
    console.log('[ERROR]:', error);
  }
}

export async function blockUser(uid: string, otherUid?: string | null): Promise<void> {
  if (!otherUid) return;
  try {
    await setDoc(docRef(userPath(uid)), { blocked: arrayUnion(otherUid) }, { merge: true });
  } catch (error) {
    console.log('Error when trying to add blocked user Id: ', error);
  }
}

export async function unblockUser(uid: string, otherUid?: string | null): Promise<void> {
  if (!otherUid) return;
  try {
    await setDoc(docRef(userPath(uid)), { blocked: arrayRemove(otherUid) }, { merge: true });
  } catch (error) {
    console.log('Error when trying to remove blocked user Id: ', error);
  }
}

/** "d-MM-yyyy_H:mm" in the phone's local time, e.g. "7-06-2024_9:05". */
export function openAppEventId(date: Date = new Date()): string {
  const two = (n: number): string => String(n).padStart(2, '0');
  return `${date.getDate()}-${two(date.getMonth() + 1)}-${date.getFullYear()}_${date.getHours()}:${two(date.getMinutes())}`;
}

/** Records that the user opened the app (one document per minute). */
export async function registerOpenApp(uid: string, now: Date = new Date()): Promise<void> {
  try {
    await setDoc(docRef(userStatsEventPath(uid, 'enterEvents', openAppEventId(now))), {}, { merge: true });
  } catch (error) {
    console.log('Error while loging lastEnter:', error);
  }
}
