/** Page 0: the user name, typed after "@". */
import React, { useRef, useState } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';

import { KeypadHint } from '../../../ui/components/KeypadHint';
import { colors, fonts } from '../../../ui/theme';
import { onUsernameChanged } from '../hubLogic';
import { pageStyles, type PageSize } from './pageStyles';

export interface UserNameProps extends PageSize {
  /**
   * Already filtered when it comes from typing: lower-case letters, digits, dots and underscores.
   */
  usernameState: string;
  setUsernameState: (username: string) => void;
  /**
   * Only colours the counter; the page does not block typing when it is false.
   */
  correctUsername: boolean;
}

/**
 * Typed text passes through onUsernameChanged before it reaches the parent, so a refused character
 * vanishes from the field as the value comes back. The field accepts one character more than the
 * maximum, which lets the person see that the name is too long: with a maximum of 15, a sixteenth
 * character shows "16/15" and the length check fails, instead of the keyboard silently stopping at
 * 15.
 */
export function UserName({ screenWidth, screenHeight, usernameState, setUsernameState, correctUsername }: UserNameProps) {
  // Lets the hint shown over an empty field put the cursor into the input when pressed.
  const input = useRef<TextInput>(null);
  // The counter is visible only while this is true. Both blur and end of editing reset it, so it
  // goes away whichever event arrives.
  const [focused, setFocused] = useState(false);

  return (
    <View style={[pageStyles.page, { width: screenWidth, height: screenHeight }]} testID="register-page-0">
      <Text style={pageStyles.title} accessibilityRole="header">Elige un nombre de usuario</Text>
      <View style={pageStyles.space100} />
      <View style={[styles.box, { width: screenWidth - 80 }]}>
        <Text style={styles.at}>@</Text>
        <TextInput
          ref={input}
          style={styles.input}
          value={usernameState}
          onChangeText={(text) => setUsernameState(onUsernameChanged(text))}
          autoCapitalize="none"
          autoCorrect={false}
          maxLength={global.maxCharUsername + 1}
          numberOfLines={1}
          placeholder="username"
          placeholderTextColor="#777"
          accessibilityLabel="Nombre de usuario"
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          onEndEditing={() => setFocused(false)}
        />
        {usernameState === '' ? (
          <KeypadHint
            onPress={() => input.current?.focus()}
            accessibilityLabel="Escribir nombre de usuario"
          />
        ) : null}
      </View>
      {focused ? (
        <Text style={[styles.counter, { color: correctUsername ? colors.softWhite : '#f00' }]} testID="username-counter">
          {`${usernameState.trim().length}/${global.maxCharUsername}`}
        </Text>
      ) : null}
      <View style={styles.after} />
    </View>
  );
}

export default UserName;

const styles = StyleSheet.create({
  box: {
    height: 50,
    borderRadius: 8,
    backgroundColor: colors.brand,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 15,
  },
  at: { color: colors.primaryText, fontFamily: fonts.extraBold, fontSize: 20, marginRight: 4 },
  input: { flex: 1, height: 50, color: colors.primaryText, fontFamily: fonts.bold, fontSize: 18 },
  counter: { marginTop: 5, fontFamily: fonts.semiBold, fontSize: 14 },
  after: { height: 15 },
});
