/** The chooser's other round cards: no groups yet, a plus (new group) and a QR sign (join by code). */
import Ionicons from '@expo/vector-icons/Ionicons';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { LinearGradient } from 'expo-linear-gradient';
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import Animated, { type SharedValue } from 'react-native-reanimated';

import { t } from '../../config/i18n';
import { Button } from '../../ui/components/Button';
import { colors } from '../../ui/theme';
import { useSlotScaleStyle } from './carouselScale';

/**
 * The slot is a square with side sizeView, which is also the button's diameter; index and scrollY
 * serve only the scale.
 */
export interface SlotCardProps {
  onPress: () => void;
  sizeView: number;
  index: number;
  scrollY: SharedValue<number>;
}

/**
 * The shell the three round cards share. The outer view holds the slot's size and takes the
 * scroll-driven scale, so the button and its content scale together. The radius is half the side
 * (120 gives 60), and the circle's hidden overflow clips children larger than the slot.
 */
function SlotCard({ onPress, sizeView, index, scrollY, label, testID, children }: SlotCardProps & { label: string; testID: string; children: React.ReactNode }) {
  // Index and size are both plain numbers, so the type checker would not notice them swapped.
  const scaleStyle = useSlotScaleStyle(scrollY, index, sizeView);
  return (
    <Animated.View style={[{ width: sizeView, height: sizeView }, scaleStyle]}>
      <Button
        style={[styles.circle, { width: sizeView, height: sizeView, borderRadius: sizeView / 2 }]}
        onPress={onPress}
        accessibilityLabel={label}
        testID={testID}
      >
        {children}
      </Button>
    </Animated.View>
  );
}

/**
 * The label and testID follow the spread props, so the values given here win. This card shares its
 * spoken label with the plus card; the testID tells them apart.
 */
export function GroupSelectEmpty(props: SlotCardProps) {
  return (
    <SlotCard {...props} label={t('CreateGroup.Title')} testID="group-select-empty">
      <LinearGradient colors={[colors.onboarding1, colors.onboarding2]} style={styles.empty}>
        <Text style={styles.emptyText}>{t('GettingStarted.GroupsMessage1')}</Text>
        <Text style={styles.emptyText}>{t('GettingStarted.GroupsMessage2')}</Text>
      </LinearGradient>
    </SlotCard>
  );
}

/**
 * The visible disc is 80 points wide, but the button around it fills the slot, so a press beside
 * the disc counts as well.
 */
export function AddGroupSelect(props: SlotCardProps) {
  return (
    <SlotCard {...props} label={t('CreateGroup.Title')} testID="group-select-add">
      <View style={styles.inner}>
        <Ionicons name="add" size={30} color={colors.primaryText} />
      </View>
    </SlotCard>
  );
}

export function AddQRSelect(props: SlotCardProps) {
  return (
    <SlotCard {...props} label="Unirse con código QR" testID="group-select-qr">
      <View style={styles.inner}>
        <MaterialCommunityIcons name="qrcode-scan" size={26} color={colors.primaryText} />
      </View>
    </SlotCard>
  );
}

/** The header's create-group pill. */
export function AddGroupGente({ onPress }: { onPress: () => void }) {
  // This one stands outside the carousel: it uses no SlotCard, so it needs neither a slot size nor
  // a scroll position.
  return (
    <Button style={styles.pill} onPress={onPress} accessibilityLabel={t('CreateGroup.Title')} testID="add-group-gente">
      <Ionicons name="add-circle-outline" size={22} color={colors.secondaryText} />
      <View style={{ width: 5 }} />
      <Text style={styles.pillText}>{t('CreateGroup.Title').toUpperCase()}</Text>
    </Button>
  );
}

/**
 * The plus card is the default here, while AddGroupGente.tsx and AddQRSelect.tsx re-export their
 * named components as their own defaults; renaming those breaks these two modules.
 */
export default AddGroupSelect;

/**
 * The fixed circles need a radius of half their side: 100 for 200, 40 for 80. The pill reads
 * global.borderRad once, when this module loads, so a value set later has no effect on it.
 */
const styles = StyleSheet.create({
  circle: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  empty: { width: 200, height: 200, borderRadius: 100, alignItems: 'center', justifyContent: 'center', padding: 20 },
  emptyText: { color: colors.emptyListText, textAlign: 'center', fontSize: 14 },
  inner: { width: 80, height: 80, borderRadius: 40, backgroundColor: colors.secondaryDark, alignItems: 'center', justifyContent: 'center' },
  pill: {
    height: 40,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 10,
    backgroundColor: colors.secondaryDark,
    borderRadius: global.borderRad,
  },
  pillText: { color: colors.secondaryText, fontSize: 11 },
});
