/** The daily like streak: "n/6 días 🔥" and a bar filled by the share of the cycle done. */
import React from 'react';
import { StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { useAppSelector } from '../../store';
import type { StreakValue } from '../../store/types';
import { colors, fonts } from '../../ui/theme';

/** The text of a streak; before the streak is known it shows only the slash and the days. */
export function streakText(streak: Pick<StreakValue, 'currentStreak' | 'maximumStreak'> | null | undefined): string {
  // `??` rather than `||` keeps a streak of zero visible: 0 of 6 reads "0/6 días 🔥", while a null
  // streak reads "/ días 🔥".
  return `${streak?.currentStreak ?? ''}/${streak?.maximumStreak ?? ''} días 🔥`;
}

/** The filled share of the bar, from 0 to 1. */
export function streakFill(streak: Pick<StreakValue, 'currentStreak' | 'maximumStreak'> | null | undefined): number {
  // Written as `!(… > 0)` so that a NaN maximum is turned away along with zero and negatives; a
  // plain `<= 0` would let NaN through to the division and on into the bar's width.
  if (!streak || !(streak.maximumStreak > 0) || !Number.isFinite(streak.currentStreak)) return 0;
  // The clamp keeps the fill inside its track: 3 of 6 gives 0.5, 7 of 6 gives 1 and -1 of 6 gives
  // 0.
  return Math.min(1, Math.max(0, streak.currentStreak / streak.maximumStreak));
}

export default function StreaksBar({ blackText = false }: { blackText?: boolean }) {
  const streak = useAppSelector((state) => state.userState.streak);
  const { width } = useWindowDimensions();
  // Shared by the track and the fill so that both measure from the same length. In a window 400
  // wide the row takes 360 and the bar 240, so a streak of 3 of 6 fills 120. The fill is drawn
  // after the translucent track and both start at the left edge, so it covers the part already
  // done.
  const barWidth = width * 0.6;
  return (
    <View style={styles.box} testID="streaks-bar">
      <View style={[styles.row, { width: width * 0.9 }]}>
        <View style={styles.textBox}>
          <Text style={[styles.text, { color: blackText ? '#000' : colors.primaryText }]}>{streakText(streak)}</Text>
        </View>
        <View style={[styles.track, { width: barWidth }]}>
          <View style={[styles.trackFill, { width: barWidth }]} />
          <View style={[styles.fill, { width: barWidth * streakFill(streak) }]} testID="streaks-bar-fill" />
        </View>
      </View>
    </View>
  );
}

export { StreaksBar };

const styles = StyleSheet.create({
  box: { height: 60, alignItems: 'center', justifyContent: 'center' },
  row: { height: 60, flexDirection: 'row', justifyContent: 'flex-start', alignItems: 'flex-start' },
  textBox: { height: 25, marginTop: 5, justifyContent: 'flex-start', marginRight: 10 },
  text: { fontSize: 14, fontFamily: fonts.extraBold },
  track: { height: 20, marginTop: 10 },
  trackFill: { position: 'absolute', left: 0, top: 0, height: 20, borderRadius: 30, backgroundColor: colors.brand, opacity: 0.4 },
  fill: { position: 'absolute', left: 0, top: 0, height: 20, borderRadius: 30, backgroundColor: colors.brand },
});
