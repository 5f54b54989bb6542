/** A burning heart that beats twice, rests, and beats again, for ever (over match notices). */
import React, { useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';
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

export const BEAT_MS = 100;

/** The rest between two double beats: 300 ms at the default frequency, shorter when faster. */
export function heartRestMs(frequency = 1): number {
  // A frequency of 2 gives 150 ms. Zero, negative numbers and NaN fail the comparison and count as
  // 1, so the rest is never infinite or negative.
  return 300 / (frequency > 0 ? frequency : 1);
}

export default function BeatingBurningHeart({ frequency = 1 }: { frequency?: number }) {
  const scale = useSharedValue(1);

  useEffect(() => {
    const easing = Easing.inOut(Easing.sin);
    // One beat takes 200 ms: a dip to 0.95, then a swell to 1.1.
    const beat = withSequence(
      withTiming(0.95, { duration: BEAT_MS, easing }),
      withTiming(1.1, { duration: BEAT_MS, easing }),
    );
    // Read from the inside out: the beat plays twice, the rest is put before it, and the whole
    // repeats without end. The rest comes first, so a heart that has just appeared stays still
    // before it beats.
    scale.value = withRepeat(withDelay(heartRestMs(frequency), withRepeat(beat, 2, true)), -1, true);
    // This also runs when the frequency changes, so the old rhythm stops before the new one
    // starts.
    return () => cancelAnimation(scale);
  }, [frequency, scale]);

  const boxStyle = useAnimatedStyle(() => ({ transform: [{ scale: scale.value }] }));

  // The heart is decoration, so it is hidden from screen readers; the first property serves iOS,
  // the second Android.
  return (
    <Animated.View style={[styles.box, boxStyle]} accessibilityElementsHidden importantForAccessibility="no-hide-descendants">
      <View style={styles.picture}>
        <Text style={styles.heart} allowFontScaling={false}>
          ❤️‍🔥
        </Text>
      </View>
    </Animated.View>
  );
}

export { BeatingBurningHeart };

const styles = StyleSheet.create({
  box: {
    width: 50,
    height: 50,
    alignSelf: 'center',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'transparent',
  },
  picture: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  heart: { fontSize: 32, lineHeight: 40, textAlign: 'center' },
});
