/**
 * Creating a group from the wizard.
 *
 * Everything that makes the group exist goes in one batch: the group document, its invitation key
 * (the secret of its join links, which only members read), the creator's last current group and
 * deck preferences, and both membership documents of every member. Either
 * all of it lands or none of it does, so a failed try leaves nothing half made and the same
 * reserved id can be tried again (writing it again only repeats the same documents).
 *
 * Only once the batch has landed are the members told by push message and the photos uploaded;
 * those run on their own and never undo the group.
 */
import { collection, doc, getFirestore, serverTimestamp, writeBatch } from '../../backend';
import { preferencesForGroup } from '../deck/userPreferences';
import { isInvitationKey, newInvitationKey } from '../groupInvitation';
import { sendPushToUsers } from '../matching/pushNotifications';
import { groupInvitationPath, groupMemberPath, groupPath, groupsPath, segment, userGroupPath, userPath, type GroupAgeKey, type GroupInvitationRecord, type GroupSexKey } from '../../../model';
import { fail, ok, type Result } from '../result';
import { GROUP_PHOTOS_FOLDER, SaveImage, type PhotoOutcome } from './SaveImage';

export const NEW_GROUP_PUSH_KIND = 'GroupNotification';
/** The search radius set for the creator of a new group, in kilometres. */
export const NEW_GROUP_DISTANCE = 50;

/** A fresh id for a group that does not exist yet; nothing is written. */
export function reserveGroupId(): string {
  return doc(collection(getFirestore(), groupsPath())).id;
}

/** The title of the message that tells a member about the new group. */
export function newGroupPushTitle(title: string): string {
  const trimmed = title.trim();
  return trimmed ? `Te han añadido a ${trimmed}` : 'Te han añadido a un nuevo grupo.';
}

/** Tells the members' devices about the new group. The messages are not waited for and a failure is dropped. */
export function sendNewGroupNotification(memberIds: readonly string[], title: string): Promise<unknown> {
  return sendPushToUsers(memberIds, newGroupPushTitle(title), '', NEW_GROUP_PUSH_KIND);
}

export interface NewGroupPhoto {
  id: number | string;
  /** Local file of the picture. */
  img: string;
}

export interface NewGroupInput {
  /** The creator, who becomes the admin. */
  userId: string;
  /** The id reserved for the group; a new one is made when empty. */
  groupId?: string | null;
  /**
   * The invitation key reserved with the id, which links shared before the group existed already
   * carry; a new one is made when none is given.
   */
  invitationKey?: string | null;
  Groupstate: string;
  Descriptionstate: string;
  imageArray: readonly NewGroupPhoto[];
  /** Member ids, the creator first. */
  members: readonly string[];
  groupAge: string;
  groupSex: string;
  groupSexPref: string;
  groupPlan: string;
  groupGeohash: string;
}

export interface CreationHooks {
  /** Hears the id a group without a reserved one gets, before anything is written. */
  setGroupId?: (id: string) => void;
  /** Upload progress of photo number `numPhoto`, from 0 to 1. */
  onPhotoProgress?: (numPhoto: number, fraction: number) => void;
}

/** A created group: its id, and how every photo upload ended, by photo number. */
export interface CreatedGroup {
  groupId: string;
  photos: Promise<{ numPhoto: number; outcome: PhotoOutcome }[]>;
}

/** The group created, or why not: an id that is not usable ("invalid"), or a batch that did not land. */
export type CreationResult = Result<CreatedGroup>;

/** The members to write: the creator first, each id once. */
export function membersToWrite(userId: string, members: readonly string[]): string[] {
  return [...new Set([userId, ...members])];
}

/** True when every id names exactly one document. */
function validIds(ids: readonly unknown[]): boolean {
  try {
    ids.forEach((id) => segment(id));
    return true;
  } catch {
    return false;
  }
}

/**
 * Creates the group (see the module comment). Resolves with the group id once the batch has
 * landed, or with the failure when an id is not usable (nothing is written) or the batch did not
 * land (nothing was written).
 */
export async function onCreate(input: NewGroupInput, hooks: CreationHooks = {}): Promise<CreationResult> {
  const members = membersToWrite(input.userId, input.members);
  let groupId = input.groupId ?? '';
  if (groupId === '') {
    groupId = reserveGroupId();
    hooks.setGroupId?.(groupId);
  }
  if (!validIds([groupId, ...members])) {
    console.log('Error when trying to create a group: an id is not a single path segment', { groupId, members });
    return fail(undefined, 'invalid');
  }

  const title = input.Groupstate.trim();
  const db = getFirestore();
  const batch = writeBatch(db);
  batch.set(doc(db, groupPath(groupId)), {
    Admin: input.userId,
    DescriptionState: input.Descriptionstate.trim(),
    Groupstate: title,
    creationDate: serverTimestamp(),
    geohash: input.groupGeohash,
    groupAge: input.groupAge,
    groupPlan: input.groupPlan,
    groupSex: input.groupSex,
    groupSexPref: input.groupSexPref,
    id: groupId,
    membersNum: members.length,
  });
  const invitation: GroupInvitationRecord = { key: isInvitationKey(input.invitationKey) ? input.invitationKey : newInvitationKey() };
  batch.set(doc(db, groupInvitationPath(groupId)), invitation);
  const { selectedAge, selectedMembersNum } = preferencesForGroup(input.groupAge as GroupAgeKey, input.groupSexPref as GroupSexKey);
  batch.set(
    doc(db, userPath(input.userId)),
    {
      lastCurrentGroup: groupId,
      userPreferences: {
        selectedAge,
        selectedDistance: NEW_GROUP_DISTANCE,
        selectedMembersNum,
        selectedSex: input.groupSexPref,
      },
    },
    { merge: true },
  );
  for (const member of members) {
    batch.set(doc(db, userGroupPath(member, groupId)), {}, { merge: true });
    batch.set(doc(db, groupMemberPath(groupId, member)), {}, { merge: true });
  }

  try {
    await batch.commit();
  } catch (error) {
    console.log('Error when trying to create a group: ', error);
    return fail(error);
  }

  void sendNewGroupNotification(
    members.filter((member) => member !== input.userId),
    title,
  );

  const photos = input.imageArray.map(
    (photo, index) =>
      new Promise<{ numPhoto: number; outcome: PhotoOutcome }>((resolve) => {
        const numPhoto = index + 1;
        SaveImage(photo.img, groupId, GROUP_PHOTOS_FOLDER, index === 0, numPhoto, {
          onProgress: (fraction) => hooks.onPhotoProgress?.(numPhoto, fraction),
          onDone: (outcome) => resolve({ numPhoto, outcome }),
        }).catch((error: unknown) => console.log('Error uploading photo:', error));
      }),
  );

  return ok({ groupId, photos: Promise.all(photos) });
}
