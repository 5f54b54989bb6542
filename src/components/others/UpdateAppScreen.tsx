/**
 * The full-screen notice that replaces the whole app for a banned user or a forced update. It
 * has no button: a forced update is acted on through the update alert shown at the same time.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { colors, fonts } from '../../ui/theme';

export const textReason = {
  banned:
    'La cuenta ha sido vetada de la aplicación por incumplir con los términos de uso. Si crees que no se ha hecho un uso indebido, por favor contacta con el equipo de',
  upgrade: 'Por favor, actualiza la app en la store. La hemos mejorado para que puedas seguir disfrutando de',
} as const;

export default function UpdateAppScreen({ isUserBanned }: { isUserBanned: boolean }) {
  return (
    <SafeAreaView style={styles.screen} testID="update-app-screen">
      <View style={styles.column}>
        <Text style={styles.paragraph} accessibilityRole="alert">
          <Text style={styles.reason}>{isUserBanned ? textReason.banned : textReason.upgrade}</Text>
          <Text style={styles.brand}> tandelo.</Text>
        </Text>
      </View>
    </SafeAreaView>
  );
}

export { UpdateAppScreen };

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.primary },
  column: { flex: 1, justifyContent: 'center', alignItems: 'flex-start', paddingHorizontal: 30 },
  paragraph: { color: colors.secondaryText, fontSize: 25, textAlign: 'justify' },
  reason: { fontFamily: fonts.bold, color: colors.secondaryText },
  brand: { fontFamily: fonts.extraBoldItalic, letterSpacing: 0.4, color: colors.secondaryText },
});
