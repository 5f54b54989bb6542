/**
 * Likes, passes and matches of the current group, each as one batched write, and the relation
 * lists the decks filter their candidates with.
 */
import { getDoc, serverTimestamp, writeBatch } from '../../backend';
import { groupPath, groupRelationIndexPath, groupRelationPath, type GroupRecord } from '../../../model';
import { startMatchFollowUp } from '../matching/matchingOperations';
import { db, docRef, getIndexIds, signedInUid } from './firestore';

export interface GroupPairArgs {
  currentGroupId: string;
  targetGroupId: string;
}

/** `requested` of the current group and `pending` of the target, together. */
export async function saveLike({ currentGroupId, targetGroupId }: GroupPairArgs): Promise<void> {
  const body = { createdAt: serverTimestamp() };
  const batch = writeBatch(db());
  batch.set(docRef(groupRelationPath(currentGroupId, 'requested', targetGroupId)), body);
  batch.set(docRef(groupRelationPath(targetGroupId, 'pending', currentGroupId)), body);
  await batch.commit();
}

/** `rejected` of the current group and `rejected_by` of the target, together. */
export async function saveDislike({ currentGroupId, targetGroupId }: GroupPairArgs): Promise<void> {
  const body = { createdAt: serverTimestamp() };
  const batch = writeBatch(db());
  batch.set(docRef(groupRelationPath(currentGroupId, 'rejected', targetGroupId)), body);
  batch.set(docRef(groupRelationPath(targetGroupId, 'rejected_by', currentGroupId)), body);
  await batch.commit();
}

/** A like for a group that had passed on the current group: only the current group's side. */
export async function saveLikeRejected({ currentGroupId, targetGroupId }: GroupPairArgs): Promise<void> {
  const batch = writeBatch(db());
  batch.set(docRef(groupRelationPath(currentGroupId, 'rejectedByRequested', targetGroupId)), {
    createdAt: serverTimestamp(),
  });
  batch.delete(docRef(groupRelationPath(currentGroupId, 'rejected_by', targetGroupId)));
  await batch.commit();
}

/**
 * The current group likes a group that had liked it: `accepted` both ways and the like removed
 * on both sides, in one batch. The chat, the markers and the match pushes follow only once that
 * batch has landed, so a match that failed opens no chat and tells nobody.
 */
export async function saveMatch({ currentGroupId, targetGroupId }: GroupPairArgs): Promise<void> {
  const body = { createdAt: serverTimestamp() };
  const batch = writeBatch(db());
  batch.set(docRef(groupRelationPath(currentGroupId, 'accepted', targetGroupId)), body);
  batch.delete(docRef(groupRelationPath(currentGroupId, 'pending', targetGroupId)));
  batch.set(docRef(groupRelationPath(targetGroupId, 'accepted', currentGroupId)), body);
  batch.delete(docRef(groupRelationPath(targetGroupId, 'requested', currentGroupId)));

  const uid = signedInUid();
  // Both group documents are read while the batch commits; the chat side needs their titles.
  const groups = Promise.all([
    getDoc(docRef(groupPath(currentGroupId))),
    getDoc(docRef(groupPath(targetGroupId))),
  ]).then(([current, target]) => [
    current.exists() ? ({ ...current.data(), id: current.id } as GroupRecord) : null,
    target.exists() ? ({ ...target.data(), id: target.id } as GroupRecord) : null,
  ]);
  // The follow-up reports its own failures; a read failure here must not surface as unhandled.
  groups.catch(() => undefined);

  await batch.commit();
  void startMatchFollowUp(uid, groups);
}

/** Ids the current group already answered: accepted, requested, rejected, rejectedByRequested. */
export async function getInteractedIds({ currentGroupId }: { currentGroupId: string }): Promise<string[]> {
  const lists = await Promise.all(
    (['accepted', 'requested', 'rejected', 'rejectedByRequested'] as const).map((kind) =>
      getIndexIds(groupRelationIndexPath(currentGroupId, kind)),
    ),
  );
  return lists.flat();
}

/** Ids of the groups that liked the current group. */
export function getPendingIds({ currentGroupId }: { currentGroupId: string }): Promise<string[]> {
  return getIndexIds(groupRelationIndexPath(currentGroupId, 'pending'));
}

/** Ids of the groups that passed on the current group. */
export function getRejectedByIds({ currentGroupId }: { currentGroupId: string }): Promise<string[]> {
  return getIndexIds(groupRelationIndexPath(currentGroupId, 'rejected_by'));
}
