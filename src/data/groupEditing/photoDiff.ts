/** Which photos a group edit uploads, deletes and keeps, from the stored list and the edited one. */

/** A photo as the editors hold it: its number and its address (a stored URL or a local file). */
export interface PhotoEntry {
  id: number | string;
  img: string;
}

/** Same entries at the same places. */
export function arraysEqual(a: readonly PhotoEntry[], b: readonly PhotoEntry[]): boolean {
  return a.length === b.length && a.every((entry, i) => entry.id === b[i].id && entry.img === b[i].img);
}

const samePhoto = (a: PhotoEntry, b: PhotoEntry) => a.id === b.id && a.img === b.img;

export interface PhotoDiff {
  /** New pictures, in the edited order, each with the number it will be stored under. */
  upload: { img: string; numPhoto: number }[];
  /** Stored photos the edit dropped. */
  remove: { id: number; img: string }[];
  /** Stored photos the edit keeps (their numbers never change). */
  keep: PhotoEntry[];
}

/** The highest photo number among the lists, or null when they hold none. */
function highestNumber(...lists: readonly (readonly PhotoEntry[])[]): number | null {
  let highest: number | null = null;
  for (const list of lists) {
    for (const entry of list) {
      const n = parseInt(String(entry.id), 10);
      if (Number.isFinite(n) && (highest === null || n > highest)) highest = n;
    }
  }
  return highest;
}

/**
 * The tabbed editor's rule: entries match on the pair (number, address), so a stored photo that
 * only moved is kept; new pictures are numbered after the highest stored number, never reusing
 * the number the picker gave them.
 *
 * `reference` is the list the edit started from: only its photos can be removed, so a photo
 * stored while the editor was open (another member's upload, a store that was still loading)
 * stays. `storedNow` is the group's list as held now; new pictures are numbered after it too, so
 * they never take the number of a photo the edit did not know about.
 */
export function photoDiff(reference: readonly PhotoEntry[], edited: readonly PhotoEntry[], storedNow: readonly PhotoEntry[] = reference): PhotoDiff {
  if (arraysEqual(reference, edited)) return { upload: [], remove: [], keep: [...reference] };
  const start = highestNumber(reference, storedNow) ?? 0;
  const remove = reference.filter((stored) => !edited.some((entry) => samePhoto(entry, stored))).map((p) => ({ id: Number(p.id), img: p.img }));
  const keep = reference.filter((stored) => edited.some((entry) => samePhoto(entry, stored)));
  const upload = edited
    .filter((entry) => !reference.some((stored) => samePhoto(entry, stored)))
    .map((entry, i) => ({ img: entry.img, numPhoto: start + 1 + i }));
  return { upload, remove, keep };
}

/**
 * The older editor's rule: entries match on the address alone; new pictures are numbered from the
 * last stored number + 1 (from 0 for a group without photos); the first edited entry is the cover.
 * As above, only photos of `oldImages` (the list the edit started from) can be removed, and new
 * pictures are numbered after `storedNow` (the group's list as held now) as well.
 */
export function olderPhotoDiff(
  oldImages: readonly PhotoEntry[],
  imageArray: readonly PhotoEntry[],
  storedNow: readonly PhotoEntry[] = oldImages,
): PhotoDiff & { cover: { img: string; uploaded: boolean } | null } {
  const remove = oldImages.filter((stored) => !imageArray.some((e) => e.img === stored.img)).map((p) => ({ id: Number(p.id), img: p.img }));
  const keep = oldImages.filter((stored) => imageArray.some((e) => e.img === stored.img));
  const highest = highestNumber(oldImages, storedNow);
  const first = highest === null ? 0 : highest + 1;
  const upload = imageArray
    .filter((entry) => !oldImages.some((stored) => stored.img === entry.img))
    .map((entry, i) => ({ img: entry.img, numPhoto: first + i }));
  const newCover = imageArray[0];
  const changed = newCover !== undefined && newCover.img !== oldImages[0]?.img;
  const cover = changed ? { img: newCover.img, uploaded: upload.some((u) => u.img === newCover.img) } : null;
  return { upload, remove, keep, cover };
}
