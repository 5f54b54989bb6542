/*
 * Drives the event card with simulated drags and checks which animation starts, where it heads and
 * which answer the deck receives. Reanimated is replaced by a recorder, so a fly-out stays pending
 * until the test calls its `done` callback; that makes the order of animation and answer visible.
 * A second table checks the frame, badge and scroll track with and without an event.
 */
import { act, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { dragCard, flyOuts, resetAnimations } from '../HomeCard/cardGestureTesting';
import type { FullGroup } from '../../data/groups';
import GroupCard from './GroupCard';
import { windowCardGeometry } from './geometry';

// The helper is loaded inside the factory because Jest lifts this call above the imports, where
// the imported names can't be used yet.
jest.mock('react-native-reanimated', () =>
  jest.requireActual<typeof import('../HomeCard/cardGestureTesting')>('../HomeCard/cardGestureTesting').recordingReanimated(),
);
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => ({ navigate: jest.fn() }),
}));

const item = { id: 'g1', Groupstate: 'Los Lobos', groupPhotos: [], members: [], groupStreak: 0, geohash: global.noGeoHash } as unknown as FullGroup;

/**
 * The id matches the testId that ViewModelAnimated gives the pan gesture; if one changes, so must
 * the other.
 */
const drag = (translationX: number, velocityX: number) => dragCard('event-card-pan', translationX, velocityX);

/**
 * A zero timeout runs after the promise callbacks already queued, so pending async work gets its
 * turn before the next check.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  resetAnimations();
});

describe('GroupCard', () => {
  const { cardWidth, flyOutDistance } = windowCardGeometry();

  // The first two rows enclose the distance bound, between 0.69 and 0.71 of the card's width at a
  // slow 200. The flick rows move just 10, so there the speed of 1001 alone decides. A right
  // fly-out is a timing animation, a left one a spring.
  test.each<[string, number, number, 'timing' | 'spring' | null, string[]]>([
    ['a slow drag short of the bound springs back', 0.69 * cardWidth, 200, null, []],
    ['a slow drag past the bound to the right likes', 0.71 * cardWidth, 200, 'timing', ['like']],
    ['a flick to the right likes from anywhere', 10, 1001, 'timing', ['like']],
    ['a slow drag past the bound to the left passes', -0.71 * cardWidth, -200, 'spring', ['dislike']],
    ['a flick to the left passes', -10, -1001, 'spring', ['dislike']],
  ])('%s', async (_name, translationX, velocityX, flyOutKind, answers) => {
    const handleOnSwipe = jest.fn();
    render(<GroupCard item={item} plan={{ color: '#abc' }} handleOnSwipe={handleOnSwipe} />);
    await act(() => flush());
    drag(translationX, velocityX);

    const started = flyOuts();
    expect(started.map((a) => a.kind)).toEqual(flyOutKind ? [flyOutKind] : []);
    // The answer is handed over only once the fly-out has ended.
    await act(() => flush());
    expect(handleOnSwipe).not.toHaveBeenCalled();
    // A card that springs back has no fly-out to finish; for that row the check above, that no
    // answer came, is the last.
    if (!flyOutKind) return;
    expect(started[0].to).toBe(velocityX > 0 || translationX > 0 ? flyOutDistance : -flyOutDistance);
    // Ends the recorded animation by hand, with `true` for finished; the answer may follow only
    // now.
    started[0].done?.(true);
    await waitFor(() => expect(handleOnSwipe.mock.calls.map(([kind]) => kind)).toEqual(answers));
  });

  // Both plans carry a name and a colour, so the event flag alone accounts for the differences in
  // border, track position and badge.
  test.each<[string, boolean, number, number, boolean]>([
    ['an event plan frames the card and names it', true, 4, 50, true],
    ['a plan that is no event shows neither border nor badge', false, 0, 20, false],
  ])('%s', (_name, event, border, trackTop, badge) => {
    render(<GroupCard item={item} plan={{ color: '#abc', event, name: 'Fiesta' }} handleOnSwipe={jest.fn()} />);
    const frame = StyleSheet.flatten(screen.getByTestId('event-card-frame').props.style);
    expect(frame).toMatchObject({ borderWidth: border, borderColor: '#abc', backgroundColor: '#abc' });
    expect(StyleSheet.flatten(screen.getByTestId('event-card-track').props.style).top).toBe(trackTop);
    expect(screen.queryByTestId('event-card-badge') !== null).toBe(badge);
  });
});
