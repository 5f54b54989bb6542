/**
 * An arrow that keeps nudging in the direction it points (0 right, 90 down, 180 left, 270 up),
 * to draw the eye to a control.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import React, { useEffect } from 'react';
import { StyleSheet } from 'react-native';
import Animated, {
  Easing,
  cancelAnimation,
  useAnimatedStyle,
  useSharedValue,
  withRepeat,
  withSequence,
  withTiming,
} from 'react-native-reanimated';

import { colors } from '../../ui/theme';

export interface PointingArrowProps {
  color?: string;
  /** Degrees, clockwise from pointing right. */
  direction?: number;
}

export default function PointingArrow({ color = colors.primaryText, direction = 0 }: PointingArrowProps) {
  const offset = useSharedValue(-20);

  useEffect(() => {
    const easing = Easing.linear;
    offset.value = withRepeat(
      withSequence(
        withTiming(-20, { duration: 1, easing }),
        withTiming(10, { duration: 800, easing }),
        withTiming(-20, { duration: 800, easing }),
      ),
      -1,
      false,
    );
    return () => cancelAnimation(offset);
  }, [offset]);

  // Rotating first makes the nudge run along the arrow's own axis.
  const arrowStyle = useAnimatedStyle(() => ({
    transform: [{ rotate: `${direction}deg` }, { translateX: offset.value }],
  }));

  return (
    <Animated.View style={[styles.box, arrowStyle]} accessibilityElementsHidden importantForAccessibility="no-hide-descendants">
      <MaterialCommunityIcons name="arrow-right-bold" size={30} color={color} />
    </Animated.View>
  );
}

export { PointingArrow };

const styles = StyleSheet.create({
  box: { width: 60, height: 50, alignItems: 'center', justifyContent: 'center', backgroundColor: 'transparent' },
});
