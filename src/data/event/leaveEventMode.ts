/** Leaving the event mode of the deck: the user no longer follows an event plan. */
import { setDoc } from '../../backend';
import { userPath } from '../../../model';
import { docRef, requireUid } from '../firestore';
import { fail, ok, type Result } from '../result';

/** Clears `planId` of the signed-in user; a write that does not land is logged and reported. */
export async function leaveEventMode(): Promise<Result> {
  try {
    await setDoc(docRef(userPath(requireUid())), { planId: null }, { merge: true });
    return ok();
  } catch (error) {
    console.log('[ERROR]:', error);
    return fail(error);
  }
}
