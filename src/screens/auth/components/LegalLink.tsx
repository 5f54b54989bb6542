/** An underlined text that opens a legal page in the in-app browser. */
import * as WebBrowser from 'expo-web-browser';
import React from 'react';
import { StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';

import { fonts } from '../../../ui/theme';

/**
 * Returns at once without waiting for the browser. The catch keeps a failed opening from becoming
 * an unhandled rejection; it is logged and the person sees no message.
 */
export function openLegalPage(url: string): void {
  WebBrowser.openBrowserAsync(url).catch((error: unknown) => console.warn('[ERROR] The page could not be opened:', error));
}

/**
 * The caller's `style` comes last, so it can override the underline and the font.
 */
export function LegalLink({ text, url, style }: { text: string; url: string; style?: StyleProp<TextStyle> }) {
  return (
    <Text style={[styles.link, style]} accessibilityRole="link" onPress={() => openLegalPage(url)}>
      {text}
    </Text>
  );
}

const styles = StyleSheet.create({
  link: { textDecorationLine: 'underline', fontFamily: fonts.bold },
});
