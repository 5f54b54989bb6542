/**
 * One edit of a group lands whole or not at all.
 *
 * The new pictures are uploaded first (nothing is written while they go up). Then one
 * transaction reads the group and the member documents the edit touches and writes, together: the
 * group's fields, the cover, the membership documents on both sides of every member really added
 * or removed, `membersNum` moved by exactly those, the documents of the new photos and the
 * removal of the dropped photos' documents. When anything before or in that commit fails, the
 * files uploaded for it are deleted again and the caller is told which step failed; the group is
 * left as it was. Only after the commit are the dropped photos' files deleted.
 */
import {
  BackendError,
  deleteObject,
  getDownloadURL,
  getStorage,
  increment,
  ref,
  runTransaction,
  serverTimestamp,
  uploadBytes,
  type StorageReference,
} from '../../backend';
import { groupMemberPath, groupPath, groupPhotoPath, groupPhotosPath, userGroupPath, userPath, type GroupRecord } from '../../../model';
import { createStorageName, getStorageFileName, GROUP_PHOTO_NAME_LENGTH, toBunnyCDN } from '../photos';
import { groupPhotoStoragePath } from '../../../model/storage';
import { db, docRef } from '../firestore';
import { readLocalFile } from '../localFile';
import { errorCode, ok, type DataError, type DataErrorCode, type Result } from '../result';

/** Where an edit failed, in the older editor's numbering. */
export const EDIT_ERROR = {
  /** Removing a member was refused: the caller is not the admin, or the member is. */
  removeRefused: '1',
  /** An added member has no account. */
  addUnknown: '3',
  /** The group's commit was refused or could not be sent (nothing of it landed). */
  commit: '8',
  /** The document of a dropped photo could not be looked up. */
  photoLookup: '9',
  /** A dropped photo's file could not be deleted (its document is gone). */
  photoFile: '11',
  /** A new picture could not be read or uploaded (nothing was written). */
  upload: '12',
} as const;

export type EditErrorCode = (typeof EDIT_ERROR)[keyof typeof EDIT_ERROR];

/** An edit that landed, or had nothing to write. */
export interface EditDone {
  /** The group's documents were written. */
  committed: boolean;
  /** Members whose membership this edit really created. */
  added: string[];
  removed: string[];
  /** A dropped photo's file could not be deleted (its document is gone); the edit itself stands. */
  filesLeft: boolean;
}

/** An edit that did not land (nothing of it was written), with the editors' code for the step that failed. */
export interface EditError extends DataError {
  readonly editCode: EditErrorCode;
}

export type EditOutcome = Result<EditDone, EditError>;

export interface GroupEditPlan {
  groupId: string;
  /** The signed-in user; removing members is the admin's alone. */
  actorId: string;
  /** Merged into the group document. */
  fields?: Record<string, unknown>;
  addMembers?: readonly string[];
  removeMembers?: readonly string[];
  /** New pictures (local files) with the number each is stored under. */
  upload?: readonly { img: string; numPhoto: number }[];
  /** Documents of dropped photos (by id) and their addresses, whose files go after the commit. */
  removePhotos?: readonly { docId: string | null; img: string }[];
  /** The new cover: a stored address, or the address of one of the pictures uploaded here. */
  cover?: { img: string; uploaded: boolean } | null;
}

class EditRefused extends Error {
  constructor(readonly code: EditErrorCode) {
    super(`Group edit refused (${code})`);
  }
}

async function deleteAll(objects: readonly StorageReference[]): Promise<void> {
  await Promise.allSettled(objects.map((object) => deleteObject(object)));
}

function refused(editCode: EditErrorCode, cause?: unknown, code: DataErrorCode = errorCode(cause)): EditOutcome {
  return { ok: false, error: cause === undefined ? { code, editCode } : { code, editCode, cause } };
}

/** The data error code of each step the transaction itself refuses. */
const REFUSAL_CODES: Partial<Record<EditErrorCode, DataErrorCode>> = {
  [EDIT_ERROR.commit]: 'not-found',
  [EDIT_ERROR.removeRefused]: 'refused',
  [EDIT_ERROR.addUnknown]: 'not-found',
};

export async function commitGroupEdit(plan: GroupEditPlan): Promise<EditOutcome> {
  const { groupId, actorId } = plan;
  if (!groupId) return refused(EDIT_ERROR.commit, undefined, 'invalid');
  const storage = getStorage();
  const uploaded: StorageReference[] = [];
  const photoDocs: { numPhoto: number; imageId: string; downloadURL: string; local: string }[] = [];

  for (const item of plan.upload ?? []) {
    try {
      const imageId = createStorageName(GROUP_PHOTO_NAME_LENGTH);
      const object = ref(storage, groupPhotoStoragePath(groupId, imageId));
      const data = await readLocalFile(item.img);
      await uploadBytes(object, data, { contentType: 'image/jpeg' });
      uploaded.push(object);
      const downloadURL = toBunnyCDN(await getDownloadURL(object));
      photoDocs.push({ numPhoto: item.numPhoto, imageId, downloadURL, local: item.img });
    } catch (error) {
      console.warn('Error when saving images', error);
      await deleteAll(uploaded);
      return refused(EDIT_ERROR.upload, error);
    }
  }

  const coverPhoto = plan.cover ? (plan.cover.uploaded ? photoDocs.find((p) => p.local === plan.cover?.img)?.downloadURL : plan.cover.img) : undefined;
  const toAdd = [...new Set(plan.addMembers ?? [])];
  const toRemove = [...new Set(plan.removeMembers ?? [])].filter((id) => !toAdd.includes(id));

  let added: string[] = [];
  let removed: string[] = [];
  try {
    await runTransaction(db(), async (tx) => {
      const groupRef = docRef(groupPath(groupId));
      const group = await tx.get(groupRef);
      if (!group.exists()) throw new EditRefused(EDIT_ERROR.commit);
      const admin = (group.data() as GroupRecord).Admin;
      if (toRemove.length > 0 && (admin !== actorId || toRemove.includes(admin))) throw new EditRefused(EDIT_ERROR.removeRefused);

      const removeSnaps = await Promise.all(toRemove.map((id) => tx.get(docRef(groupMemberPath(groupId, id)))));
      const addSnaps = await Promise.all(toAdd.map((id) => tx.get(docRef(groupMemberPath(groupId, id)))));
      const newIds = toAdd.filter((_, i) => !addSnaps[i].exists());
      const users = await Promise.all(newIds.map((id) => tx.get(docRef(userPath(id)))));
      if (users.some((user) => !user.exists())) throw new EditRefused(EDIT_ERROR.addUnknown);
      added = newIds;
      removed = toRemove.filter((_, i) => removeSnaps[i].exists());

      const change: Record<string, unknown> = { ...(plan.fields ?? {}) };
      const delta = added.length - removed.length;
      if (delta !== 0) change.membersNum = increment(delta);
      if (coverPhoto) change.coverPhoto = coverPhoto;
      if (Object.keys(change).length > 0) tx.set(groupRef, change, { merge: true });

      for (const id of removed) {
        tx.delete(docRef(groupMemberPath(groupId, id)));
        tx.delete(docRef(userGroupPath(id, groupId)));
      }
      for (const id of added) {
        tx.set(docRef(groupMemberPath(groupId, id)), { createdAt: serverTimestamp() }, { merge: true });
        tx.set(docRef(userGroupPath(id, groupId)), { createdAt: serverTimestamp() }, { merge: true });
      }
      for (const photo of photoDocs) {
        tx.set(docRef(groupPhotoPath(groupId, photo.numPhoto)), {
          createdAt: serverTimestamp(),
          creation: serverTimestamp(),
          downloadURL: photo.downloadURL,
          imageId: photo.imageId,
          numPhoto: photo.numPhoto,
        });
      }
      for (const photo of plan.removePhotos ?? []) {
        if (photo.docId) tx.delete(docRef(`${groupPhotosPath(groupId)}/${photo.docId}`));
      }
    });
  } catch (error) {
    await deleteAll(uploaded);
    if (error instanceof EditRefused) {
      console.warn('Error when trying to edit group document:', error.message);
      return refused(error.code, undefined, REFUSAL_CODES[error.code] ?? 'unknown');
    }
    console.warn('Error when trying to edit group document:', error);
    return refused(EDIT_ERROR.commit, error);
  }

  const done: EditDone = { committed: true, added, removed, filesLeft: false };
  const files = await Promise.allSettled(
    (plan.removePhotos ?? []).map(async (photo) => {
      const name = getStorageFileName(photo.img);
      if (!name) return;
      try {
        await deleteObject(ref(storage, groupPhotoStoragePath(groupId, name)));
      } catch (error) {
        if ((error as BackendError | null)?.code !== 'storage/object-not-found') throw error;
      }
    }),
  );
  const failed = files.find((f): f is PromiseRejectedResult => f.status === 'rejected');
  if (failed) {
    console.warn('Error when trying to delete image in storage:', failed.reason);
    return ok({ ...done, filesLeft: true });
  }
  return ok(done);
}
