/**
 * The referrals screen: a back button, the title and the referrals overview. Leaving it, by its
 * button or by the system back, gives the phone's bars back the look they have over the tabs.
 */
import { useFocusEffect } from '@react-navigation/native';
import React, { useCallback } from 'react';
import { BackHandler, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { t } from '../../config/i18n';
import type { MainStackScreenProps } from '../../navigation/types';
import { setStartupBars } from '../../services/systemBars';
import { BackButton } from '../../ui/components/BackButton';
import { colors, fonts } from '../../ui/theme';
import ReferralsOverview from './ReferralsOverview';

/** The bars as the tabs show them: the tab bar's look under the navigation bar, the theme's status bar. */
export function restoreTabBars(): void {
  setStartupBars();
}

export default function Referrals({ navigation }: MainStackScreenProps<'Referrals'>) {
  const { width } = useWindowDimensions();

  // The system back keeps its usual way back; it only restores the bars on the way.
  useFocusEffect(
    useCallback(() => {
      const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
        restoreTabBars();
        return false;
      });
      return () => subscription.remove();
    }, []),
  );

  const goBack = () => {
    navigation.goBack();
    restoreTabBars();
  };

  return (
    <SafeAreaView style={[styles.screen, { width }]} testID="Referrals">
      <View style={styles.header}>
        <BackButton
          size={24}
          color={colors.referralText}
          style={styles.back}
          onPress={goBack}
        />
        <Text style={styles.title}>{t('Referrals')}</Text>
      </View>
      <View style={styles.body}>
        <ReferralsOverview />
      </View>
    </SafeAreaView>
  );
}

export { Referrals };

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.brandOnly },
  header: { height: 60, flexDirection: 'row', alignItems: 'center' },
  back: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, textAlign: 'left', fontSize: 20, fontFamily: fonts.extraBold, color: colors.referralText },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
