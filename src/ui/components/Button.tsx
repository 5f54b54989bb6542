/**
 * The house button: a pressable with the button role (or the role given), a label a screen reader
 * (and a browser test) reads, and the app's pressed look: it dims while pressed. `disabled` and
 * `busy` also reach the accessibility state. A preset gives the box and the text their look; the
 * `style` and `textStyle` props come after it and win.
 *
 * The "area" preset is the look of a button inside a swipeable card: its content fills the area,
 * centred, and only the content dims (with a short fade) while the area itself stays.
 */
import React, { useRef } from 'react';
import {
  Pressable,
  StyleSheet,
  Text as RNText,
  type AccessibilityState,
  type GestureResponderEvent,
  type PressableProps,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import Animated, { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';

import { colors, fonts } from '../theme';

export const PRESSED_OPACITY = 0.2;
export const PRESS_FADE_MS = 100;
/** How long after a press-out the click of the same press may come. */
export const CLICK_AFTER_PRESS_OUT_MS = 500;

export type ButtonPreset = 'plain' | 'filled' | 'outline' | 'text' | 'black' | 'brand' | 'area';

export const buttonPresets: readonly ButtonPreset[] = ['plain', 'filled', 'outline', 'text', 'black', 'brand', 'area'];

/** Roles a house button may announce instead of "button": the same press, another meaning. */
export type ButtonRole = 'button' | 'link' | 'tab' | 'radio' | 'checkbox' | 'switch' | 'menuitem';

export interface ButtonProps
  extends Pick<
    PressableProps,
    'hitSlop' | 'onLayout' | 'onLongPress' | 'delayLongPress' | 'accessibilityHint' | 'nativeID' | 'accessibilityActions' | 'onAccessibilityAction'
  > {
  /** What a screen reader says; required, so no button is left nameless. */
  accessibilityLabel: string;
  onPress: (event: GestureResponderEvent) => void;
  accessibilityRole?: ButtonRole;
  /** Extra state (selected, checked, expanded); `disabled` and `busy` are added to it. */
  accessibilityState?: Omit<AccessibilityState, 'disabled' | 'busy'>;
  disabled?: boolean;
  /** Work runs: announced as busy and, like `disabled`, takes no press. */
  busy?: boolean;
  preset?: ButtonPreset;
  /** A text drawn with the preset's text look; otherwise the children are drawn. */
  text?: string;
  textStyle?: StyleProp<TextStyle>;
  children?: React.ReactNode;
  style?: StyleProp<ViewStyle>;
  /** Opacity while pressed (1: no dimming). */
  pressedOpacity?: number;
  /** Added to the style while pressed. */
  pressedStyle?: StyleProp<ViewStyle>;
  /**
   * Report the press at every release, also when the finger slid off first. Inside a swipeable
   * card a browser may hand the touch to the card's gesture, so the release is the only sign of
   * the press that is certain to arrive.
   */
  reportOnRelease?: boolean;
  testID?: string;
}

/** Box looks of the presets. The pills are the group card's member count and tag pills. */
const boxStyles = StyleSheet.create({
  plain: {},
  filled: {
    height: 50,
    borderRadius: 25,
    paddingHorizontal: 24,
    backgroundColor: colors.brandHard,
    alignItems: 'center',
    justifyContent: 'center',
  },
  outline: {
    height: 50,
    borderRadius: 25,
    paddingHorizontal: 24,
    borderWidth: 1,
    borderColor: colors.primaryText,
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { padding: 10, alignItems: 'center', justifyContent: 'center' },
  black: {
    height: 24,
    borderRadius: 13,
    backgroundColor: 'black',
    borderWidth: 1,
    marginHorizontal: 5,
    paddingHorizontal: 10,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  brand: {
    height: 24,
    borderRadius: 13,
    backgroundColor: colors.brandHard,
    marginHorizontal: 5,
    paddingHorizontal: 10,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  area: {},
});

const textStyles = StyleSheet.create({
  plain: {},
  filled: { fontFamily: fonts.extraBold, fontSize: 16, color: 'black' },
  outline: { fontFamily: fonts.extraBold, fontSize: 16, color: colors.primaryText },
  text: { fontFamily: fonts.extraBold, fontSize: 16, color: colors.primaryText },
  black: { fontFamily: fonts.bold, fontSize: 12, color: 'white' },
  brand: { fontFamily: fonts.bold, fontSize: 12, color: 'black' },
  area: {},
});

/** The box style of a preset, for pills that show the same look without a press. */
export function buttonPresetStyle(preset: ButtonPreset): ViewStyle {
  return boxStyles[preset];
}

/** The text style of a preset. */
export function buttonPresetTextStyle(preset: ButtonPreset): TextStyle {
  return textStyles[preset];
}

/**
 * The press handlers: a plain press, or with `reportOnRelease` the press at each release plus the
 * click that arrives alone (a browser gave the touch to another gesture). A click right after a
 * release is the same press and reports nothing more.
 */
function usePressHandlers(onPress: (event: GestureResponderEvent) => void, reportOnRelease: boolean) {
  /** When the last release reported the press, until its click (if any) arrives. */
  const releasedAt = useRef<number | null>(null);
  if (!reportOnRelease) return { onPress, onPressOut: undefined };
  return {
    onPressOut: (event: GestureResponderEvent) => {
      releasedAt.current = Date.now();
      onPress(event);
    },
    onPress: (event: GestureResponderEvent) => {
      const after = releasedAt.current;
      releasedAt.current = null;
      if (after === null || Date.now() - after > CLICK_AFTER_PRESS_OUT_MS) onPress(event);
    },
  };
}

export function Button({
  accessibilityLabel,
  onPress,
  accessibilityRole = 'button',
  accessibilityState,
  disabled = false,
  busy = false,
  preset = 'plain',
  text,
  textStyle,
  children,
  style,
  pressedOpacity = PRESSED_OPACITY,
  pressedStyle,
  reportOnRelease = false,
  ...rest
}: ButtonProps) {
  const handlers = usePressHandlers(onPress, reportOnRelease);
  const content = text !== undefined ? <RNText style={[textStyles[preset], textStyle]}>{text}</RNText> : children;
  const off = disabled || busy;
  // The web drops accessibilityState and hears only `role` and the aria-* props (phones read both).
  const shared = {
    ...rest,
    accessibilityRole,
    role: accessibilityRole,
    accessibilityLabel,
    accessibilityState: { ...accessibilityState, disabled: off, ...(busy ? { busy } : null) },
    'aria-disabled': off,
    'aria-busy': busy || undefined,
    'aria-checked': accessibilityState?.checked,
    'aria-selected': accessibilityState?.selected,
    'aria-expanded': accessibilityState?.expanded,
    disabled: off,
  };

  if (preset === 'area') {
    return (
      <AreaButton {...shared} handlers={handlers} style={style} pressedOpacity={pressedOpacity}>
        {content}
      </AreaButton>
    );
  }
  return (
    <Pressable
      {...shared}
      onPress={handlers.onPress}
      onPressOut={handlers.onPressOut}
      style={({ pressed }) => [boxStyles[preset], style, pressed && [{ opacity: pressedOpacity }, pressedStyle]]}
    >
      {content}
    </Pressable>
  );
}

type AreaButtonProps = Omit<PressableProps, 'style' | 'onPress' | 'onPressOut' | 'children'> & {
  handlers: ReturnType<typeof usePressHandlers>;
  style?: StyleProp<ViewStyle>;
  pressedOpacity: number;
  children?: React.ReactNode;
};

function AreaButton({ handlers, style, pressedOpacity, children, ...rest }: AreaButtonProps) {
  const opacity = useSharedValue(1);
  const contentStyle = useAnimatedStyle(() => ({ opacity: opacity.value }));
  return (
    <Pressable
      {...rest}
      style={style}
      onPressIn={() => {
        opacity.value = withTiming(pressedOpacity, { duration: PRESS_FADE_MS });
      }}
      onPressOut={(event) => {
        handlers.onPressOut?.(event);
        opacity.value = withTiming(1, { duration: PRESS_FADE_MS });
      }}
      onPress={handlers.onPress}
    >
      <Animated.View style={[areaStyles.content, contentStyle]}>{children}</Animated.View>
    </Pressable>
  );
}

const areaStyles = StyleSheet.create({
  content: {
    ...StyleSheet.absoluteFill,
    flexDirection: 'column',
    alignItems: 'center',
    justifyContent: 'center',
  },
});

export default Button;
