/** Group photos: uploads with their photo documents, and their removal. */
import {
  deleteObject,
  getDownloadURL,
  getStorage,
  ref,
  serverTimestamp,
  uploadBytes,
  writeBatch,
  type StorageReference,
} from '../../backend';
import { groupPhotoPath } from '../../../model';
import { createStorageName, GROUP_PHOTO_NAME_LENGTH, getStorageFileName, toBunnyCDN } from '../photos';
import { groupPhotoStoragePath } from '../../../model/storage';
import { db, docRef } from '../firestore';
import { readLocalFile } from '../localFile';
import { fail, ok, type Result } from '../result';

/** What an image operation tells its caller. */
export type ImageOperationResult = Result;

export interface UploadImageItem {
  /** Local file URI of the picture. */
  img: string;
}

export interface DeleteImageItem {
  /** Photo number. */
  id: number;
  /** The photo's stored URL. */
  img: string;
}

async function deleteUploaded(objects: StorageReference[]): Promise<void> {
  await Promise.allSettled(objects.map((object) => deleteObject(object)));
}

/**
 * Uploads the pictures one after the other and then writes their photo documents in one batch,
 * numbered from `index`. When any step fails nothing of the batch is written, the files this
 * call already uploaded are deleted again, and the caller gets the failure.
 */
export async function saveGroupImages({
  currentGroupId,
  index,
  uploadImages,
}: {
  currentGroupId: string;
  index: number;
  uploadImages: UploadImageItem[];
}): Promise<ImageOperationResult> {
  const uploaded: StorageReference[] = [];
  try {
    const storage = getStorage();
    const batch = writeBatch(db());
    let numPhoto = index;
    for (const item of uploadImages) {
      const imageId = createStorageName(GROUP_PHOTO_NAME_LENGTH);
      const object = ref(storage, groupPhotoStoragePath(currentGroupId, imageId));
      const data = await readLocalFile(item.img);
      await uploadBytes(object, data, { contentType: 'image/jpeg' });
      uploaded.push(object);
      const downloadURL = toBunnyCDN(await getDownloadURL(object));
      batch.set(docRef(groupPhotoPath(currentGroupId, numPhoto)), {
        createdAt: serverTimestamp(),
        creation: serverTimestamp(),
        downloadURL,
        imageId,
        numPhoto,
      });
      numPhoto += 1;
    }
    await batch.commit();
    return ok();
  } catch (error) {
    console.warn('[ERROR]: group photos not saved:', error);
    await deleteUploaded(uploaded);
    return fail(error);
  }
}

function isMissingObject(error: unknown): boolean {
  return (error as { code?: unknown } | null)?.code === 'storage/object-not-found';
}

/**
 * Removes photo documents in one batch and, once it has landed, their files side by side
 * (a file already gone counts as removed; URLs that are not the app's storage are skipped).
 */
export async function deleteGroupImages({
  currentGroupId,
  deleteImages,
}: {
  currentGroupId: string;
  deleteImages: DeleteImageItem[];
}): Promise<ImageOperationResult> {
  try {
    const batch = writeBatch(db());
    for (const item of deleteImages) batch.delete(docRef(groupPhotoPath(currentGroupId, item.id)));
    await batch.commit();
  } catch (error) {
    console.warn('[ERROR]: group photos not deleted:', error);
    return fail(error);
  }

  const storage = getStorage();
  const results = await Promise.allSettled(
    deleteImages.map(async (item) => {
      const name = getStorageFileName(item.img);
      if (!name) return;
      try {
        await deleteObject(ref(storage, groupPhotoStoragePath(currentGroupId, name)));
      } catch (error) {
        if (!isMissingObject(error)) throw error;
      }
    }),
  );
  const failed = results.filter((result) => result.status === 'rejected');
  if (failed.length > 0) {
    const { reason } = failed[0] as PromiseRejectedResult;
    console.warn('[ERROR]: group photo files not deleted:', reason);
    return fail(reason);
  }
  return ok();
}
