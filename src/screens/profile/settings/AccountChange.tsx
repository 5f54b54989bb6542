/**
 * The e-mail and password changes: a form, a dialog asking for the current password, the loading
 * view while the sign-in service works, and a message dialog with the outcome.
 */
import { useNavigation } from '@react-navigation/native';
import React, { useEffect, useState } from 'react';
import { Modal, StyleSheet, Text, TextInput, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import LoadingScreen from '../../../components/others/LoadingScreen';
import { t } from '../../../config/i18n';
import {
  accountChangeOutcome,
  changeAccountEmail,
  changeAccountPassword,
  currentEmail,
  firstProviderId,
  type AccountChangeOutcome,
  type AccountChangeResult,
} from '../../../data/account';
import { showAlert } from '../../../ui/alert';
import { Button } from '../../../ui/components/Button';
import { colors, fonts } from '../../../ui/theme';
import SettingsHeader from './SettingsHeader';

/**
 * The texts each outcome shows. The address changes only once the link mailed to the new address
 * is opened, so a request that went through says that the link was sent.
 */
export function emailMessages(): Record<AccountChangeOutcome, string> {
  // Built on each call, so t() runs when an outcome is shown and not when the module loads. The
  // Record type makes the compiler demand a text for every AccountChangeOutcome.
  return { reauthFailed: 'Contraseña incorrecta', changeFailed: 'Nuevo email no posible', changed: t('Config.EmailLinkSent') };
}

/**
 * The password counterpart, keyed by the same outcomes, so settle can treat both changes alike.
 */
export function passwordMessages(): Record<AccountChangeOutcome, string> {
  return { reauthFailed: t('Errors.WrongPassword'), changeFailed: t('Errors.WeakPassword'), changed: 'Contraseña cambiada correctamente' };
}

/**
 * The part of the screen state that settle writes to. The object returned by useChangeScreen has
 * these four setters, which is why both screens can pass their whole state as ui.
 */
interface Outcome {
  setLoading: (v: boolean) => void;
  setMessage: (v: string) => void;
  setMessageShown: (v: boolean) => void;
  setLeaveOnClose: (v: boolean) => void;
}

/**
 * Common ending of both changes: the service's result becomes an outcome, the loading view goes
 * away, and the message dialog opens with the matching text. The text is set before the dialog is
 * shown, so the previous message isn't what opens.
 */
function settle(result: AccountChangeResult, texts: Record<AccountChangeOutcome, string>, ui: Outcome): void {
  const outcome = accountChangeOutcome(result);
  ui.setLoading(false);
  ui.setMessage(texts[outcome]);
  ui.setMessageShown(true);
  // Only a change that went through arms the return to the previous screen. After 'reauthFailed'
  // or 'changeFailed', closing the message leaves the user on the form with the typed values still
  // there.
  if (outcome === 'changed') ui.setLeaveOnClose(true);
}

/** Re-authenticates, asks for the new address, and shows the outcome. */
export async function email_update(newEmail: string, email: string, password: string, ui: Outcome): Promise<void> {
  // The new address comes first here, while changeAccountPassword takes the new password last. All
  // the arguments are strings, so the compiler won't notice a swap.
  settle(await changeAccountEmail(newEmail, email, password), emailMessages(), ui);
}

/** Re-authenticates, sets the new password, and shows the outcome. */
export async function password_update(email: string, password: string, newPassword: string, ui: Outcome): Promise<void> {
  settle(await changeAccountPassword(email, password, newPassword), passwordMessages(), ui);
}

/**
 * State shared by both change screens: the current password, which of the three dialogs is open,
 * the message text, and whether closing that message leaves the screen. The screens drive it
 * through the setters, and settle finishes it.
 */
function useChangeScreen(initialMessage: string) {
  const navigation = useNavigation();
  const [password, setPassword] = useState('');
  const [passwordShown, setPasswordShown] = useState(false);
  const [loading, setLoading] = useState(false);
  const [messageShown, setMessageShown] = useState(false);
  const [message, setMessage] = useState(initialMessage);
  const [leaveOnClose, setLeaveOnClose] = useState(false);
  // The initializer function runs once, on mount, so the answer stays fixed for the life of the
  // screen and the effect below fires just once for it.
  const [googleAccount] = useState(() => firstProviderId() === 'google.com');

  useEffect(() => {
    // A Google account that reaches the screen by any route gets the message at once, with leaving
    // armed, so closing it goes back without the form being used.
    if (!googleAccount) return;
    setMessage('Usuario de Google');
    setMessageShown(true);
    setLeaveOnClose(true);
  }, [googleAccount]);

  // Serves the Close button and the system's close request alike, so both honour leaveOnClose.
  const closeMessage = () => {
    setMessageShown(false);
    if (leaveOnClose) navigation.goBack();
  };
  return {
    password,
    setPassword,
    passwordShown,
    setPasswordShown,
    loading,
    setLoading,
    messageShown,
    setMessageShown,
    message,
    setMessage,
    setLeaveOnClose,
    closeMessage,
    googleAccount,
  };
}

/**
 * Derived from the hook, so a field added to its return value reaches Dialogs without a second
 * declaration.
 */
type ScreenState = ReturnType<typeof useChangeScreen>;

/**
 * Three modals driven by the screen state: current password, loading and message. The first two
 * ignore the system's close request (Android's back button), so only onConfirm and settle move the
 * flow on; the message can be closed either way. For a Google account the message modal is neither
 * transparent nor dimmed, which keeps the form behind it out of sight.
 */
function Dialogs({ s, placeholder, confirm, onConfirm }: { s: ScreenState; placeholder: string; confirm: string; onConfirm: () => void }) {
  return (
    <>
      <Modal visible={s.passwordShown} transparent animationType="fade" onRequestClose={() => undefined}>
        <View style={styles.dim}>
          <View style={styles.box} accessibilityRole="alert" testID="current-password-dialog">
            <Text style={styles.dialogText}>{currentEmail()}</Text>
            <Text style={styles.dialogText}> </Text>
            <TextInput
              style={styles.input}
              value={s.password}
              onChangeText={s.setPassword}
              placeholder={placeholder}
              placeholderTextColor="#8e8e93"
              secureTextEntry
              autoCapitalize="none"
              accessibilityLabel={placeholder}
              testID="current-password"
            />
            <Button style={styles.dialogButton} onPress={onConfirm} accessibilityLabel={confirm} testID="current-password-confirm">
              <Text style={styles.dialogButtonText}>{confirm}</Text>
            </Button>
          </View>
        </View>
      </Modal>
      <Modal visible={s.loading} animationType="none" onRequestClose={() => undefined}>
        <LoadingScreen />
      </Modal>
      <Modal visible={s.messageShown} transparent={!s.googleAccount} animationType="fade" onRequestClose={s.closeMessage}>
        <View style={[styles.dim, s.googleAccount && styles.opaque]}>
          <View style={styles.box} accessibilityRole="alert" testID="change-message">
            <Text style={styles.dialogText}>{s.message}</Text>
            <Button style={styles.dialogButton} onPress={s.closeMessage} accessibilityLabel={t('Errors.Close')} testID="change-message-close">
              <Text style={styles.dialogButtonText}>{t('Errors.Close')}</Text>
            </Button>
          </View>
        </View>
      </Modal>
    </>
  );
}

export function Change_mail() {
  // currentEmail is passed as the initializer, not called here, so React runs it on the first
  // render only. The kept address is both what onSave compares with and what re-authentication
  // uses.
  const [initialEmail] = useState(currentEmail);
  const [newEmail, setNewEmail] = useState(initialEmail);
  const s = useChangeScreen('Email no modificado');

  const onSave = () => {
    // An exact string comparison: retyping the same address counts as unchanged and never asks for
    // the password, while a difference in letter case counts as a change. leaveOnClose isn't armed
    // here, so closing the message returns to the form.
    if (newEmail === initialEmail) {
      s.setMessage('Email no modificado');
      s.setMessageShown(true);
      return;
    }
    // Nothing is sent yet; the request starts only from onConfirm, once the current password has
    // been typed.
    s.setPasswordShown(true);
  };
  const onConfirm = () => {
    // The password dialog closes before the loading view opens, so the two modals aren't asked to
    // show together. settle then swaps the loading view for the message.
    s.setPasswordShown(false);
    s.setLoading(true);
    void email_update(newEmail, initialEmail, s.password, s);
  };

  return (
    <SafeAreaView style={styles.screen} testID="Change_mail">
      <SettingsHeader title={t('Config.ChangeEmail')} />
      <View style={styles.form}>
        <TextInput
          style={styles.input}
          value={newEmail}
          onChangeText={setNewEmail}
          autoCapitalize="none"
          keyboardType="email-address"
          accessibilityLabel="Nuevo e-mail"
          testID="new-email"
        />
        <Button style={styles.save} onPress={onSave} accessibilityLabel="Guardar e-mail" testID="save-email">
          <Text style={styles.saveText}>Guardar e-mail</Text>
        </Button>
      </View>
      <Dialogs s={s} placeholder="Contraseña actual" confirm="CONFIRMAR" onConfirm={onConfirm} />
    </SafeAreaView>
  );
}

/**
 * Follows the same path as the e-mail change, with two entries of the new password in place of the
 * comparison with the old value.
 */
export function Change_password() {
  const [newPassword, setNewPassword] = useState('');
  const [repeated, setRepeated] = useState('');
  const s = useChangeScreen('');

  const onSave = () => {
    // A mismatch is told through an alert and not the message dialog, so the shared message state
    // stays untouched and both entries remain for correction.
    if (newPassword !== repeated) {
      showAlert('Error', 'Las contraseñas no coinciden.', [{ text: t('Errors.Close') }]);
      return;
    }
    s.setPasswordShown(true);
  };
  const onConfirm = () => {
    s.setPasswordShown(false);
    s.setLoading(true);
    // The address is read when the user confirms, whereas Change_mail keeps the one from its first
    // render. s.password is the current password from the dialog, newPassword the one from the
    // form.
    void password_update(currentEmail(), s.password, newPassword, s);
  };

  return (
    <SafeAreaView style={styles.screen} testID="Change_password">
      <SettingsHeader title={t('Config.ChangePassword')} />
      <View style={styles.form}>
        <TextInput
          style={styles.input}
          value={newPassword}
          onChangeText={setNewPassword}
          placeholder={t('Config.NewPassword')}
          placeholderTextColor="#8e8e93"
          secureTextEntry
          autoCapitalize="none"
          accessibilityLabel={t('Config.NewPassword')}
          testID="new-password"
        />
        <TextInput
          style={styles.input}
          value={repeated}
          onChangeText={setRepeated}
          placeholder={t('Config.RetypePassword')}
          placeholderTextColor="#8e8e93"
          secureTextEntry
          autoCapitalize="none"
          accessibilityLabel={t('Config.RetypePassword')}
          testID="repeat-password"
        />
        <Button style={styles.save} onPress={onSave} accessibilityLabel={t('Config.SavePassword')} testID="save-password">
          <Text style={styles.saveText}>{t('Config.SavePassword')}</Text>
        </Button>
      </View>
      <Dialogs s={s} placeholder={t('Config.ActualPassword')} confirm={t('Confirm').toUpperCase()} onConfirm={onConfirm} />
    </SafeAreaView>
  );
}

/**
 * In '#000c' the last digit is the opacity: c doubles to cc, 204 of 255, so the dimmed background
 * is 80% black. opaque must come after dim in the style array, because the later backgroundColor
 * wins.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.primary },
  form: { padding: 20 },
  input: {
    marginTop: 12,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: '#8e8e93',
    color: colors.primaryText,
    paddingHorizontal: 12,
    paddingVertical: 10,
    fontSize: 16,
  },
  save: { marginTop: 24, borderRadius: 24, backgroundColor: colors.brandHard, paddingVertical: 12, alignItems: 'center' },
  saveText: { color: '#000', fontSize: 16, fontFamily: fonts.extraBold },
  dim: { flex: 1, backgroundColor: '#000c', alignItems: 'center', justifyContent: 'center' },
  opaque: { backgroundColor: colors.primary },
  box: { margin: 40, borderRadius: 12, backgroundColor: colors.secondary, padding: 20, alignSelf: 'stretch' },
  dialogText: { color: colors.primaryText, fontSize: 16, fontFamily: fonts.bold, textAlign: 'center' },
  dialogButton: { marginTop: 20, alignSelf: 'center', paddingHorizontal: 16, paddingVertical: 10 },
  dialogButtonText: { color: colors.primaryText, fontSize: 16, fontFamily: fonts.extraBold },
});
