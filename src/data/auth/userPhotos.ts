/**
 * A user's photo: uploaded to storage under a random name, recorded as a photo document and,
 * for the profile photo, as the user's `avatar`. Failures are logged; the caller learns the
 * outcome ("success" or "failure") and, while the file goes up, how much of it has.
 */
import {
  doc,
  getDownloadURL,
  getFirestore,
  getStorage,
  ref,
  serverTimestamp,
  setDoc,
  uploadBytesResumable,
  type BackendError,
  type StorageReference,
} from '../../backend';
import { readLocalFile } from '../localFile';
import { userPath, userPhotoPath } from '../../../model';
import { createStorageName, toBunnyCDN, USER_PHOTO_NAME_LENGTH } from '../photos';
import { profilePhotoStoragePath } from '../../../model/storage';
import { fail, ok, type Result } from '../result';

export const USER_PHOTOS_FOLDER = 'photos/users';

export type UploadOutcome = Result;

/** The share of the file uploaded so far, from 0 to 1. */
export type UploadProgress = (fraction: number) => void;

/** Writes the photo document and, for the profile photo, the user's `avatar`. */
export async function savePostData(downloadURL: string, uid: string, isAvatar: boolean, numPhoto: number): Promise<UploadOutcome> {
  const db = getFirestore();
  try {
    await setDoc(doc(db, userPhotoPath(uid, numPhoto)), { creation: serverTimestamp(), downloadURL, numPhoto });
  } catch (error) {
    console.log('[FIRESTORE ERROR!] error when adding collection of userPhotos:', error);
    return fail(error);
  }
  if (!isAvatar) return ok();
  try {
    await setDoc(doc(db, userPath(uid)), { avatar: downloadURL }, { merge: true });
    return ok();
  } catch (error) {
    console.log('Error when trying to save avatar foto: ', error);
    return fail(error);
  }
}

function taskError(error: BackendError | unknown): void {
  console.log('Error uploading photo:', error);
}

async function taskCompleted(object: StorageReference, uid: string, isAvatar: boolean, numPhoto: number): Promise<UploadOutcome> {
  const downloadURL = toBunnyCDN(await getDownloadURL(object));
  return savePostData(downloadURL, uid, isAvatar, numPhoto);
}

/** Uploads the picture and, once stored, records it. Resolves with the outcome when everything has ended. */
export async function uploadImage(
  uri: string,
  uid: string,
  folder: string,
  isAvatar: boolean,
  numPhoto: number,
  onProgress?: UploadProgress,
): Promise<UploadOutcome> {
  const object = ref(getStorage(), profilePhotoStoragePath(folder, uid, createStorageName(USER_PHOTO_NAME_LENGTH)));
  const data = await readLocalFile(uri);
  const task = uploadBytesResumable(object, data, { contentType: 'image/jpeg' });
  return new Promise<UploadOutcome>((resolve) => {
    task.on(
      'state_changed',
      (snapshot) => {
        if (snapshot.totalBytes > 0) onProgress?.(snapshot.bytesTransferred / snapshot.totalBytes);
      },
      (error) => {
        taskError(error);
        resolve(fail(error));
      },
      () => {
        taskCompleted(object, uid, isAvatar, numPhoto).then(resolve, (error: unknown) => {
          taskError(error);
          resolve(fail(error));
        });
      },
    );
  });
}

/**
 * Uploads one photo of a user and records it (see `uploadImage`). Never rejects; resolves once the
 * photo is recorded, or with the failure when it could not be read, uploaded or recorded.
 */
export async function SaveUserImages(
  uri: string,
  uid: string,
  folder: string,
  isAvatar: boolean,
  numPhoto: number,
  onProgress?: UploadProgress,
): Promise<UploadOutcome> {
  try {
    return await uploadImage(uri, uid, folder, isAvatar, numPhoto, onProgress);
  } catch (error) {
    taskError(error);
    return fail(error);
  }
}
