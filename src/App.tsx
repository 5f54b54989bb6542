import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

/** Temporary root until the shell lands: proves the bundle starts on every platform. */
export default function App() {
  return (
    <View style={styles.root} testID="app-root">
      <Text style={styles.title}>tandelo.</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#131315' },
  title: { color: '#FFF7E5', fontSize: 32, fontWeight: '800', fontStyle: 'italic' },
});
