/** A text input in its own rounded box, as the sign-in forms show them. */
import React from 'react';
import { StyleSheet, TextInput, View, type TextInputProps } from 'react-native';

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
    backgroundColor: global.brandColor,
    marginHorizontal: 20,
    marginVertical: 8,
    paddingHorizontal: 15,
    justifyContent: 'center',
  },
  input: { color: global.primaryTextColor, fontFamily: 'Mulish_600SemiBold', fontSize: 16, height: 50 },
});
