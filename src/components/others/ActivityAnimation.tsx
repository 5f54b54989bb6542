/**
 * The app's work-in-progress indicator: a dot that breathes in and out, drawn on the UI thread.
 */
import React, { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import Animated, {
  Easing,
  cancelAnimation,
  useAnimatedStyle,
  useSharedValue,
  withRepeat,
  withTiming,
} from 'react-native-reanimated';

import { colors } from '../../ui/theme';

export const ACTIVITY_BOX_SIZE = 50;
export const ACTIVITY_INDICATOR_SIZE = 35;
const PULSE_MS = 700;

export interface ActivityAnimationProps {
  /** For inverted backgrounds: draws in the background colour instead of the text colour. */
  inverted?: boolean;
}

/**
 * An undefined flag counts as not inverted and gives the text colour.
 */
export function activityColour(inverted: boolean | undefined): string {
  return inverted ? colors.primary : colors.primaryText;
}

export function ActivityAnimation({ inverted = false }: ActivityAnimationProps): React.JSX.Element {
  const progress = useSharedValue(0);

  useEffect(() => {
    // The count of -1 repeats without end and the final true reverses each second pass, so the
    // value goes from 0 to 1 in 700 ms and back in another 700.
    progress.value = withRepeat(withTiming(1, { duration: PULSE_MS, easing: Easing.inOut(Easing.sin) }), -1, true);
    // The repeat has no end of its own, so it is cancelled when the component unmounts.
    return () => cancelAnimation(progress);
  }, [progress]);

  // At 0 the dot is opaque at 0.55 of its size, about 19 points; at 1 it has opacity 0.35 and its
  // full 35 points. It fades as it grows, and stays within the 50-point box, whose layout the
  // scale does not change.
  const pulse = useAnimatedStyle(() => ({
    opacity: 1 - 0.65 * progress.value,
    transform: [{ scale: 0.55 + 0.45 * progress.value }],
  }));

  return (
    <View
      style={styles.box}
      testID="activity-animation"
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel="Cargando"
    >
      <Animated.View style={[styles.dot, { backgroundColor: activityColour(inverted) }, pulse]} />
    </View>
  );
}

export default ActivityAnimation;

const styles = StyleSheet.create({
  box: {
    width: ACTIVITY_BOX_SIZE,
    height: ACTIVITY_BOX_SIZE,
    alignSelf: 'center',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'transparent',
  },
  dot: {
    width: ACTIVITY_INDICATOR_SIZE,
    height: ACTIVITY_INDICATOR_SIZE,
    borderRadius: ACTIVITY_INDICATOR_SIZE / 2,
  },
});
