/*
 * Checks the count badge from its text rule to the drawn element. The globals import stands first
 * so that it runs before the badge's module loads; the last test also reads a global colour.
 */
import '../../config/installGlobals';

import { render, screen } from '@testing-library/react-native';
import React from 'react';

import Bubble, { BUBBLE_SIZE, bubbleFontSize, bubbleText } from './Bubble';

describe('bubbleText', () => {
  // 99 and 100 are the two sides of the switch to "+99".
  test.each<[number, string | null]>([
    [0, null],
    [-3, null],
    [Number.NaN, null],
    [1, '1'],
    [99, '99'],
    [100, '+99'],
    [150, '+99'],
  ])('%p shows %p', (num, text) => {
    expect(bubbleText(num)).toBe(text);
  });
});

describe('Bubble', () => {
  test('draws nothing for 0 (also by default)', () => {
    render(<Bubble />);
    expect(screen.queryByTestId('bubble')).toBeNull();
  });

  test.each([1, 42, 100, 5000])('%p: a raised badge 15 x 15 whatever its text, the text small enough to fit', (num) => {
    render(<Bubble num={num} />);
    const badge = screen.getByTestId('bubble');
    expect(badge).toHaveStyle({ width: BUBBLE_SIZE, height: BUBBLE_SIZE, elevation: 2 });
    expect(badge).not.toHaveStyle({ minWidth: expect.anything() });
    const text = bubbleText(num) ?? '';
    // By this estimate "42" at size 8 takes 9.6 points and "+99" at size 6 takes 10.8, both within
    // 11.
    const size = bubbleFontSize(text);
    // A bold digit is at most about 0.6 of its size wide; the badge keeps 11 points for text.
    expect(text.length * 0.6 * size).toBeLessThanOrEqual(BUBBLE_SIZE - 4);
    expect(screen.getByText(text)).toHaveStyle({ fontSize: size });
  });

  test('a plain dot hides its text in the badge colour', () => {
    // The text stays in the tree, so it can still be found by its content.
    render(<Bubble num={3} noText />);
    expect(screen.getByText('3')).toHaveStyle({ color: global.bubbleColor });
  });
});
