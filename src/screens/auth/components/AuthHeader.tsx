/** The header of the sign-in screens: an optional back arrow and the title. */
import Ionicons from '@expo/vector-icons/Ionicons';
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { IconButton } from '../../../ui/components/IconButton';
import { colors, fonts } from '../../../ui/theme';

export interface AuthHeaderProps {
  title: string;
  onBack?: () => void;
}

/**
 * The arrow is drawn only when `onBack` is given, and no space is held for it. The title then
 * starts at the 15 of padding; with the arrow it starts at 15 + 40 + 10 = 65. A screen with
 * nowhere to go back to simply leaves the handler out.
 */
export function AuthHeader({ title, onBack }: AuthHeaderProps) {
  return (
    <View style={styles.header}>
      {onBack ? (
        <IconButton
          icon={Ionicons}
          name="arrow-back"
          size={28}
          onPress={onBack}
          accessibilityLabel="Atrás"
          hitSlop={10}
          style={styles.back}
        />
      ) : null}
      <Text style={styles.title} accessibilityRole="header">
        {title}
      </Text>
    </View>
  );
}

export default AuthHeader;

const styles = StyleSheet.create({
  header: { height: 60, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 15 },
  back: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center', marginRight: 10 },
  title: { color: colors.primaryText, fontFamily: fonts.extraBold, fontSize: 22 },
});
