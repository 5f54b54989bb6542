/** The signed-in user's streak document. */
import { getDoc, increment, serverTimestamp, writeBatch } from '../../backend';
import { userStreakPath, type StreakRecord } from '../../../model';
import { StreakModel } from './StreakModel';
import { db, docRef, signedInUid } from '../firestore';
import { ok, readResult, type Result } from '../result';

/** One more day; the last like is now. Failures are logged: the streak is a nicety. */
export async function updateStreakTracking(uid: string | null = signedInUid()): Promise<void> {
  if (!uid) return;
  try {
    const batch = writeBatch(db());
    batch.set(docRef(userStreakPath(uid)), { currentStreak: increment(1), lastLike: serverTimestamp() }, { merge: true });
    await batch.commit();
  } catch (error) {
    console.log('[ERROR]:', error);
  }
}

/** The streak starts again: the document is replaced, so its count becomes 1. */
export async function resetStreakTracking(uid: string | null = signedInUid()): Promise<void> {
  if (!uid) return;
  try {
    const batch = writeBatch(db());
    batch.set(docRef(userStreakPath(uid)), { currentStreak: increment(1), lastLike: serverTimestamp() });
    await batch.commit();
  } catch (error) {
    console.log('[ERROR]:', error);
  }
}

/** The stored streak of a user, read once. */
export async function getStreakModel(uid: string | null = signedInUid()): Promise<Result<StreakModel>> {
  if (!uid) return ok({});
  return readResult(async () => {
    const snapshot = await getDoc(docRef(userStreakPath(uid)));
    return StreakModel(snapshot.data() as StreakRecord | undefined);
  });
}
