/** Fields of the signed-in user's own document. */
import { setDoc } from '../../backend';
import { userPath, type GroupAgeKey, type GroupSexKey, type UserPreferences } from '../../../model';
import { docRef, requireUid } from '../firestore';
import { fail, ok, type Result } from '../result';

/** The deck's age band for a group's age key. */
const SELECTED_AGE: Record<GroupAgeKey, string> = { S: '-20', I: '20-25', L: '+25' };
/** The sex a group of the given make-up looks for. */
const PREFERRED_SEX: Record<GroupSexKey, GroupSexKey> = { F: 'M', M: 'F', X: 'X' };

export function preferredSex(groupSex: GroupSexKey): GroupSexKey {
  return PREFERRED_SEX[groupSex] ?? 'X';
}

/** The deck preferences that fit a group: its age band, two or more members, the sex it looks for. */
export function preferencesForGroup(groupAge: GroupAgeKey, groupSex: GroupSexKey): UserPreferences {
  return {
    selectedAge: SELECTED_AGE[groupAge] ?? SELECTED_AGE.I,
    selectedMembersNum: '+2',
    selectedSex: preferredSex(groupSex),
  };
}

/** Merges `fields` into the signed-in user's document; a failure is logged with what failed and reported. */
async function saveOwnFields(what: string, fields: Record<string, unknown>): Promise<Result> {
  try {
    await setDoc(docRef(userPath(requireUid())), fields, { merge: true });
    return ok();
  } catch (error) {
    console.log(`[ERROR]: ${what}:`, error);
    return fail(error);
  }
}

/** Sets the deck preferences for a group; the chosen distance stays as it is. */
export function userPreferences({ groupAge, groupSex }: { groupAge: GroupAgeKey; groupSex: GroupSexKey }): Promise<Result> {
  return saveOwnFields('deck preferences not saved', { userPreferences: preferencesForGroup(groupAge, groupSex) });
}

/** The first-screen step of the deck tutorial is done. */
export function setOnboardingComplete(): Promise<Result> {
  return saveOwnFields('deck tutorial step not saved', { exploreOnboardingFirstScreen: true });
}
