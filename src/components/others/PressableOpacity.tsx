/**
 * A pressable area whose content dims while pressed. The press is reported on every press-out,
 * also when the finger slid off the area before lifting.
 */
import React, { useRef } from 'react';
import { Pressable, StyleSheet, type PressableProps, type StyleProp, type ViewStyle } from 'react-native';
import Animated, { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';

export const PRESSED_OPACITY = 0.2;
export const PRESS_FADE_MS = 100;
/** How long after a press-out the click of the same press may come. */
export const CLICK_AFTER_PRESS_OUT_MS = 500;

export interface PressableOpacityProps extends Pick<PressableProps, 'accessibilityLabel' | 'accessibilityRole' | 'testID' | 'disabled'> {
  children?: React.ReactNode;
  onPress?: () => void;
  style?: StyleProp<ViewStyle>;
}

export default function PressableOpacity({ children, onPress, style, accessibilityRole = 'button', ...rest }: PressableOpacityProps) {
  const opacity = useSharedValue(1);
  const pressed = useRef(false);
  /** When the last press-out reported the press, until its click (if any) arrives. */
  const pressOutAt = useRef<number | null>(null);
  const contentStyle = useAnimatedStyle(() => ({ opacity: opacity.value }));

  return (
    <Pressable
      {...rest}
      accessibilityRole={accessibilityRole}
      style={style}
      onPressIn={() => {
        pressed.current = true;
        opacity.value = withTiming(PRESSED_OPACITY, { duration: PRESS_FADE_MS });
      }}
      onPressOut={() => {
        pressOutAt.current = Date.now();
        onPress?.();
        pressed.current = false;
        opacity.value = withTiming(1, { duration: PRESS_FADE_MS });
      }}
      // A browser may hand the touch to another gesture (a modal card's swipe) so that no
      // press-in or press-out arrives, only the click: the click reports the press then. After a
      // press-out it is the same press and reports nothing more.
      onPress={() => {
        const after = pressOutAt.current;
        pressOutAt.current = null;
        if (after === null || Date.now() - after > CLICK_AFTER_PRESS_OUT_MS) onPress?.();
      }}
    >
      <Animated.View style={[styles.content, contentStyle]}>{children}</Animated.View>
    </Pressable>
  );
}

export { PressableOpacity };

const styles = StyleSheet.create({
  content: {
    ...StyleSheet.absoluteFill,
    flexDirection: 'column',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
