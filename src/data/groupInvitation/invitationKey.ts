/**
 * A group's invitation key: the secret its join links and QR code carry. Only the group's members
 * can read it (`groups/{gid}/privateData/invitation`), and a person may add themselves to a group
 * only with the key stored there, so knowing a group's id (which every deck card shows) is not
 * enough to join it.
 *
 * The wizard makes a group's key with the group; an older group gets one the first time one of
 * its members needs a link. That first time is a transaction that writes only when no key is
 * stored, so two members asking at once both end up with the same key.
 */
import { getDoc, runTransaction } from '../../backend';
import { groupInvitationPath, type GroupInvitationRecord } from '../../../model';
import { createStorageName } from '../photos';
import { db, docRef } from '../firestore';
import { readResult, type Result } from '../result';
import { secureRandomBytes } from './secureRandom';

/** Characters of a new key: letters and digits, safe in a link as they are. */
export const INVITATION_KEY_LENGTH = 32;

const KEY_SHAPE = /^[A-Za-z0-9_-]{20,64}$/;

/** Whether a text has the shape of an invitation key (20 to 64 URL-safe characters). */
export function isInvitationKey(value: unknown): value is string {
  return typeof value === 'string' && KEY_SHAPE.test(value);
}

/** A fresh key from the platform's cryptographic random source. */
export function newInvitationKey(): string {
  return createStorageName(INVITATION_KEY_LENGTH, secureRandomBytes);
}

function storedKey(data: unknown): string | null {
  const key = (data as Partial<GroupInvitationRecord> | undefined)?.key;
  return isInvitationKey(key) ? key : null;
}

/**
 * The group's key, made and stored first when the group has none yet. Only a member can read or
 * store it; for anyone else (or without a connection) the outcome is a failure ("refused",
 * "unavailable").
 */
export async function getInvitationKey(groupId: string): Promise<Result<string>> {
  return readResult(async () => {
    const ref = docRef(groupInvitationPath(groupId));
    const known = storedKey((await getDoc(ref)).data());
    if (known) return known;
    return runTransaction(db(), async (tx) => {
      const now = storedKey((await tx.get(ref)).data());
      if (now) return now;
      const key = newInvitationKey();
      const record: GroupInvitationRecord = { key };
      tx.set(ref, record);
      return key;
    });
  });
}
