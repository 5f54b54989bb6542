/** Black pill for the member count of a group card. */
import React from 'react';
import { StyleSheet, View } from 'react-native';

export default function ButtonBlack({ children }: { children?: React.ReactNode }) {
  return <View style={styles.pill}>{children}</View>;
}

export { ButtonBlack };

const styles = StyleSheet.create({
  pill: {
    height: 24,
    borderRadius: 13,
    backgroundColor: 'black',
    borderWidth: 1,
    marginHorizontal: 5,
    paddingHorizontal: 10,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
