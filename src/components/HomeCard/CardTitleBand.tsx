/**
 * The dark band at the foot of a card's photo: the group's title, sliding when it is too long
 * for its box, and the streak badge on the same line.
 */
import { LinearGradient } from 'expo-linear-gradient';
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { colors, fonts } from '../../ui/theme';
import ScrollingTitle from '../others/ScrollingTitle';
import { streakBadge } from './cardLogic';

export interface CardTitleBandProps {
  /** The group's title; nothing when unset. */
  title?: string | null;
  /** The group's streak: no badge while it is 0 or unset. */
  streak?: number | null;
  /** Width of the card: the title and the badge are placed by shares of it. */
  cardWidth: number;
  /** Corner radius of the photo, so the band follows its lower corners. */
  radius?: number;
  /** How tests find the badge on each card. */
  badgeTestID?: string;
}

export default function CardTitleBand({ title, streak, cardWidth, radius = 0, badgeTestID }: CardTitleBandProps) {
  const badge = streakBadge(streak);
  return (
    <LinearGradient
      colors={['#0000', '#000c', '#000e']}
      style={[styles.band, { borderBottomLeftRadius: radius, borderBottomRightRadius: radius }]}
      pointerEvents="none"
    >
      <View style={[styles.titleBox, { left: 0.02 * cardWidth, right: 0.35 * cardWidth }]}>
        <ScrollingTitle>
          <Text style={styles.title} numberOfLines={1}>
            {title ?? ''}
          </Text>
        </ScrollingTitle>
      </View>
      {badge !== '' && (
        <Text style={[styles.badge, { left: 0.75 * cardWidth }]} testID={badgeTestID}>
          {badge}
        </Text>
      )}
    </LinearGradient>
  );
}

export { CardTitleBand };

const styles = StyleSheet.create({
  band: { position: 'absolute', left: 0, right: 0, bottom: 0, height: 100 },
  titleBox: { position: 'absolute', bottom: 30, height: 30 },
  title: { color: colors.groupCardTitle, fontFamily: fonts.extraBold, fontSize: 22 },
  badge: {
    position: 'absolute',
    bottom: 30,
    height: 30,
    color: colors.groupCardTitle,
    fontFamily: fonts.extraBold,
    fontSize: 22,
    lineHeight: 30,
  },
});
