/**
 * A single-choice row of tag chips. A tap selects the option's key; no option can be cleared,
 * and with nothing selected every option looks active.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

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
  return selection === null || selection === undefined || selection === ('' as K) || key === selection;
}

export default function TagSelector<K extends string = string>({ options, optionsKeys, selection, setSelection }: TagSelectorProps<K>) {
  return (
    <View style={styles.row} accessibilityRole="radiogroup">
      {options.map((name, index) => {
        const key = optionsKeys[index];
        if (key === undefined) return null;
        const active = isTagActive(key, selection);
        return (
          <Pressable
            key={key}
            onPress={() => setSelection(key)}
            accessibilityRole="radio"
            accessibilityLabel={name}
            accessibilityState={{ checked: key === selection }}
            style={[styles.chip, active ? styles.activeChip : styles.idleChip]}
            testID={`tag-${key}`}
          >
            <Text style={[styles.text, active ? styles.activeText : styles.idleText]}>{name}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

export { TagSelector };

const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', marginVertical: 10 },
  chip: {
    height: 36,
    borderRadius: 18,
    paddingHorizontal: 16,
    marginHorizontal: 5,
    marginVertical: 5,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1,
  },
  activeChip: { backgroundColor: global.brandColorHard, borderColor: global.brandColorHard },
  idleChip: { backgroundColor: 'transparent', borderColor: global.lowSoftTextColor },
  text: { fontFamily: 'Mulish_700Bold', fontSize: 14 },
  activeText: { color: 'black' },
  idleText: { color: global.mediumWhiteColor },
});
