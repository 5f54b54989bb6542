/** One city of the Plans tab's city row: filled and heavier when selected. */
import React from 'react';
import { StyleSheet, Text } from 'react-native';

import { Button } from '../../ui/components/Button';
import { colors, fonts } from '../../ui/theme';

export interface CityTagProps {
  item: string;
  selected: boolean;
  onPress: (city: string) => void;
}

/**
 * The parent holds the selection: the tag draws the flag it is given and hands its own city back
 * on a press, so one handler can serve the whole row.
 */
export default function CityTag({ item, selected, onPress }: CityTagProps) {
  return (
    <Button
      pressedOpacity={0.6}
      style={[styles.pill, selected ? styles.selected : styles.plain]}
      onPress={() => onPress(item)}
      accessibilityLabel={item}
      accessibilityState={{ selected }}
      testID={`city-${item}`}
    >
      <Text style={[styles.text, selected ? styles.selectedText : styles.plainText]}>{item}</Text>
    </Button>
  );
}

export { CityTag };

/**
 * The radius 17 is half the height of 34, which gives fully round ends. Both variants keep the
 * shared border width and change only its colour, so selecting a city does not alter the border's
 * share of the size.
 */
const styles = StyleSheet.create({
  pill: { height: 34, paddingHorizontal: 16, borderRadius: 17, marginRight: 8, justifyContent: 'center', borderWidth: 1 },
  selected: { backgroundColor: colors.brandHard, borderColor: colors.brandHard },
  plain: { backgroundColor: 'transparent', borderColor: colors.lowSoftText },
  text: { fontSize: 15 },
  selectedText: { color: '#131315', fontFamily: fonts.extraBold },
  plainText: { color: colors.primaryText, fontFamily: fonts.regular },
});
