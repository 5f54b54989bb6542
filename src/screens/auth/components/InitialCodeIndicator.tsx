/** "USANDO CÓDIGO …": shows the referral code that came with the link that opened the app. */
import Ionicons from '@expo/vector-icons/Ionicons';
import React, { useEffect, useState } from 'react';
import { StyleSheet, Text } from 'react-native';
import Animated, { Easing, useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';

import { colors, fonts } from '../../../ui/theme';

export const INDICATOR_DELAY_MS = 750;

/**
 * The pill grows from nothing to full size: it waits 750 ms, then scales for 500 ms, so it is
 * complete about 1250 ms after mounting. The wait counts from mounting, not from the code's
 * arrival; a code that comes later than that appears at full size at once.
 */
export function InitialCodeIndicator({ initialCode }: { initialCode?: string | null }) {
  const [shown, setShown] = useState(false);
  const scale = useSharedValue(0);
  const scaleStyle = useAnimatedStyle(() => ({ transform: [{ scale: scale.value }] }));

  useEffect(() => {
    const timer = setTimeout(() => setShown(true), INDICATOR_DELAY_MS);
    // Stops the timer when the screen is left early, so no state is set after unmounting.
    return () => clearTimeout(timer);
  }, []);

  useEffect(() => {
    scale.value = shown
      ? withTiming(1, { duration: 500, easing: Easing.cubic })
      : withTiming(0, { duration: 200 });
  }, [shown, scale]);

  // This return has to stay below the hooks, which must run in the same order on each render
  // whether or not there is a code.
  if (!initialCode) return null;
  return (
    <Animated.View style={[styles.pill, scaleStyle]} testID="initial-code-indicator">
      <Ionicons name="checkmark-circle" size={22} color={colors.accept} />
      <Text style={styles.text}>{`USANDO CÓDIGO ${initialCode}`}</Text>
    </Animated.View>
  );
}

export default InitialCodeIndicator;

const styles = StyleSheet.create({
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: 'white',
    borderRadius: 20,
    paddingHorizontal: 14,
    paddingVertical: 6,
    marginTop: 12,
  },
  text: { marginLeft: 6, color: 'black', fontFamily: fonts.extraBold, fontSize: 13 },
});
