/** The small settings screens: the notification switch, language, about, privacy and appearance. */
import Ionicons from '@expo/vector-icons/Ionicons';
import Constants from 'expo-constants';
import * as WebBrowser from 'expo-web-browser';
import React, { useEffect, useState } from 'react';
import { Appearance, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import Bubble from '../../../components/others/Bubble';
import { t } from '../../../config/i18n';
import { toColorScheme } from '../../../config/theme';
import { changeNotificationAlert } from '../../../data/account';
import { removeAllUserBubbles } from '../../../data/matching';
import { useAppSelector } from '../../../store/hooks';
import { colors, fonts } from '../../../ui/theme';
import SettingsHeader from './SettingsHeader';
import SettingsRow from './SettingsRow';

/** The notification switch and the button that clears every new-activity marker. */
export function Notificacions() {
  // Undefined while no user is loaded; both the write on opening and the clearing of markers
  // depend on it.
  const uid = useAppSelector((state) => state.userState.currentUser?.id);
  // Read for the initial state below. It can be undefined, when the store has no user or no status
  // yet.
  const stored = useAppSelector((state) => state.userState.currentUser?.status);
  // The screen keeps its own value from here on; the store's later changes do not move it.
  const [status, setStatus] = useState<boolean | undefined>(stored);
  // Belongs to this mount only: leaving and reopening the screen shows the dot again, whatever
  // markers remain.
  const [bubblesCleared, setBubblesCleared] = useState(false);

  // On opening, and after every change, the switch's value is stored (so opening writes it back).
  useEffect(() => {
    // Runs once on mount and again when the user or the value changes. Opened with false and
    // pressed twice, it writes false, then true, then false. The call is not awaited, so the
    // switch moves at once and does not wait for the backend.
    void changeNotificationAlert(uid, status);
  }, [uid, status]);

  // The deletion runs in the background and a failure is dropped, so the dot is hidden without
  // knowing the result. With no user there is nothing to delete, yet the dot still goes.
  const clearBubbles = () => {
    if (uid) void removeAllUserBubbles(uid).catch(() => undefined);
    setBubblesCleared(true);
  };

  // Only true counts as on. An undefined status therefore shows "Ninguna" with an empty box, and
  // the first press, which sets !on, stores true.
  const on = status === true;
  return (
    <SafeAreaView style={styles.screen} testID="Notifications">
      <SettingsHeader title={t('Notifications')} />
      <SettingsRow
        icon="notifications-outline"
        title={on ? 'Todas' : 'Ninguna'}
        onPress={() => setStatus(!on)}
        checked={on}
        checkLabel={t('Notifications')}
        trailing={<Ionicons name={on ? 'checkbox' : 'square-outline'} size={26} color={colors.primaryText} />}
        testID="notifications-switch"
      />
      <SettingsRow icon="trash-outline" title="Borrar bubbles" onPress={clearBubbles} trailing={bubblesCleared ? null : <Bubble num={1} noText />} testID="notifications-clear-bubbles" />
    </SafeAreaView>
  );
}

/**
 * A fixed notice without state or any control beyond the header's back arrow.
 */
export function Language() {
  return (
    <SafeAreaView style={styles.screen} testID="Language">
      <SettingsHeader title={t('Language')} />
      <View style={styles.notice}>
        <Ionicons name="information-circle-outline" size={24} color={colors.primaryText} />
        <Text style={styles.noticeText}>El cambio de idioma todavía no está disponible, será introducido en futuras actualizaciones.</Text>
      </View>
    </SafeAreaView>
  );
}

/** The version the build wrote into the app's manifest. */
export function appVersion(): string {
  // Falls back to an empty string when the manifest or its version is absent, so the row in About
  // then shows "Versión: " with nothing after it.
  return Constants.expoConfig?.version ?? '';
}

/**
 * The three links are read from `global` when the screen renders, so they must have been set by
 * then. The version row gets no onPress, which makes it plain text instead of a button.
 */
export function About() {
  // Returns a handler instead of opening the page, so it can be called while rendering: open(url)
  // does nothing until the row is pressed. A browser that fails to open is ignored, which keeps
  // the rejection from going unhandled.
  const open = (url: string) => () => void WebBrowser.openBrowserAsync(url).catch(() => undefined);
  return (
    <SafeAreaView style={styles.screen} testID="About">
      <SettingsHeader title={t('Information')} />
      <SettingsRow icon="information-circle-outline" title={t('Config.PrivacyPolicy')} onPress={open(global.privacidadLink)} />
      <SettingsRow icon="information-circle-outline" title={t('Config.TermsofService')} onPress={open(global.terminosLink)} />
      <SettingsRow icon="information-circle-outline" title="Política de cookies" onPress={open(global.cookiesLink)} />
      <SettingsRow icon="information-circle-outline" title={`Versión: ${appVersion()}`} centred testID="about-version" />
    </SafeAreaView>
  );
}

/** No screen opens it; a header and nothing else, black on white whatever the scheme. */
export function Privacy() {
  // `plain` makes the header black to match the fixed white of styles.privacy; the theme's text
  // colour would not be tied to that background.
  return (
    <SafeAreaView style={styles.privacy} testID="Privacy">
      <SettingsHeader title="Privacidad" plain />
    </SafeAreaView>
  );
}

// The phone's scheme as read when the app started (the theme colours come from the same reading).
const darkAtStart = toColorScheme(Appearance.getColorScheme()) === 'dark';

export function Colors() {
  // State without a setter, filled from a module constant: switching the phone between light and
  // dark while the app runs does not change this text. The new scheme is shown after the app
  // starts again.
  const [dark] = useState(darkAtStart);
  return (
    <SafeAreaView style={styles.screen} testID="Colors">
      <SettingsHeader title={t('Appearance')} />
      <View style={styles.modeBox}>
        <Text style={styles.modeText}>{`${t('Config.Mode')} ${dark ? t('Config.Dark') : t('Config.Light')}`}</Text>
      </View>
      <View style={styles.notice}>
        <Ionicons name="information-circle-outline" size={24} color={colors.primaryText} />
        <Text style={styles.noticeText}>
          Este botón no hace nada porque aún no sabemos como hacer lo que esperas que haga. Si quieres cambiar el color de Tandelo, tendrás que poner tu teléfono en
          modo noche.
        </Text>
      </View>
    </SafeAreaView>
  );
}


/**
 * The theme colours are read once, when the module loads, so these styles keep the values of that
 * moment.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.primary },
  privacy: { flex: 1, backgroundColor: '#fff' },
  notice: { flexDirection: 'row', alignItems: 'flex-start', padding: 20 },
  noticeText: { flex: 1, marginLeft: 10, color: colors.primaryText, fontSize: 15, fontFamily: fonts.regular },
  modeBox: { margin: 20, borderRadius: 12, backgroundColor: colors.secondary, padding: 16, alignItems: 'center' },
  modeText: { color: colors.primaryText, fontSize: 17, fontFamily: fonts.bold },
});
