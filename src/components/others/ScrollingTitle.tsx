/**
 * A title that slides sideways, back and forth for ever, while it is wider than its box; a title
 * that fits stands still.
 */
import React, { useEffect, useState } from 'react';
import { Platform, ScrollView, StyleSheet, View, type LayoutChangeEvent, type ViewStyle } from 'react-native';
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

  // A title wider than its box fades out at the box's end rather than being cut off (phones fade
  // the scroll box's edges themselves).
  const fades = boxWidth < titleWidth;
  return (
    <ScrollView
      horizontal
      style={[styles.box, fades && FADING_END]}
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

/** The fading end of the box in a browser, whose scroll boxes have no fading edges of their own. */
const FADING_END: ViewStyle | null =
  Platform.OS === 'web'
    ? ({
        maskImage: 'linear-gradient(to right, #000 calc(100% - 40px), transparent)',
        WebkitMaskImage: 'linear-gradient(to right, #000 calc(100% - 40px), transparent)',
      } as ViewStyle)
    : null;

const styles = StyleSheet.create({
  box: { ...StyleSheet.absoluteFill, backgroundColor: 'transparent' },
  row: { flexDirection: 'row', justifyContent: 'flex-start', alignItems: 'center' },
});
