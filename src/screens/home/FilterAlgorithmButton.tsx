/** The deck header's button to the search preferences. */
import Ionicons from '@expo/vector-icons/Ionicons';
import React from 'react';
import { Pressable, StyleSheet } from 'react-native';

export interface FilterAlgorithmButtonProps {
  onPress: () => void;
}

export default function FilterAlgorithmButton({ onPress }: FilterAlgorithmButtonProps) {
  return (
    <Pressable
      style={styles.button}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel="Preferencias de búsqueda"
      testID="filter-algorithm-button"
    >
      <Ionicons name="options-outline" size={28} color={global.primaryTextColor} />
    </Pressable>
  );
}

export { FilterAlgorithmButton };

const styles = StyleSheet.create({
  button: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
});
