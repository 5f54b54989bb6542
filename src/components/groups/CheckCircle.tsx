/**
 * The round check box of the pickers and the friend rows. It shows what it is given and keeps
 * nothing: the tick pops in and out on the UI thread, and a press bounces the box.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import React, { useEffect } from 'react';
import { Pressable, StyleSheet } from 'react-native';
import Animated, { useAnimatedStyle, useSharedValue, withSequence, withSpring, withTiming } from 'react-native-reanimated';

export interface CheckCircleProps {
  size: number;
  checked: boolean;
  /** Fill of a ticked box. */
  fillColor: string;
  /** The tick's colour. */
  tickColor: string;
  /** Outline of an empty box. */
  outlineColor: string;
  onPress?: () => void;
  accessibilityLabel?: string;
}

/** Springiness of the press bounce (lower is bouncier). */
const BOUNCE_DAMPING = 5;

export default function CheckCircle({ size, checked, fillColor, tickColor, outlineColor, onPress, accessibilityLabel }: CheckCircleProps) {
  const tick = useSharedValue(checked ? 1 : 0);
  const bounce = useSharedValue(1);

  useEffect(() => {
    tick.value = withTiming(checked ? 1 : 0, { duration: 150 });
  }, [checked, tick]);

  const boxStyle = useAnimatedStyle(() => ({ transform: [{ scale: bounce.value }] }));
  const fillStyle = useAnimatedStyle(() => ({ opacity: tick.value, transform: [{ scale: 0.6 + 0.4 * tick.value }] }));

  const press = () => {
    bounce.value = withSequence(withTiming(0.8, { duration: 60 }), withSpring(1, { damping: BOUNCE_DAMPING }));
    onPress?.();
  };

  const round = { width: size, height: size, borderRadius: size / 2 };
  return (
    <Pressable
      onPress={onPress ? press : undefined}
      disabled={!onPress}
      // Without a press of its own the box only draws the state of the control around it.
      role={onPress ? 'checkbox' : undefined}
      aria-checked={onPress ? checked : undefined}
      aria-label={accessibilityLabel}
      accessible={!!onPress}
      hitSlop={6}
    >
      <Animated.View style={[round, styles.box, { borderColor: checked ? fillColor : outlineColor }, boxStyle]}>
        <Animated.View style={[StyleSheet.absoluteFill, styles.center, round, { backgroundColor: fillColor }, fillStyle]}>
          <Ionicons name="checkmark" size={size * 0.7} color={tickColor} />
        </Animated.View>
      </Animated.View>
    </Pressable>
  );
}

export { CheckCircle };

const styles = StyleSheet.create({
  box: { borderWidth: 1.5, overflow: 'hidden' },
  center: { alignItems: 'center', justifyContent: 'center' },
});
