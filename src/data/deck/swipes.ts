/**
 * What a swipe on a Home card writes, through the matching operations. A like or an accept is
 * followed by a check that its relation landed, so the deck shows a match (or stays silent) only
 * for a like that is really stored, and an error for one that is not; passes are left to run on
 * their own.
 */
import { getDoc } from '../../backend';
import { groupRelationPath, type GroupRelationKind } from '../../../model';
import { docRef, signedInUid } from '../datasources/firestore';
import {
  onAcceptPending,
  onDeclinePending,
  onMatchRejected,
  onMatchRejectedByRequested,
  onMatchRequested,
  type MatchGroup,
} from '../matching';
import type { Outcome } from './types';

/** An operation that already reports "success" or "failure" is taken at its word. */
function reported(value: unknown): Outcome | undefined {
  return value === 'success' || value === 'failure' ? value : undefined;
}

/** Whether the relation document the operation writes is there now. */
async function relationLanded(groupId: string, kind: GroupRelationKind, otherId: string): Promise<Outcome> {
  try {
    const snapshot = await getDoc(docRef(groupRelationPath(groupId, kind, otherId)));
    return snapshot.exists() ? 'success' : 'failure';
  } catch (error) {
    console.log('[ERROR]:', error, 'Relation not confirmed: ' + groupId + '/' + kind + '/' + otherId);
    return 'failure';
  }
}

/**
 * The operations fill in a record's member list when it has none; they get copies, so records
 * held by the store or the deck stay as they are.
 */
function copy(group: MatchGroup): MatchGroup {
  return { ...group };
}

/** The current group accepts a group that liked it: the match, its chat, markers and pushes. */
export async function acceptPendingGroup(currentGroup: MatchGroup, otherGroup: MatchGroup, uid?: string | null): Promise<Outcome> {
  const result: unknown = await onAcceptPending(copy(currentGroup), copy(otherGroup), uid || signedInUid() || '');
  return reported(result) ?? relationLanded(currentGroup.id, 'accepted', otherGroup.id);
}

/** The current group likes a group that has not liked it. */
export async function requestMatch(currentGroupId: string, targetGroup: MatchGroup): Promise<Outcome> {
  const result: unknown = await onMatchRequested(currentGroupId, copy(targetGroup));
  return reported(result) ?? relationLanded(currentGroupId, 'requested', targetGroup.id);
}

/** The current group likes a group that had passed on it. */
export async function likeRejectedByGroup(currentGroupId: string, targetGroupId: string): Promise<Outcome> {
  const result: unknown = await onMatchRejectedByRequested(currentGroupId, targetGroupId);
  return reported(result) ?? relationLanded(currentGroupId, 'rejectedByRequested', targetGroupId);
}

/** The current group declines a group that liked it. */
export async function declinePendingGroup(currentGroup: MatchGroup, otherGroup: MatchGroup): Promise<void> {
  await onDeclinePending(copy(currentGroup), copy(otherGroup));
}

/** The current group passes on a group. */
export function rejectGroup(currentGroupId: string, targetGroupId: string): Promise<void> {
  return onMatchRejected(currentGroupId, targetGroupId);
}
