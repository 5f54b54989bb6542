/*
 * Renders the real list and gallery and checks the two sides a host relies on: what the list shows
 * for none, one or several items, and what a press on the close icon hands back.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import Gallery, { AnimatedHorizontalFlatlist, PaginationDot } from './Gallery';

test.each([
  ['one photo: no dot strip', ['a'], 0],
  ['three photos: a dot each', ['a', 'b', 'c'], 3],
])('%s', (_name, photos, dots) => {
  render(
    <AnimatedHorizontalFlatlist data={photos} showPagination renderItem={(uri: string) => <Text>{uri}</Text>} />,
  );
  expect(screen.queryAllByText(/^[abc]$/)).toHaveLength(photos.length);
  // The dots carry no text or label, so they are counted by component type; one photo must give 0,
  // three must give 3.
  expect(screen.UNSAFE_queryAllByType(PaginationDot)).toHaveLength(dots);
});

test('an empty list shows what the caller gives for it', () => {
  render(<AnimatedHorizontalFlatlist data={[]} showPagination renderItem={() => null} listEmptyComponent={<Text>vacío</Text>} />);
  expect(screen.getByText('vacío')).toBeTruthy();
});

test('the close icon closes the gallery', () => {
  const setGalleryModal = jest.fn();
  render(<Gallery currentIndex={0} photos={['https://x/p.jpg']} setGalleryModal={setGalleryModal} />);
  fireEvent.press(screen.getByLabelText('Cerrar'));
  expect(setGalleryModal).toHaveBeenCalledWith(false);
});
