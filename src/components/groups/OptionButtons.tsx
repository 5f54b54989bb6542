/**
 * The pills of the two single-choice pickers: `TagButton` (small, in a row) and `PlanButton`
 * (large, in a column). A pill shows its label and a round check box; with no choice made every
 * pill looks chosen, once a choice exists the other pills fade to half opacity. The fade runs on
 * the UI thread.
 */
import React, { useEffect } from 'react';
import { StyleSheet, Text } from 'react-native';
import Animated, { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';

import { Button } from '../../ui/components/Button';
import { colors, fonts } from '../../ui/theme';
import CheckCircle from './CheckCircle';

export interface OptionButtonProps {
  /** The option's shown name. */
  gender: string;
  isChecked: boolean;
  /** A choice exists at all. */
  checkboxActive: boolean;
  onPress: () => void;
  testID?: string;
}

/** How a picker draws the option with key `key`. */
export function optionLook<K extends string>(key: K, selection: K | null | undefined | ''): { checkboxActive: boolean; isChecked: boolean } {
  const checkboxActive = selection !== null && selection !== undefined && selection !== '';
  return { checkboxActive, isChecked: checkboxActive ? selection === key : true };
}

const FADE_MS = 150;

function OptionButton({ gender, isChecked, checkboxActive, onPress, testID, variant }: OptionButtonProps & { variant: 'tag' | 'plan' }) {
  const opacity = useSharedValue(isChecked ? 1 : 0.5);
  useEffect(() => {
    opacity.value = withTiming(isChecked ? 1 : 0.5, { duration: FADE_MS });
  }, [isChecked, opacity]);
  const fade = useAnimatedStyle(() => ({ opacity: opacity.value }));

  const size = variant === 'tag' ? tag : plan;
  const ticked = checkboxActive && isChecked;
  return (
    <Animated.View style={fade}>
      <Button
        onPress={onPress}
        accessibilityRole="radio"
        accessibilityLabel={gender}
        accessibilityState={{ checked: ticked }}
        style={[size.pill, isChecked ? styles.highlighted : styles.plain]}
        pressedOpacity={1}
        testID={testID}
      >
        <CheckCircle
          size={size.check}
          checked={ticked}
          fillColor="black"
          tickColor={colors.brandOnly}
          outlineColor={isChecked ? 'black' : colors.lowSoftText}
        />
        <Text style={[size.label, { color: isChecked ? 'black' : colors.softWhite }]} numberOfLines={1}>
          {gender}
        </Text>
      </Button>
    </Animated.View>
  );
}

export function TagButton(props: OptionButtonProps) {
  return <OptionButton {...props} variant="tag" />;
}

export function PlanButton(props: OptionButtonProps) {
  return <OptionButton {...props} variant="plan" />;
}

const styles = StyleSheet.create({
  highlighted: { backgroundColor: colors.brandOnly, borderColor: colors.goldBorder },
  plain: { backgroundColor: colors.ultraSoftText, borderColor: colors.lowSoftText },
});

const tagStyles = StyleSheet.create({
  pill: {
    height: 34,
    borderRadius: 20,
    borderWidth: 1,
    paddingHorizontal: 12,
    marginRight: 8,
    flexDirection: 'row',
    alignItems: 'center',
  },
  label: { marginLeft: 6, fontFamily: fonts.extraBold, fontSize: 10 },
});

const planStyles = StyleSheet.create({
  pill: {
    height: 54,
    borderRadius: 27,
    borderWidth: 1,
    paddingLeft: 12,
    paddingRight: 20,
    flexDirection: 'row',
    alignItems: 'center',
  },
  label: { position: 'absolute', left: 52, fontFamily: fonts.extraBold, fontSize: 16 },
});

const tag = { ...tagStyles, check: 16 };
const plan = { ...planStyles, check: 27 };
