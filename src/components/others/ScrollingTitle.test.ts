/*
 * Checks the list of slide steps as plain data, without rendering anything.
 */
import { scrollingTitleSteps } from './ScrollingTitle';

describe('scrollingTitleSteps', () => {
  // Equal widths count as fitting, so 150 in 150 gives no steps.
  test.each([
    ['as wide as its box', 150, 150],
    ['narrower than its box', 300, 150],
  ])('a title %s stands still', (_case, box, title) => {
    expect(scrollingTitleSteps(box, title)).toEqual([]);
  });

  // The 3 s are 200 px at 15 ms each.
  test('a 200 px title in a 150 px box: to 0 in 3 s, wait 2 s, to -200 in 3 s, jump to 200', () => {
    expect(scrollingTitleSteps(150, 200)).toEqual([
      { to: 0, duration: 3000, delay: 0 },
      { to: -200, duration: 3000, delay: 2000 },
      { to: 200, duration: 0, delay: 0 },
    ]);
  });
});
