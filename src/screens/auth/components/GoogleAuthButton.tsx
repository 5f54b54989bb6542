/** "ENTRAR CON GOOGLE": the Google sign-in pill of the landing and sign-in screens. */
import FontAwesome from '@expo/vector-icons/FontAwesome';
import { useNavigation } from '@react-navigation/native';
import React, { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { t } from '../../../config/i18n';
import { configureGoogleSignIn, signOutOfGoogle } from '../../../data/auth';
import { Button } from '../../../ui/components/Button';
import { colors, fonts } from '../../../ui/theme';
import { onGoogleButtonPress } from '../flows/providerSignIn';
import type { AuthNavigation } from '../navigation';

export const GOOGLE_BUTTON_TEXT = `ENTRAR ${t('With').toUpperCase()} GOOGLE`;

// The phones' Google sign-in library, configured once as this module loads.
configureGoogleSignIn();

export function GoogleAuthButton() {
  const navigation = useNavigation<AuthNavigation>();
  const [busy, setBusy] = useState(false);
  const running = useRef(false);

  // Each time the button is shown the library's own Google session ends (the app's account
  // stays), so the next press offers the account chooser.
  useEffect(() => {
    signOutOfGoogle();
  }, []);

  const onPress = async () => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    try {
      await onGoogleButtonPress(navigation);
    } finally {
      running.current = false;
      setBusy(false);
    }
  };

  return (
    <Button onPress={() => void onPress()} busy={busy} accessibilityLabel={GOOGLE_BUTTON_TEXT} style={styles.pill} pressedOpacity={0.7}>
      {busy ? (
        <View style={styles.logoSpace}>
          <ActivityIndicator size="small" color="white" testID="google-busy" />
        </View>
      ) : (
        <View style={[styles.logoSpace, styles.logo]}>
          <FontAwesome name="google" size={20} color={colors.googleButton} />
        </View>
      )}
      <Text style={styles.text}>{GOOGLE_BUTTON_TEXT}</Text>
    </Button>
  );
}

export default GoogleAuthButton;

const styles = StyleSheet.create({
  pill: {
    width: 260,
    height: 50,
    borderRadius: 25,
    backgroundColor: colors.googleButton,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 8,
    marginVertical: 8,
  },
  logoSpace: { width: 36, height: 36, alignItems: 'center', justifyContent: 'center' },
  logo: { borderRadius: 18, backgroundColor: 'white' },
  text: {
    flex: 1,
    textAlign: 'center',
    marginRight: 36,
    color: 'white',
    fontFamily: fonts.extraBold,
    fontSize: 15,
  },
});
