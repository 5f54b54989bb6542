/**
 * The list rules of the photo strip: how a new photo is numbered, when another may be added,
 * which crop shape the picker asks for.
 */

export interface ImageEntry {
  /** A whole number; an id handed as a numeric text counts as its number. */
  id: number | string;
  /** Local file address, or the stored photo's download address. */
  img: string;
}

function idNumber(id: unknown): number {
  const value = typeof id === 'number' ? id : Number.parseInt(String(id), 10);
  return Number.isFinite(value) ? Math.trunc(value) : Number.NaN;
}

/**
 * The id of a photo added at the end: the last entry's id plus 1 (1 for an empty list). A last
 * id that is not a number falls back to one above the highest numeric id, so a new photo never
 * gets an id that is not a number or one that is taken.
 */
export function nextImageId(list: readonly ImageEntry[]): number {
  if (list.length === 0) return 1;
  const last = idNumber(list[list.length - 1].id);
  if (Number.isFinite(last)) return last + 1;
  const numbers = list.map((entry) => idNumber(entry.id)).filter(Number.isFinite);
  return (numbers.length ? Math.max(...numbers) : list.length) + 1;
}

/** True while the list has room for one more photo. */
export function canAddImage(list: readonly ImageEntry[], limit: number = global.maxGroupImages): boolean {
  return list.length < limit;
}

/** The add tile: always on portrait strips; on a square strip only while it is empty. */
export function showsAddTile(aspectRatio: number, list: readonly ImageEntry[]): boolean {
  return !(aspectRatio === 1 && list.length > 0);
}

/** Crop shape, width to height: square on iOS and for square strips, else 2:3. */
export function cropAspect(os: string, aspectRatio: number): [number, number] {
  return os === 'ios' || aspectRatio === 1 ? [4, 4] : [2, 3];
}

/** The list without the entry of that id (ids compared as numbers). */
export function withoutImage(list: readonly ImageEntry[], id: number | string): ImageEntry[] {
  const target = idNumber(id);
  return list.filter((entry) => (Number.isFinite(target) ? idNumber(entry.id) !== target : entry.id !== id));
}

export function appendImage(list: readonly ImageEntry[], img: string): ImageEntry[] {
  return [...list, { id: nextImageId(list), img }];
}
