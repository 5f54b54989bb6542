/** The event deck's top bar: the logo and "EVENTO", which leaves event mode. */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import TandeloLogo from '../others/TandeloLogo';
import type { EmptyPlan, Plan } from '../../data/event';
import { fonts } from '../../ui/theme';
import { Button } from '../../ui/components/Button';
import { ViewModel } from './ViewModel';

export interface HeaderProps {
  /**
   * An empty plan may have no colour, as `{}` in the tests; the button's style then sets no
   * background.
   */
  plan: Plan | EmptyPlan;
  showArrow?: boolean;
}

export default function Header({ plan }: HeaderProps) {
  // The handler ignores presses while an exit is still running, and a failed result is told to the
  // user from there, so the bar needs no state of its own.
  const { handleOnPress } = ViewModel();
  return (
    <View style={styles.row} testID="event-header">
      <TandeloLogo />
      <Button
        style={[styles.button, { backgroundColor: plan.color }]}
        onPress={() => void handleOnPress()}
        accessibilityLabel="EVENTO"
      >
        <Text style={styles.text} numberOfLines={1} adjustsFontSizeToFit>
          EVENTO
        </Text>
      </Button>
    </View>
  );
}

export { Header };

/**
 * The button is positioned absolutely and takes no room in the row, which keeps the logo centred.
 * `global.borderRad` is read while the module loads, so it has to be set before this import.
 */
const styles = StyleSheet.create({
  row: { height: 45, marginTop: 10, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  button: {
    position: 'absolute',
    right: 20,
    width: 80,
    height: 30,
    borderRadius: global.borderRad,
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { fontFamily: fonts.extraBold, fontSize: 14, color: 'black' },
});
