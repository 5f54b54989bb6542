import '../../config/installGlobals';

import { render, screen } from '@testing-library/react-native';
import React from 'react';

import Bubble, { bubbleText } from './Bubble';

describe('bubbleText', () => {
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

  test('a plain dot hides its text in the badge colour', () => {
    render(<Bubble num={3} noText />);
    expect(screen.getByText('3')).toHaveStyle({ color: global.bubbleColor });
  });
});
