/** A text with a circled right arrow, which an activity indicator replaces while its work runs. */
import Ionicons from '@expo/vector-icons/Ionicons';
import React from 'react';
import { ActivityIndicator, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { Button } from '../../../ui/components/Button';
import { colors, fonts } from '../../../ui/theme';

export interface SubmitControlProps {
  label?: string;
  /** Read by screen readers (and browser tests) when the control has no text of its own. */
  accessibilityLabel: string;
  busy: boolean;
  onPress: () => void;
  indicatorSize?: 'small' | 'large';
  style?: StyleProp<ViewStyle>;
}

export function SubmitControl({ label, accessibilityLabel, busy, onPress, indicatorSize = 'small', style }: SubmitControlProps) {
  return (
    <Button onPress={onPress} busy={busy} accessibilityLabel={accessibilityLabel} style={[styles.control, style]} pressedOpacity={0.6}>
      {label ? <Text style={styles.label}>{label}</Text> : null}
      <View style={styles.icon}>
        {busy ? (
          <ActivityIndicator size={indicatorSize} color={colors.primaryText} />
        ) : (
          <Ionicons name="arrow-forward-circle" size={44} color={colors.primaryText} />
        )}
      </View>
    </Button>
  );
}

export default SubmitControl;

const styles = StyleSheet.create({
  control: { flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end' },
  label: { color: colors.primaryText, fontFamily: fonts.extraBold, fontSize: 18, marginRight: 8 },
  icon: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
});
