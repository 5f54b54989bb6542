/** A gender choice of the older registration form: a round tick box and its label. */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Button } from '../../../ui/components/Button';
import { colors, fonts } from '../../../ui/theme';

export interface GenderButtonProps {
  isChecked: boolean;
  onPress: () => void;
  gender: string;
}

/**
 * Keeps no state: the parent says which choice is checked and must clear the others itself, as
 * nothing here links the buttons into a group. `gender` is both the visible label and the name
 * read aloud, so it should be display text. The checked state is also passed on for screen
 * readers, which cannot see the filled circle.
 */
export function GenderButton({ isChecked, onPress, gender }: GenderButtonProps) {
  return (
    <Button
      style={styles.row}
      onPress={onPress}
      accessibilityRole="radio"
      accessibilityLabel={gender}
      accessibilityState={{ checked: isChecked }}
      pressedOpacity={1}
    >
      <View style={[styles.box, isChecked && styles.checked]} />
      <Text style={[styles.label, { color: isChecked ? colors.primaryText : colors.softWhite }]}>{gender}</Text>
    </Button>
  );
}

export default GenderButton;

/**
 * A radius of 10 on a box of 20 makes the circle.
 */
const styles = StyleSheet.create({
  row: { width: 100, height: 40, flexDirection: 'row', alignItems: 'center' },
  box: {
    width: 20,
    height: 20,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: colors.primaryText,
    marginRight: 8,
  },
  checked: { backgroundColor: colors.primaryText },
  label: { fontFamily: fonts.bold, fontSize: 10 },
});
