/** A search field: an icon (a cross while there is text to clear, else a magnifying glass) and the input. */
import Ionicons from '@expo/vector-icons/Ionicons';
import React from 'react';
import { StyleSheet, TextInput, View } from 'react-native';

import { Button } from '../../ui/components/Button';
import { colors, fonts } from '../../ui/theme';

/**
 * The field keeps no text of its own: each edit goes out through setSearch, and the input shows it
 * only once the caller passes it back as inputSearch.
 */
export interface SearchInputProps {
  inputSearch: string;
  setSearch: (text: string) => void;
  /**
   * Called for both looks of the icon without saying which one was pressed, so the caller has to
   * tell clearing from searching by the text it holds.
   */
  onIconPress: () => void;
  placeHolderText: string;
}

export default function SearchInput({ inputSearch, setSearch, onIconPress, placeHolderText }: SearchInputProps) {
  // Blank text does not count as something to clear. With "  " the icon stays a magnifying glass
  // labelled "Buscar", although the input still holds the two spaces.
  const clearable = inputSearch.trim() !== '';
  return (
    <View style={styles.field}>
      <Button
        onPress={onIconPress}
        accessibilityLabel={clearable ? 'Borrar búsqueda' : 'Buscar'}
        hitSlop={8}
        testID="search-icon"
      >
        <Ionicons name={clearable ? 'close' : 'search'} size={22} color={colors.secondaryText} />
      </Button>
      <View style={styles.gap} />
      <TextInput
        style={styles.input}
        value={inputSearch}
        onChangeText={setSearch}
        placeholder={placeHolderText}
        placeholderTextColor={colors.lowSoftText}
        accessibilityLabel={placeHolderText}
        autoCorrect={false}
      />
    </View>
  );
}

export { SearchInput };

const styles = StyleSheet.create({
  field: {
    height: 50,
    borderRadius: 12,
    backgroundColor: colors.brand,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 14,
    marginHorizontal: 20,
  },
  gap: { width: 10 },
  input: { flex: 1, height: 50, color: colors.primaryText, fontFamily: fonts.semiBold, fontSize: 16 },
});
