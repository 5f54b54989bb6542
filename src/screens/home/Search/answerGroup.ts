/** One answer of the event deck, from the swipe to the stored relation. */
import {
  eventSwipeWrite,
  eventSwipeWriters,
  type EventSwipeKind,
  type EventSwipeWriters,
} from '../../../data/event';

/** The user's streak as the store holds it; a like that landed advances it. */
export interface TrackedStreak {
  checkTracking?: () => void;
}

export interface AnswerArgs {
  kind: EventSwipeKind;
  currentGroupId: string;
  targetGroupId: string;
  pendingIds: readonly string[];
  rejectedByIds: readonly string[];
  streak: TrackedStreak | null | undefined;
  /** A like became a match: the deck opens its match animation for this group. */
  onMatch: (targetGroupId: string) => void;
  writers?: EventSwipeWriters;
}

/**
 * Writes the answer and waits for it. Only a like that landed counts for the streak (and a match
 * that landed opens the animation); a failed write is logged and goes no further, and the deck
 * moves on either way.
 */
export async function answerGroup({
  kind,
  currentGroupId,
  targetGroupId,
  pendingIds,
  rejectedByIds,
  streak,
  onMatch,
  writers = eventSwipeWriters,
}: AnswerArgs): Promise<void> {
  const write = eventSwipeWrite(kind, targetGroupId, pendingIds, rejectedByIds);
  try {
    await writers[write]({ currentGroupId, targetGroupId });
  } catch (error) {
    console.warn('Event deck answer not stored:', write, error);
    return;
  }
  if (write === 'match') onMatch(targetGroupId);
  if (kind !== 'like') return;
  try {
    if (typeof streak?.checkTracking === 'function') streak.checkTracking();
  } catch (error) {
    console.warn('Streak not tracked:', error);
  }
}
