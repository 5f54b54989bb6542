/**
 * Reading and writing documents from a browser test, as a signed-in user of the local backend.
 */
import type { Page } from '@playwright/test';

import { connect, type Client } from './backend';

export async function signedInClient(user: { email: string; password: string }): Promise<Client> {
  const client = await connect();
  await client.backend.signInWithEmailAndPassword(client.backend.getAuth(), user.email, user.password);
  return client;
}

export async function read(client: Client, path: string): Promise<Record<string, unknown> | null> {
  const b = client.backend;
  const snapshot = await b.getDoc(b.doc(b.getFirestore(), path));
  return snapshot.exists() ? (snapshot.data() as Record<string, unknown>) : null;
}

export async function write(client: Client, path: string, data: Record<string, unknown>): Promise<void> {
  const b = client.backend;
  await b.setDoc(b.doc(b.getFirestore(), path), data, { merge: true });
}

/** Two users made friends as the app makes them: a request, then its acceptance by the other. */
export async function befriend(requester: { uid: string; client: Client }, accepter: { uid: string; client: Client }): Promise<void> {
  await write(requester.client, `users/${requester.uid}/requested/${accepter.uid}`, {});
  await write(requester.client, `users/${accepter.uid}/pending/${requester.uid}`, {});
  const b = accepter.client.backend;
  const db = b.getFirestore();
  const batch = b.writeBatch(db);
  batch.set(b.doc(db, `users/${accepter.uid}/friends/${requester.uid}`), {});
  batch.set(b.doc(db, `users/${requester.uid}/friends/${accepter.uid}`), {});
  batch.delete(b.doc(db, `users/${accepter.uid}/pending/${requester.uid}`));
  batch.delete(b.doc(db, `users/${requester.uid}/requested/${accepter.uid}`));
  await batch.commit();
}

/**
 * Someone added to a group by one of its members, as the members list's "Añadir" does: both
 * membership documents and the count, in one commit.
 */
export async function addMember(member: Client, groupId: string, uid: string): Promise<void> {
  const b = member.backend;
  const db = b.getFirestore();
  const batch = b.writeBatch(db);
  batch.set(b.doc(db, `groups/${groupId}/members/${uid}`), {}, { merge: true });
  batch.set(b.doc(db, `users/${uid}/groups/${groupId}`), {}, { merge: true });
  batch.set(b.doc(db, `groups/${groupId}`), { membersNum: b.increment(1) }, { merge: true });
  await batch.commit();
}

/** Document ids of a collection, without the backend's summary. */
export async function ids(client: Client, path: string): Promise<string[]> {
  const b = client.backend;
  const snapshot = await b.getDocs(b.collection(b.getFirestore(), path));
  return snapshot.docs.map((d) => d.id).filter((id) => id !== '000index').sort();
}

/** The card on top of the deck (the last one drawn), if there is one. */
export async function topCardIdOrNone(page: Page): Promise<string | undefined> {
  const cards = await page.locator('[data-testid^="home-card-"]').evaluateAll((nodes) =>
    nodes.map((n) => n.getAttribute('data-testid') ?? '').filter((id) => !/^home-card-(photo|details|location)/.test(id)),
  );
  return cards[cards.length - 1]?.replace('home-card-', '');
}

/** The card on top of the deck; fails when the deck is empty. */
export async function topCardId(page: Page): Promise<string> {
  const top = await topCardIdOrNone(page);
  if (!top) throw new Error('No card on the deck');
  return top;
}
