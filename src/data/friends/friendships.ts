/**
 * Friendships between users: a request, its withdrawal, its acceptance or refusal, and the end of
 * a friendship. The acting user is always the signed-in user ("me"); the other user comes as the
 * user record the screen holds (its `id` names them, also for the push messages).
 *
 * Every operation writes its documents in one batch: a request is never left half-written (my
 * `requested` without their `pending`), and an accept never leaves one side a friend of the other
 * alone. Push messages leave only once the batch has landed, so nobody is told of a request or a
 * friendship that is not stored. None of them throws: failures are logged and the operation ends.
 */
import { writeBatch } from '../../backend';
import { db, docRef, signedInUid } from '../firestore';
import { userMarkerPath, userRelationPath, type UserRecord } from '../../../model';
import { sendFriendRequestNotice, sendPushToUsers } from '../matching/pushNotifications';
import { fail, ok, type Result } from '../result';

/** The state of another user as seen by the signed-in user; each value is its own name. */
export const friendType = {
  FRIEND: 'FRIEND',
  NOT_FRIEND: 'NOT_FRIEND',
  PENDING: 'PENDING',
  REQUESTED: 'REQUESTED',
} as const;

export type FriendType = (typeof friendType)[keyof typeof friendType];

/** The other user as the operations take it. */
export type FriendRecord = UserRecord & { id: string };

/** The signed-in user's three id lists. */
export interface FriendLists {
  friends?: readonly string[] | null;
  requested?: readonly string[] | null;
  pending?: readonly string[] | null;
}

export const FRIEND_ACCEPTED_KIND = 'FriendAccepted';
export const FRIEND_ACCEPTED_BODY = 'Ya podéis crear un grupo juntos!';

const has = (list: readonly string[] | null | undefined, id: string): boolean => Array.isArray(list) && list.includes(id);

/** The friendship module's own order: a friend first, then a request of mine, then theirs. */
export function fetchFriendValue(lists: FriendLists, id: string): FriendType {
  if (has(lists.friends, id)) return friendType.FRIEND;
  if (has(lists.requested, id)) return friendType.REQUESTED;
  if (has(lists.pending, id)) return friendType.PENDING;
  return friendType.NOT_FRIEND;
}

/**
 * The order the screens classify by: an unanswered request to me first (so it can be answered),
 * then mine, then a friendship.
 */
export function screenFriendType(lists: FriendLists, id: string): FriendType {
  if (has(lists.pending, id)) return friendType.PENDING;
  if (has(lists.requested, id)) return friendType.REQUESTED;
  if (has(lists.friends, id)) return friendType.FRIEND;
  return friendType.NOT_FRIEND;
}

/** Push title of an accepted request. */
export function friendAcceptedTitle(username?: string | null): string {
  const name = typeof username === 'string' ? username.trim() : '';
  return name ? `${name} ha aceptado tu solicitud de amistad.` : 'Han aceptado tu solicitud de amistad.';
}

/** A push to every device of the record's user, after the writes have landed; never awaited by callers' screens. */
async function pushToAll(record: FriendRecord, title: string, body: string, kind: string): Promise<void> {
  await sendPushToUsers([record.id], title, body, kind);
}

type BatchStep = (batch: ReturnType<typeof writeBatch>, me: string, other: string) => void;

/** Runs one batch of the signed-in user and `other`; done once it has landed, else the failure (logged). */
async function commitPair(other: FriendRecord, errorText: string, step: BatchStep): Promise<Result> {
  try {
    const me = signedInUid();
    if (!me) throw new Error('No signed-in user');
    const batch = writeBatch(db());
    step(batch, me, other.id);
    await batch.commit();
    return ok();
  } catch (error) {
    console.log(errorText, error);
    return fail(error);
  }
}

/**
 * Sends a friend request to the user of `record`, then tells each of their devices. Someone who is
 * not yet a friend gets only the friend-request notice, which the backend writes from the user
 * name stored with the signed-in user's profile (the one the screens pass as `username`), so nobody
 * can send a stranger texts of their own by way of a request.
 */
export async function onFollowRequest(record: FriendRecord, _username?: string | null): Promise<void> {
  const landed = await commitPair(record, 'Error when trying to request: ', (batch, me, other) => {
    batch.set(docRef(userRelationPath(me, 'requested', other)), {});
    batch.set(docRef(userRelationPath(other, 'pending', me)), {});
    batch.set(docRef(userMarkerPath(other, 'bubbleFriends', me)), {});
  });
  if (landed.ok) await sendFriendRequestNotice([record.id]);
}

/** Withdraws my request to the user of `record`, with its marker. */
export async function onRemoveRequest(record: FriendRecord): Promise<void> {
  await commitPair(record, 'Error when trying to remove request: ', (batch, me, other) => {
    batch.delete(docRef(userRelationPath(me, 'requested', other)));
    batch.delete(docRef(userRelationPath(other, 'pending', me)));
    batch.delete(docRef(userMarkerPath(other, 'bubbleFriends', me)));
  });
}

/**
 * Accepts the request of the user of `record`: both friendship documents and the request's removal
 * land together, then the requester's devices are told. The marker of the request stays: it counts
 * as a new friend until the friends tab is opened.
 */
export async function onAcceptPending(record: FriendRecord, username?: string | null): Promise<void> {
  const landed = await commitPair(record, 'Error when trying to accept a friend: ', (batch, me, other) => {
    batch.set(docRef(userRelationPath(me, 'friends', other)), {});
    batch.set(docRef(userRelationPath(other, 'friends', me)), {});
    batch.delete(docRef(userRelationPath(me, 'pending', other)));
    batch.delete(docRef(userRelationPath(other, 'requested', me)));
  });
  if (landed.ok) await pushToAll(record, friendAcceptedTitle(username), FRIEND_ACCEPTED_BODY, FRIEND_ACCEPTED_KIND);
}

/** Declines the request of the user of `record`; the marker stays. */
export async function onDeclinePending(record: FriendRecord): Promise<void> {
  await commitPair(record, 'Error when trying to decline pending: ', (batch, me, other) => {
    batch.delete(docRef(userRelationPath(me, 'pending', other)));
    batch.delete(docRef(userRelationPath(other, 'requested', me)));
  });
}

/** Ends the friendship with the user of `record`, on both sides at once; done once it has landed. */
export async function onUnfollow(record: FriendRecord): Promise<Result> {
  return commitPair(record, 'Error when trying to delete a friend: ', (batch, me, other) => {
    batch.delete(docRef(userRelationPath(me, 'friends', other)));
    batch.delete(docRef(userRelationPath(other, 'friends', me)));
  });
}
