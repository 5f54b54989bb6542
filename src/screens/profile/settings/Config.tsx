/** The options menu: the settings screens of the profile tab, each with a line of explanation. */
import { useNavigation, type NavigationProp } from '@react-navigation/native';
import React from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { t } from '../../../config/i18n';
import type { ProfileStackParamList } from '../../../navigation/types';
import { colors } from '../../../ui/theme';
import SettingsHeader from './SettingsHeader';
import SettingsRow, { type SettingsRowProps } from './SettingsRow';

/**
 * Typing route as a key of ProfileStackParamList makes the compiler reject an entry whose screen
 * the profile stack doesn't declare.
 */
type Entry = { icon: SettingsRowProps['icon']; title: string; explanation: string; route: keyof ProfileStackParamList };

/**
 * A function and not a constant, so the titles and explanations are looked up through t() each
 * time the menu renders. A constant would keep the texts from when the module loaded.
 */
export function configEntries(): Entry[] {
  return [
    { icon: 'person-circle-outline', title: t('Account'), explanation: t('AccountMessage'), route: 'Account' },
    { icon: 'brush-outline', title: t('Appearance'), explanation: t('AppearanceMessage'), route: 'Colors' },
    { icon: 'notifications-outline', title: t('Notifications'), explanation: t('NotificationsMessage'), route: 'Notifications' },
    { icon: 'language-outline', title: t('Language'), explanation: t('LanguageMessage'), route: 'Language' },
    { icon: 'information-circle-outline', title: t('Information'), explanation: t('InformationMessage'), route: 'About' },
  ];
}

/**
 * Draws the entries in array order, so moving a line in configEntries moves its row. The route is
 * also the React key, so two entries can't share one: a second row to 'About', for instance, would
 * need another key.
 */
export default function Config() {
  const navigation = useNavigation<NavigationProp<ProfileStackParamList>>();
  return (
    <SafeAreaView style={styles.screen} testID="Config">
      <SettingsHeader title={t('Options')} />
      <ScrollView>
        {configEntries().map((entry) => (
          <SettingsRow key={entry.route} icon={entry.icon} title={entry.title} explanation={entry.explanation} onPress={() => navigation.navigate(entry.route)} />
        ))}
      </ScrollView>
    </SafeAreaView>
  );
}

export { Config };

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.primary },
});
