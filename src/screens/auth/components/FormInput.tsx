/** A text input in its own rounded box, as the sign-in forms show them. */
import React from 'react';
import { StyleSheet, TextInput, View, type TextInputProps } from 'react-native';

import { colors, fonts } from '../../../ui/theme';

/**
 * The order around the spread matters. Placeholder colour and accessibility label come before it,
 * so a caller can replace them; `style` comes after it and merges the caller's style over the base
 * one instead of losing it.
 */
export function FormInput(props: TextInputProps) {
  return (
    <View style={styles.box}>
      <TextInput placeholderTextColor="#777" accessibilityLabel={props.placeholder} {...props} style={[styles.input, props.style]} />
    </View>
  );
}

export default FormInput;

const styles = StyleSheet.create({
  box: {
    height: 50,
    borderRadius: 8,
    backgroundColor: colors.brand,
    marginHorizontal: 20,
    marginVertical: 8,
    paddingHorizontal: 15,
    justifyContent: 'center',
  },
  input: { color: colors.primaryText, fontFamily: fonts.semiBold, fontSize: 16, height: 50 },
});
