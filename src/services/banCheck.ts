/**
 * Whether the signed-in user has been banned from the app. Only the backend's administration
 * sets the flag; the app reads it from the user's private data.
 */
import { doc, getDoc, getFirestore } from '../backend';
import { privateDocs, userPrivateDocPath, type BanCheckRecord } from '../../model';
import { getSessionUser } from './auth';

/** The ban flag of one user; a missing document, a missing flag or a failed read count as not banned. */
export async function isUserBannedById(uid: string): Promise<boolean> {
  try {
    const snapshot = await getDoc(doc(getFirestore(), userPrivateDocPath(uid, privateDocs.banCheck)));
    if (!snapshot.exists()) return false;
    return (snapshot.data() as BanCheckRecord).isUserBanned === true;
  } catch (error) {
    console.warn('Ban check error:', error instanceof Error ? error.message : error);
    return false;
  }
}

/** The ban flag of the signed-in user; false with nobody signed in. */
export async function userBanned(): Promise<boolean> {
  let uid: string | null = null;
  try {
    uid = (await getSessionUser())?.uid ?? null;
  } catch (error) {
    console.warn('Ban check error:', error instanceof Error ? error.message : error);
    return false;
  }
  return uid ? isUserBannedById(uid) : false;
}
