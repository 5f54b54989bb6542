/**
 * The card of the deck tutorial: a home card of the sample group that moves, tints and pages
 * like any other, but whose answers only advance the tutorial.
 */
import React, { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Dimensions, Platform, StyleSheet, View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';
import { GestureDetector } from 'react-native-gesture-handler';
import Animated from 'react-native-reanimated';

import { cardGeometry, scrollFraction } from '../../../components/HomeCard/cardLogic';
import { useCardSwipeGesture } from '../../../components/HomeCard/useCardSwipeGesture';
import BelowGroupImage from '../../../components/BelowGroupImage';
import ImageView from '../../../components/ImageView';
import { colors } from '../../../ui/theme';
import type { SampleGroup } from './sampleGroup';
import { setTutorialTarget, type TutorialTarget } from './tutorialTargets';

/** Pause before the card scrolls down to its buttons for the first hint. */
export const SCROLL_TO_BUTTONS_MS = 500;

/** The tutorial steps whose hints point at the card's answer buttons. */
export function pointsAtButtons(step: number | undefined): boolean {
  return step === 0 || step === 1;
}

export interface HomeCardOnboardingProps {
  item: SampleGroup;
  itemHeight: number;
  onboardingIndex: number | undefined;
  incrementIndex: () => void;
}

const THUMB_GROWTH = Platform.OS === 'ios' ? 1.2 : 1.4;

function HomeCardOnboardingView({ item, itemHeight, onboardingIndex, incrementIndex }: HomeCardOnboardingProps) {
  const windowWidth = useMemo(() => Dimensions.get('window').width, []);
  const { cardWidth, cardHeight, flyOutDistance } = cardGeometry(windowWidth, itemHeight);
  const scrollRef = useRef<Animated.ScrollView>(null);
  const [scroll, setScroll] = useState(0);
  const answer = useCallback(() => incrementIndex(), [incrementIndex]);
  const { gesture, cardStyle, x } = useCardSwipeGesture({
    cardWidth,
    flyOutDistance,
    windowWidth,
    onRight: answer,
    onLeft: answer,
    testId: 'tutorial-card-pan',
  });

  // Where the answer buttons stand, for the overlay's circles: measured whenever the card moves
  // while a hint points at them.
  const buttons = useRef<Record<TutorialTarget, View | null>>({ like: null, dislike: null });
  const pointing = pointsAtButtons(onboardingIndex);
  const measureButtons = useCallback(() => {
    for (const target of ['like', 'dislike'] as const) {
      buttons.current[target]?.measureInWindow((x, y, width, height) => {
        setTutorialTarget(target, width > 0 && height > 0 ? { x, y, width, height } : null);
      });
    }
  }, []);
  const answerButtonRef = useCallback((kind: TutorialTarget, view: View | null) => {
    buttons.current[kind] = view;
  }, []);
  useEffect(() => () => {
    setTutorialTarget('like', null);
    setTutorialTarget('dislike', null);
  }, []);

  // The first hint points at the buttons at the bottom of the card back: the card scrolls down
  // to them, and again should its content grow later (fonts and pictures arriving), so the
  // buttons stay where the circles point while the hints show.
  const scrollToButtons = useCallback(() => {
    scrollRef.current?.scrollToEnd({ animated: true });
    measureButtons();
  }, [measureButtons]);
  useEffect(() => {
    if (onboardingIndex !== 0) return;
    const timer = setTimeout(scrollToButtons, SCROLL_TO_BUTTONS_MS);
    return () => clearTimeout(timer);
  }, [onboardingIndex, scrollToButtons]);
  const scrolledForHint = useRef(false);
  useEffect(() => {
    if (onboardingIndex === 0) scrolledForHint.current = true;
    if (!pointsAtButtons(onboardingIndex)) scrolledForHint.current = false;
  }, [onboardingIndex]);
  const onContentSizeChange = useCallback(() => {
    if (scrolledForHint.current) scrollToButtons();
  }, [scrollToButtons]);

  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
      setScroll(scrollFraction(contentOffset.y, contentSize.height, layoutMeasurement.height));
      if (pointing) measureButtons();
    },
    [pointing, measureButtons],
  );

  const track = 0.15 * cardHeight;
  // The card back reads the same fields; only the bundled pictures differ in type from an address.
  const backItem = item as unknown as React.ComponentProps<typeof BelowGroupImage>['item'];

  return (
    <GestureDetector gesture={gesture}>
      <Animated.View style={[styles.column, { height: itemHeight, width: windowWidth }, cardStyle]} testID="tutorial-card">
        <View style={[styles.frame, { borderRadius: global.cardBorderRad }]}>
          <Animated.ScrollView
            ref={scrollRef}
            style={{ height: cardHeight, width: cardWidth, backgroundColor: colors.primary, borderRadius: global.cardBorderRad }}
            bounces={false}
            showsVerticalScrollIndicator={false}
            scrollEventThrottle={16}
            onScroll={onScroll}
            onContentSizeChange={onContentSizeChange}
            onLayout={pointing ? measureButtons : undefined}
          >
            <ImageView item={item} x={x} cardHeight={cardHeight} initialPhotoId={1} />
            <BelowGroupImage
              item={backItem}
              tags={[item.groupPlan, item.groupAge, item.groupSex]}
              currentUserId={null}
              handleOnPress={answer}
              x={x}
              cardHeight={cardHeight}
              answerButtonRef={answerButtonRef}
            />
          </Animated.ScrollView>
        </View>
        <View style={[styles.track, { height: track }]} pointerEvents="none">
          <View style={[styles.thumb, { height: `${Math.min(100, scroll * cardHeight * 0.15 * THUMB_GROWTH)}%` }]} />
        </View>
      </Animated.View>
    </GestureDetector>
  );
}

export const HomeCardOnboarding = memo(HomeCardOnboardingView);
HomeCardOnboarding.displayName = 'HomeCardOnboarding';
export default HomeCardOnboarding;

const styles = StyleSheet.create({
  column: { alignItems: 'center', justifyContent: 'flex-start', alignSelf: 'center' },
  frame: { marginTop: 5, overflow: 'hidden' },
  track: { position: 'absolute', top: 20, right: 30, width: 3.5, borderRadius: 30, backgroundColor: colors.primary, overflow: 'hidden' },
  thumb: { width: 3.5, borderRadius: 30, backgroundColor: colors.brandHard },
});
