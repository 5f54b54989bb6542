/** The notice shown in place of cards, with a way to the search preferences (or another action). */
import Ionicons from '@expo/vector-icons/Ionicons';
import React from 'react';
import { Dimensions, StyleSheet, Text, View } from 'react-native';

import { Button } from '../../ui/components/Button';
import { colors, fonts } from '../../ui/theme';
import { useHomeNavigation } from './navigationTypes';

export const CHANGE_FILTER_TEXT = 'Cambia las preferencias para seguir conociendo gente';
export const CHANGE_FILTER_BUTTON = 'CAMBIAR PREFERENCIAS';

/**
 * Both props are optional and independent. With neither, the notice asks for other preferences and
 * its button opens them; textReason alone changes only the sentence, and action alone changes only
 * the button.
 */
export interface ChangeFilterProps {
  textReason?: string;
  /** Another action in place of the preferences (the button's text and what it does). */
  action?: { label: string; icon?: React.ComponentProps<typeof Ionicons>['name']; onPress: () => void };
}

/**
 * Read once when the module loads, so the notice keeps that size even if the window is resized or
 * rotated later.
 */
const window = Dimensions.get('window');

export default function ChangeFilter({ textReason, action }: ChangeFilterProps) {
  const navigation = useHomeNavigation();
  // The label falls back separately from the handler and the icon, so an action without an icon
  // still gets its own text and handler beside the default options icon.
  const label = action?.label ?? CHANGE_FILTER_BUTTON;
  // The fallback is built only when no action is given; an action's onPress replaces the
  // navigation and does not run in addition to it.
  const onPress = action?.onPress ?? (() => navigation.navigate('FilterAlgorithm'));

  // The size comes from the window, not the parent: a window of 390 by 800 gives a notice 370 wide
  // and 400 high.
  return (
    <View style={[styles.notice, { height: window.height / 2, width: window.width - 20 }]} testID="change-filter">
      <Text style={styles.text}>{textReason ?? CHANGE_FILTER_TEXT}</Text>
      <Button style={styles.button} onPress={onPress} accessibilityLabel={label}>
        <Ionicons name={action?.icon ?? 'options-outline'} size={22} color="#131315" />
        <Text style={styles.buttonText}>{label}</Text>
      </Button>
    </View>
  );
}

export { ChangeFilter };

const styles = StyleSheet.create({
  notice: { top: '20%', alignSelf: 'center', alignItems: 'center' },
  text: {
    color: colors.primaryText,
    fontFamily: fonts.bold,
    fontSize: 18,
    textAlign: 'center',
    paddingHorizontal: 10,
  },
  button: {
    marginTop: 40,
    height: 44,
    paddingHorizontal: 18,
    borderRadius: 22,
    backgroundColor: colors.brandHard,
    flexDirection: 'row',
    alignItems: 'center',
  },
  buttonText: { color: '#131315', fontFamily: fonts.extraBold, fontSize: 14, marginLeft: 8, letterSpacing: 0.5 },
});
