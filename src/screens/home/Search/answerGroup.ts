/** One answer of the event deck, from the swipe to the stored relation. */
import { eventSwipeWrite, type EventSwipeKind } from '../../../data/event';
import { isMatch, swipeWriters, type MatchGroup, type SwipeWrite, type SwipeWriter } from '../../../data/matching';

/** The user's streak as the store holds it; a like that landed advances it. */
export interface TrackedStreak {
  checkTracking?: () => void;
}

export interface AnswerArgs {
  kind: EventSwipeKind;
  currentGroup: MatchGroup;
  targetGroup: MatchGroup;
  pendingIds: readonly string[];
  rejectedByIds: readonly string[];
  streak: TrackedStreak | null | undefined;
  /** A like became a match: the deck opens its match animation for this group. */
  onMatch: (targetGroupId: string) => void;
  writers?: Readonly<Record<SwipeWrite, SwipeWriter>>;
}

/**
 * Writes the answer and waits for it (a match's chat, markers and pushes go on behind it). Only a
 * like that landed counts for the streak, and a match opens the animation (also one another
 * member of the group stored a moment earlier); a failed write is logged and goes no further,
 * and so is an accept of a like another member passed on first. The deck moves on either way.
 */
export async function answerGroup({
  kind,
  currentGroup,
  targetGroup,
  pendingIds,
  rejectedByIds,
  streak,
  onMatch,
  writers = swipeWriters,
}: AnswerArgs): Promise<void> {
  const write = eventSwipeWrite(kind, targetGroup.id, pendingIds, rejectedByIds);
  const result = await writers[write](currentGroup, targetGroup);
  if (!result.ok) {
    console.warn('Event deck answer not stored:', write, result.error.code, result.error.cause);
    return;
  }
  if (write === 'accept' && !isMatch(write, result.data)) {
    console.warn('Event deck answer not stored:', write, 'the like was answered first');
    return;
  }
  if (isMatch(write, result.data)) onMatch(targetGroup.id);
  if (kind !== 'like') return;
  try {
    if (typeof streak?.checkTracking === 'function') streak.checkTracking();
  } catch (error) {
    console.warn('Streak not tracked:', error);
  }
}
