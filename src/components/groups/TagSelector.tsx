/**
 * A single-choice row of tag pills over an option table. A tap selects the option's key; a
 * choice cannot be cleared, and with nothing chosen every option looks chosen (no box ticked).
 */
import React from 'react';
import { ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

import { optionLook, TagButton } from './OptionButtons';

export interface TagSelectorProps<K extends string = string> {
  /** Names shown, in order. */
  options: readonly string[];
  /** The key stored for each option, in the same order. */
  optionsKeys: readonly K[];
  selection?: K | null;
  setSelection: (key: K) => void;
}

/** Whether an option is drawn as chosen. */
export function isTagActive<K extends string>(key: K, selection: K | null | undefined): boolean {
  return optionLook(key, selection).isChecked;
}

export default function TagSelector<K extends string = string>({ options, optionsKeys, selection, setSelection }: TagSelectorProps<K>) {
  const { width } = useWindowDimensions();
  return (
    <View style={[styles.box, { width: width - 40 }]} role="radiogroup">
      <ScrollView horizontal showsHorizontalScrollIndicator={false} fadingEdgeLength={20} contentContainerStyle={styles.row}>
        {options.map((name, index) => {
          const key = optionsKeys[index];
          if (key === undefined) return null;
          const look = optionLook(key, selection);
          return <TagButton key={key} gender={name} {...look} onPress={() => setSelection(key)} testID={`tag-${key}`} />;
        })}
      </ScrollView>
    </View>
  );
}

export { TagSelector };

const styles = StyleSheet.create({
  box: { height: 40, marginVertical: 6 },
  row: { alignItems: 'center' },
});
