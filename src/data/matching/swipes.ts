/**
 * The one path of a swipe, whichever deck or tab asks: each answer to a group is written by one
 * matching operation, and every one reports a `Result` the caller reads.
 */
import { signedInUid } from '../firestore';
import { ok, type Result } from '../result';
import {
  acceptPendingMatch,
  onDeclinePending,
  onMatchRejected,
  onMatchRejectedByRequested,
  onMatchRequested,
  type MatchGroup,
  type StoredAnswer,
} from './matchingOperations';

/**
 * The write of an answer: accept a group that liked the current group (the match), like a group
 * that has not, like back a group that passed on the current group, decline a group that liked
 * it, or pass.
 */
export type SwipeWrite = 'accept' | 'like' | 'likeRejectedBy' | 'decline' | 'pass';

/** Writes one answer of `current` to `target`; `uid` is the answering user (the signed-in one by default). */
export type SwipeWriter = (current: MatchGroup, target: MatchGroup, uid?: string | null) => Promise<Result<StoredAnswer>>;

const settled = Promise.resolve();

function stored(result: Result): Result<StoredAnswer> {
  return result.ok ? ok({ outcome: 'stored', followUp: settled }) : result;
}

export const swipeWriters: Readonly<Record<SwipeWrite, SwipeWriter>> = {
  accept: (current, target, uid) => acceptPendingMatch(current, target, uid || signedInUid() || ''),
  like: async (current, target) => stored(await onMatchRequested(current.id, target)),
  likeRejectedBy: async (current, target) => stored(await onMatchRejectedByRequested(current.id, target.id)),
  decline: async (current, target) => {
    const result = await onDeclinePending(current, target);
    return result.ok ? ok({ outcome: result.data, followUp: settled }) : result;
  },
  pass: async (current, target) => stored(await onMatchRejected(current.id, target.id)),
};

/** Whether an answer that landed leaves the two groups matched: an accept that this call or another member stored. */
export function isMatch(write: SwipeWrite, answer: StoredAnswer): boolean {
  return write === 'accept' && answer.outcome !== 'answered';
}
