/** The tabbed editor's save: title, description and photos of the current group, in one commit. */
import { groupPhotoDocId } from '../model';
import { commitGroupEdit, type EditOutcome } from './commitGroupEdit';
import { photoDiff, type PhotoEntry } from './photoDiff';

export interface GroupEditInput {
  groupId: string;
  userId: string;
  stored: { title: string | null | undefined; description: string | null | undefined };
  edited: { title: string; description: string };
  /** The stored photos in rising number order. */
  reference: readonly PhotoEntry[];
  images: readonly PhotoEntry[];
}

/**
 * Writes what differs: both texts together when either changed (exactly as typed), the new
 * pictures under fresh numbers and the removal of the dropped ones. Nothing changed: nothing is
 * written and the outcome is a success.
 */
export async function saveGroupEdit(input: GroupEditInput): Promise<EditOutcome> {
  const textChanged = input.edited.title !== (input.stored.title ?? '') || input.edited.description !== (input.stored.description ?? '');
  const diff = photoDiff(input.reference, input.images);
  if (!textChanged && diff.upload.length === 0 && diff.remove.length === 0) {
    return { result: 'success', errorCode: 'No Error', committed: false, added: [], removed: [] };
  }
  return commitGroupEdit({
    groupId: input.groupId,
    actorId: input.userId,
    fields: textChanged ? { DescriptionState: input.edited.description, Groupstate: input.edited.title } : undefined,
    upload: diff.upload,
    removePhotos: diff.remove.map((photo) => ({ docId: groupPhotoDocId(photo.id), img: photo.img })),
  });
}
