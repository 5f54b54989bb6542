/** A search field: an icon (a cross while there is text to clear, else a magnifying glass) and the input. */
import Ionicons from '@expo/vector-icons/Ionicons';
import React from 'react';
import { Pressable, StyleSheet, TextInput, View } from 'react-native';

export interface SearchInputProps {
  inputSearch: string;
  setSearch: (text: string) => void;
  onIconPress: () => void;
  placeHolderText: string;
}

export default function SearchInput({ inputSearch, setSearch, onIconPress, placeHolderText }: SearchInputProps) {
  const clearable = inputSearch.trim() !== '';
  return (
    <View style={styles.field}>
      <Pressable
        onPress={onIconPress}
        accessibilityRole="button"
        accessibilityLabel={clearable ? 'Borrar búsqueda' : 'Buscar'}
        hitSlop={8}
        testID="search-icon"
      >
        <Ionicons name={clearable ? 'close' : 'search'} size={22} color={global.secondaryTextColor} />
      </Pressable>
      <View style={styles.gap} />
      <TextInput
        style={styles.input}
        value={inputSearch}
        onChangeText={setSearch}
        placeholder={placeHolderText}
        placeholderTextColor={global.lowSoftTextColor}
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
    backgroundColor: global.brandColor,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 14,
    marginHorizontal: 20,
  },
  gap: { width: 10 },
  input: { flex: 1, height: 50, color: global.primaryTextColor, fontFamily: 'Mulish_600SemiBold', fontSize: 16 },
});
