/** A match between two users' groups, seeded as the app writes it. */
import type { Client, CreatedUser } from './backend';
import { write } from './documents';

/** The documents a match leaves, written by the two groups' own members as the app writes them. */
export async function seedMatch(a: { client: Client; user: CreatedUser }, b: { client: Client; user: CreatedUser }): Promise<string> {
  // Sorting makes the id independent of argument order: groups `g2` and `g1` give `g1_g2`
  // whichever side is passed as `a`.
  const chatId = [a.user.groupId, b.user.groupId].sort().join('_');
  // Same sort as the id, so `groupA` is its first half and may be the group of `b`, not of `a`.
  const [groupA, groupB] = [a.user.groupId, b.user.groupId].sort();
  const now = new Date();
  // `b` is the side that likes: its request and the pending entry under the group of `a` must
  // exist before `a` answers below.
  await write(b.client, `groups/${b.user.groupId}/requested/${a.user.groupId}`, { createdAt: now, createdBy: b.user.uid });
  await write(b.client, `groups/${a.user.groupId}/pending/${b.user.groupId}`, { createdAt: now, createdBy: b.user.uid });
  const x = a.client.backend;
  const db = x.getFirestore();
  // One batch, so the like is never seen both accepted and still pending.
  const answer = x.writeBatch(db);
  answer.set(x.doc(db, `groups/${a.user.groupId}/accepted/${b.user.groupId}`), { createdAt: now, createdBy: a.user.uid });
  answer.set(x.doc(db, `groups/${b.user.groupId}/accepted/${a.user.groupId}`), { createdAt: now, createdBy: a.user.uid });
  answer.delete(x.doc(db, `groups/${a.user.groupId}/pending/${b.user.groupId}`));
  answer.delete(x.doc(db, `groups/${b.user.groupId}/requested/${a.user.groupId}`));
  await answer.commit();
  await write(a.client, `chats/${chatId}`, { groupA, groupB, chatCreatedAt: now, lastCreatedAt: now, lastMessage: '', lastParticipantId: 'newChat' });
  await write(a.client, `chats/${chatId}/conver/chat0`, { conver: [], groupA, groupB });
  // Each group's chat entry is written through its own member's client.
  await write(a.client, `groups/${a.user.groupId}/chats/${chatId}`, {});
  await write(b.client, `groups/${b.user.groupId}/chats/${chatId}`, {});
  return chatId;
}

