/** The event card's state: sizes, tags, scroll position, the answer buttons and the drag. */
import { useCallback, useMemo, useRef, useState } from 'react';
import type { NativeScrollEvent, NativeSyntheticEvent, ScrollView } from 'react-native';
import { Gesture } from 'react-native-gesture-handler';
import {
  Easing,
  interpolate,
  useAnimatedStyle,
  useSharedValue,
  withSpring,
  withTiming,
} from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import { FLY_OUT_MS, TILT_LIMIT_RAD, scrollFraction, swipeDecision } from '../../../components/HomeCard/cardLogic';
import type { EventSwipeKind } from '../../../data/event';
import { windowCardGeometry } from './geometry';

const EASE = Easing.inOut(Easing.ease);
/**
 * Overshoot clamping stops the card at its resting place instead of letting it swing past the
 * centre.
 */
const SETTLE = { damping: 30, mass: 1, stiffness: 80, overshootClamping: true };

export interface CardTagsItem {
  groupPlan?: string | null;
  groupAge?: string | null;
  groupSex?: string | null;
}

export function ViewModel({
  item,
  currentUser,
  handleOnSwipe,
}: {
  item: CardTagsItem;
  currentUser?: { id?: string | null } | null;
  handleOnSwipe: (kind: EventSwipeKind) => unknown;
}) {
  // Measured once and kept across renders; its fields are spread into the result below.
  const geometry = useMemo(() => windowCardGeometry(), []);
  const [scrollPercentage, setScrollPercentage] = useState(0);
  const scrollRef = useRef<ScrollView>(null);
  const tags = [item.groupPlan, item.groupAge, item.groupSex];

  // The buttons answer at once, without a fly-out: the card leaves when the deck moves on.
  const handleOnPress = useCallback((kind: EventSwipeKind) => void handleOnSwipe(kind), [handleOnSwipe]);

  const handleScroll = useCallback((event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
    setScrollPercentage(scrollFraction(contentOffset.y, contentSize.height, layoutMeasurement.height));
  }, []);

  return {
    ...geometry,
    currentUserId: currentUser?.id ?? null,
    handleOnPress,
    handleScroll,
    scrollPercentage,
    scrollRef,
    tags,
  };
}

/** The drag: follows the finger sideways and, once let go, springs back or flies out and answers. */
export function ViewModelAnimated({
  handleOnSwipe,
  cardWidth,
  flyOutDistance,
  windowWidth,
}: {
  handleOnSwipe: (kind: EventSwipeKind) => unknown;
  cardWidth: number;
  flyOutDistance: number;
  windowWidth: number;
}) {
  const x = useSharedValue(0);
  const y = useSharedValue(0);
  const startX = useSharedValue(0);
  const startY = useSharedValue(0);
  const rotateX = useSharedValue(0);
  const rotateZ = useSharedValue(0);
  const scale = useSharedValue(1);

  // These run on the React Native side, so the gesture's worklets reach them through scheduleOnRN
  // and can't call them directly.
  const like = useCallback(() => void handleOnSwipe('like'), [handleOnSwipe]);
  const dislike = useCallback(() => void handleOnSwipe('dislike'), [handleOnSwipe]);

  // The pan starts after 10 points sideways and gives up if the finger first moves 20 points up or
  // down, which leaves vertical movement to the scrolling content. The memo keeps one gesture
  // across renders until a size or an answer callback changes.
  const gestureHandler = useMemo(
    () =>
      Gesture.Pan()
        .activeOffsetX([-10, 10])
        .failOffsetY([-20, 20])
        .onStart(() => {
          // translationX counts from the start of this gesture, so the offset the card already has
          // must be kept: caught at x = 40 and moved 15, it goes to 55 instead of jumping to 15.
          startX.value = x.value;
          startY.value = y.value;
          scale.value = withTiming(1, { easing: EASE });
          rotateZ.value = withTiming(0, { easing: EASE });
          rotateX.value = withTiming(0, { easing: EASE });
        })
        .onUpdate((event) => {
          x.value = startX.value + event.translationX;
        })
        .onEnd((event) => {
          scale.value = withTiming(1, { easing: EASE });
          rotateX.value = withTiming(0, { easing: EASE });
          const decision = swipeDecision(x.value, event.velocityX, cardWidth);
          if (decision === 'back') {
            x.value = withSpring(0, SETTLE);
            y.value = withSpring(0, SETTLE);
          } else if (decision === 'right') {
            // The answer waits for the end of the flight. If a new drag moves the card first,
            // writing x cancels the animation, finished is false and no like is sent.
            x.value = withTiming(flyOutDistance, { duration: FLY_OUT_MS, easing: EASE }, (finished) => {
              if (finished) scheduleOnRN(like);
            });
          } else if (decision === 'left') {
            // A damping ratio of 1 is critical damping, so the card leaves without bouncing.
            x.value = withSpring(-flyOutDistance, { duration: FLY_OUT_MS, dampingRatio: 1 }, (finished) => {
              if (finished) scheduleOnRN(dislike);
            });
          }
        })
        .withTestId('event-card-pan'),
    [cardWidth, flyOutDistance, x, y, startX, startY, scale, rotateX, rotateZ, like, dislike],
  );

  // The tilt follows x: 0 at the centre, half of TILT_LIMIT_RAD at half a window width, the full
  // limit at a whole one, and more beyond, as interpolate extends past its range by default. That
  // rotation is listed after the translations, so the card turns about its own centre and still
  // travels straight sideways.
  const animatedStyle = useAnimatedStyle(() => ({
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

  return { animatedStyle, gestureHandler, x };
}
