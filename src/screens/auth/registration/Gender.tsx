/** Page 2: the gender, one of three pills. */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { pageStyles, type PageSize } from './pageStyles';

export const GENDER_OPTIONS: ReadonlyArray<{ label: string; value: 'M' | 'F' | 'O' }> = [
  { label: 'Hombre', value: 'M' },
  { label: 'Mujer', value: 'F' },
  { label: 'No binario', value: 'O' },
];

export interface GenderProps extends PageSize {
  gender: string;
  setGender: (gender: string) => void;
}

export function Gender({ screenWidth, screenHeight, gender, setGender }: GenderProps) {
  return (
    <View style={[pageStyles.page, { width: screenWidth, height: screenHeight }]} testID="register-page-2">
      <Text style={pageStyles.title} accessibilityRole="header">¿Cuál es tu género?</Text>
      <View style={pageStyles.space100} />
      {GENDER_OPTIONS.map((option) => {
        const chosen = option.value === gender;
        return (
          <Pressable
            key={option.value}
            onPress={() => setGender(option.value)}
            accessibilityRole="button"
            accessibilityLabel={option.label}
            accessibilityState={{ selected: chosen }}
            style={[styles.pill, { width: screenWidth - 40 }, chosen && styles.chosen]}
          >
            <Text style={styles.text}>{option.label}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

export default Gender;

const styles = StyleSheet.create({
  pill: {
    height: 50,
    borderRadius: 30,
    marginBottom: 20,
    borderWidth: 1,
    borderColor: global.brandColor,
    backgroundColor: 'transparent',
    alignItems: 'center',
    justifyContent: 'center',
  },
  chosen: { backgroundColor: global.brandColor },
  text: { color: global.primaryTextColor, fontFamily: 'Mulish_800ExtraBold', fontSize: 18 },
});
