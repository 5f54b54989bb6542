/**
 * What a like and a pass on a Home card do, by the card's kind. The card leaves the deck first;
 * the write follows. A like or accept that did not land is told to the user instead of being
 * shown as a match; passes run on their own.
 */
import {
  acceptPendingGroup,
  declinePendingGroup,
  likeRejectedByGroup,
  rejectGroup,
  requestMatch,
  type HomeCardItem,
  type Outcome,
} from '../../data/deck';
import { discoveryGroupType, getChatId } from '../../../model';
import type { MatchGroup } from '../../data/matching';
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

export interface SwipeOperations {
  acceptPending: (current: MatchGroup, other: MatchGroup, uid: string | null | undefined) => Promise<Outcome>;
  requestMatch: (currentGroupId: string, target: MatchGroup) => Promise<Outcome>;
  likeRejectedBy: (currentGroupId: string, targetGroupId: string) => Promise<Outcome>;
  declinePending: (current: MatchGroup, other: MatchGroup) => Promise<void>;
  reject: (currentGroupId: string, targetGroupId: string) => Promise<void>;
}

export const deckSwipeOperations: SwipeOperations = {
  acceptPending: acceptPendingGroup,
  requestMatch,
  likeRejectedBy: likeRejectedByGroup,
  declinePending: declinePendingGroup,
  reject: rejectGroup,
};

export type RightSwipeKind = 'accept' | 'like' | 'likeRejectedBy';
export type LeftSwipeKind = 'decline' | 'pass';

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

function tellIfFailed(outcome: Outcome): void {
  if (outcome === 'failure') customAlert(LIKE_FAILED_TEXT);
}

/** The like: resolves once its write has been confirmed or refused. */
export async function rightSwipe(context: SwipeContext, operations: SwipeOperations = deckSwipeOperations): Promise<void> {
  const { item } = context;
  const currentGroupId = context.currentGroup.id;
  if (!currentGroupId) {
    context.openCreateGroupAlert();
    return;
  }
  context.handleDelete(item.id);
  if (typeof context.streak?.checkTracking === 'function') context.streak.checkTracking();

  switch (rightSwipeKind(item)) {
    case 'accept': {
      const outcome = await operations.acceptPending(currentGroupRecord(context, currentGroupId), item as MatchGroup, context.currentUserId);
      if (outcome === 'success') {
        // The id first: the deck's watcher reads it once the strike is seen.
        context.lastMatchChatId.value = getChatId(currentGroupId, item.id);
        context.matchStrike.value = true;
      }
      tellIfFailed(outcome);
      return;
    }
    case 'like':
      tellIfFailed(await operations.requestMatch(currentGroupId, item as MatchGroup));
      return;
    case 'likeRejectedBy':
      tellIfFailed(await operations.likeRejectedBy(currentGroupId, item.id));
      return;
  }
}

/** The pass. */
export async function leftSwipe(context: SwipeContext, operations: SwipeOperations = deckSwipeOperations): Promise<void> {
  const { item } = context;
  const currentGroupId = context.currentGroup.id;
  if (!currentGroupId) {
    context.openCreateGroupAlert();
    return;
  }
  context.handleDelete(item.id);
  if (leftSwipeKind(item) === 'decline') await operations.declinePending(currentGroupRecord(context, currentGroupId), item as MatchGroup);
  else await operations.reject(currentGroupId, item.id);
}
