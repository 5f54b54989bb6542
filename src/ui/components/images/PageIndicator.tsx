/** One page dot of a horizontal carousel: full size on its page, smaller one page away and beyond. */
import React from 'react';
import { StyleSheet } from 'react-native';
import Animated, { Extrapolation, interpolate, useAnimatedStyle, type SharedValue } from 'react-native-reanimated';

export interface PageIndicatorProps {
  color?: string;
  index: number;
  /**
   * Page width in the same unit as scrollX, since page n is taken to rest at an offset of n *
   * screenWidth.
   */
  screenWidth: number;
  scrollX: SharedValue<number>;
}

export default function PageIndicator({ color, index, screenWidth, scrollX }: PageIndicatorProps) {
  // With index 1 and a 400 wide screen, offset 400 gives scale 1, 200 gives 0.8, and 1200 stays at
  // 0.6; without the clamp it would shrink on to 0.2.
  const style = useAnimatedStyle(() => ({
    transform: [
      {
        scale: interpolate(scrollX.value, [(index - 1) * screenWidth, index * screenWidth, (index + 1) * screenWidth], [0.6, 1, 0.6], Extrapolation.CLAMP),
      },
    ],
  }));
  return <Animated.View style={[styles.dot, { backgroundColor: color ?? 'white' }, style]} testID={`page-dot-${index}`} />;
}

export { PageIndicator };

const styles = StyleSheet.create({
  dot: { width: 10, height: 10, borderRadius: 4, marginHorizontal: 4 },
});
