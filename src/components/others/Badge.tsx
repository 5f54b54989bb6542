/** The pill that names a referral tier: 1 bronze, 2 silver, 3 gold. */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { t } from '../../config/i18n';
import { colors, fonts } from '../../ui/theme';

export type Rank = 1 | 2 | 3;

/** Fill, border and text key of each tier. */
export function rankStyle(rank: Rank): { fill: string; border: string; textKey: 'Ranks.Bronze' | 'Ranks.Silver' | 'Ranks.Gold'; spaced: boolean } {
  // Rank 1 has no case of its own: it takes the default, as would a number outside the type at run
  // time.
  switch (rank) {
    case 3:
      return { fill: colors.gold, border: colors.goldBorder, textKey: 'Ranks.Gold', spaced: true };
    case 2:
      return { fill: colors.silver, border: colors.silverBorder, textKey: 'Ranks.Silver', spaced: false };
    default:
      return { fill: colors.bronze, border: colors.bronzeBorder, textKey: 'Ranks.Bronze', spaced: false };
  }
}

/**
 * Capitals are applied after translation, so the translated texts need not be in upper case. When
 * spaced is false, the style list holds a plain false, which React Native ignores.
 */
export default function Badge({ rank }: { rank: Rank }) {
  const { fill, border, textKey, spaced } = rankStyle(rank);
  return (
    <View style={[styles.pill, { backgroundColor: fill, borderColor: border }]} testID={`badge-${rank}`}>
      <Text style={[styles.text, spaced && styles.spaced]}>{t(textKey).toUpperCase()}</Text>
    </View>
  );
}

export { Badge };

/**
 * Centring the pill on itself also keeps it as wide as its text instead of stretching across a
 * column parent.
 */
const styles = StyleSheet.create({
  pill: { borderRadius: 9, borderWidth: 2, paddingHorizontal: 6, paddingVertical: 3, alignSelf: 'center' },
  text: { color: '#fff', fontSize: 9, fontFamily: fonts.bold },
  spaced: { letterSpacing: 2 },
});
