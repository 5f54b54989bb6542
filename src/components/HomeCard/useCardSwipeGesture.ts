/**
 * The sideways drag of a deck card, shared by the home card, the event card and the tutorial
 * card: the card follows the finger on the UI thread and, once let go, springs back or flies out.
 * The script thread hears of a swipe only once its fly-out has ended.
 */
import { useCallback, useEffect, useMemo, useRef } from 'react';
import { Gesture } from 'react-native-gesture-handler';
import { Easing, interpolate, useAnimatedStyle, useSharedValue, withSpring, withTiming } from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import { FLY_OUT_MS, TILT_LIMIT_RAD, swipeDecision } from './cardLogic';

const EASE = Easing.inOut(Easing.ease);
/** The spring that brings a card back to its place: firm and without overshoot. */
export const SETTLE_SPRING = { damping: 30, mass: 1, stiffness: 80, overshootClamping: true } as const;

export interface CardSwipeGestureOptions {
  cardWidth: number;
  /** How far the card travels sideways to leave the screen. */
  flyOutDistance: number;
  /** The window's width: the tilt grows with the drag over this span. */
  windowWidth: number;
  /** Called on the script thread once the fly-out to the right has ended. */
  onRight: () => void;
  /** Called on the script thread once the fly-out to the left has ended. */
  onLeft: () => void;
  /** Lets tests find the gesture. */
  testId: string;
  /** The scale the card rests at between drags. */
  restScale?: number;
  /** The forward tilt, in degrees, the card rests at between drags. */
  restInclination?: number;
}

export function useCardSwipeGesture({
  cardWidth,
  flyOutDistance,
  windowWidth,
  onRight,
  onLeft,
  testId,
  restScale = 1,
  restInclination = 0,
}: CardSwipeGestureOptions) {
  const x = useSharedValue(0);
  const y = useSharedValue(0);
  const startX = useSharedValue(0);
  const startY = useSharedValue(0);
  const rotateX = useSharedValue(restInclination);
  const rotateZ = useSharedValue(restInclination);
  const scale = useSharedValue(restScale);

  // The gesture is made once per card. Geometry and handlers that change while the card is up
  // are read through shared values and a ref: a new gesture object makes the detector attach a
  // new handler, which drops a drag under way and, on a slow phone, leaves the card deaf for a
  // moment. For the same reason a deck keeps the cards below the top one from taking touches with
  // their pointer events, not by disabling their gesture: the card that comes up next is ready
  // the moment it is on top.
  const width = useSharedValue(cardWidth);
  const flyOut = useSharedValue(flyOutDistance);
  useEffect(() => {
    width.value = cardWidth;
    flyOut.value = flyOutDistance;
  }, [cardWidth, flyOutDistance, width, flyOut]);
  const handlers = useRef({ onRight, onLeft });
  handlers.current = { onRight, onLeft };
  const callRight = useCallback(() => handlers.current.onRight(), []);
  const callLeft = useCallback(() => handlers.current.onLeft(), []);

  const gesture = useMemo(
    () =>
      Gesture.Pan()
        .activeOffsetX([-10, 10])
        .failOffsetY([-20, 20])
        .onStart(() => {
          startX.value = x.value;
          startY.value = y.value;
          scale.value = withTiming(1, { easing: EASE });
          rotateZ.value = withTiming(0, { easing: EASE });
          rotateX.value = withTiming(0, { easing: EASE });
        })
        .onUpdate((event) => {
          // The card moves only sideways; it never follows the finger up or down.
          x.value = startX.value + event.translationX;
        })
        .onEnd((event) => {
          scale.value = withTiming(restScale, { easing: EASE });
          rotateX.value = withTiming(restInclination, { easing: EASE });
          const decision = swipeDecision(x.value, event.velocityX, width.value);
          if (decision === 'back') {
            x.value = withSpring(0, SETTLE_SPRING);
            y.value = withSpring(0, SETTLE_SPRING);
          } else if (decision === 'right') {
            x.value = withTiming(flyOut.value, { duration: FLY_OUT_MS, easing: EASE }, (finished) => {
              if (finished) scheduleOnRN(callRight);
            });
          } else if (decision === 'left') {
            x.value = withSpring(-flyOut.value, { duration: FLY_OUT_MS, dampingRatio: 1 }, (finished) => {
              if (finished) scheduleOnRN(callLeft);
            });
          }
          // A card dropped exactly on a bound stays where it was let go.
        })
        .withTestId(testId),
    [restScale, restInclination, testId, x, y, startX, startY, scale, rotateX, rotateZ, width, flyOut, callRight, callLeft],
  );

  const cardStyle = useAnimatedStyle(() => ({
    transform: [
      { perspective: 1500 },
      { rotateX: `${rotateX.value}deg` },
      { rotateZ: `${rotateZ.value}deg` },
      { translateX: x.value },
      { translateY: y.value },
      { scale: scale.value },
      { rotate: `${interpolate(x.value, [-windowWidth, windowWidth], [-TILT_LIMIT_RAD, TILT_LIMIT_RAD])}rad` },
    ],
  }));

  /** Brings the card back to its place from the script thread (a swipe that was not answered). */
  const springBack = useCallback(() => {
    x.value = withSpring(0, SETTLE_SPRING);
    y.value = withSpring(0, SETTLE_SPRING);
  }, [x, y]);

  return { gesture, cardStyle, springBack, x, y, rotateX, rotateZ, scale };
}
