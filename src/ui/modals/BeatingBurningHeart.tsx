/**
 * A burning heart that beats twice, rests, and beats again, for ever (over match notices). The
 * heart is drawn, not a character of a font: a system without a colour-emoji font would show an
 * empty box in its place.
 */
import React, { useEffect } from 'react';
import { StyleSheet } from 'react-native';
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
import Svg, { Defs, LinearGradient, Path, Stop } from 'react-native-svg';

export const BEAT_MS = 100;

/** The rest between two double beats: 300 ms at the default frequency, shorter when faster. */
export function heartRestMs(frequency = 1): number {
  return 300 / (frequency > 0 ? frequency : 1);
}

/** The picture, 40 by 40: flames rising behind and over a red heart. */
export function BurningHeartPicture({ size = 40 }: { size?: number }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 40 40" testID="burning-heart">
      <Defs>
        <LinearGradient id="flame" x1="0" y1="1" x2="0" y2="0">
          <Stop offset="0" stopColor="#FF6A00" />
          <Stop offset="1" stopColor="#FFD23F" />
        </LinearGradient>
        <LinearGradient id="heart" x1="0" y1="0" x2="0" y2="1">
          <Stop offset="0" stopColor="#FF3B3B" />
          <Stop offset="1" stopColor="#C8102E" />
        </LinearGradient>
      </Defs>
      {/* Flames: a tall middle tongue and two side ones. */}
      <Path d="M20 1 C24 7 29 10 27 17 C26 21 23 22 20 22 C17 22 14 21 13 17 C11 11 17 8 20 1 Z" fill="url(#flame)" />
      <Path d="M9 6 C12 10 15 12 14 17 C13 20 10 21 8 20 C5 18 5 14 9 6 Z" fill="url(#flame)" />
      <Path d="M31 6 C35 14 35 18 32 20 C30 21 27 20 26 17 C25 12 28 10 31 6 Z" fill="url(#flame)" />
      {/* The heart. */}
      <Path
        d="M20 38 C18 36 5 28 4 19 C3.5 14 7 10.5 11.5 10.5 C15 10.5 18 12.5 20 15.5 C22 12.5 25 10.5 28.5 10.5 C33 10.5 36.5 14 36 19 C35 28 22 36 20 38 Z"
        fill="url(#heart)"
      />
      {/* A small flame licking over the heart, and its shine. */}
      <Path d="M20 19 C22.5 22 24 24 23 27 C22.4 28.8 21.2 29.5 20 29.5 C18.8 29.5 17.6 28.8 17 27 C16 24 18 22 20 19 Z" fill="#FFD23F" />
      <Path d="M9 17 C9.5 14.5 11 13.5 13 13.3" stroke="#FFFFFF" strokeOpacity={0.6} strokeWidth={1.6} strokeLinecap="round" fill="none" />
    </Svg>
  );
}

export default function BeatingBurningHeart({ frequency = 1 }: { frequency?: number }) {
  const scale = useSharedValue(1);

  useEffect(() => {
    const easing = Easing.inOut(Easing.sin);
    const beat = withSequence(
      withTiming(0.95, { duration: BEAT_MS, easing }),
      withTiming(1.1, { duration: BEAT_MS, easing }),
    );
    scale.value = withRepeat(withDelay(heartRestMs(frequency), withRepeat(beat, 2, true)), -1, true);
    return () => cancelAnimation(scale);
  }, [frequency, scale]);

  const boxStyle = useAnimatedStyle(() => ({ transform: [{ scale: scale.value }] }));

  return (
    <Animated.View style={[styles.box, boxStyle]} accessibilityElementsHidden importantForAccessibility="no-hide-descendants">
      <BurningHeartPicture />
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
});
