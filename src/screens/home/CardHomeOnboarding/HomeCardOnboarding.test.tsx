/*
 * Checks when the tutorial card calls incrementIndex: after a swipe only when the fly-out has
 * ended, on the like button at once. Reanimated is replaced by a version that records fly-outs, so
 * the test itself decides when one ends.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { Dimensions } from 'react-native';

import { dragCard, flyOuts, resetAnimations } from '../../../components/HomeCard/cardGestureTesting';
import { cardGeometry } from '../../../components/HomeCard/cardLogic';
import HomeCardOnboarding from './HomeCardOnboarding';
import { SAMPLE_GROUPS } from './sampleGroup';

// The factory loads the helper itself, since jest lifts it above the imports and they are not
// ready yet.
jest.mock('react-native-reanimated', () =>
  jest.requireActual<typeof import('../../../components/HomeCard/cardGestureTesting')>('../../../components/HomeCard/cardGestureTesting').recordingReanimated(),
);
jest.mock('../../../data/geocoding', () => ({
  reverseGeocode: jest.requireActual('../../../data/geocoding/offlinePlaces').reverseGeocodeOffline,
}));
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  // Only useNavigation is replaced, so the card renders without a navigation container.
  useNavigation: () => ({ navigate: jest.fn() }),
}));

const ITEM_HEIGHT = 700;
/**
 * Same inputs as the card uses, so the distances here match the ones it computes.
 */
const { cardWidth, flyOutDistance } = cardGeometry(Dimensions.get('window').width, ITEM_HEIGHT);
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

const drag = (translationX: number, velocityX: number) => dragCard('tutorial-card-pan', translationX, velocityX);

beforeEach(resetAnimations);

describe('the tutorial card', () => {
  // Velocity is 0, so the distance of 0.8 card widths alone decides the swipe; the fly-out target
  // carries its sign.
  test.each<[string, number, number]>([
    ['to the right', 0.8 * cardWidth, flyOutDistance],
    ['to the left', -0.8 * cardWidth, -flyOutDistance],
  ])('a swipe %s advances the tutorial once its fly-out has ended', async (_name, translationX, to) => {
    const incrementIndex = jest.fn();
    render(<HomeCardOnboarding item={SAMPLE_GROUPS[0]} itemHeight={ITEM_HEIGHT} onboardingIndex={2} incrementIndex={incrementIndex} />);
    await act(() => flush());
    drag(translationX, 0);
    const [flyOut] = flyOuts();
    expect(flyOut.to).toBe(to);
    await act(() => flush());
    expect(incrementIndex).not.toHaveBeenCalled();
    // Ends the recorded animation as finished; until then the answer is held back.
    flyOut.done?.(true);
    await waitFor(() => expect(incrementIndex).toHaveBeenCalledTimes(1));
  });

  test('the sample group shows the above-10 streak badge; the like button advances at once', async () => {
    const incrementIndex = jest.fn();
    render(<HomeCardOnboarding item={SAMPLE_GROUPS[0]} itemHeight={ITEM_HEIGHT} onboardingIndex={2} incrementIndex={incrementIndex} />);
    await act(() => flush());
    expect(screen.getByTestId('card-streak')).toHaveTextContent(/🥇🔥$/);
    fireEvent.press(screen.getByRole('button', { name: 'Me gusta' }));
    expect(incrementIndex).toHaveBeenCalledTimes(1);
    // The button calls the answer directly, without the gesture.
    expect(flyOuts()).toEqual([]);
  });
});
