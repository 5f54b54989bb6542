/**
 * What the likes tab reads: the live list of the groups that liked the current group and whether
 * one like is still pending. Its answers are written by the matching path every deck uses
 * (`swipeWriters.accept` and `.decline`).
 */
import { getDoc, onSnapshot, type DocumentSnapshot } from '../../backend';
import { docRef } from '../firestore';
import { groupRelationIndexPath, groupRelationPath, readIndexIds, type IndexRecord } from '../../../model';

/**
 * Follows `groups/{groupId}/pending/000index`. Each snapshot delivers the listed ids, or null
 * while the document does not exist. Returns the function that stops listening.
 */
export function subscribePendingIndex(groupId: string, deliver: (ids: string[] | null) => void): () => void {
  try {
    return onSnapshot(
      docRef(groupRelationIndexPath(groupId, 'pending')),
      (snapshot: DocumentSnapshot) => {
        deliver(snapshot.exists() ? readIndexIds(snapshot.data() as IndexRecord | undefined) : null);
      },
      (error: unknown) => console.log('[FIRESTORE ERROR!] Pending likes not followed:', error),
    );
  } catch (error) {
    console.log('[FIRESTORE ERROR!] Pending likes not followed:', error);
    return () => undefined;
  }
}

/**
 * Whether the like of `likingGroupId` is stored under the group's pending relations. The summary
 * that the tab follows is kept by the backend and can trail the like itself; this reads the like.
 * When the read fails the like counts as pending, so nothing is cleared on a guess.
 */
export async function isLikePending(groupId: string, likingGroupId: string): Promise<boolean> {
  try {
    return (await getDoc(docRef(groupRelationPath(groupId, 'pending', likingGroupId)))).exists();
  } catch (error) {
    console.log('[ERROR]:', error);
    return true;
  }
}
