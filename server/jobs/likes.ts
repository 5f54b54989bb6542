/** The documents one group's like of another writes: the relation pair and the request markers. */
import type { JobTx } from './contract';
import { sentinel } from './contract';
import { collections, getLikeMarkerId, groupRelationPath, userMarkerPath } from '../../model/paths';

export function writeLike(tx: JobTx, liker: string, likerUid: string, target: string, targetMembers: string[]): void {
  const body = { createdAt: sentinel.serverTimestamp(), createdBy: likerUid };
  tx.set(groupRelationPath(liker, 'requested', target), body);
  tx.set(groupRelationPath(target, 'pending', liker), body);
  for (const m of targetMembers) tx.set(userMarkerPath(m, collections.bubbleRequested, getLikeMarkerId(target, liker)), {});
}
