/** "Crear cuenta": name, e-mail address and password, then the new account. */
import type { StackScreenProps } from '@react-navigation/stack';
import React, { useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { t } from '../../config/i18n';
import type { AuthStackParamList } from '../../navigation/types';
import { showAlert } from '../../ui/alert';
import { colors, fonts } from '../../ui/theme';
import { AuthHeader } from './components/AuthHeader';
import { FormInput } from './components/FormInput';
import { LegalLink } from './components/LegalLink';
import { SubmitControl } from './components/SubmitControl';
import { firebaseSignUp } from './flows/signUpFlow';
import { checkSignUp } from './signUpChecks';

export const PASSWORD_MISMATCH_TEXT = 'Las contraseñas no coinciden.';

export type CreateAccountProps = StackScreenProps<AuthStackParamList, 'CreateAccount'>;

/**
 * Keeps the four fields in local state and submits in a fixed order: the passwords are compared,
 * `checkSignUp` judges the form, and only then does `firebaseSignUp` create the account. Each step
 * is awaited, so a refusal stops the ones after it.
 */
export function CreateAccount({ navigation }: CreateAccountProps) {
  const [name, setName] = useState('');
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [repeated, setRepeated] = useState('');
  const [busy, setBusy] = useState(false);
  // `running` is the actual lock, because a ref changes immediately; `busy` follows with the next
  // render and only drives how the submit control looks.
  const running = useRef(false);

  const onSubmit = async () => {
    // A second press while an account is being created would try to create it twice.
    if (running.current) return;
    // Set before the `try`, after the check above: a press that is turned away never reaches the
    // `finally`, so it cannot release the lock held by the first one.
    running.current = true;
    setBusy(true);
    try {
      // An exact comparison, so "abc" and "Abc" do not match. Two empty fields do match and go on
      // to `checkSignUp` with an empty password.
      if (password !== repeated) {
        showAlert('Error', PASSWORD_MISMATCH_TEXT, [{ text: t('Errors.Close') }]);
        return;
      }
      // The repeated password has served its purpose by now and is left out of the form.
      const form = { email, name, password };
      // The same `form` object goes to the check and to the sign-up, so what was checked is what
      // gets sent.
      if (!(await checkSignUp(navigation, form, 'firebase'))) return;
      await firebaseSignUp(navigation, form);
    } finally {
      // Also runs after the early returns, so the user can correct the form and press again.
      running.current = false;
      setBusy(false);
    }
  };

  return (
    <SafeAreaView style={styles.screen}>
      <AuthHeader title="Crear cuenta" onBack={() => navigation.goBack()} />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <FormInput placeholder={t('Register.Name')} autoCapitalize="words" value={name} onChangeText={setName} />
        <FormInput
          placeholder={t('Register.Email')}
          autoCapitalize="none"
          keyboardType="email-address"
          autoComplete="email"
          value={email}
          onChangeText={setEmail}
        />
        <FormInput placeholder={t('Register.Password')} secureTextEntry value={password} onChangeText={setPassword} />
        <FormInput placeholder="Repetir contraseña" secureTextEntry value={repeated} onChangeText={setRepeated} />
        <Text style={styles.legal}>
          {'Al hacer click en "CREAR CUENTA" aceptas ser mayor de edad y los '}
          <LegalLink text="términos y condiciones" url={global.terminosLink} />
          {' y la '}
          <LegalLink text="política de cookies" url={global.cookiesLink} />
        </Text>
        <View style={styles.submitRow}>
          <SubmitControl label=" Crear cuenta" accessibilityLabel="Crear cuenta" busy={busy} onPress={() => void onSubmit()} />
        </View>
      </ScrollView>
    </SafeAreaView>
  );
}

export default CreateAccount;

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.primary },
  content: { paddingVertical: 20 },
  legal: {
    color: colors.secondaryText,
    fontFamily: fonts.regular,
    fontSize: 13,
    marginHorizontal: 25,
    marginTop: 16,
  },
  submitRow: { marginTop: 30, marginHorizontal: 25, alignItems: 'flex-end' },
});
