/**
 * Rolling dice: each die is a 16 by 16 window over a strip of 18 faces that flicks between two
 * drawn faces for as long as it shows. The movement runs on the UI thread.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import React, { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import Animated, {
  cancelAnimation,
  Easing,
  useAnimatedStyle,
  useSharedValue,
  withDelay,
  withRepeat,
  withSequence,
  withTiming,
} from 'react-native-reanimated';

import { colors } from '../../../ui/theme';

export const DIE_SIZE = 16;
const FACES = ['dice-1', 'dice-2', 'dice-3', 'dice-4', 'dice-5', 'dice-6'] as const;
/** One to six, three times over. */
const STRIP = [...FACES, ...FACES, ...FACES];
const ROLL_MS = 200;
const PAUSE_MS = 500;

/** A face of the strip: a fraction in [0, 1) times 17, to the nearest whole number. */
export function drawFace(random: () => number = Math.random): number {
  return Math.round(random() * (STRIP.length - 1));
}

export function Dice() {
  const [[first, second]] = useState(() => [drawFace(), drawFace()]);
  const offset = useSharedValue(0);

  useEffect(() => {
    const easing = Easing.inOut(Easing.sin);
    offset.value = withRepeat(
      withSequence(
        withTiming(-DIE_SIZE * first, { duration: ROLL_MS, easing }),
        withDelay(PAUSE_MS, withTiming(-DIE_SIZE * second, { duration: ROLL_MS, easing })),
      ),
      -1,
      true,
    );
    return () => cancelAnimation(offset);
  }, [first, second, offset]);

  const strip = useAnimatedStyle(() => ({ transform: [{ translateY: offset.value }] }));

  return (
    <View style={styles.window}>
      <Animated.View style={strip}>
        {STRIP.map((face, index) => (
          <MaterialCommunityIcons key={index} name={face} size={DIE_SIZE} color={colors.primaryText} style={styles.face} />
        ))}
      </Animated.View>
    </View>
  );
}

/** A row of six dice. */
export function AnimatedDices() {
  return (
    <View style={styles.row}>
      {Array.from({ length: 6 }, (_, index) => (
        <Dice key={index} />
      ))}
    </View>
  );
}

export default AnimatedDices;

const styles = StyleSheet.create({
  window: { width: DIE_SIZE, height: DIE_SIZE, overflow: 'hidden', marginHorizontal: 1 },
  face: { width: DIE_SIZE, height: DIE_SIZE, lineHeight: DIE_SIZE },
  row: { height: 40, flexDirection: 'row', alignItems: 'center' },
});
