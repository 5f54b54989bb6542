/**
 * What the likes tab reads and writes: the live list of the groups that liked the current group,
 * whether one like is still pending, and the answers, each reporting how it ended so the tab can
 * show a match only once it is stored and bring a box back when its write failed.
 */
import { getDoc, onSnapshot, type DocumentSnapshot } from '../../backend';
import { docRef } from '../datasources/firestore';
import { acceptPendingMatch, onDeclinePending, type MatchGroup } from '../matching';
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

/**
 * How an answer from the likes tab ended: "success" (stored; for an accept, the match exists),
 * "answered" (another member answered first and no match came of it) or "failure" (not stored:
 * the like is still there to answer).
 */
export type LikeAnswerOutcome = 'success' | 'answered' | 'failure';

async function relationExists(groupId: string, kind: 'accepted', otherId: string): Promise<boolean> {
  try {
    return (await getDoc(docRef(groupRelationPath(groupId, kind, otherId)))).exists();
  } catch (error) {
    console.log('[ERROR]:', error);
    return false;
  }
}

/** The operations fill in member lists on the records they get; they get copies. */
const copy = (group: MatchGroup): MatchGroup => ({ ...group, members: group.members ? [...group.members] : undefined });

/**
 * Accepts a like. It answers once the match is stored: the chat, the markers and the match
 * pushes are written behind it (their failures are logged where they happen). A like another
 * member accepted a moment earlier is a stored match too.
 */
export async function acceptLike(currentGroup: MatchGroup, likingGroup: MatchGroup, uid: string): Promise<LikeAnswerOutcome> {
  const { outcome } = await acceptPendingMatch(copy(currentGroup), copy(likingGroup), uid);
  if (outcome !== 'answered') return outcome;
  return (await relationExists(currentGroup.id, 'accepted', likingGroup.id)) ? 'success' : 'answered';
}

/** Declines a like. */
export function declineLike(currentGroup: MatchGroup, likingGroup: MatchGroup): Promise<LikeAnswerOutcome> {
  return onDeclinePending(copy(currentGroup), copy(likingGroup));
}
