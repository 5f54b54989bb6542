/**
 * Small helpers every data source shares: the store handle, references from path strings, the
 * signed-in user and index reads.
 */
import { doc, getAuth, getDoc, getFirestore, type DocumentReference, type Firestore } from '../backend';
import { readIndexIds, type IndexRecord } from '../../model';

export function db(): Firestore {
  return getFirestore();
}

/** A reference to the document at `path` (built with the model's path builders). */
export function docRef(path: string): DocumentReference {
  return doc(getFirestore(), path);
}

/** Uid of the signed-in user, or null. */
export function signedInUid(): string | null {
  return getAuth().currentUser?.uid ?? null;
}

/** Uid of the signed-in user; writes on the user's behalf cannot go on without one. */
export function requireUid(): string {
  const uid = signedInUid();
  if (!uid) throw new Error('No signed-in user');
  return uid;
}

/** The ids of an index document; a missing document or field gives []. */
export async function getIndexIds(path: string): Promise<string[]> {
  const snapshot = await getDoc(docRef(path));
  return readIndexIds(snapshot.data() as IndexRecord | undefined);
}
