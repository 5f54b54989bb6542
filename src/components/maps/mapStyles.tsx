/** The frame of the map and the pill over it that names the chosen place. */
import Ionicons from '@expo/vector-icons/Ionicons';
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { colors, fonts } from '../../ui/theme';
import ScrollingTitle from '../others/ScrollingTitle';

/** The pill over the map with the chosen place's name. */
export function MapLabel({ label }: { label: string }) {
  return (
    <View style={styles.pill} testID="group-map-label">
      <Ionicons name="location" size={20} color={colors.primaryText} style={styles.pillIcon} />
      <View style={styles.pillText}>
        <ScrollingTitle>
          <Text numberOfLines={1} style={styles.labelText}>
            {label}
          </Text>
        </ScrollingTitle>
      </View>
    </View>
  );
}

export const styles = StyleSheet.create({
  box: {
    flex: 1,
    alignSelf: 'center',
    borderRadius: 10,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.megaSoftText,
    overflow: 'hidden',
  },
  pill: {
    position: 'absolute',
    pointerEvents: 'none',
    // Above the web map's own panes and controls.
    zIndex: 1000,
    top: 10,
    alignSelf: 'center',
    width: 250,
    height: 40,
    borderRadius: 20,
    backgroundColor: colors.secondaryDark,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 10,
  },
  pillIcon: { marginRight: 6 },
  pillText: { flex: 1, height: 40 },
  labelText: { color: colors.primaryText, fontFamily: fonts.bold, fontSize: 15, lineHeight: 40 },
});
