/*
 * Checks that `uploadPercent` rounds, clamps and turns NaN into 0, and that the drawn text carries
 * the resulting percentage after the translated label.
 */
import { render, screen } from '@testing-library/react-native';
import React from 'react';

import UploadProgress, { uploadPercent } from './UploadProgress';

test.each([
  [0, 0],
  [0.456, 46],
  [1, 100],
  [1.2, 100],
  [-0.1, 0],
  [Number.NaN, 0],
])('%p uploaded reads %p%', (fraction, percent) => {
  expect(uploadPercent(fraction)).toBe(percent);
});

test('the progress names the photo and its share', () => {
  render(<UploadProgress fraction={0.25} />);
  expect(screen.getByText('Subiendo foto… 25%')).toBeTruthy();
});
