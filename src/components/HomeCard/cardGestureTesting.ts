/**
 * Test helpers for the deck cards' drag: a stand-in for the animation library that records each
 * animation started (a fly-out then ends only when the test says so), and a drag of a pan gesture.
 * Used by the card tests only:
 *   jest.mock('react-native-reanimated', () => jest.requireActual('…/cardGestureTesting').recordingReanimated());
 */
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { FLY_OUT_MS } from './cardLogic';

type Finished = (finished?: boolean) => void;

export interface RecordedAnimation {
  kind: 'timing' | 'spring';
  to: unknown;
  config?: Record<string, unknown>;
  done?: Finished;
}

/** Animations started since the last `resetAnimations`. */
export const animations: RecordedAnimation[] = [];

export function resetAnimations(): void {
  animations.length = 0;
}

/** The animation library's mock, with timings and springs that land at once and are recorded. */
export function recordingReanimated(): Record<string, unknown> {
  const actual = jest.requireActual('react-native-reanimated/mock');
  const record =
    (kind: RecordedAnimation['kind']) =>
    (to: unknown, config?: Record<string, unknown>, done?: Finished) => {
      animations.push({ kind, to, config, done });
      return to;
    };
  // A shared value lives as long as its component, as in the library (the plain mock makes a new
  // one at every render).
  const { useRef } = jest.requireActual<typeof import('react')>('react');
  const useSharedValue = <T,>(init: T) => useRef({ value: init }).current;
  return { ...actual, useSharedValue, withTiming: record('timing'), withSpring: record('spring') };
}

/** The fly-outs among the recorded animations. */
export const flyOuts = (): RecordedAnimation[] => animations.filter((a) => a.config?.duration === FLY_OUT_MS);

/** A drag of the pan gesture with this test id, let go at `translationX` with `velocityX`. */
export function dragCard(testId: string, translationX: number, velocityX: number): void {
  // The first active event starts the gesture; only the following ones move the card.
  fireGestureHandler(getByGestureTestId(testId), [
    { state: State.BEGAN, translationX: 0, velocityX: 0 },
    { state: State.ACTIVE, translationX: translationX / 2, velocityX },
    { state: State.ACTIVE, translationX, velocityX },
    { state: State.END, translationX, velocityX },
  ]);
}
