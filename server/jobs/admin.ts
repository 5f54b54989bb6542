/** Administration of users through the backend's own access (no client rules apply). */
import type { JobDb } from './contract';
import { userPath } from '../../model/paths';
import { writeBan } from './users';

export interface BanResult {
  uid: string;
  banned: boolean;
}

/** Sets or clears a user's ban: the backend's record and the flag the app checks at start. */
export async function setUserBanned(db: JobDb, uid: string, banned: boolean, reason?: string): Promise<BanResult> {
  if (!(await db.get(userPath(uid)))) throw new Error(`No user document users/${uid}`);
  await db.runTransaction(async (tx) => writeBan(tx, uid, banned, reason));
  return { uid, banned };
}
