/**
 * One photo of a group: the local picture is uploaded under the group's storage folder, its
 * download address is turned into the CDN address, and the photo document is written; the photo
 * that becomes the cover is also written as the group's `coverPhoto`, always after its own photo
 * document.
 *
 * The promise of `SaveImage` only says that the upload has started. How it ends reaches the
 * caller through the optional observer (progress while the bytes go up, then "success" once the
 * photo document is written, or "failure"), so a screen can tell the user about a photo that was
 * not stored.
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
  type StorageReference,
  type UploadTaskSnapshot,
} from '../../backend';
import { readLocalFile } from '../localFile';
import { fail, ok, type Result } from '../result';
import { groupPath, groupPhotoPath } from '../../../model';
import { createStorageName, GROUP_PHOTO_NAME_LENGTH, toBunnyCDN } from '../photos';
import { profilePhotoStoragePath } from '../../../model/storage';

/** Where group photos are kept in storage. */
export const GROUP_PHOTOS_FOLDER = 'photos/groups';
/** A folder whose uploads are kept in storage only, without any document. */
export const DELETED_FOLDER = 'deleted';

/** How one photo ended: stored with its document, or the failure. */
export type PhotoOutcome = Result;

export interface UploadObserver {
  /** Share of the bytes sent so far, from 0 to 1. */
  onProgress?: (fraction: number) => void;
  /** How the photo ended: stored with its document, or not stored. */
  onDone?: (outcome: PhotoOutcome) => void;
}

/** The photo document and, for the cover, the group's `coverPhoto`. False when the photo document was not written. */
export async function savePostData(
  downloadURL: string,
  groupId: string,
  folder: string,
  cover: boolean,
  numPhoto: number,
): Promise<boolean> {
  if (folder === DELETED_FOLDER) return true;
  const db = getFirestore();
  try {
    await setDoc(doc(db, groupPhotoPath(groupId, numPhoto)), { creation: serverTimestamp(), downloadURL, numPhoto });
  } catch (error) {
    console.log('[FIRESTORE ERROR!] error when adding collection groupPhotos:', error);
    return false;
  }
  // Only a strict true makes a cover: callers pass flags from loosely typed places.
  if (cover !== true) return true;
  try {
    await setDoc(doc(db, groupPath(groupId)), { coverPhoto: downloadURL }, { merge: true });
  } catch (error) {
    // The photo itself is stored; the group keeps showing its other pictures.
    console.log('Error when trying to save cover foto: ', error);
  }
  return true;
}

function taskProgress(snapshot: UploadTaskSnapshot, observer: UploadObserver | undefined): void {
  if (!observer?.onProgress || snapshot.totalBytes <= 0) return;
  observer.onProgress(Math.min(1, snapshot.bytesTransferred / snapshot.totalBytes));
}

function taskError(error: unknown, observer: UploadObserver | undefined): void {
  console.log('Error uploading photo:', error);
  observer?.onDone?.(fail(error));
}

async function taskCompleted(
  object: StorageReference,
  groupId: string,
  folder: string,
  cover: boolean,
  numPhoto: number,
  observer: UploadObserver | undefined,
): Promise<void> {
  let downloadURL: string;
  try {
    downloadURL = toBunnyCDN(await getDownloadURL(object));
  } catch (error) {
    observer?.onDone?.(fail(error));
    return;
  }
  const written = await savePostData(downloadURL, groupId, folder, cover, numPhoto);
  observer?.onDone?.(written ? ok() : fail(undefined, 'unavailable'));
}

/** Reads the picture and starts its upload; resolves once it is under way. */
export async function uploadImage(
  file: string,
  groupId: string,
  folder: string,
  cover: boolean,
  numPhoto: number,
  observer?: UploadObserver,
): Promise<void> {
  // Built before anything is read or sent: an id that is not one path segment is refused here.
  const object = ref(getStorage(), profilePhotoStoragePath(folder, groupId, createStorageName(GROUP_PHOTO_NAME_LENGTH)));
  if (folder !== DELETED_FOLDER) groupPhotoPath(groupId, numPhoto);
  const data = await readLocalFile(file);
  const task = uploadBytesResumable(object, data, { contentType: 'image/jpeg' });
  task.on(
    'state_changed',
    (snapshot) => taskProgress(snapshot, observer),
    (error) => taskError(error, observer),
    () => void taskCompleted(object, groupId, folder, cover, numPhoto, observer),
  );
}

/**
 * Stores one group photo (see the module comment). Rejects only when the local picture cannot be
 * read or the group id or number cannot name a document; the observer then also hears the
 * failure.
 */
export async function SaveImage(
  file: string,
  groupId: string,
  folder: string,
  cover: boolean,
  numPhoto: number,
  observer?: UploadObserver,
): Promise<void> {
  try {
    await uploadImage(file, groupId, folder, cover, numPhoto, observer);
  } catch (error) {
    observer?.onDone?.(fail(error));
    throw error;
  }
}
