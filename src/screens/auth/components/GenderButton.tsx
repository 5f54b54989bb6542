/** A gender choice of the older registration form: a round tick box and its label. */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

export interface GenderButtonProps {
  isChecked: boolean;
  onPress: () => void;
  gender: string;
}

export function GenderButton({ isChecked, onPress, gender }: GenderButtonProps) {
  return (
    <Pressable
      style={styles.row}
      onPress={onPress}
      accessibilityRole="radio"
      accessibilityLabel={gender}
      accessibilityState={{ checked: isChecked }}
    >
      <View style={[styles.box, isChecked && styles.checked]} />
      <Text style={[styles.label, { color: isChecked ? global.primaryTextColor : global.softWhiteColor }]}>{gender}</Text>
    </Pressable>
  );
}

export default GenderButton;

const styles = StyleSheet.create({
  row: { width: 100, height: 40, flexDirection: 'row', alignItems: 'center' },
  box: {
    width: 20,
    height: 20,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: global.primaryTextColor,
    marginRight: 8,
  },
  checked: { backgroundColor: global.primaryTextColor },
  label: { fontFamily: 'Mulish_700Bold', fontSize: 10 },
});
