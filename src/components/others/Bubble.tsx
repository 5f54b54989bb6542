/** The count badge of the tabs and lists: nothing for 0, the count below 100, else "+99". */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

/** What the badge says for a count; null when it shows nothing. */
export function bubbleText(num: number): string | null {
  if (!Number.isFinite(num) || num <= 0) return null;
  return num < 100 ? String(Math.floor(num)) : '+99';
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
      <Text style={[styles.text, noText && styles.hiddenText]} allowFontScaling={false} numberOfLines={1}>
        {text}
      </Text>
    </View>
  );
}

export { Bubble };

const styles = StyleSheet.create({
  bubble: {
    minWidth: 15,
    height: 15,
    borderRadius: 8,
    backgroundColor: global.bubbleColor,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 2,
  },
  text: { color: global.bubbleTextColor, fontSize: 9, fontFamily: 'Mulish_700Bold' },
  hiddenText: { color: global.bubbleColor },
});
