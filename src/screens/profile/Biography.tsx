/** The biography box of a profile: the text centred and scrolling inside the box, or "Sin biografía". */
import { LinearGradient } from 'expo-linear-gradient';
import React from 'react';
import { ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { colors, fonts } from '../../ui/theme';

export const NO_BIOGRAPHY = 'Sin biografía';

/**
 * Only an empty text brings the notice. An undefined one takes the other branch and draws a blank
 * box with its fades. The two gradients come after the scroll view so that they lie over its text,
 * and ignore touches so that drags still reach it.
 */
export default function Biography({ biographyText }: { biographyText?: string }) {
  // The hook follows the window, so the box stays at 80% after a rotation: 320 points in a window
  // of 400.
  const { width } = useWindowDimensions();
  const empty = biographyText === '';
  return (
    <View style={[styles.box, { width: width * 0.8 }]} testID="biography">
      {empty ? (
        <Text style={[styles.text, styles.soft]}>{NO_BIOGRAPHY}</Text>
      ) : (
        <>
          <ScrollView showsVerticalScrollIndicator={false} contentContainerStyle={styles.content}>
            <Text style={styles.text}>{biographyText ?? ''}</Text>
          </ScrollView>
          <LinearGradient colors={[colors.secondaryDark, '#0000']} style={[styles.fade, styles.top]} pointerEvents="none" />
          <LinearGradient colors={['#0000', colors.secondaryDark]} style={[styles.fade, styles.bottom]} pointerEvents="none" />
        </>
      )}
    </View>
  );
}

export { Biography };

/**
 * `minHeight` centres a short text, while a longer one grows past the 80-point box and scrolls.
 * The fades cover 20 points at each end, leaving 40 clear.
 */
const styles = StyleSheet.create({
  box: {
    height: 80,
    borderRadius: 15,
    backgroundColor: colors.secondaryDark,
    alignSelf: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  content: { minHeight: 60, paddingVertical: 10, paddingHorizontal: 14, justifyContent: 'center' },
  text: { color: colors.primaryText, fontFamily: fonts.semiBold, fontSize: 14, textAlign: 'center' },
  soft: { color: colors.lowSoftText },
  fade: { position: 'absolute', left: 0, right: 0, height: 20 },
  top: { top: 0 },
  bottom: { bottom: 0 },
});
