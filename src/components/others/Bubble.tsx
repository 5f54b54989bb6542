/** The count badge of the tabs and lists: nothing for 0, the count below 100, else "+99". */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { colors, fonts } from '../../ui/theme';

/** What the badge says for a count; null when it shows nothing. */
export function bubbleText(num: number): string | null {
  if (!Number.isFinite(num) || num <= 0) return null;
  return num < 100 ? String(Math.floor(num)) : '+99';
}

/** The badge's side, in points: it never grows with its text. */
export const BUBBLE_SIZE = 15;

/**
 * The text size that fits a text into the badge (an inner margin of 2 leaves 11 points): longer
 * texts get smaller, so "+99" stays inside the circle. Phones also shrink it further to fit.
 */
export function bubbleFontSize(text: string): number {
  if (text.length <= 1) return 9;
  return text.length === 2 ? 8 : 6;
}

export interface BubbleProps {
  num?: number;
  /** A plain dot: the text takes the badge's own colour. */
  noText?: boolean;
}

export default function Bubble({ num = 0, noText = false }: BubbleProps) {
  const text = bubbleText(num);
  if (text === null) return null;
  return (
    <View style={styles.bubble} testID="bubble" accessibilityLabel={text}>
      <Text style={[styles.text, { fontSize: bubbleFontSize(text) }, noText && styles.hiddenText]} allowFontScaling={false} numberOfLines={1} adjustsFontSizeToFit minimumFontScale={0.5}>
        {text}
      </Text>
    </View>
  );
}

export { Bubble };

const styles = StyleSheet.create({
  bubble: {
    width: BUBBLE_SIZE,
    height: BUBBLE_SIZE,
    borderRadius: 8,
    backgroundColor: colors.bubble,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 2,
    overflow: 'hidden',
    // Slightly raised over what it marks.
    elevation: 2,
    boxShadow: '0px 1px 2px rgba(0, 0, 0, 0.35)',
  },
  text: { color: colors.bubbleText, fontFamily: fonts.bold, textAlign: 'center', includeFontPadding: false },
  hiddenText: { color: colors.bubble },
});
