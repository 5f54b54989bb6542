/**
 * Stand-in for a screen that is still being built: its name and a short line, on the app's
 * background, so navigation to it can be seen and tested.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

export interface ScreenPlaceholderProps {
  name: string;
  text?: string;
  /** Extra lines, e.g. the route parameters the screen received. */
  details?: readonly string[];
  children?: React.ReactNode;
}

export const PLACEHOLDER_TEXT = 'Esta pantalla estará disponible muy pronto.';

export default function ScreenPlaceholder({ name, text = PLACEHOLDER_TEXT, details = [], children }: ScreenPlaceholderProps) {
  return (
    <View style={styles.screen} testID={name}>
      <Text style={styles.name} accessibilityRole="header">
        {name}
      </Text>
      <Text style={styles.text}>{text}</Text>
      {details.map((line) => (
        <Text key={line} style={styles.detail}>
          {line}
        </Text>
      ))}
      {children}
    </View>
  );
}

export { ScreenPlaceholder };

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: global.primaryColor,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    paddingBottom: global.navHeight + 24,
  },
  name: { color: global.primaryTextColor, fontFamily: 'Mulish_800ExtraBold', fontSize: 22, marginBottom: 8 },
  text: { color: global.secondaryTextColor, fontFamily: 'Mulish_400Regular', fontSize: 15, textAlign: 'center' },
  detail: { color: global.mediumWhiteColor, fontFamily: 'Mulish_400Regular', fontSize: 12, marginTop: 6 },
});
