/** "Iniciar sesión": e-mail and password, or the provider buttons; the reset offer after too many attempts. */
import type { StackScreenProps } from '@react-navigation/stack';
import React, { useRef, useState } from 'react';
import { Appearance, Modal, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import InfoModal from '../../components/others/InfoModal';
import { t } from '../../config/i18n';
import type { AuthStackParamList } from '../../navigation/types';
import { colors } from '../../ui/theme';
import { AppleAuthButton } from './components/AppleAuthButton';
import { AuthHeader } from './components/AuthHeader';
import { FormInput } from './components/FormInput';
import { GoogleAuthButton } from './components/GoogleAuthButton';
import { SubmitControl } from './components/SubmitControl';
import { firebaseSignIn, recoverPassword, REQUEST_MODAL } from './flows/signInFlow';

export const TOO_MANY_ATTEMPTS_TEXT = 'Has realizado demasiados intentos incorrectos.';
export const RECOVER_PASSWORD_TEXT = 'Recuperar contraseña';

/** Read once: the Apple button's style follows the scheme the phone had when the app started. */
const APPLE_BUTTON_COLOR = Appearance.getColorScheme() === 'dark' ? 'white' : 'black';

export type LoginScreenProps = StackScreenProps<AuthStackParamList, 'Login'>;

/**
 * The fields live here as plain state and are handed to the flows when a button is pressed.
 * Sign-in errors other than the too-many-attempts case get no display in this component.
 */
export function LoginScreen({ navigation }: LoginScreenProps) {
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [busy, setBusy] = useState(false);
  const [requestModal, setRequestModal] = useState(false);
  // Guards against a second sign-in while one runs. A ref changes at once, whereas busy would
  // still read false for a second press made before the next render.
  const running = useRef(false);

  // firebaseSignIn gets the navigation object, so moving on is left to the flow, and its return
  // value matters here in one case: REQUEST_MODAL opens the reset offer. The finally block frees
  // the lock and stops the indicator on success, failure and a thrown error alike, so the form can
  // be used again.
  const onSignIn = async () => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    try {
      if ((await firebaseSignIn(navigation, email, password)) === REQUEST_MODAL) setRequestModal(true);
    } finally {
      running.current = false;
      setBusy(false);
    }
  };

  // With keyboardShouldPersistTaps set to handled, a tap on a button works while the keyboard is
  // open; by default the first tap would just close it. The dialog's onRequestClose answers
  // Android's back button, which then closes the dialog and not the screen.
  return (
    <SafeAreaView style={styles.screen}>
      <AuthHeader title={t('LogIn')} onBack={() => navigation.goBack()} />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <FormInput
          placeholder="Email"
          autoCapitalize="none"
          keyboardType="email-address"
          autoComplete="email"
          value={email}
          onChangeText={setEmail}
        />
        <FormInput placeholder="Contraseña" secureTextEntry value={password} onChangeText={setPassword} />
        <View style={styles.submitRow}>
          <SubmitControl accessibilityLabel="Entrar" busy={busy} indicatorSize="large" onPress={() => void onSignIn()} />
        </View>
        <View style={styles.providers}>
          <GoogleAuthButton />
          <AppleAuthButton color={APPLE_BUTTON_COLOR} />
        </View>
      </ScrollView>
      <Modal transparent animationType="fade" visible={requestModal} onRequestClose={() => setRequestModal(false)}>
        <InfoModal
          text={TOO_MANY_ATTEMPTS_TEXT}
          textDismiss={t('Errors.Close')}
          onDismiss={() => setRequestModal(false)}
          textAccept={RECOVER_PASSWORD_TEXT}
          onAccept={() => {
            // The dialog closes before the request starts and does not wait for it. The address
            // comes from the e-mail field as it stands, so the user need not type it again.
            setRequestModal(false);
            void recoverPassword(email);
          }}
        />
      </Modal>
    </SafeAreaView>
  );
}

export default LoginScreen;

/**
 * The submit row aligns its control to the right edge with the same kind of side margin the form
 * needs, while the provider buttons are centred 60 points below it.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.primary },
  content: { paddingVertical: 20 },
  submitRow: { marginTop: 16, marginHorizontal: 25, alignItems: 'flex-end' },
  providers: { marginTop: 60, alignItems: 'center' },
});
