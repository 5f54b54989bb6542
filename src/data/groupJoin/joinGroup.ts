/**
 * Joining an existing group: the membership on both sides (`users/{uid}/groups/{gid}` and
 * `groups/{gid}/members/{uid}`) and the group's count, or, for a person who was held in the group
 * as a sample member, that sample member's removal in place of the count.
 *
 * Everything goes in one transaction that first reads the group and the membership: a group that
 * no longer exists gets nothing written, a member is not counted twice (a second press, a retry,
 * two devices), and a membership that exists on one side only is completed without counting again.
 */
import { increment, runTransaction } from '../../backend';
import { groupFakeMemberPath, groupMemberPath, groupPath, userGroupPath } from '../model';
import { db, docRef, signedInUid } from '../datasources/firestore';

export type JoinOutcome = 'joined' | 'alreadyMember' | 'noGroup' | 'failure';

export interface JoinRequest {
  groupId: string;
  /** The joining user; the signed-in user when not given. */
  uid?: string | null;
  /**
   * The name of the sample member the user stands for: that sample member is removed and the
   * count stays as it is (the person was counted already).
   */
  sampleName?: string | null;
}

/** Joins a group; resolves with what happened, never throws. */
export async function joinGroup({ groupId, uid, sampleName }: JoinRequest): Promise<JoinOutcome> {
  try {
    const userId = uid ?? signedInUid();
    if (!userId) throw new Error('No signed-in user');
    const groupRef = docRef(groupPath(groupId));
    const memberRef = docRef(groupMemberPath(groupId, userId));
    const userGroupRef = docRef(userGroupPath(userId, groupId));
    const sampleRef = sampleName ? docRef(groupFakeMemberPath(groupId, sampleName)) : null;

    return await runTransaction(db(), async (tx): Promise<JoinOutcome> => {
      const [group, member, userGroup] = [await tx.get(groupRef), await tx.get(memberRef), await tx.get(userGroupRef)];
      if (!group.exists()) return 'noGroup';
      if (member.exists() && userGroup.exists()) return 'alreadyMember';
      if (!userGroup.exists()) tx.set(userGroupRef, {}, { merge: true });
      // The count follows the group's member documents: only a new one moves it.
      if (!member.exists()) {
        tx.set(memberRef, {}, { merge: true });
        if (sampleRef) tx.delete(sampleRef);
        else tx.set(groupRef, { membersNum: increment(1) }, { merge: true });
      }
      return 'joined';
    });
  } catch (error) {
    console.log('[FIREBASE ERROR!] Error when trying to join the group:', error);
    return 'failure';
  }
}

/** The plain join. */
export function joinThisGroup(groupId: string, uid?: string | null): Promise<JoinOutcome> {
  return joinGroup({ groupId, uid });
}

/** The join of a person who stands in the group as the sample member `name`. */
export function joinReplacingSample(groupId: string, name: string, uid?: string | null): Promise<JoinOutcome> {
  return joinGroup({ groupId, uid, sampleName: name });
}

