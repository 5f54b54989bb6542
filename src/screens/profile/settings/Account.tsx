/**
 * The account menu: e-mail and password changes (not for Google accounts), sign-out and the
 * account's deletion.
 */
import { useNavigation, type NavigationProp } from '@react-navigation/native';
import React, { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { t } from '../../../config/i18n';
import { firstProviderId } from '../../../data/account';
import type { ProfileStackParamList } from '../../../navigation/types';
import { signOutOfThisDevice, type SignOutOutcome } from '../../../notifications';
import { customAlert } from '../../../ui/alert';
import { colors } from '../../../ui/theme';
import DeleteAccountButton from './DeleteAccount';
import DialogModal from './DialogModal';
import SettingsHeader from './SettingsHeader';
import SettingsRow from './SettingsRow';

/**
 * Names the two menu entries whose target depends on how the user signed in; sign-out and deletion
 * don't pass through this check.
 */
export type AccountAction = 'changeEmail' | 'changePassword';

/** Where an entry leads: its screen, or the refusal for Google accounts. */
export function providerVerdict(action: AccountAction, provider: string | null): 'Change_mail' | 'Change_password' | 'refused' {
  // Tested before the action, so a Google account is refused for both. Any other provider, null
  // included, goes on to the form: ('changeEmail', null) gives 'Change_mail'.
  if (provider === 'google.com') return 'refused';
  return action === 'changeEmail' ? 'Change_mail' : 'Change_password';
}

/** What the user is told after a sign-out attempt (nothing when it went through). */
export function signOutNotice(outcome: SignOutOutcome): string | null {
  // Outcomes other than these two fall through to null, so a new failure added to SignOutOutcome
  // stays silent until it gets a line here.
  if (outcome === 'tokenNotRemoved') return t('Settings.SignOutTokenFailed');
  if (outcome === 'signOutFailed') return t('Settings.SignOutFailed');
  return null;
}

export default function Account() {
  const navigation = useNavigation<NavigationProp<ProfileStackParamList>>();
  const [signOutShown, setSignOutShown] = useState(false);
  const [refusalShown, setRefusalShown] = useState(false);
  const [refusalText, setRefusalText] = useState('');
  // After a sign-out whose token write failed, the next "Sí" signs out whatever happens.
  const tokenWriteFailed = useRef(false);

  function verifyProvider(action: AccountAction) {
    // The provider is read at each press, not kept from the first render.
    const verdict = providerVerdict(action, firstProviderId());
    if (verdict === 'refused') {
      setRefusalText(t('Config.GoogleAccount'));
      setRefusalShown(true);
      return;
    }
    // With 'refused' handled above, the verdict is itself a route name. Renaming either route in
    // the navigator means changing providerVerdict too.
    navigation.navigate(verdict);
  }

  async function onSignOut() {
    // The first attempt passes signOutAnyway as false. If it answers 'tokenNotRemoved', the notice
    // shows and the flag is set, so the second attempt passes true.
    const outcome = await signOutOfThisDevice({ signOutAnyway: tokenWriteFailed.current });
    // A ref suffices because nothing drawn depends on it. It is never reset here, so it holds
    // until the menu unmounts, even if a later attempt ends in 'signOutFailed'.
    if (outcome === 'tokenNotRemoved') tokenWriteFailed.current = true;
    const notice = signOutNotice(outcome);
    if (notice) customAlert(notice);
  }

  return (
    <SafeAreaView style={styles.screen} testID="Account">
      <SettingsHeader title={t('Account')} />
      <View>
        <SettingsRow icon="mail-outline" title={t('Config.ChangeEmail')} onPress={() => verifyProvider('changeEmail')} testID="account-change-email" />
        <SettingsRow icon="lock-closed-outline" title={t('Config.ChangePassword')} onPress={() => verifyProvider('changePassword')} testID="account-change-password" />
        <SettingsRow icon="log-out-outline" title={t('Config.LogOut')} onPress={() => setSignOutShown(true)} testID="account-sign-out" />
        <DeleteAccountButton />
      </View>
      <DialogModal
        visible={signOutShown}
        text={t('SignOut')}
        textDismiss={t('BetterNot')}
        onDismiss={() => setSignOutShown(false)}
        textAccept={t('Yes')}
        onAccept={() => void onSignOut()}
        onRequestClose={() => setSignOutShown(false)}
      />
      <DialogModal visible={refusalShown} text={refusalText} textAccept={t('Errors.Accept')} onAccept={() => setRefusalShown(false)} onRequestClose={() => setRefusalShown(false)} />
    </SafeAreaView>
  );
}

export { Account };

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.primary },
});
