/*
 * Checks two small displays, the referral badge and the streak bar. The badge is rendered for each
 * tier and compared by text, colours and letter spacing. The streak's text and fill are first
 * computed by direct calls, then the bar is drawn from a store that holds a streak.
 */
import { render, screen } from '@testing-library/react-native';
import React from 'react';
import { Provider } from 'react-redux';

import { createAppStore } from '../../store';
import type { StreakValue } from '../../store/types';
import Badge, { type Rank } from './Badge';
import StreaksBar, { streakFill, streakText } from './StreaksBar';

describe('Badge', () => {
  test.each<[Rank, string, string, string, number | undefined]>([
    [1, 'BRONCE', '#aa5500', '#883300', undefined],
    [2, 'PLATA', '#adb5bd', '#6c757d', undefined],
    [3, 'ORO', '#dbb42c', '#a47e1b', 2],
  ])('rank %p reads %p on its tier colours', (rank, text, fill, border, spacing) => {
    render(<Badge rank={rank} />);
    expect(screen.getByTestId(`badge-${rank}`)).toHaveStyle({ backgroundColor: fill, borderColor: border, borderWidth: 2 });
    const label = screen.getByText(text);
    // An undefined spacing in the table means that the gold tier's spacing of 2 must be absent.
    if (spacing === undefined) expect(label).not.toHaveStyle({ letterSpacing: 2 });
    else expect(label).toHaveStyle({ letterSpacing: spacing });
  });
});

describe('StreaksBar', () => {
  // The maximum is fixed at 6, so the expected fill is the current streak divided by 6: 3 gives
  // 0.5.
  const streak = (currentStreak: number): StreakValue => ({ currentStreak, maximumStreak: 6, lastLike: new Date() });

  test.each<[string, StreakValue | null, string, number]>([
    ['before the streak is known', null, '/ días 🔥', 0],
    ['no streak', streak(0), '0/6 días 🔥', 0],
    ['halfway', streak(3), '3/6 días 🔥', 0.5],
    ['a whole cycle', streak(6), '6/6 días 🔥', 1],
  ])('%s', (_name, value, text, fill) => {
    expect(streakText(value)).toBe(text);
    expect(streakFill(value)).toBeCloseTo(fill);
  });

  test('draws the store streak, with the bar filled by its share', () => {
    render(
      <Provider store={createAppStore({ userState: { streak: streak(3) } })}>
        <StreaksBar blackText />
      </Provider>,
    );
    // With 3 of 6 the fill is half of a 450-point bar, 225 points.
    expect(screen.getByText('3/6 días 🔥')).toHaveStyle({ color: '#000' });
    // The window of the test renderer is 750 points wide: the bar is 60 % of it.
    expect(screen.getByTestId('streaks-bar-fill')).toHaveStyle({ width: 750 * 0.6 * 0.5 });
  });
});
