/** Page 2: the gender, one of three pills. */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Button } from '../../../ui/components/Button';
import { colors, fonts } from '../../../ui/theme';
import { pageStyles, type PageSize } from './pageStyles';

/**
 * The label is what the person reads and the value is what setGender receives, so "No binario" is
 * passed on as "O". Changing a value affects whatever the parent does with it, while changing a
 * label affects only the display and the accessibility text.
 */
export const GENDER_OPTIONS: ReadonlyArray<{ label: string; value: 'M' | 'F' | 'O' }> = [
  { label: 'Hombre', value: 'M' },
  { label: 'Mujer', value: 'F' },
  { label: 'No binario', value: 'O' },
];

export interface GenderProps extends PageSize {
  /**
   * A plain string, since the hub's check for page 2 treats the empty string as "nothing chosen
   * yet".
   */
  gender: string;
  setGender: (gender: string) => void;
}

/**
 * Pressing a pill replaces the current value, and pressing the chosen one sets the same value
 * again, so a choice can be changed here but not cleared.
 */
export function Gender({ screenWidth, screenHeight, gender, setGender }: GenderProps) {
  return (
    <View style={[pageStyles.page, { width: screenWidth, height: screenHeight }]} testID="register-page-2">
      <Text style={pageStyles.title} accessibilityRole="header">¿Cuál es tu género?</Text>
      <View style={pageStyles.space100} />
      {GENDER_OPTIONS.map((option) => {
        // At most one pill matches, because the option values differ; with an empty gender none
        // does.
        const chosen = option.value === gender;
        return (
          <Button
            key={option.value}
            onPress={() => setGender(option.value)}
            accessibilityLabel={option.label}
            accessibilityState={{ selected: chosen }}
            pressedOpacity={1}
            style={[styles.pill, { width: screenWidth - 40 }, chosen && styles.chosen]}
          >
            <Text style={styles.text}>{option.label}</Text>
          </Button>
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
    borderColor: colors.brand,
    backgroundColor: 'transparent',
    alignItems: 'center',
    justifyContent: 'center',
  },
  chosen: { backgroundColor: colors.brand },
  text: { color: colors.primaryText, fontFamily: fonts.extraBold, fontSize: 18 },
});
