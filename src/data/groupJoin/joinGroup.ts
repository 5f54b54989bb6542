/**
 * Joining an existing group: the membership on both sides (`users/{uid}/groups/{gid}` and
 * `groups/{gid}/members/{uid}`) and the group's count, or, for a person who was held in the group
 * as a sample member, that sample member's removal in place of the count.
 *
 * Everything goes in one transaction that first reads the group and the membership: a group that
 * no longer exists gets nothing written, a member is not counted twice (a second press, a retry,
 * two devices), and a membership that exists on one side only is completed without counting again.
 *
 * A person adds themselves only with the group's invitation key, which the group's join link
 * carries: the same commit stores that key in the joiner's own private data
 * (`users/{uid}/privateData/invitation`), and the backend accepts the new membership only when it
 * is the key the group holds. A link without a key (made before groups had one) or with a key the
 * group no longer holds is refused, and nothing is written.
 */
import { increment, runTransaction } from '../../backend';
import { groupFakeMemberPath, groupMemberPath, groupPath, privateDocs, userGroupPath, userPrivateDocPath, type UserInvitationRecord } from '../../../model';
import { db, docRef, signedInUid } from '../firestore';
import { isInvitationKey } from '../groupInvitation';
import { fail, ok, type Result } from '../result';

/**
 * How a join that could be written ended. A join the backend did not take (no key, or not the
 * group's key) fails with the code "refused"; any other failure with its own code.
 */
export type JoinOutcome = 'joined' | 'alreadyMember' | 'noGroup';

export interface JoinRequest {
  groupId: string;
  /** The joining user; the signed-in user when not given. */
  uid?: string | null;
  /**
   * The name of the sample member the user stands for: that sample member is removed and the
   * count stays as it is (the person was counted already).
   */
  sampleName?: string | null;
  /** The invitation key of the link the user came by; none for an older link. */
  key?: string | null;
}

function isRefusal(error: unknown): boolean {
  return typeof error === 'object' && error !== null && (error as { code?: unknown }).code === 'permission-denied';
}

/** Joins a group; resolves with what happened, never throws. */
export async function joinGroup({ groupId, uid, sampleName, key }: JoinRequest): Promise<Result<JoinOutcome>> {
  try {
    const userId = uid ?? signedInUid();
    if (!userId) throw new Error('No signed-in user');
    const groupRef = docRef(groupPath(groupId));
    const memberRef = docRef(groupMemberPath(groupId, userId));
    const userGroupRef = docRef(userGroupPath(userId, groupId));
    const sampleRef = sampleName ? docRef(groupFakeMemberPath(groupId, sampleName)) : null;
    const invitationRef = docRef(userPrivateDocPath(userId, privateDocs.invitation));

    const outcome = await runTransaction(db(), async (tx): Promise<JoinOutcome> => {
      const [group, member, userGroup] = [await tx.get(groupRef), await tx.get(memberRef), await tx.get(userGroupRef)];
      if (!group.exists()) return 'noGroup';
      if (member.exists() && userGroup.exists()) return 'alreadyMember';
      if (!userGroup.exists()) tx.set(userGroupRef, {}, { merge: true });
      // The count follows the group's member documents: only a new one moves it.
      if (!member.exists()) {
        if (isInvitationKey(key)) {
          const invitation: UserInvitationRecord = { gid: groupId, key };
          tx.set(invitationRef, invitation);
        }
        tx.set(memberRef, {}, { merge: true });
        if (sampleRef) tx.delete(sampleRef);
        else tx.set(groupRef, { membersNum: increment(1) }, { merge: true });
      }
      return 'joined';
    });
    return ok(outcome);
  } catch (error) {
    if (isRefusal(error)) {
      console.log('[FIREBASE ERROR!] The group did not take the join (no key, or not its key):', error);
      return fail(error, 'refused');
    }
    console.log('[FIREBASE ERROR!] Error when trying to join the group:', error);
    return fail(error);
  }
}

/** The plain join, with the key of the link the user came by. */
export function joinThisGroup(groupId: string, uid?: string | null, key?: string | null): Promise<Result<JoinOutcome>> {
  return joinGroup({ groupId, uid, key });
}

/** The join of a person who stands in the group as the sample member `name`. */
export function joinReplacingSample(groupId: string, name: string, uid?: string | null, key?: string | null): Promise<Result<JoinOutcome>> {
  return joinGroup({ groupId, uid, sampleName: name, key });
}

