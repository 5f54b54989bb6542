/** "Verificación de correo": the check once the mail's link was followed, and the way back. */
import { useFocusEffect } from '@react-navigation/native';
import type { StackScreenProps } from '@react-navigation/stack';
import React, { useCallback, useRef, useState } from 'react';
import { BackHandler, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { currentAccount } from '../../data/auth';
import type { AuthStackParamList } from '../../navigation/types';
import { Button } from '../../ui/components/Button';
import { colors, fonts } from '../../ui/theme';
import { AuthHeader } from './components/AuthHeader';
import { SubmitControl } from './components/SubmitControl';
import { leaveVerification, verifyEmail } from './flows/verificationFlow';

export const WAY_BACK_TEXT = 'Me he inventado el correo, volver atrás.';
export const CHECK_TEXT = 'Comprobar verificación';

export type EmailVerificationScreenProps = StackScreenProps<AuthStackParamList, 'EmailVerification'>;

/** Swallows the hardware back button while the screen shows. */
export function useConsumedBackButton(): void {
  // The subscription follows focus, not mounting: a stack keeps covered screens mounted, and a
  // covered screen must not go on catching the button. useCallback with an empty list keeps the
  // callback's identity, since useFocusEffect runs its effect again whenever it gets a new
  // function.
  useFocusEffect(
    useCallback(() => {
      // Returning true tells React Native the press was handled, so neither the navigator nor the
      // system acts on it. Leaving goes through the link further down instead.
      const subscription = BackHandler.addEventListener('hardwareBackPress', () => true);
      return () => subscription.remove();
    }, []),
  );
}

export function EmailVerificationScreen({ navigation }: EmailVerificationScreenProps) {
  const [busy, setBusy] = useState(false);
  const [leaving, setLeaving] = useState(false);
  // One lock for both actions. It is a ref because a state value changes only with the next
  // render, so two quick presses could both read false.
  const running = useRef(false);
  useConsumedBackButton();

  // verifyEmail receives setBusy and so controls the indicator from here on. The finally block
  // frees the lock, also when the flow throws, but leaves the busy value to the flow.
  const onCheck = async () => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    try {
      await verifyEmail(navigation, setBusy);
    } finally {
      running.current = false;
    }
  };

  // Takes the same lock as onCheck, so a press here does nothing while a check runs, and the other
  // way round. The finally block enables the link again whether the flow ends or throws, which
  // matters if the screen is still showing.
  const onWayBack = async () => {
    if (running.current) return;
    running.current = true;
    setLeaving(true);
    try {
      await leaveVerification(navigation);
    } finally {
      running.current = false;
      setLeaving(false);
    }
  };

  return (
    <SafeAreaView style={styles.screen}>
      <AuthHeader title="Verificación de correo" />
      <View style={styles.content}>
        <Text style={styles.label}>Correo:</Text>
        <Text style={styles.email} testID="verification-email">
          {currentAccount()?.email ?? ''}
        </Text>
        <SubmitControl
          label={CHECK_TEXT.toUpperCase()}
          accessibilityLabel={CHECK_TEXT}
          busy={busy}
          onPress={() => void onCheck()}
          style={styles.check}
        />
        <Button
          onPress={() => void onWayBack()}
          disabled={leaving}
          accessibilityRole="link"
          accessibilityLabel={WAY_BACK_TEXT}
          style={styles.wayBack}
          text={WAY_BACK_TEXT}
          textStyle={styles.wayBackText}
        />
      </View>
    </SafeAreaView>
  );
}

export default EmailVerificationScreen;

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.primary },
  content: { flex: 1, paddingHorizontal: 25, paddingTop: 40 },
  label: { color: colors.secondaryText, fontFamily: fonts.semiBold, fontSize: 16 },
  email: { color: colors.primaryText, fontFamily: fonts.extraBold, fontSize: 20, marginTop: 6 },
  check: { marginTop: 60, alignSelf: 'flex-end' },
  wayBack: { marginTop: 50, alignSelf: 'center' },
  wayBackText: {
    color: colors.secondaryText,
    fontFamily: fonts.semiBold,
    fontSize: 14,
    textDecorationLine: 'underline',
  },
});
