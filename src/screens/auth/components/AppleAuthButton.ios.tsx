/** The platform's own "Continue with Apple" button. */
import * as AppleAuthentication from 'expo-apple-authentication';
import { useNavigation } from '@react-navigation/native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { onAppleButtonPress } from '../flows/providerSignIn';
import type { AuthNavigation } from '../navigation';

export interface AppleAuthButtonProps {
  /** "white" for the white style, anything else for the black one. */
  color?: string;
}

/**
 * Takes the navigation from context, so it must be rendered inside a navigator; the sign-in flow
 * receives it with the press. Name and props match the variant for other platforms, so the same
 * import serves both and they must change together.
 */
export function AppleAuthButton({ color }: AppleAuthButtonProps) {
  const navigation = useNavigation<AuthNavigation>();
  return (
    <AppleAuthentication.AppleAuthenticationButton
      buttonType={AppleAuthentication.AppleAuthenticationButtonType.CONTINUE}
      buttonStyle={
        color === 'white'
          ? AppleAuthentication.AppleAuthenticationButtonStyle.WHITE
          : AppleAuthentication.AppleAuthenticationButtonStyle.BLACK
      }
      cornerRadius={global.borderRad}
      style={styles.button}
      onPress={() => void onAppleButtonPress(navigation)}
    />
  );
}

export default AppleAuthButton;

/**
 * The native button does not size itself to its content: without a width and a height it would not
 * be visible.
 */
const styles = StyleSheet.create({
  button: { width: 260, height: 50, marginVertical: 8 },
});
