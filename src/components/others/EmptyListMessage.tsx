/** The box with one centred line that a list shows when it has nothing to show. */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { colors, fonts } from '../../ui/theme';

export interface EmptyListMessageProps {
  message: string;
  /** Width of the box in points; without it the box is as wide as its text needs. */
  width?: number;
}

export default function EmptyListMessage({ message, width }: EmptyListMessageProps) {
  return (
    <View style={[styles.box, width !== undefined && { width }]} testID="empty-list-message">
      <Text style={styles.text}>{message}</Text>
    </View>
  );
}

export { EmptyListMessage };

const styles = StyleSheet.create({
  box: {
    alignSelf: 'center',
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: global.borderRad,
    margin: 20,
    padding: 20,
  },
  text: {
    textAlign: 'center',
    fontSize: 15,
    fontFamily: fonts.semiBold,
    color: colors.emptyListText,
  },
});
