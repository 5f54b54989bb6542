/**
 * What profile editing writes: the plain profile fields, the user name with its claim, and the
 * profile picture.
 *
 * A user name is held through a claim document `usernames/{name}` `{uid}` (the name in lower
 * case, so "Ana" and "ana" are one name). Taking a name is one transaction on its claim: of two
 * users who take the same free name at the same moment, one gets it and the other is told it is
 * taken. Names given before claims existed are still found by the query on `users.username`.
 */
import {
  collection,
  doc,
  getDocs,
  getFirestore,
  getDownloadURL,
  getStorage,
  query,
  ref,
  runTransaction,
  setDoc,
  uploadBytesResumable,
  where,
  type Firestore,
} from '../../backend';
import { docRef } from '../firestore';
import { readLocalFile } from '../localFile';
import { segment, userPath, usersPath, type UserRecord } from '../../../model';
import { createStorageName, PROFILE_PHOTO_NAME_LENGTH, toBunnyCDN } from '../photos';
import { profilePhotoStoragePath } from '../../../model/storage';
import { fail, ok, type Result } from '../result';

export const USERNAMES_COLLECTION = 'usernames';
export const PROFILE_PHOTOS_FOLDER = 'photos/users';

/** `usernames/{name}`: who holds a user name. */
export interface UsernameClaimRecord {
  uid: string;
}

export const usernameClaimPath = (name: string): string => `${USERNAMES_COLLECTION}/${segment(name)}`;

export type ProfileTextField = 'name' | 'instaName' | 'biography';

/**
 * Writes one profile text when it is given and differs from the stored one (merge, so no other
 * field changes). Resolves once the write has ended; failures are logged.
 */
export async function saveProfileField(
  uid: string,
  field: ProfileTextField,
  value: string | undefined,
  stored: UserRecord | null | undefined,
): Promise<void> {
  if (value === undefined || value === stored?.[field]) return;
  try {
    await setDoc(docRef(userPath(uid)), { [field]: value }, { merge: true });
  } catch (error) {
    console.log('Error saving:', error);
  }
}

/** How a claim ended when the name could be checked: nothing to claim, claimed, or held by someone else. */
export type UsernameOutcome = 'unchanged' | 'claimed' | 'taken';

/**
 * Gives the user `wanted` (lower-cased) as user name. Another user's document holding the name, or
 * another user's claim on it, makes it "taken"; otherwise the claim, the release of the user's
 * former claim and the `username` field land in one transaction. A name that could not be checked
 * or written is a failure, logged here.
 */
export async function claimUsername(uid: string, wanted: string, storedName?: string | null, db: Firestore = getFirestore()): Promise<Result<UsernameOutcome>> {
  const name = wanted.toLowerCase();
  const former = (storedName ?? '').toLowerCase();
  if (name === '' || name === former) return ok('unchanged');
  const docRef = (path: string) => doc(db, path);
  try {
    const holders = await getDocs(query(collection(db, usersPath()), where('username', '==', name)));
    if (holders.docs.some((holder) => holder.id !== uid)) return ok('taken');
    const outcome = await runTransaction(db, async (tx): Promise<UsernameOutcome> => {
      const claim = await tx.get(docRef(usernameClaimPath(name)));
      const holder = claim.exists() ? (claim.data() as Partial<UsernameClaimRecord>).uid : undefined;
      if (holder !== undefined && holder !== uid) return 'taken';
      let releaseFormer = false;
      if (former !== '') {
        const formerClaim = await tx.get(docRef(usernameClaimPath(former)));
        releaseFormer = formerClaim.exists() && (formerClaim.data() as Partial<UsernameClaimRecord>).uid === uid;
      }
      tx.set(docRef(usernameClaimPath(name)), { uid });
      if (releaseFormer) tx.delete(docRef(usernameClaimPath(former)));
      tx.set(docRef(userPath(uid)), { username: name }, { merge: true });
      return 'claimed';
    });
    return ok(outcome);
  } catch (error) {
    console.log('[ERROR] The user name could not be checked:', error);
    return fail(error);
  }
}

export interface ProfileImageEvents {
  /** The new `avatar` is stored. */
  onStored?: (avatar: string) => void;
  /** The picture could not be read, uploaded or recorded: the stored `avatar` is unchanged. */
  onFailed?: (error: unknown) => void;
  /** The share of the picture uploaded so far, 0 to 1. */
  onProgress?: (fraction: number) => void;
}

/**
 * Uploads the picture to `{folder}/{uid}/{6 characters}` and, once stored, writes its CDN address
 * as the user's `avatar`. Resolves once the upload has started (or could not start); how it ends
 * is told through `events`.
 */
export async function SaveProfileImage(uri: string, uid: string, folder: string, events: ProfileImageEvents = {}): Promise<void> {
  const fail = (error: unknown) => {
    console.log('error uploading photo', error);
    events.onFailed?.(error);
  };
  try {
    const object = ref(getStorage(), profilePhotoStoragePath(folder, uid, createStorageName(PROFILE_PHOTO_NAME_LENGTH)));
    const data = await readLocalFile(uri);
    const task = uploadBytesResumable(object, data, { contentType: 'image/jpeg' });
    task.on(
      'state_changed',
      (snapshot) => {
        if (snapshot.totalBytes > 0) events.onProgress?.(snapshot.bytesTransferred / snapshot.totalBytes);
      },
      fail,
      () => {
        void (async () => {
          try {
            const avatar = toBunnyCDN(await getDownloadURL(object));
            await setDoc(docRef(userPath(uid)), { avatar }, { merge: true });
            events.onStored?.(avatar);
          } catch (error) {
            fail(error);
          }
        })();
      },
    );
  } catch (error) {
    fail(error);
  }
}
