/** Shown when no group of the event plan is left to answer. */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import PointingArrow from '../others/PointingArrow';
import { colors, fonts } from '../../ui/theme';

/**
 * Ends in a space because the plan name is appended directly to it.
 */
export const NO_GROUP_TEXT = 'Se han acabado los grupos de ';

/**
 * Fills its parent through absolute positioning, so it takes no room in the parent's layout. A
 * null or missing plan name adds an empty string, leaving the sentence without a name.
 */
export default function MessageNoGroup({ planName }: { planName?: string | null }) {
  return (
    <View style={StyleSheet.absoluteFill} testID="message-no-group">
      <View style={styles.box}>
        <Text style={styles.text}>{NO_GROUP_TEXT + (planName ?? '')}</Text>
      </View>
      <View style={styles.arrow} pointerEvents="none">
        <PointingArrow color={colors.primaryText} direction={270} />
      </View>
    </View>
  );
}

export { MessageNoGroup };

/**
 * The percentages are measured against the filled parent, so text and arrow move with its size.
 * The arrow's own view lets touches through.
 */
const styles = StyleSheet.create({
  box: { position: 'absolute', top: '70%', width: '70%', alignSelf: 'center', alignItems: 'center' },
  text: { fontFamily: fonts.bold, fontSize: 16, color: colors.primaryText, textAlign: 'center' },
  arrow: { position: 'absolute', right: '7%', top: 0 },
});
