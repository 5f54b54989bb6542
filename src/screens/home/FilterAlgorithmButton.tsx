/** The deck header's button to the search preferences. */
import Ionicons from '@expo/vector-icons/Ionicons';
import React from 'react';
import { StyleSheet } from 'react-native';

import { IconButton } from '../../ui/components/IconButton';

/**
 * The destination is left to the parent, so the button itself needs no navigation context.
 */
export interface FilterAlgorithmButtonProps {
  onPress: () => void;
}

/**
 * The button shows an icon without text, so the accessibility label is what names it to a screen
 * reader.
 */
export default function FilterAlgorithmButton({ onPress }: FilterAlgorithmButtonProps) {
  return (
    <IconButton
      icon={Ionicons}
      name="options-outline"
      size={28}
      style={styles.button}
      onPress={onPress}
      accessibilityLabel="Preferencias de búsqueda"
      testID="filter-algorithm-button"
    />
  );
}

export { FilterAlgorithmButton };

/**
 * The 40 by 40 box is larger than the 28 point icon centred in it.
 */
const styles = StyleSheet.create({
  button: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
});
