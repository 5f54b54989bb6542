/**
 * What a like and a pass on a Home card do, by the card's kind. The card leaves the deck first;
 * the write follows. A like or accept that did not land is told to the user instead of being
 * shown as a match; passes run on their own.
 */
import type { HomeCardItem } from '../../data/deck';
import { discoveryGroupType, getChatId } from '../../../model';
import { isMatch, swipeWriters, type MatchGroup, type SwipeWrite, type SwipeWriter } from '../../data/matching';
import { customAlert } from '../../ui/alert';

/** Shown when a like or an accept could not be stored. */
export const LIKE_FAILED_TEXT = 'No se ha podido guardar tu respuesta. Comprueba tu conexión e inténtalo de nuevo.';

/** A value shared with the UI thread; only `value` is used here. */
export interface Shared<T> {
  value: T;
}

/** The user's streak as the store holds it; advanced in place by a like. */
export interface TrackedStreak {
  currentStreak?: number;
  checkTracking?: () => void;
}

export interface SwipeContext {
  currentGroup: { id?: string | null } & Partial<Omit<MatchGroup, 'id'>>;
  item: HomeCardItem;
  currentUserId: string | null | undefined;
  streak: TrackedStreak | null | undefined;
  /** Drops this card from the deck and refills it. */
  handleDelete: (groupId: string) => void;
  matchStrike: Shared<boolean>;
  lastMatchChatId: Shared<string | undefined>;
  /** Offers a user without a current group to create one. */
  openCreateGroupAlert: () => void;
}

/** The writes of the deck, one per kind of answer (the matching path's, unless a test gives its own). */
export type SwipeOperations = Readonly<Record<SwipeWrite, SwipeWriter>>;

export type RightSwipeKind = Extract<SwipeWrite, 'accept' | 'like' | 'likeRejectedBy'>;
export type LeftSwipeKind = Extract<SwipeWrite, 'decline' | 'pass'>;

/** A pending card is accepted; a discovery card liked; a card that passed on us liked back. */
export function rightSwipeKind(item: Pick<HomeCardItem, 'isPending' | 'discType'>): RightSwipeKind {
  if (item.isPending) return 'accept';
  if (item.discType === discoveryGroupType.DISCOVERY) return 'like';
  return 'likeRejectedBy';
}

export function leftSwipeKind(item: Pick<HomeCardItem, 'isPending'>): LeftSwipeKind {
  return item.isPending ? 'decline' : 'pass';
}

function currentGroupRecord(context: SwipeContext, id: string): MatchGroup {
  return { ...context.currentGroup, id } as MatchGroup;
}

/**
 * The like: resolves once its write has been stored or refused (for a match, once its chat, markers
 * and pushes are done, so the chat the match notice opens is there). An accept whose like another
 * member passed on first made no match: it is told as a like that did not land.
 */
export async function rightSwipe(context: SwipeContext, operations: SwipeOperations = swipeWriters): Promise<void> {
  const { item } = context;
  const currentGroupId = context.currentGroup.id;
  if (!currentGroupId) {
    context.openCreateGroupAlert();
    return;
  }
  context.handleDelete(item.id);
  if (typeof context.streak?.checkTracking === 'function') context.streak.checkTracking();

  const write = rightSwipeKind(item);
  const result = await operations[write](currentGroupRecord(context, currentGroupId), item as MatchGroup, context.currentUserId);
  if (result.ok) await result.data.followUp;
  if (result.ok && isMatch(write, result.data)) {
    // The id first: the deck's watcher reads it once the strike is seen.
    context.lastMatchChatId.value = getChatId(currentGroupId, item.id);
    context.matchStrike.value = true;
  } else if (!result.ok || write === 'accept') {
    customAlert(LIKE_FAILED_TEXT);
  }
}

/** The pass: its failure is logged where it happens and the card stays gone. */
export async function leftSwipe(context: SwipeContext, operations: SwipeOperations = swipeWriters): Promise<void> {
  const { item } = context;
  const currentGroupId = context.currentGroup.id;
  if (!currentGroupId) {
    context.openCreateGroupAlert();
    return;
  }
  context.handleDelete(item.id);
  await operations[leftSwipeKind(item)](currentGroupRecord(context, currentGroupId), item as MatchGroup, context.currentUserId);
}
