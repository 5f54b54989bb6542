/** The event card's state: sizes, tags, scroll position, the answer buttons and the drag. */
import { useCallback, useMemo, useRef, useState } from 'react';
import type { NativeScrollEvent, NativeSyntheticEvent, ScrollView } from 'react-native';

import { scrollFraction } from '../HomeCard/cardLogic';
import { useCardSwipeGesture } from '../HomeCard/useCardSwipeGesture';
import type { EventSwipeKind } from '../../data/event';
import { windowCardGeometry } from './geometry';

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
  const like = useCallback(() => void handleOnSwipe('like'), [handleOnSwipe]);
  const dislike = useCallback(() => void handleOnSwipe('dislike'), [handleOnSwipe]);
  const { gesture, cardStyle, x } = useCardSwipeGesture({
    cardWidth,
    flyOutDistance,
    windowWidth,
    onRight: like,
    onLeft: dislike,
    testId: 'event-card-pan',
  });
  return { animatedStyle: cardStyle, gestureHandler: gesture, x };
}
