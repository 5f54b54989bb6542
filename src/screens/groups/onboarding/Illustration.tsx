/** A small drawn picture for the wizard's pages: a soft card with an icon, of a given size. */
import Ionicons from '@expo/vector-icons/Ionicons';
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { colors } from '../../../ui/theme';

export interface IllustrationProps {
  width: number;
  height: number;
  icon: React.ComponentProps<typeof Ionicons>['name'];
  /**
   * Degrees, clockwise when positive; left out, the card stands upright.
   */
  tilt?: number;
}

/**
 * The icon takes 45% of the shorter side, so a 90 by 110 card gets an icon of 40.5 and it fits in
 * either orientation. Hiding the card from screen readers takes two props, one read by iOS and one
 * by Android.
 */
export default function Illustration({ width, height, icon, tilt = 0 }: IllustrationProps) {
  return (
    <View
      style={[styles.card, { width, height, transform: [{ rotate: `${tilt}deg` }] }]}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    >
      <Ionicons name={icon} size={Math.min(width, height) * 0.45} color={colors.brandHard} />
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    borderRadius: 14,
    backgroundColor: colors.brand,
    borderWidth: 1,
    borderColor: colors.goldBorder,
    alignItems: 'center',
    justifyContent: 'center',
    marginHorizontal: 6,
  },
});
