/** Leaving the event mode of the deck: the user no longer follows an event plan. */
import { setDoc } from '../../backend';
import { userPath } from '../../../model';
import { docRef, requireUid } from '../datasources/firestore';

/** Clears `planId` of the signed-in user; rejects when the write fails. */
export async function leaveEventMode(): Promise<void> {
  await setDoc(docRef(userPath(requireUid())), { planId: null }, { merge: true });
}
