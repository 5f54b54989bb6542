/** The tabbed editor's save: title, description and photos of the current group, in one commit. */
import { groupPhotoDocId } from '../../../model';
import { ok } from '../result';
import { commitGroupEdit, type EditOutcome, type GroupEditPlan } from './commitGroupEdit';
import { photoDiff, type PhotoDiff, type PhotoEntry } from './photoDiff';

export interface GroupEditInput {
  groupId: string;
  userId: string;
  stored: { title: string | null | undefined; description: string | null | undefined; coverPhoto?: string | null };
  edited: { title: string; description: string };
  /** The photos the edit started from (as the editor showed them when it opened), in rising number order. */
  reference: readonly PhotoEntry[];
  images: readonly PhotoEntry[];
  /** The group's photos as stored now, in rising number order; the reference when not given. */
  current?: readonly PhotoEntry[];
}

/**
 * The cover once the edit has landed. A cover that names a removed photo, or a group without a
 * cover, takes the first photo the group keeps (the lowest number; the first new picture when no
 * stored photo stays); with no photo left a removed cover is cleared. Any other cover stays.
 */
export function coverAfterEdit(
  cover: string | null | undefined,
  current: readonly PhotoEntry[],
  diff: Pick<PhotoDiff, 'remove' | 'upload'>,
): Pick<GroupEditPlan, 'cover'> & { clear: boolean } {
  const removed = (photo: PhotoEntry) => diff.remove.some((r) => r.id === Number(photo.id) && r.img === photo.img);
  const coverRemoved = !!cover && diff.remove.some((r) => r.img === cover);
  if (cover && !coverRemoved) return { cover: null, clear: false };
  const kept = current.filter((photo) => !removed(photo)).sort((a, b) => Number(a.id) - Number(b.id));
  if (kept[0]) return kept[0].img === cover ? { cover: null, clear: false } : { cover: { img: kept[0].img, uploaded: false }, clear: false };
  const firstNew = diff.upload[0];
  if (firstNew) return { cover: { img: firstNew.img, uploaded: true }, clear: false };
  return { cover: null, clear: coverRemoved };
}

/**
 * Writes what differs: both texts together when either changed (exactly as typed), the new
 * pictures under fresh numbers, the removal of the dropped ones and, when the cover went with
 * them, the new cover. Nothing changed: nothing is written and the outcome is a success.
 */
export async function saveGroupEdit(input: GroupEditInput): Promise<EditOutcome> {
  const textChanged = input.edited.title !== (input.stored.title ?? '') || input.edited.description !== (input.stored.description ?? '');
  const current = input.current ?? input.reference;
  const diff = photoDiff(input.reference, input.images, current);
  if (!textChanged && diff.upload.length === 0 && diff.remove.length === 0) {
    return ok({ committed: false, added: [], removed: [], filesLeft: false });
  }
  const cover = coverAfterEdit(input.stored.coverPhoto, current, diff);
  const fields: Record<string, unknown> = textChanged ? { DescriptionState: input.edited.description, Groupstate: input.edited.title } : {};
  if (cover.clear) fields.coverPhoto = null;
  return commitGroupEdit({
    groupId: input.groupId,
    actorId: input.userId,
    fields: Object.keys(fields).length > 0 ? fields : undefined,
    upload: diff.upload,
    removePhotos: diff.remove.map((photo) => ({ docId: groupPhotoDocId(photo.id), img: photo.img })),
    cover: cover.cover,
  });
}
