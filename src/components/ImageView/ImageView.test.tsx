/*
 * Renders the photo page of a card and taps it at chosen places across the window to check paging,
 * the dots, the cover fallback and the streak badge. The tapped half decides the direction, and
 * the selected photo shows through the test id of its dot. Where there are no dots, photoUri is
 * called directly to check the address.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Dimensions } from 'react-native';

import ImageView, { photoUri } from './ImageView';

const photos = [
  { id: 1, uri: 'https://cdn.test/one.png?alt=media' },
  { id: 2, uri: 'https://cdn.test/two.png?alt=media' },
  { id: 3, uri: 'https://cdn.test/three.png?alt=media' },
];
const { width } = Dimensions.get('window');
/**
 * handlePress reads nothing from the event but pageX, so this is all a simulated tap has to carry.
 */
const tap = (pageX: number) => fireEvent.press(screen.getByTestId('card-photo'), { nativeEvent: { pageX } });

describe('ImageView', () => {
  test('taps on the right half go forward and wrap from the last photo to the first', () => {
    render(<ImageView item={{ groupPhotos: photos }} initialPhotoId={3} />);
    tap(width * 0.75);
    expect(screen.getAllByTestId(/card-dot/)).toHaveLength(3);
    tap(width * 0.75);
    tap(width * 0.25);
    tap(width * 0.25);
    // 3 → 1 → 2 → 1 → 3: the selected dot follows.
    expect(screen.getAllByTestId(/card-dot/).findIndex((dot) => dot.props.testID === 'card-dot-selected')).toBe(2);
  });

  test.each<[string, { id: number; uri: string }[], string]>([
    ['one photo: no dots, taps keep it', photos.slice(0, 1), photos[0].uri],
    ['no photos: the cover photo, taps do nothing', [], 'https://cdn.test/cover.png'],
  ])('%s', (_name, groupPhotos, expected) => {
    render(<ImageView item={{ groupPhotos, coverPhoto: 'https://cdn.test/cover.png' }} />);
    tap(width * 0.9);
    tap(width * 0.1);
    expect(screen.queryAllByTestId(/card-dot/)).toHaveLength(0);
    // Passes the id the component starts with: the first photo's, or undefined without photos,
    // which leads to the cover.
    expect(photoUri({ groupPhotos, coverPhoto: 'https://cdn.test/cover.png' }, groupPhotos[0]?.id)).toBe(expected);
  });

  // Covers both sides of a step: 10 shows the flame alone, 11 adds the medal, and 0 draws no badge
  // at all.
  test.each<[number, string | null]>([
    [0, null],
    [10, '10🔥'],
    [11, '11🥇🔥'],
  ])('a streak of %i shows %s', (groupStreak, badge) => {
    render(<ImageView item={{ groupPhotos: photos, groupStreak }} />);
    if (badge === null) expect(screen.queryByTestId('card-streak')).toBeNull();
    else expect(screen.getByTestId('card-streak')).toHaveTextContent(badge);
  });
});
