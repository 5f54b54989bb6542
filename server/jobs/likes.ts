/** The documents one group's like of another writes: the relation pair and the request markers. */
import type { JobTx } from './contract';
import { sentinel } from './contract';
import { paths } from './paths';

export function writeLike(tx: JobTx, liker: string, likerUid: string, target: string, targetMembers: string[]): void {
  const body = { createdAt: sentinel.serverTimestamp(), createdBy: likerUid };
  tx.set(paths.groupRelation(liker, 'requested', target), body);
  tx.set(paths.groupRelation(target, 'pending', liker), body);
  for (const m of targetMembers) tx.set(paths.bubbleRequested(m, target, liker), {});
}
