/*
 * Pins down the card's pure decisions with tables of inputs and expected results, without mounting
 * anything. Most rows sit on or just beside a limit, so changing a comparison from strict to
 * inclusive, or reordering the checks, makes a row fail.
 */
import {
  cardGeometry,
  cardTags,
  locationText,
  memberCountText,
  nextPhotoIndex,
  scrollFraction,
  streakBadge,
  swipeDecision,
} from './cardLogic';

const W = 400; // card width
/**
 * 280 points, computed with the same product as in `swipeDecision`, so the rows "exactly on the
 * bound" compare equal.
 */
const bound = 0.7 * W;

describe('what a released card does', () => {
  // Both bounds are strict on either side. At x = 280 and v = 0 the card is not inside the band,
  // yet not past it either, so the result is `stay`. At x = 290 and v = -1500 both fly-out
  // conditions hold, and the order of the checks gives `right`.
  test.each([
    ['a slow drag to 0.69 of the width', 0.69 * W, 200, 'back'],
    ['a slow drag to -0.69 of the width', -0.69 * W, -200, 'back'],
    ['no drag at all', 0, 0, 'back'],
    ['a slow drag just past the bound', bound + 1, 0, 'right'],
    ['a slow drag just past the bound to the left', -bound - 1, 0, 'left'],
    ['a flick to the right from the middle', 0, 1001, 'right'],
    ['a flick to the left from the middle', 0, -1001, 'left'],
    ['a flick to the right from far left', -0.65 * W, 1500, 'right'],
    ['a flick to the left from far right', 0.65 * W, -1500, 'left'],
    ['far right with a flick to the left: right is tested first', bound + 10, -1500, 'right'],
    ['exactly on the right bound, speed inside the band', bound, 0, 'stay'],
    ['exactly on the left bound, speed inside the band', -bound, 500, 'stay'],
    ['a speed of exactly 1000 inside the bounds', 10, 1000, 'stay'],
    ['a speed of exactly -1000 inside the bounds', 10, -1000, 'stay'],
  ])('%s (x %p, v %p) → %p', (_name, x, v, expected) => {
    expect(swipeDecision(x, v, W)).toBe(expected);
  });
});

test('the card geometry: 25 narrower than the window, 40 lower than the deck, fly-out past the tilt', () => {
  const geometry = cardGeometry(420, 640);
  expect(geometry.cardWidth).toBe(395);
  expect(geometry.cardHeight).toBe(600);
  // About 459.6 + 253.9 = 713.5, compared with a tolerance because the sum is floating point.
  expect(geometry.flyOutDistance).toBeCloseTo(600 * Math.sin((50 * Math.PI) / 180) + 395 * Math.cos((50 * Math.PI) / 180), 6);
  // Far enough that a tilted card leaves the window entirely.
  expect(geometry.flyOutDistance).toBeGreaterThan(420);
});

describe('the streak badge', () => {
  // 10 and 11 are the two sides of the medal's limit.
  test.each([
    [undefined, ''],
    [0, ''],
    [1, '1🔥'],
    [10, '10🔥'],
    [11, '11🥇🔥'],
    [42, '42🥇🔥'],
  ])('%p → %p', (streak, badge) => {
    expect(streakBadge(streak)).toBe(badge);
  });
});

describe('the tags of a card', () => {
  // A key and its name share an index. All tables go into one map, so a key repeated in a later
  // table would overwrite the earlier name.
  const tables = [
    { keys: ['S', 'I', 'L'], names: ['< 19', '20-25', '> 26'] },
    { keys: ['X', 'F', 'M'], names: ['Mixto', 'Chicas', 'Chicos'] },
    { keys: ['T', 'C'], names: ['Ligoteo 😎', 'Colegueo 🍻'] },
  ];
  // Tags follow the order plan, age, sex, whatever the order of the fields. The unknown key `Z`
  // and the missing sex leave no gap, so one tag remains.
  test.each([
    [{ groupPlan: 'C', groupAge: 'I', groupSex: 'F' }, ['COLEGUEO 🍻', '20-25', 'CHICAS']],
    [{ groupPlan: 'T', groupAge: 'L', groupSex: 'X' }, ['LIGOTEO 😎', '> 26', 'MIXTO']],
    [{ groupPlan: 'Z', groupAge: 'S' }, ['< 19']],
    [{}, []],
  ])('%p → %p', (item, tags) => {
    expect(cardTags(item, tables)).toEqual(tags);
  });
});

// Zero is treated like a missing count.
test.each([
  [undefined, '?'],
  [0, '?'],
  [3, '3'],
])('member count %p shows %p', (membersNum, text) => {
  expect(memberCountText(membersNum)).toBe(text);
});

describe('photo paging by a tap', () => {
  // The columns are index, count, tap position and expected index. The window is 400 wide, so the
  // left half is below 200 and 200 itself pages forward.
  test.each([
    ['left half of the first photo shows the last', 0, 3, 100, 2],
    ['left half of a middle photo shows the previous', 1, 3, 100, 0],
    ['right half of the last photo shows the first', 2, 3, 300, 0],
    ['right half shows the next', 0, 3, 300, 1],
    ['the middle of the window counts as the right half', 0, 3, 200, 1],
    ['one photo stays', 0, 1, 100, 0],
  ])('%s', (_name, index, count, tapX, next) => {
    expect(nextPhotoIndex(index, count, tapX, 400)).toBe(next);
  });
});

describe('the location line', () => {
  // Only the first place is used, and city and region fall back separately. Only the region is
  // translated.
  test.each([
    [[{ city: 'Madrid', region: 'Comunidad de Madrid' }], 'Madrid, Comunidad de Madrid'],
    [[{ city: 'Barcelona', region: 'Cataluña' }], 'Barcelona, Catalunya'],
    [[{ city: 'Girona', region: 'Catalonia' }], 'Girona, Catalunya'],
    [[{ city: null, region: 'Galicia' }], 'Algún sitio, Galiza'],
    [[{ city: 'Vigo', region: null }], 'Vigo, alguna parte'],
    [[], 'Algún sitio, alguna parte'],
    [[{ city: 'Sevilla', region: 'Andalucía' }, { city: 'Otra', region: 'Otra' }], 'Sevilla, Andalucía'],
  ])('%p → %p', (places, text) => {
    expect(locationText(places)).toBe(text);
  });
});

test.each([
  [0, 1000, 500, 0],
  [250, 1000, 500, 0.5],
  [500, 1000, 500, 1],
  [700, 1000, 500, 1],
  [10, 500, 500, 0],
])('scrolled %p of content %p in view %p → %p', (offset, content, visible, fraction) => {
  expect(scrollFraction(offset, content, visible)).toBe(fraction);
});
