/**
 * A title that slides sideways, back and forth for ever, while it is wider than its box; a title
 * that fits stands still.
 */
import React, { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import Animated, {
  Easing,
  cancelAnimation,
  useAnimatedStyle,
  useSharedValue,
  withDelay,
  withRepeat,
  withSequence,
  withTiming,
} from 'react-native-reanimated';

/** Time the title takes per pixel of its width. */
export const MS_PER_PIXEL = 15;
export const PAUSE_MS = 2000;

export interface TitleStep {
  to: number;
  duration: number;
  delay: number;
}

/** The steps of one run of the slide; an empty list while the title fits its box. */
export function scrollingTitleSteps(boxWidth: number, titleWidth: number): TitleStep[] {
  if (!(boxWidth < titleWidth)) return [];
  const travel = MS_PER_PIXEL * titleWidth;
  return [
    { to: 0, duration: travel, delay: 0 },
    { to: -titleWidth, duration: travel, delay: PAUSE_MS },
    { to: titleWidth, duration: 0, delay: 0 },
  ];
}

export default function ScrollingTitle({ children }: { children?: React.ReactNode }) {
  const [boxWidth, setBoxWidth] = useState(100);
  const [titleWidth, setTitleWidth] = useState(100);
  const offset = useSharedValue(0);

  useEffect(() => {
    const steps = scrollingTitleSteps(boxWidth, titleWidth);
    cancelAnimation(offset);
    if (steps.length === 0) {
      offset.value = 0;
      return;
    }
    const timed = steps.map((step) => {
      const move = withTiming(step.to, { duration: step.duration, easing: Easing.linear });
      return step.delay > 0 ? withDelay(step.delay, move) : move;
    });
    offset.value = withRepeat(withSequence(...timed), -1, true);
    return () => cancelAnimation(offset);
  }, [boxWidth, titleWidth, offset]);

  const rowStyle = useAnimatedStyle(() => ({ transform: [{ translateX: offset.value }] }));

  return (
    <ScrollView
      horizontal
      style={styles.box}
      fadingEdgeLength={40}
      showsHorizontalScrollIndicator={false}
      onLayout={(event: LayoutChangeEvent) => setBoxWidth(event.nativeEvent.layout.width)}
    >
      <Animated.View style={rowStyle}>
        <View style={styles.row} onLayout={(event: LayoutChangeEvent) => setTitleWidth(event.nativeEvent.layout.width)}>
          {children}
        </View>
      </Animated.View>
    </ScrollView>
  );
}

export { ScrollingTitle };

const styles = StyleSheet.create({
  box: { ...StyleSheet.absoluteFill, backgroundColor: 'transparent' },
  row: { flexDirection: 'row', justifyContent: 'flex-start', alignItems: 'center' },
});
