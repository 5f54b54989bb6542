/** Yellow pill for the tag names of a group card. */
import React from 'react';
import { StyleSheet, View } from 'react-native';

export default function ButtonBrandHard({ children }: { children?: React.ReactNode }) {
  return <View style={styles.pill}>{children}</View>;
}

export { ButtonBrandHard };

const styles = StyleSheet.create({
  pill: {
    height: 24,
    borderRadius: 13,
    backgroundColor: global.brandColorHard,
    marginHorizontal: 5,
    paddingHorizontal: 10,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
