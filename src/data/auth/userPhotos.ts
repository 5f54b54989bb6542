/**
 * A user's photo: uploaded to storage under a random name, recorded as a photo document and,
 * for the profile photo, as the user's `avatar`. Nothing waits on the outcome: both success and
 * failure are only logged.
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
import { readLocalFile } from '../datasources/localFile';
import {
  createStorageName,
  profilePhotoStoragePath,
  toBunnyCDN,
  USER_PHOTO_NAME_LENGTH,
  userPath,
  userPhotoPath,
} from '../model';

export const USER_PHOTOS_FOLDER = 'photos/users';

/** Writes the photo document and, for the profile photo, the user's `avatar`. */
export async function savePostData(downloadURL: string, uid: string, isAvatar: boolean, numPhoto: number): Promise<void> {
  const db = getFirestore();
  try {
    await setDoc(doc(db, userPhotoPath(uid, numPhoto)), { creation: serverTimestamp(), downloadURL, numPhoto });
  } catch (error) {
    console.log('[FIRESTORE ERROR!] error when adding collection of userPhotos:', error);
    return;
  }
  if (!isAvatar) return;
  try {
    await setDoc(doc(db, userPath(uid)), { avatar: downloadURL }, { merge: true });
  } catch (error) {
    console.log('Error when trying to save avatar foto: ', error);
  }
}

function taskError(error: BackendError | unknown): void {
  console.log('Error uploading photo:', error);
}

async function taskCompleted(object: StorageReference, uid: string, isAvatar: boolean, numPhoto: number): Promise<void> {
  const downloadURL = toBunnyCDN(await getDownloadURL(object));
  await savePostData(downloadURL, uid, isAvatar, numPhoto);
}

/** Uploads the picture and, once stored, records it. Resolves when everything has ended. */
export async function uploadImage(uri: string, uid: string, folder: string, isAvatar: boolean, numPhoto: number): Promise<void> {
  const object = ref(getStorage(), profilePhotoStoragePath(folder, uid, createStorageName(USER_PHOTO_NAME_LENGTH)));
  const data = await readLocalFile(uri);
  const task = uploadBytesResumable(object, data, { contentType: 'image/jpeg' });
  await new Promise<void>((resolve) => {
    task.on(
      'state_changed',
      () => undefined,
      (error) => {
        taskError(error);
        resolve();
      },
      () => {
        taskCompleted(object, uid, isAvatar, numPhoto)
          .catch(taskError)
          .finally(resolve);
      },
    );
  });
}

/**
 * Uploads one photo of a user and records it (see `uploadImage`). Never rejects; the promise
 * only tells when the work has ended.
 */
export async function SaveUserImages(uri: string, uid: string, folder: string, isAvatar: boolean, numPhoto: number): Promise<void> {
  try {
    await uploadImage(uri, uid, folder, isAvatar, numPhoto);
  } catch (error) {
    taskError(error);
  }
}
