/** Full-window stand-in while something the whole screen depends on is still loading. */
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { colors } from '../../ui/theme';
import { ActivityAnimation } from './ActivityAnimation';

export function LoadingScreen(): React.JSX.Element {
  return (
    <View style={styles.screen} testID="loading-screen">
      <ActivityAnimation />
    </View>
  );
}

export default LoadingScreen;

// Built when the module loads, after the app-wide keys are in place.
const styles = StyleSheet.create({
  screen: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.primary,
  },
});
