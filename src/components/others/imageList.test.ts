/*
 * Checks the photo strip's list rules: numbering, the limit, the add tile, the crop shape and
 * removal. The import of `installGlobals` comes first because `canAddImage` takes its default
 * limit from `global.maxGroupImages` when it is called.
 */
import '../../config/installGlobals';

import { canAddImage, cropAspect, nextImageId, showsAddTile, withoutImage, type ImageEntry } from './imageList';

/**
 * Builds a list from ids alone, keeping their order and type, so a row can mix numbers and texts.
 */
const entries = (...ids: (number | string)[]): ImageEntry[] => ids.map((id) => ({ id, img: `file:///p${id}.jpg` }));

describe('nextImageId', () => {
  // The last entry decides, not the highest: 7, 2 gives 3. Only when the last id is unreadable
  // does the highest number count, so 4, "x" gives 5.
  test.each<[string, ImageEntry[], number]>([
    ['an empty list', [], 1],
    ['ids 1, 2, 5', entries(1, 2, 5), 6],
    ['a last id given as the text "3"', entries(1, '3'), 4],
    ['ids in no order: the last one counts', entries(7, 2), 3],
    ['a last id that is not a number', entries(4, 'x'), 5],
  ])('%s', (_case, list, id) => {
    expect(nextImageId(list)).toBe(id);
  });
});

describe('the photo limit', () => {
  test.each([
    [29, true],
    [30, false],
    [31, false],
  ])('%p photos: room for one more is %p', (count, room) => {
    expect(global.maxGroupImages).toBe(30);
    // No limit is passed, so this exercises the global default; 30 photos are already full because
    // the comparison is strict.
    expect(canAddImage(entries(...Array.from({ length: count }, (_, i) => i + 1)))).toBe(room);
  });
});

describe('the add tile and the crop', () => {
  test.each([
    [1, 0, true],
    [1, 1, false],
    [1.5, 0, true],
    [1.5, 12, true],
  ])('aspect %p with %p photos shows the add tile: %p', (aspect, count, shown) => {
    expect(showsAddTile(aspect, entries(...Array.from({ length: count }, (_, i) => i + 1)))).toBe(shown);
  });

  // Only "ios" is singled out, so the web crops portrait strips 2:3 just as Android does.
  test.each<[string, number, [number, number]]>([
    ['android', 1.5, [2, 3]],
    ['ios', 1.5, [4, 4]],
    ['android', 1, [4, 4]],
    ['ios', 1, [4, 4]],
    ['web', 1.5, [2, 3]],
  ])('%s, aspect %p crops %p', (os, aspect, crop) => {
    expect(cropAspect(os, aspect)).toEqual(crop);
  });
});

describe('withoutImage', () => {
  test('removes the entry of that id, keeping the order of the others', () => {
    expect(withoutImage(entries(1, 2, 3), 2).map((e) => e.id)).toEqual([1, 3]);
    // The text "2" is removed by the number 2, as ids are compared by their numeric value.
    expect(withoutImage(entries(1, '2', 3), 2).map((e) => e.id)).toEqual([1, 3]);
  });

  test('an id no longer in the list removes nothing', () => {
    expect(withoutImage(entries(1, 3), 2).map((e) => e.id)).toEqual([1, 3]);
  });
});
