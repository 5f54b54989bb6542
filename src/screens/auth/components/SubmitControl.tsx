/** A text with a circled right arrow, which an activity indicator replaces while its work runs. */
import Ionicons from '@expo/vector-icons/Ionicons';
import React from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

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
    <Pressable
      onPress={onPress}
      disabled={busy}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      accessibilityState={{ busy, disabled: busy }}
      style={({ pressed }) => [styles.control, pressed && styles.pressed, style]}
    >
      {label ? <Text style={styles.label}>{label}</Text> : null}
      <View style={styles.icon}>
        {busy ? (
          <ActivityIndicator size={indicatorSize} color={global.primaryTextColor} />
        ) : (
          <Ionicons name="arrow-forward-circle" size={44} color={global.primaryTextColor} />
        )}
      </View>
    </Pressable>
  );
}

export default SubmitControl;

const styles = StyleSheet.create({
  control: { flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end' },
  pressed: { opacity: 0.6 },
  label: { color: global.primaryTextColor, fontFamily: 'Mulish_800ExtraBold', fontSize: 18, marginRight: 8 },
  icon: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
});
