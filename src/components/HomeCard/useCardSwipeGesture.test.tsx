/*
 * Drags a bare card through useCardSwipeGesture while a mock of Reanimated records each animation
 * with its kind, target, config and end callback. Nothing ends by itself: a test picks the
 * recorded fly-out and calls its callback, which is how it decides when, and whether, the swipe
 * gets answered. The answer is scheduled onto the script thread, so tests wait for it instead of
 * expecting it at once. The record is shared by the whole file and reset before each test.
 */
import { act, render, waitFor } from '@testing-library/react-native';
import React from 'react';
import { GestureDetector, State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';
import Animated from 'react-native-reanimated';

import { animations, dragCard, flyOuts, resetAnimations } from './cardGestureTesting';
import { useCardSwipeGesture, type CardSwipeGestureOptions } from './useCardSwipeGesture';

// The factory runs ahead of the imports and may not use them, so it fetches the helper module
// itself. The animations list imported above is the one this mock fills.
jest.mock('react-native-reanimated', () => jest.requireActual<typeof import('./cardGestureTesting')>('./cardGestureTesting').recordingReanimated());

/**
 * The swipe bound is 0.7 of this width, 210 here: a slow drag of 0.69 (207) falls short and one of
 * 0.71 (213) is past it.
 */
const CARD_WIDTH = 300;
const FLY_OUT = 640;

type Handles = ReturnType<typeof useCardSwipeGesture>;

/** A bare card that only drags, handing its values out to the test. */
function DragCard({ options, onValues }: { options: CardSwipeGestureOptions; onValues: (handles: Handles) => void }) {
  const handles = useCardSwipeGesture(options);
  // Called on each render, so the test holds the handles of the latest one.
  onValues(handles);
  return (
    <GestureDetector gesture={handles.gesture}>
      <Animated.View style={handles.cardStyle} testID="drag-card" />
    </GestureDetector>
  );
}

function renderDragCard(overrides: Partial<CardSwipeGestureOptions> = {}) {
  const onRight = jest.fn();
  const onLeft = jest.fn();
  let handles: Handles | undefined;
  const options: CardSwipeGestureOptions = {
    cardWidth: CARD_WIDTH,
    flyOutDistance: FLY_OUT,
    windowWidth: 325,
    onRight,
    onLeft,
    testId: 'drag-card-pan',
    ...overrides,
  };
  render(<DragCard options={options} onValues={(next) => (handles = next)} />);
  // Handles are given through a function because a later render replaces them; the cast holds
  // since render has already run the component once.
  return { onRight, onLeft, handles: () => handles as Handles };
}

const drag = (translationX: number, velocityX: number) => dragCard('drag-card-pan', translationX, velocityX);

/**
 * A zero timeout fires after the promise callbacks already queued, so an answer scheduled too
 * early would have shown up by then.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

// Several tests compare complete lists of animations, which leftovers from an earlier drag would
// spoil.
beforeEach(resetAnimations);

describe('the card drag', () => {
  // The columns are name, distance, speed, kind of fly-out, its target and the side answered.
  // Speeds of 999 and 1001 sit on either side of the flick limit; three nulls mean that the card
  // goes home and nobody is called.
  test.each<[string, number, number, 'timing' | 'spring' | null, number | null, 'right' | 'left' | null]>([
    ['a slow drag short of the bound springs back', 0.69 * CARD_WIDTH, 999, null, null, null],
    ['a slow drag past the bound to the right flies out by a timing', 0.71 * CARD_WIDTH, 0, 'timing', FLY_OUT, 'right'],
    ['a flick to the right flies out from near the middle', 5, 1001, 'timing', FLY_OUT, 'right'],
    ['a slow drag past the bound to the left flies out by a spring', -0.71 * CARD_WIDTH, 0, 'spring', -FLY_OUT, 'left'],
    ['a flick to the left flies out from near the middle', -5, -1001, 'spring', -FLY_OUT, 'left'],
    // Right is tested first: a drag far to the left flicked to the right likes.
    ['a far left drag flicked to the right goes right', -0.9 * CARD_WIDTH, 1500, 'timing', FLY_OUT, 'right'],
  ])('%s', async (_name, translationX, velocityX, kind, to, side) => {
    const { onRight, onLeft } = renderDragCard();
    drag(translationX, velocityX);

    const started = flyOuts();
    // The spring back to 0 is not counted as a fly-out, so a card that goes home gives an empty
    // list here and is looked up among all animations further down.
    expect(started.map((a) => [a.kind, a.to])).toEqual(kind ? [[kind, to]] : []);
    await act(() => flush());
    // Nothing is answered while the card is still on its way out.
    expect(onRight).not.toHaveBeenCalled();
    expect(onLeft).not.toHaveBeenCalled();
    if (!side) {
      expect(animations).toContainEqual(expect.objectContaining({ kind: 'spring', to: 0, config: expect.objectContaining({ overshootClamping: true }) }));
      return;
    }
    // Plays the end of the fly-out. The gesture schedules the handler only when the finished flag
    // is true.
    started[0].done?.(true);
    await waitFor(() => expect((side === 'right' ? onRight : onLeft).mock.calls).toHaveLength(1));
    expect(side === 'right' ? onLeft : onRight).not.toHaveBeenCalled();
  });

  test('a card dropped exactly on the bound with a slow speed neither springs back nor flies out', () => {
    const { handles } = renderDragCard();
    // Distance equals the bound, 0.7 of 300 = 210, with no speed, so swipeDecision names neither
    // back, right nor left and x is not animated. The events are spelled out here to add a
    // downward move of 90.
    fireGestureHandler(getByGestureTestId('drag-card-pan'), [
      { state: State.BEGAN, translationX: 0, translationY: 0, velocityX: 0 },
      { state: State.ACTIVE, translationX: 10, translationY: 10, velocityX: 0 },
      { state: State.ACTIVE, translationX: 0.7 * CARD_WIDTH, translationY: 90, velocityX: 0 },
      { state: State.END, translationX: 0.7 * CARD_WIDTH, translationY: 90, velocityX: 0 },
    ]);
    // Scale and tilt still return to rest by timings on release, so the check is limited to
    // fly-outs and springs.
    expect(flyOuts()).toEqual([]);
    expect(animations.filter((a) => a.kind === 'spring')).toEqual([]);
    // It stays where it was let go, and never followed the finger downwards.
    expect([handles().x.value, handles().y.value]).toEqual([0.7 * CARD_WIDTH, 0]);
  });

  test('an interrupted fly-out answers nothing', async () => {
    const { onRight } = renderDragCard();
    drag(0.9 * CARD_WIDTH, 0);
    // Reanimated reports false when an animation is cancelled, for instance when a new drag takes
    // over x. Answering then would swipe a card the user has caught again.
    flyOuts()[0].done?.(false);
    await act(() => flush());
    expect(onRight).not.toHaveBeenCalled();
  });

  // The last two columns are the expected rest scale and rest tilt; the first case relies on the
  // hook's defaults of 1 and 0.
  test.each<[string, Partial<CardSwipeGestureOptions>, number, number]>([
    ['without rest values the card rests flat at full size', {}, 1, 0],
    ['given rest values the card starts at them and goes back to them when let go', { restScale: 0.95, restInclination: 8 }, 0.95, 8],
  ])('%s', (_name, overrides, restScale, restInclination) => {
    const { handles } = renderDragCard(overrides);
    expect([handles().scale.value, handles().rotateX.value, handles().rotateZ.value]).toEqual([restScale, restInclination, restInclination]);

    drag(10, 0);
    // While held the card is lifted to full size and flat; let go, it returns to its rest.
    const timings = animations.filter((a) => a.kind === 'timing').map((a) => a.to);
    // The first three come from the start of the drag (scale to 1, both tilts to 0), the last two
    // from its end (scale and rotateX). A slow drag of 10 is far below 210, so x goes home by a
    // spring and adds no timing.
    expect(timings).toEqual([1, 0, 0, restScale, restInclination]);
  });

  test('springBack brings the card home with the firm spring', () => {
    const { handles } = renderDragCard();
    act(() => handles().springBack());
    // One spring for x and one for y, both started by a single call from the script thread.
    expect(animations).toEqual([
      expect.objectContaining({ kind: 'spring', to: 0, config: expect.objectContaining({ damping: 30, stiffness: 80, mass: 1 }) }),
      expect.objectContaining({ kind: 'spring', to: 0 }),
    ]);
  });

  test('new geometry or handlers while the card is up keep the same gesture (a drag under way is not dropped)', async () => {
    // Kept as an object of its own so the second set of options can differ in geometry and
    // handlers while testId, on which the gesture does depend, stays the same.
    const first = { cardWidth: CARD_WIDTH, flyOutDistance: FLY_OUT, windowWidth: 325, onRight: jest.fn(), onLeft: jest.fn(), testId: 'drag-card-pan' };
    const seen: Handles[] = [];
    const { rerender } = render(<DragCard options={first} onValues={(next) => seen.push(next)} />);
    // The deck settles: a new height gives a new fly-out distance, and the handlers are new.
    const second = { ...first, cardWidth: 200, flyOutDistance: 900, onRight: jest.fn(), onLeft: jest.fn() };
    rerender(<DragCard options={second} onValues={(next) => seen.push(next)} />);
    await act(() => flush());
    // Identity is what counts: the detector attaches a new handler for a new gesture object. Width
    // and distance reach the old one through shared values written in an effect, the handlers
    // through a ref.
    expect(seen[seen.length - 1].gesture).toBe(seen[0].gesture);

    // The drag is judged with the newest width (0.71 of 200 is past the bound, of 300 it is not)
    // and flies to the newest distance; the newest handler hears of it.
    drag(0.71 * 200, 0);
    const [flyOut] = flyOuts();
    expect([flyOut.kind, flyOut.to]).toEqual(['timing', 900]);
    flyOut.done?.(true);
    await waitFor(() => expect(second.onRight).toHaveBeenCalledTimes(1));
    // The ref was overwritten on the second render, so the handler from the first can no longer be
    // reached by a fly-out that ends now.
    expect(first.onRight).not.toHaveBeenCalled();
  });
});
