/**
 * The app's text logo for headers: white in the dark scheme, black otherwise. The scheme is read
 * once, like the theme colours, so a change shows after a restart.
 */
import React from 'react';
import { Appearance, StyleSheet, Text, View } from 'react-native';

export const LOGO_TEXT = 'tandelo.';

const logoColor = Appearance.getColorScheme() === 'dark' ? '#fff' : '#000';

export default function TandeloLogo() {
  return (
    <View style={styles.box} accessibilityRole="header" accessibilityLabel="Tandelo">
      <Text style={styles.logo} numberOfLines={1} adjustsFontSizeToFit allowFontScaling={false}>
        {LOGO_TEXT}
      </Text>
    </View>
  );
}

export { TandeloLogo };

const styles = StyleSheet.create({
  box: { width: 80, height: 60, alignItems: 'center', justifyContent: 'center', backgroundColor: 'transparent' },
  logo: { color: logoColor, fontFamily: 'Mulish_800ExtraBold_Italic', fontSize: 22, letterSpacing: 0.4 },
});
