/** The single-screen editor's save: members, photos, cover and the group's fields in one commit. */
import { collection, getDocs, query, where } from '../../backend';
import { sendPushToUsers } from '../matching/pushNotifications';
import { groupPhotosPath } from '../../../model';
import { db } from '../firestore';
import { fail, ok, type Result } from '../result';
import { commitGroupEdit, EDIT_ERROR, type EditOutcome } from './commitGroupEdit';
import { olderPhotoDiff, type PhotoEntry } from './photoDiff';

export const NEW_MEMBER_PUSH_KIND = 'GroupNotification';

export interface OlderEditFields {
  DescriptionState: string;
  geohash: string | null | undefined;
  groupAge: string | null | undefined;
  groupPlan: string | null | undefined;
  groupSex: string | null | undefined;
  groupSexPref: string | null | undefined;
  groupTitle: string;
}

/** Tells the added members' devices that they were added to the group; not waited for, a failure dropped. */
export function sendNewMemberNotification(memberIds: readonly string[], title: string): void {
  const trimmed = (title ?? '').trim();
  const heading = trimmed ? `Te han añadido a ${trimmed}` : 'Te han añadido a un nuevo grupo.';
  void sendPushToUsers(memberIds, heading, '', NEW_MEMBER_PUSH_KIND);
}

/**
 * The documents of the dropped photos, found by their address. A photo whose document is gone
 * already needs no removal; a lookup that fails stops the save before anything is written.
 */
export async function deleteImages(
  images: readonly PhotoEntry[],
  gid: string,
): Promise<Result<{ docId: string | null; img: string }[]>> {
  try {
    return ok(await Promise.all(
      images.map(async (image) => {
        const found = await getDocs(query(collection(db(), groupPhotosPath(gid)), where('downloadURL', '==', image.img)));
        return { docId: found.docs[0]?.id ?? null, img: image.img };
      }),
    ));
  } catch (error) {
    console.warn('Error when trying to find image to delete in photos collection:', error);
    return fail(error);
  }
}

/**
 * Saves the older editor's edit. The arguments follow the editor: the group, the edited fields,
 * the change flags with the lists the edit started from and the edited ones, the signed-in user
 * and, last, the group's photos as stored now (new pictures are numbered after them). Added
 * members hear of it by push message once the commit has landed. The signed-in user is never
 * removed here.
 */
export async function saveGroup(
  gid: string,
  fields: OlderEditFields,
  dataChanged: boolean,
  _fakeMembersChanged: boolean,
  _oldFakeMembers: readonly string[],
  _memberList: readonly string[],
  membersChanged: boolean,
  oldMembers: readonly string[],
  members: readonly string[],
  imagesChanged: boolean,
  oldImages: readonly PhotoEntry[],
  imageArray: readonly PhotoEntry[],
  userId: string,
  storedImages: readonly PhotoEntry[] = oldImages,
): Promise<EditOutcome> {
  const removeMembers = membersChanged ? oldMembers.filter((id) => !members.includes(id) && id !== userId) : [];
  const addMembers = membersChanged ? members.filter((id) => !oldMembers.includes(id)) : [];
  const photos = imagesChanged ? olderPhotoDiff(oldImages, imageArray, storedImages) : null;

  let removePhotos: { docId: string | null; img: string }[] = [];
  if (photos && photos.remove.length > 0) {
    const found = await deleteImages(photos.remove, gid);
    if (!found.ok) {
      console.warn('Error when deleting images');
      return { ok: false, error: { ...found.error, editCode: EDIT_ERROR.photoLookup } };
    }
    removePhotos = found.data;
  }

  const outcome = await commitGroupEdit({
    groupId: gid,
    actorId: userId,
    fields: dataChanged
      ? {
          DescriptionState: fields.DescriptionState.trim(),
          Groupstate: fields.groupTitle.trim(),
          geohash: fields.geohash ?? null,
          groupAge: fields.groupAge ?? null,
          groupPlan: fields.groupPlan ?? null,
          groupSex: fields.groupSex ?? null,
          groupSexPref: fields.groupSexPref ?? null,
        }
      : undefined,
    addMembers,
    removeMembers,
    upload: photos?.upload ?? [],
    removePhotos,
    cover: photos?.cover ?? null,
  });

  if (outcome.ok && outcome.data.committed) sendNewMemberNotification(outcome.data.added, fields.groupTitle);
  return outcome;
}
