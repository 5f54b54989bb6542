/**
 * The first screen of the sign-in navigator: Google (and, on iOS, Apple) sign-in, account
 * creation by e-mail, the way to the e-mail sign-in, and the legal pages.
 */
import { useFocusEffect } from '@react-navigation/native';
import type { StackScreenProps } from '@react-navigation/stack';
import { LinearGradient } from 'expo-linear-gradient';
import React, { useCallback } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import type { AuthStackParamList } from '../../navigation/types';
import { Button } from '../../ui/components/Button';
import { fonts } from '../../ui/theme';
import { AppleAuthButton } from './components/AppleAuthButton';
import { GoogleAuthButton } from './components/GoogleAuthButton';
import { InitialCodeIndicator } from './components/InitialCodeIndicator';
import { enterLandingBars, leaveLandingBars } from './components/landingBars';
import { LegalLink } from './components/LegalLink';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- pictures are bundled through require
const BACKGROUND = require('./images/landing.png');

/**
 * Partial makes navigation optional, so the screen can also be rendered outside the navigator.
 * That is why the presses below use navigation?.navigate: without a navigator they do nothing
 * instead of throwing.
 */
export type LandingScreenProps = Partial<StackScreenProps<AuthStackParamList, 'Landing'>> & {
  initialCode?: string | null;
};

/**
 * Holds no state of its own. The initialCode is passed straight to InitialCodeIndicator and may be
 * a string, null or absent.
 */
export function LandingScreen({ navigation, initialCode }: LandingScreenProps) {
  // Tied to focus because this screen stays mounted beneath CreateAccount or Login when one of
  // them is pushed on top. An effect tied to mounting would neither undo the bars on the way there
  // nor set them again on the way back.
  useFocusEffect(
    useCallback(() => {
      enterLandingBars();
      // Returned, not called: useFocusEffect runs it as the cleanup when the screen loses focus or
      // unmounts.
      return leaveLandingBars;
    }, []),
  );

  // Order is depth here: the picture comes first, the gradient over it, then the two content
  // blocks. The gradient's colours and locations pair up by index, so black is at 0.4 at the top,
  // stays at 0.53 from 40% to 80% of the height and thins to 0.2 at the bottom; a colour added to
  // one list needs a stop in the other. The links are Text nested in Text, which lets them wrap
  // inside the sentence.
  return (
    <View style={styles.screen} testID="Landing">
      <Image source={BACKGROUND} style={styles.background} resizeMode="cover" />
      <LinearGradient
        colors={['rgba(0,0,0,0.4)', 'rgba(0,0,0,0.53)', 'rgba(0,0,0,0.53)', 'rgba(0,0,0,0.2)']}
        locations={[0, 0.4, 0.8, 1]}
        style={StyleSheet.absoluteFill}
      />
      <View style={styles.top}>
        <Text style={styles.logo} accessibilityRole="header">
          tandelo.
        </Text>
        <Text style={styles.claim}>Encuentra tu gente</Text>
      </View>
      <View style={styles.bottom}>
        <GoogleAuthButton />
        <AppleAuthButton color="white" />
        <Button
          onPress={() => navigation?.navigate('CreateAccount')}
          accessibilityLabel="CREAR CUENTA"
          style={styles.createButton}
          pressedOpacity={0.7}
          text="CREAR CUENTA"
          textStyle={styles.createText}
        />
        <InitialCodeIndicator initialCode={initialCode} />
        <Text style={styles.signInLine}>
          {'Ya tienes cuenta? '}
          <Text style={styles.signInLink} accessibilityRole="link" onPress={() => navigation?.navigate('Login')}>
            Inicia sesión
          </Text>
        </Text>
        <Text style={styles.legal}>
          Al registrarte aceptas los
          <LegalLink text=" términos y condiciones " url={global.terminosLink} />
          {' y la'}
          <LegalLink text=" política de cookies" url={global.cookiesLink} />
        </Text>
      </View>
    </View>
  );
}

export default LandingScreen;

/**
 * top and bottom share the height 1 to 2, so the logo is centred in the upper third and the
 * buttons are pushed to the end of the rest. The picture gets an explicit width and height because
 * a bundled image otherwise takes its own pixel size. A radius of 25 on a height of 50 gives the
 * button fully round ends.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#000' },
  background: { ...StyleSheet.absoluteFill, width: '100%', height: '100%' },
  top: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  logo: { color: 'white', fontFamily: fonts.extraBoldItalic, fontSize: 56, letterSpacing: 0.4 },
  claim: { color: 'white', fontFamily: fonts.semiBold, fontSize: 18, marginTop: 4 },
  bottom: { flex: 2, alignItems: 'center', justifyContent: 'flex-end', paddingBottom: 40 },
  createButton: {
    width: 260,
    height: 50,
    borderRadius: 25,
    backgroundColor: 'white',
    alignItems: 'center',
    justifyContent: 'center',
    marginVertical: 8,
  },
  createText: { color: 'black', fontFamily: fonts.extraBold, fontSize: 15 },
  signInLine: { color: 'white', fontFamily: fonts.regular, fontSize: 15, marginTop: 24 },
  signInLink: { textDecorationLine: 'underline', fontFamily: fonts.bold },
  legal: {
    color: 'white',
    fontFamily: fonts.regular,
    fontSize: 12,
    textAlign: 'center',
    marginTop: 24,
    marginHorizontal: 40,
  },
});
