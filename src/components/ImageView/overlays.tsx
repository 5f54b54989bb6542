/**
 * What lies over both pages of a card while it is dragged: the like or pass tint and, for a group
 * that liked the current group, the pulsing border.
 */
import React, { useEffect } from 'react';
import { StyleSheet } from 'react-native';
import Animated, {
  Easing,
  cancelAnimation,
  interpolate,
  useAnimatedStyle,
  useSharedValue,
  withRepeat,
  withSequence,
  withTiming,
  type SharedValue,
} from 'react-native-reanimated';

import { colors } from '../../ui/theme';

/** Opacity of the tint for a sideways offset x in a window W wide: none near the middle, full at the edges. */
export function tintOpacity(x: number, windowWidth: number): number {
  'worklet';
  return interpolate(x, [-windowWidth + 75, -75, 0, 75, windowWidth - 75], [1, 0, 0, 0, 1]);
}

export function useTintStyle(x: SharedValue<number> | undefined, windowWidth: number) {
  return useAnimatedStyle(() => {
    const offset = x ? x.value : 0;
    return {
      opacity: tintOpacity(offset, windowWidth),
      backgroundColor: offset < 0 ? colors.decline : colors.accept,
    };
  });
}

export function usePendingBorderStyle(pulsing: boolean) {
  const opacity = useSharedValue(0);
  useEffect(() => {
    if (!pulsing) {
      opacity.value = 0;
      return;
    }
    const easing = Easing.inOut(Easing.sin);
    opacity.value = withRepeat(
      withSequence(withTiming(1, { duration: 1000, easing }), withTiming(0, { duration: 1000, easing })),
      -1,
      false,
    );
    return () => cancelAnimation(opacity);
  }, [pulsing, opacity]);
  return useAnimatedStyle(() => ({ opacity: opacity.value }));
}

export interface CardOverlaysProps {
  x?: SharedValue<number>;
  windowWidth: number;
  isPending?: boolean;
  radius: number;
}

export function CardOverlays({ x, windowWidth, isPending, radius }: CardOverlaysProps) {
  const tint = useTintStyle(x, windowWidth);
  const border = usePendingBorderStyle(!!isPending && global.tandeloFrame);
  return (
    <>
      <Animated.View pointerEvents="none" style={[StyleSheet.absoluteFill, { borderRadius: radius }, tint]} />
      <Animated.View
        pointerEvents="none"
        style={[StyleSheet.absoluteFill, styles.pending, { borderRadius: radius }, border]}
      />
    </>
  );
}

const styles = StyleSheet.create({
  pending: { borderWidth: 2, borderColor: colors.tandeloBorder },
});
