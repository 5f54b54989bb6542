/**
 * The first documents of a new account: the user document and its two private documents,
 * written together so that an account never holds only some of them.
 */
import { doc, getDoc, getFirestore, writeBatch } from '../../backend';
import { privateDocs, userPath, userPrivateDocPath, type BanCheckRecord, type NotificationAlertRecord, type UserRecord } from '../../../model';
import { generateUsername } from './username';

/** Length of the random part of a generated user name. */
export const GENERATED_USERNAME_LENGTH = 6;

/** Kept in every new ban document; the app itself never reads it. */
export const BAN_CHECK_REASON =
  'Por favor, actualiza la app en la store. La hemos mejorado para que puedas seguir disfrutando de';

export interface NewUserFields {
  name: string;
  avatar: string;
  username: string;
}

/** `users/{uid}` as it stands right after sign-up. */
export function newUserRecord(uid: string, fields: NewUserFields): Required<
  Pick<UserRecord, 'avatar' | 'biography' | 'exploreOnboardingComplete' | 'id' | 'name' | 'userOnboardingComplete' | 'username'>
> {
  return {
    avatar: fields.avatar,
    biography: '',
    exploreOnboardingComplete: false,
    id: uid,
    name: fields.name,
    userOnboardingComplete: false,
    username: fields.username,
  };
}

/**
 * The sign-up batch: `users/{uid}` replaced whole, notifications on, and the ban document.
 * `isUserBanned` is the backend's alone: the ban document is merged, so that a second batch for
 * the same account (a provider reporting it as new again) keeps the flag the backend set
 * instead of being refused for removing it.
 */
export async function writeSignUpBatch(uid: string, fields: NewUserFields): Promise<void> {
  const db = getFirestore();
  const notificationAlert: NotificationAlertRecord = { state: true };
  const banCheck: BanCheckRecord = { isBanned: false, reason: BAN_CHECK_REASON };
  const batch = writeBatch(db);
  batch.set(doc(db, userPath(uid)), newUserRecord(uid, fields));
  batch.set(doc(db, userPrivateDocPath(uid, privateDocs.notificationAlert)), notificationAlert);
  batch.set(doc(db, userPrivateDocPath(uid, privateDocs.banCheck)), banCheck, { merge: true });
  await batch.commit();
}

/** Generates the user name, then writes the sign-up batch. Gives the user name written. */
export async function createUserDocuments(uid: string, name: string, avatar: string): Promise<string> {
  const username = await generateUsername(GENERATED_USERNAME_LENGTH);
  await writeSignUpBatch(uid, { name, avatar, username });
  return username;
}

/** `users/{uid}` read once; null when it does not exist. A failed read rejects. */
export async function getUserRecord(uid: string): Promise<UserRecord | null> {
  const snapshot = await getDoc(doc(getFirestore(), userPath(uid)));
  return snapshot.exists() ? (snapshot.data() as UserRecord) : null;
}

/** Names typed at sign-up whose documents could not be written yet, by uid, for this run of the app. */
const pendingNames = new Map<string, string>();

/** Keeps the name typed on the account form until the account's documents are written. */
export function rememberSignUpName(uid: string, name: string): void {
  pendingNames.set(uid, name);
}

export interface AccountLike {
  uid: string;
  displayName?: string | null;
  photoURL?: string | null;
}

export interface EnsuredUser {
  record: UserRecord;
  /** True when the documents were missing and have just been written. */
  created: boolean;
}

/**
 * Writes the sign-up documents of an account that has none: a sign-up whose batch failed
 * would otherwise leave an account that no screen can complete. Nothing is written when the
 * user document exists or cannot be read. Gives the user document as it now stands (null
 * when unknown). Never rejects.
 */
export async function ensureUserDocuments(account: AccountLike): Promise<EnsuredUser | null> {
  let stored: UserRecord | null;
  try {
    stored = await getUserRecord(account.uid);
  } catch (error) {
    console.warn('[ERROR] Reading the user document failed:', error);
    return null;
  }
  if (stored) {
    pendingNames.delete(account.uid);
    return { record: stored, created: false };
  }
  const name = pendingNames.get(account.uid) ?? account.displayName ?? '';
  const avatar = account.photoURL || globalThis.defaultAvatar;
  try {
    const username = await createUserDocuments(account.uid, name, avatar);
    pendingNames.delete(account.uid);
    return { record: newUserRecord(account.uid, { name, avatar, username }), created: true };
  } catch (error) {
    console.warn('[FIRESTORE ERROR!] The missing user documents could not be written:', error);
    return null;
  }
}
