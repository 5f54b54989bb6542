/**
 * The app's text logo for headers: white in the dark scheme, black otherwise. The scheme is read
 * once, like the theme colours, so a change shows after a restart.
 */
import React from 'react';
import { Appearance, StyleSheet, Text, View } from 'react-native';

import { fonts } from '../../ui/theme';

export const LOGO_TEXT = 'tandelo.';
/** The logo's box in the header. */
export const LOGO_BOX_WIDTH = 80;
export const LOGO_MAX_FONT_SIZE = 22;
const LETTER_SPACING = 0.4;
/** Width of "tandelo." in the logo's typeface, in ems (measured: 3.95; rounded up). */
export const LOGO_TEXT_EMS = 4;

/**
 * The largest font size, up to the logo's own, at which the whole logo fits a box of the given
 * width with a little room to spare. The size is worked out here rather than left to the text
 * view's shrink-to-fit, which the web does not offer: there the logo was cut to "tand...".
 */
export function logoFontSize(boxWidth: number): number {
  const room = 0.95 * boxWidth - LOGO_TEXT.length * LETTER_SPACING;
  return Math.max(1, Math.min(LOGO_MAX_FONT_SIZE, Math.floor(room / LOGO_TEXT_EMS)));
}

const logoColor = Appearance.getColorScheme() === 'dark' ? '#fff' : '#000';

export default function TandeloLogo() {
  return (
    <View style={styles.box} accessibilityRole="header" accessibilityLabel="Tandelo">
      <Text style={styles.logo} allowFontScaling={false} testID="tandelo-logo">
        {LOGO_TEXT}
      </Text>
    </View>
  );
}

export { TandeloLogo };

const styles = StyleSheet.create({
  box: { width: LOGO_BOX_WIDTH, height: 60, alignItems: 'center', justifyContent: 'center', backgroundColor: 'transparent' },
  logo: {
    color: logoColor,
    fontFamily: fonts.extraBoldItalic,
    fontSize: logoFontSize(LOGO_BOX_WIDTH),
    letterSpacing: LETTER_SPACING,
  },
});
