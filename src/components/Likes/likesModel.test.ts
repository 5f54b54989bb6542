/*
 * Checks the pure helpers behind the likes list with small literal inputs, no rendering and no
 * store. The marker tests take a marker apart and filter a list of them against the pending ids.
 * The paging tests feed the shown length back in as the next start, and the title tests hold the
 * chosen font size against the room it must fit.
 */
import { likeTitleFontSize, likingGroupOfMarker, nextPage, unlistedMarkers } from './likesModel';

const CURRENT = 'AAAAAAAAAAAAAAAAAAAA';
const LIKER = 'BBBBBBBBBBBBBBBBBBBB';

describe('like markers', () => {
  test.each<[string, string, string]>([
    ['a 20-character group id', `${CURRENT}_${LIKER}`, LIKER],
    ['a shorter id of the current group', 'mine_g1', 'g1'],
    ['a liking id holding "_"', 'mine_g_1', 'g_1'],
  ])('the liking group of a marker, with %s', (_name, marker, liking) => {
    // All three markers start with the group id passed in, so the id is cut after that prefix:
    // "mine_g_1" loses "mine_" and keeps "g_1", underscore included.
    expect(likingGroupOfMarker(marker, marker.startsWith('mine') ? 'mine' : CURRENT)).toBe(liking);
  });

  test("only the current group's markers whose like is not listed are candidates", () => {
    // "mine_g1" is listed as pending, while "other_g3" and "x" do not belong to "mine", which
    // leaves "mine_g2".
    expect(unlistedMarkers(['mine_g1', 'mine_g2', 'other_g3', 'x'], ['g1'], 'mine')).toEqual(['mine_g2']);
    expect(unlistedMarkers(undefined, [], 'mine')).toEqual([]);
  });
});

describe('pages of four', () => {
  test.each<[number, number, string[] | null, number | null]>([
    [9, 0, ['g1', 'g2', 'g3', 'g4'], 4],
    [9, 4, ['g5', 'g6', 'g7', 'g8'], 8],
    [9, 8, ['g9'], 9],
    [9, 9, null, null],
    [0, 0, null, null],
  ])('%p pending ids with %p shown: the next page', (total, shown, ids, after) => {
    const pending = Array.from({ length: total }, (_, i) => `g${i + 1}`);
    const page = nextPage(pending, shown);
    // A null page gives undefined through the optional chaining; the fallback turns it into the
    // null used in the table.
    expect(page?.ids ?? null).toEqual(ids);
    expect(page?.shown ?? null).toBe(after);
  });
});

test.each<[string, number]>([
  ['LAS QUE DAN LIKE', 140],
  ['LOS DEL BARRIO ALTO', 140],
  ['OK', 140],
])('the title %p fits its %p points on one line', (title, room) => {
  const size = likeTitleFontSize(room, title);
  expect(size).toBeLessThanOrEqual(18);
  // For the 16 letters of "LAS QUE DAN LIKE", 140 / 11.52 floors to 12, and 12 * 0.72 * 16 =
  // 138.24 stays within 140.
  expect(size * 0.72 * title.length).toBeLessThanOrEqual(room);
});

test('a title too long for the smallest size stays at it (and is cut)', () => {
  // The 38 characters would need floor(140 / 27.36) = 5, so the lower bound of 8 applies.
  expect(likeTitleFontSize(140, 'UN NOMBRE DE GRUPO MUY LARGO DE VERDAD')).toBe(8);
});
