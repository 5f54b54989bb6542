/**
 * The relation lists the decks filter their candidates with. Likes, passes and matches are
 * written by the matching path (`src/data/matching`).
 */
import { groupRelationIndexPath } from '../../../model';
import { getIndexIds } from '../firestore';
import { readResult, type Result } from '../result';

/** Ids the current group already answered: accepted, requested, rejected, rejectedByRequested. */
export function getInteractedIds({ currentGroupId }: { currentGroupId: string }): Promise<Result<string[]>> {
  return readResult(async () => {
    const lists = await Promise.all(
      (['accepted', 'requested', 'rejected', 'rejectedByRequested'] as const).map((kind) =>
        getIndexIds(groupRelationIndexPath(currentGroupId, kind)),
      ),
    );
    return lists.flat();
  });
}

/** Ids of the groups that liked the current group. */
export function getPendingIds({ currentGroupId }: { currentGroupId: string }): Promise<Result<string[]>> {
  return readResult(() => getIndexIds(groupRelationIndexPath(currentGroupId, 'pending')));
}

/** Ids of the groups that passed on the current group. */
export function getRejectedByIds({ currentGroupId }: { currentGroupId: string }): Promise<Result<string[]>> {
  return readResult(() => getIndexIds(groupRelationIndexPath(currentGroupId, 'rejected_by')));
}
