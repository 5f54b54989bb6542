/**
 * The registration's own write: the values of the seven pages merged into the user document.
 */
import { doc, getAuth, getFirestore, setDoc } from '../../backend';
import { getAgeKey } from '../groups/getAgeKey';
import { userPath, type GroupAgeKey, type SelectedAge, type UserRecord } from '../../../model';
import { authSignIn } from './providerAuth';
import { fail, ok, type Result } from '../result';

const SELECTED_AGE: Record<GroupAgeKey, SelectedAge> = { S: '-20', I: '20-25', L: '+25' };

/** The deck's age band for a birth date "DD/MM/YYYY"; "20-25" when the date gives no band. */
export function selectedAgeFor(birthdate: string | null | undefined): SelectedAge {
  const key = getAgeKey(birthdate);
  return key ? SELECTED_AGE[key] : '20-25';
}

export interface RegistrationValues {
  /** "DD/MM/YYYY". */
  birthdate: string;
  gender: string;
  interests: readonly string[];
  username: string;
}

/** The fields "Finalizar" merges into `users/{uid}`. */
export function registrationFields(values: RegistrationValues): Required<
  Pick<UserRecord, 'birthdate' | 'gender' | 'interests' | 'userOnboardingComplete' | 'userPreferences' | 'username'>
> {
  return {
    birthdate: values.birthdate,
    gender: values.gender,
    interests: [...values.interests],
    userOnboardingComplete: true,
    userPreferences: {
      selectedAge: selectedAgeFor(values.birthdate),
      selectedDistance: 40,
      selectedMembersNum: '+2',
      selectedSex: values.gender || 'X',
    },
    username: values.username.toLowerCase(),
  };
}

/** One merge of the registration fields into `users/{uid}`; a merge that fails is logged and reported. */
export async function saveRegistrationFields(uid: string, values: RegistrationValues): Promise<Result> {
  try {
    await setDoc(doc(getFirestore(), userPath(uid)), registrationFields(values), { merge: true });
    return ok();
  } catch (error) {
    console.log('Error when trying to save rest of new user data: ', error);
    return fail(error);
  }
}

/**
 * After the registration's write: an e-mail account still has no display name (the sign-up
 * keeps the name in the user document only), and the sign-in gate admits an e-mail account
 * only with one, so the next start of the app would sign the person out. The account gets the
 * document's name, as the e-mail sign-in gives it; one that has a name keeps it. Gives whether
 * the account has a display name now; never rejects.
 */
export async function nameAccountAfterRegistration(): Promise<boolean> {
  const account = getAuth().currentUser;
  if (!account) return false;
  if (account.displayName) return true;
  return authSignIn();
}
