/** A single-choice column of large pills over an option table (the plan kind of a group). */
import React from 'react';
import { ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

import { optionLook, PlanButton } from './OptionButtons';

/**
 * The two arrays are matched by position: the label at index 1 belongs to the key at index 1, so
 * both must be reordered together.
 */
export interface PlanSelectorProps<K extends string = string> {
  options: readonly string[];
  optionsKeys: readonly K[];
  selection?: K | null;
  setSelection: (key: K) => void;
}

/**
 * Holds no choice itself: a press only reports the key, and the look changes once the parent
 * passes a new selection.
 */
export default function PlanSelector<K extends string = string>({ options, optionsKeys, selection, setSelection }: PlanSelectorProps<K>) {
  const { width } = useWindowDimensions();
  return (
    <ScrollView
      style={{ width: width * 0.6, flexGrow: 0 }}
      showsVerticalScrollIndicator={false}
      fadingEdgeLength={50}
      role="radiogroup"
    >
      {options.map((name, index) => {
        const key = optionsKeys[index];
        // With more labels than keys, the surplus labels are left out, since a pill without a key
        // could not be chosen.
        if (key === undefined) return null;
        return (
          <View key={key} style={styles.gap}>
            <PlanButton gender={name} {...optionLook(key, selection)} onPress={() => setSelection(key)} testID={`plan-${key}`} />
          </View>
        );
      })}
    </ScrollView>
  );
}

export { PlanSelector };

const styles = StyleSheet.create({
  gap: { marginBottom: 20 },
});
