/** The header of the settings screens: a back arrow that goes back, and the screen's title. */
import { useNavigation } from '@react-navigation/native';
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { BackButton } from '../../../ui/components/BackButton';
import { colors, fonts } from '../../../ui/theme';

export interface SettingsHeaderProps {
  title: string;
  /** Colours of a screen drawn in black on white whatever the scheme. */
  plain?: boolean;
}

export default function SettingsHeader({ title, plain = false }: SettingsHeaderProps) {
  const navigation = useNavigation();
  const color = plain ? '#000' : colors.primaryText;
  return (
    <View style={styles.row}>
      <BackButton
        color={color}
        style={styles.back}
        onPress={() => navigation.goBack()}
        hitSlop={8}
        testID="settings-back"
      />
      <Text style={[styles.title, { color }]} accessibilityRole="header" numberOfLines={1}>
        {title}
      </Text>
    </View>
  );
}

export { SettingsHeader };

const styles = StyleSheet.create({
  row: { height: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8 },
  back: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, fontSize: 22, fontFamily: fonts.extraBold, marginLeft: 4 },
});
