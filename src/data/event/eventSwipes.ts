/**
 * Which write an answer in the event deck makes. The write itself goes through the matching path
 * the Home deck uses (`swipeWriters`), so both decks store the same relations, markers and
 * chat, and an accept is guarded by the same transaction.
 */
import type { SwipeWrite } from '../matching';

export type EventSwipeKind = 'like' | 'dislike';

/**
 * The write for an answer: a like of a group that liked the current group accepts it (the match),
 * a like of one that passed on it is a like back, any other like a request; a pass on a group that
 * liked the current group declines that like, else a plain pass.
 */
export function eventSwipeWrite(
  kind: EventSwipeKind,
  targetGroupId: string,
  pendingIds: readonly string[],
  rejectedByIds: readonly string[],
): SwipeWrite {
  if (kind === 'like') {
    if (pendingIds.includes(targetGroupId)) return 'accept';
    if (rejectedByIds.includes(targetGroupId)) return 'likeRejectedBy';
    return 'like';
  }
  return pendingIds.includes(targetGroupId) ? 'decline' : 'pass';
}
