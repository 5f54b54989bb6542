/**
 * What an answer in the event deck writes. Each write is one batch and is awaited: the deck moves
 * on once it has landed or failed.
 */
import { serverTimestamp, writeBatch } from '../../backend';
import { groupRelationPath } from '../../../model';
import { db, docRef } from '../datasources/firestore';
import { removeAllBubbleRequested } from '../matching';
import { saveDislike, saveLike, saveLikeRejected, saveMatch, type GroupPairArgs } from '../usecases';

export type EventSwipeKind = 'like' | 'dislike';

/**
 * The write for an answer: a like of a group that liked the current group is a match, a like of
 * one that passed on it writes only the current group's side, any other like a request; a pass
 * on a group that liked the current group also takes back that like, else a plain pass.
 */
export type EventSwipeWrite = 'match' | 'likeRejected' | 'like' | 'declinePending' | 'dislike';

export function eventSwipeWrite(
  kind: EventSwipeKind,
  targetGroupId: string,
  pendingIds: readonly string[],
  rejectedByIds: readonly string[],
): EventSwipeWrite {
  if (kind === 'like') {
    if (pendingIds.includes(targetGroupId)) return 'match';
    if (rejectedByIds.includes(targetGroupId)) return 'likeRejected';
    return 'like';
  }
  return pendingIds.includes(targetGroupId) ? 'declinePending' : 'dislike';
}

/**
 * A pass on a group that liked the current group: the pass both ways and that like gone from both
 * sides in one batch, then the like markers of the current group's members. Rejects when the
 * batch fails; the markers are cleared on a best-effort basis.
 */
export async function saveDeclinePending({ currentGroupId, targetGroupId }: GroupPairArgs): Promise<void> {
  const body = { createdAt: serverTimestamp() };
  const batch = writeBatch(db());
  batch.set(docRef(groupRelationPath(currentGroupId, 'rejected', targetGroupId)), body);
  batch.set(docRef(groupRelationPath(targetGroupId, 'rejected_by', currentGroupId)), body);
  batch.delete(docRef(groupRelationPath(currentGroupId, 'pending', targetGroupId)));
  batch.delete(docRef(groupRelationPath(targetGroupId, 'requested', currentGroupId)));
  await batch.commit();
  await removeAllBubbleRequested({ id: currentGroupId }, { id: targetGroupId });
}

export type EventSwipeWriters = Record<EventSwipeWrite, (args: GroupPairArgs) => Promise<void>>;

export const eventSwipeWriters: EventSwipeWriters = {
  match: saveMatch,
  likeRejected: saveLikeRejected,
  like: saveLike,
  declinePending: saveDeclinePending,
  dislike: saveDislike,
};
