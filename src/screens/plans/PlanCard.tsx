/**
 * One plan of the Plans tab: its picture, with the name on a band fading down from the top edge.
 * A tap opens the plan's profile, except on a strip along the right edge.
 */
import { LinearGradient } from 'expo-linear-gradient';
import React from 'react';
import { StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import CachedImage from '../../components/others/CachedImage';
import { getImageKey, type PlanDomain } from '../../data';
import { Button } from '../../ui/components/Button';
import { colors, fonts } from '../../ui/theme';

/** The width along the right edge that does not open the plan. */
export const UNTAPPABLE_STRIP = 65;

export interface PlanCardProps {
  item: PlanDomain;
  navigation: { navigate(route: 'PlanProfile', params: { planId: string }): void };
}

export default function PlanCard({ item, navigation }: PlanCardProps) {
  const { width: screenWidth } = useWindowDimensions();
  const width = screenWidth - 40;
  const height = (width * 2) / 3;
  return (
    <View style={[styles.card, { width, height }]} testID={`plan-card-${item.id}`}>
      <CachedImage cacheKey={getImageKey(item.image)} source={{ uri: item.image }} style={StyleSheet.absoluteFill} resizeMode="cover" />
      <LinearGradient colors={['#000000cc', '#00000000']} style={styles.band} pointerEvents="none">
        <Text style={styles.name} numberOfLines={1} ellipsizeMode="tail">
          {item.name}
        </Text>
      </LinearGradient>
      <Button
        style={[styles.tapArea, { width: width - UNTAPPABLE_STRIP }]}
        onPress={() => navigation.navigate('PlanProfile', { planId: item.id })}
        accessibilityLabel={item.name}
      />
    </View>
  );
}

export { PlanCard };

const styles = StyleSheet.create({
  card: { borderRadius: 15, overflow: 'hidden', alignSelf: 'center', marginBottom: 20, backgroundColor: colors.secondaryDark },
  band: { position: 'absolute', top: 0, left: 0, right: 0, height: 70, paddingHorizontal: 15, paddingTop: 12 },
  name: { color: '#fff', fontFamily: fonts.extraBold, fontSize: 20 },
  tapArea: { position: 'absolute', top: 0, left: 0, bottom: 0 },
});
