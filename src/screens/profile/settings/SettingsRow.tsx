/** One entry of a settings list: an icon, a title, an optional grey explanation and a trailing part. */
import Ionicons from '@expo/vector-icons/Ionicons';
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Button } from '../../../ui/components/Button';
import { colors, fonts } from '../../../ui/theme';

export interface SettingsRowProps {
  icon: React.ComponentProps<typeof Ionicons>['name'];
  title: string;
  explanation?: string;
  /**
   * Without it the row is a plain View that cannot be pressed, and `checked` has no effect.
   */
  onPress?: () => void;
  trailing?: React.ReactNode;
  /**
   * Colours the icon and the title; the explanation keeps its grey.
   */
  color?: string;
  testID?: string;
  /**
   * Centres the title and leaves the icon out, although `icon` must still be given.
   */
  centred?: boolean;
  /** The row is a check box in this state, named `checkLabel` (else by its title). */
  checked?: boolean;
  checkLabel?: string;
}

export default function SettingsRow({ icon, title, explanation, onPress, trailing, color, testID, centred = false, checked, checkLabel }: SettingsRowProps) {
  const textColor = color ?? colors.primaryText;
  // Shared by the three forms below, which differ only in the element wrapped around it.
  const body = (
    <>
      {centred ? null : <Ionicons name={icon} size={26} color={textColor} style={styles.icon} />}
      <View style={styles.texts}>
        <Text style={[styles.title, { color: textColor }, centred && styles.centred]}>{title}</Text>
        {explanation ? <Text style={styles.explanation}>{explanation}</Text> : null}
      </View>
      {trailing}
    </>
  );
  // Tested before `checked`, so a row without a handler is not announced as a check box.
  if (!onPress) {
    return (
      <View style={styles.row} testID={testID}>
        {body}
      </View>
    );
  }
  // Compared with undefined rather than tested for truth, because false is a valid state: a switch
  // that is off must still be a check box, just unticked. A plain `if (checked)` would turn it
  // into an ordinary button and lose its role and `checkLabel`.
  if (checked !== undefined) {
    return (
      <Button
        style={styles.row}
        pressedOpacity={PRESSED_OPACITY}
        onPress={onPress}
        accessibilityRole="checkbox"
        accessibilityState={{ checked }}
        accessibilityLabel={checkLabel ?? title}
        testID={testID}
      >
        {body}
      </Button>
    );
  }
  return (
    <Button style={styles.row} pressedOpacity={PRESSED_OPACITY} onPress={onPress} accessibilityLabel={title} testID={testID}>
      {body}
    </Button>
  );
}

export { SettingsRow };

/** A row dims less than a small button while pressed. */
const PRESSED_OPACITY = 0.6;

/**
 * Declared after the component but read only when a row renders, by which time the module has
 * finished loading.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 14, paddingHorizontal: 20 },
  icon: { marginRight: 16 },
  texts: { flex: 1 },
  title: { fontSize: 17, fontFamily: fonts.bold },
  centred: { textAlign: 'center' },
  explanation: { marginTop: 2, fontSize: 13, color: '#8e8e93', fontFamily: fonts.regular },
});
