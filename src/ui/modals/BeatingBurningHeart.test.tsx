/*
 * Checks that the heart renders as a picture with no Text element, and that the rest between
 * double beats follows the frequency.
 */
import { render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import BeatingBurningHeart, { heartRestMs } from './BeatingBurningHeart';

test('the heart is a drawn picture, not a character that needs an emoji font', () => {
  render(<BeatingBurningHeart frequency={3} />);
  expect(screen.getByTestId('burning-heart', { includeHiddenElements: true })).toBeTruthy();
  expect(screen.UNSAFE_queryAllByType(Text)).toHaveLength(0);
});

// A missing or zero frequency counts as 1, which keeps the division finite.
test.each([
  [undefined, 300],
  [1, 300],
  [3, 100],
  [0, 300],
])('frequency %p rests %p ms between double beats', (frequency, rest) => {
  expect(heartRestMs(frequency)).toBe(rest);
});
