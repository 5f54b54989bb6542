/*
 * Renders the title band by itself and checks when the streak badge appears, what it reads and
 * where it sits.
 */
import { render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import CardTitleBand from './CardTitleBand';

describe('the title band', () => {
  // The last two rows sit on either side of a change: 10 has the flame alone, 11 adds the medal.
  test.each<[number | null | undefined, string | null]>([
    [undefined, null],
    [0, null],
    [1, '1🔥'],
    [10, '10🔥'],
    [11, '11🥇🔥'],
  ])('a streak of %p shows %p under the badge id the card asks for', (streak, badge) => {
    render(<CardTitleBand title="Los Lobos" streak={streak} cardWidth={300} badgeTestID="my-badge" />);
    expect(screen.getByText('Los Lobos')).toBeTruthy();
    if (badge === null) expect(screen.queryByTestId('my-badge')).toBeNull();
    else expect(screen.getByTestId('my-badge')).toHaveTextContent(badge);
  });

  // A null title still renders the band, and 0.75 × 400 puts the badge's left edge at 300.
  test('the badge starts at three quarters of the card, on the title line', () => {
    render(<CardTitleBand title={null} streak={4} cardWidth={400} badgeTestID="my-badge" />);
    expect(StyleSheet.flatten(screen.getByTestId('my-badge').props.style)).toMatchObject({ left: 300, bottom: 30 });
  });
});
