/** The user's search preferences for the deck. */
import { setDoc } from '../../backend';
import { userPath } from '../../../model';
import { docRef, signedInUid } from '../firestore';

/**
 * Stores the four search preferences on the signed-in user's document, merged, so the user's
 * other fields stay as they are. A failed write is logged; the screen has closed by then.
 */
export async function updatePrefencesDB(
  selectedAge: string,
  selectedDistance: number,
  selectedMembersNum: string,
  selectedSex: string,
): Promise<void> {
  try {
    const uid = signedInUid();
    if (!uid) throw new Error('No signed-in user');
    await setDoc(
      docRef(userPath(uid)),
      { userPreferences: { selectedAge, selectedDistance, selectedMembersNum, selectedSex } },
      { merge: true },
    );
  } catch (error) {
    console.log('UPDATE ERROR:', error);
  }
}
