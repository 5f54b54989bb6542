/**
 * Deleting the account: a confirmation first, which tries the deletion at once; when the sign-in
 * service wants a recent sign-in, a second dialog re-authenticates with the account's own
 * provider (the password, or a new Google or Apple sign-in) and then offers the final deletion.
 * A deletion ends the sign-in, and the sign-in gate then shows the sign-in screens.
 */
import React, { useState } from 'react';
import { Modal, StyleSheet, Text, TextInput, View } from 'react-native';

import { t } from '../../../config/i18n';
import {
  currentEmail,
  deleteAccount,
  deleteCurrentAccount,
  firstProviderId,
  genericErrorText,
  handleError,
  reauthenticateAccount,
  REQUIRES_RECENT_LOGIN,
} from '../../../data/account';
import { customAlert } from '../../../ui/alert';
import { Button } from '../../../ui/components/Button';
import { colors, fonts } from '../../../ui/theme';
import DialogModal from './DialogModal';
import SettingsRow from './SettingsRow';

/**
 * Both setters take booleans that read oddly against their names. setAccept(false) replaces the
 * confirmation with the re-authentication dialog; setRefuse(false) closes the whole flow, whether
 * the user declined or the deletion is over.
 */
interface StepProps {
  setAccept: (accept: boolean) => void;
  setRefuse: (visible: boolean) => void;
}

/** The confirmation: "Sí" tries the deletion at once. */
export function ProfileModal1({ setAccept, setRefuse }: StepProps) {
  // Three endings: success closes the flow; REQUIRES_RECENT_LOGIN keeps it open and moves to the
  // second dialog; any other failure shows the generic error and closes it, so a new try starts
  // again from the menu entry.
  const onYes = async () => {
    const deleted = await deleteAccount();
    if (deleted.ok) setRefuse(false);
    else if (deleted.error.authCode === REQUIRES_RECENT_LOGIN) setAccept(false);
    else {
      customAlert(genericErrorText());
      setRefuse(false);
    }
  };
  return (
    <DialogModal
      visible
      text={'Estás a punto de borrar la información de tu usuario y todos tus datos. \n Esta acción es irreversible, ¿seguro que quieres continuar?'}
      textDismiss={t('BetterNot')}
      onDismiss={() => setRefuse(false)}
      textAccept={t('Yes')}
      onAccept={() => void onYes()}
      onRequestClose={() => setRefuse(false)}
    />
  );
}

/** Text of the re-authentication dialog by its state and the account's kind. */
export function reauthText(reauthenticated: boolean, provider: string | null): string {
  // Checked first, since once the user is re-authenticated the text no longer depends on the
  // provider. Before that, only 'password' asks for a password; every other value, null included,
  // asks for a new sign-in.
  if (reauthenticated) return 'Al pulsar borrar cuenta se borrarán todos tus datos de forma permanente.';
  return provider === 'password' ? 'Para poder borrar la cuenta, introduce la contraseña.' : 'Para poder borrar la cuenta, debes primero autenticarte de nuevo.';
}

/** Re-authentication, then the final deletion. */
export function ProfileModal2({ setRefuse }: StepProps) {
  // Stays empty for accounts of other providers, whose dialog has no password field; onAccept
  // hands it to reauthenticateAccount all the same.
  const [password, setPassword] = useState('');
  // Switches the dialog between its two steps: the password field disappears, the text changes to
  // the final warning, and the Accept button gives way to the one that deletes.
  const [reauthenticated, setReauthenticated] = useState(false);
  // One reading serves the text, the choice to show the password field, and the error handling of
  // both steps.
  const provider = firstProviderId();

  const onAccept = async () => {
    // This local is the call's result object and hides the boolean state of the same name inside
    // the handler. Only an ok result flips the state; after a failure the dialog stays on the
    // first step with the typed password, ready for another try.
    const reauthenticated = await reauthenticateAccount(password);
    if (reauthenticated.ok) setReauthenticated(true);
    else handleError(reauthenticated.error.authCode, provider);
  };
  // Reachable only after re-authentication, because its button isn't drawn before. A failure is
  // reported and leaves the dialog on this step; success sets nothing here, as the end of the
  // sign-in is what takes the user away.
  const onDelete = async () => {
    const deleted = await deleteCurrentAccount();
    if (!deleted.ok) handleError(deleted.error.authCode, provider);
  };

  return (
    <Modal visible transparent animationType="fade" onRequestClose={() => setRefuse(false)}>
      <View style={styles.background}>
        <View style={styles.box} accessibilityRole="alert" testID="delete-account-reauth">
          <Text style={styles.text}>{reauthText(reauthenticated, provider)}</Text>
          {!reauthenticated && provider === 'password' ? (
            <>
              <Text style={styles.email}>{currentEmail()}</Text>
              <TextInput
                style={styles.input}
                value={password}
                onChangeText={setPassword}
                placeholder="Contraseña"
                placeholderTextColor="#8e8e93"
                secureTextEntry
                autoCapitalize="none"
                accessibilityLabel="Contraseña"
                testID="delete-account-password"
              />
            </>
          ) : null}
          <View style={styles.buttons}>
            <Button style={styles.button} onPress={() => setRefuse(false)} accessibilityLabel={t('BetterNot')}>
              <Text style={styles.buttonText}>{t('BetterNot')}</Text>
            </Button>
            {reauthenticated ? (
              <Button style={styles.button} onPress={() => void onDelete()} accessibilityLabel="Borrar cuenta" testID="delete-account-final">
                <Text style={[styles.buttonText, styles.danger]}>Borrar cuenta</Text>
              </Button>
            ) : (
              <Button style={styles.button} onPress={() => void onAccept()} accessibilityLabel={t('Accept')} testID="delete-account-accept">
                <Text style={styles.buttonText}>{t('Accept')}</Text>
              </Button>
            )}
          </View>
        </View>
      </View>
    </Modal>
  );
}

/**
 * The owner's visibility setter, which both dialogs receive as setRefuse.
 */
export interface DeleteAccountModalProps {
  setIsVisible: (visible: boolean) => void;
}

/** The flow's two dialogs; each opening starts at the confirmation. */
export function DeleteAccountModal({ setIsVisible }: DeleteAccountModalProps) {
  // True shows the confirmation, false the re-authentication. No path here sets it back to true,
  // so the flow moves one way until it is closed.
  const [accept, setAccept] = useState(true);
  return accept ? <ProfileModal1 setAccept={setAccept} setRefuse={setIsVisible} /> : <ProfileModal2 setAccept={setAccept} setRefuse={setIsVisible} />;
}

/** The account menu's last entry. */
export default function DeleteAccountButton() {
  // The modal is mounted only while this is true, not merely hidden. Closing it therefore discards
  // the step reached, the typed password and the re-authenticated state, which is what makes the
  // next opening start over.
  const [isVisible, setIsVisible] = useState(false);
  return (
    <>
      <SettingsRow icon="trash-outline" title="Borrar cuenta" onPress={() => setIsVisible(true)} testID="account-delete" />
      {isVisible ? <DeleteAccountModal setIsVisible={setIsVisible} /> : null}
    </>
  );
}

export { DeleteAccountButton };

const styles = StyleSheet.create({
  background: { flex: 1, backgroundColor: '#000c', alignItems: 'center', justifyContent: 'center' },
  box: { margin: 40, borderRadius: 12, backgroundColor: colors.secondary, padding: 20, alignSelf: 'stretch' },
  text: { color: colors.primaryText, fontSize: 16, fontFamily: fonts.bold, textAlign: 'center' },
  email: { color: colors.primaryText, fontSize: 15, marginTop: 16, textAlign: 'center', fontFamily: fonts.regular },
  input: {
    marginTop: 10,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: '#8e8e93',
    color: colors.primaryText,
    paddingHorizontal: 12,
    paddingVertical: 10,
    fontSize: 16,
  },
  buttons: { flexDirection: 'row', justifyContent: 'space-around', marginTop: 24 },
  button: { paddingHorizontal: 16, paddingVertical: 10 },
  buttonText: { color: colors.primaryText, fontSize: 16, fontFamily: fonts.extraBold },
  danger: { color: '#e0245e' },
});
