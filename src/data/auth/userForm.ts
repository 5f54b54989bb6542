/** The older registration form's write: its fields merged into the user document. */
import { doc, getAuth, getFirestore, setDoc, Timestamp } from '../../backend';
import { userPath } from '../../../model';

export interface UserForm {
  name: string;
  username?: string;
  gender?: string;
  /** The birth date as a time value; stored as a timestamp. */
  date?: Date;
  /** "DD/MM/YYYY". */
  birthdate?: string;
  email?: string;
  password?: string;
}

/** The fields the form stores: everything it holds except the sign-in secrets, `date` as a timestamp. */
export function userFormFields(form: UserForm): Record<string, unknown> {
  const fields: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(form)) {
    if (key === 'password' || key === 'email' || value === undefined) continue;
    fields[key] = key === 'date' && value instanceof Date ? Timestamp.fromDate(value) : value;
  }
  return fields;
}

/** Merges the form into `users/{uid}` of the signed-in user; rejects when it fails. */
export async function mergeUserForm(form: UserForm): Promise<void> {
  const uid = getAuth().currentUser?.uid;
  if (!uid) throw new Error('No signed-in user');
  await setDoc(doc(getFirestore(), userPath(uid)), userFormFields(form), { merge: true });
}
