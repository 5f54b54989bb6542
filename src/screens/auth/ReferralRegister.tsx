/** "Código de invitado": the code of the user who brought the new one, then into the app. */
import Ionicons from '@expo/vector-icons/Ionicons';
import React, { useEffect, useRef, useState } from 'react';
import { Modal, Platform, StyleSheet, Text, TextInput, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import LoadingScreen from '../../components/others/LoadingScreen';
import { t } from '../../config/i18n';
import { saveSponsorCode } from '../../data/auth';
import { customAlert } from '../../ui/alert';
import { Button } from '../../ui/components/Button';
import { colors, fonts } from '../../ui/theme';
import { AuthHeader } from './components/AuthHeader';
import { useConsumedBackButton } from './EmailVerification';
import {
  completeAction,
  EMPTY_CODE_TEXT,
  isUsableLinkCode,
  NO_CODE,
  REFERRAL_CODE_LENGTH,
  SAVE_CODE_FAILED_TEXT,
  typedCode,
} from './referralLogic';

/**
 * The effect below depends on setLoggedIn, so the caller should pass a function that stays the
 * same between renders. A new one each time would run the effect again and save the link's code
 * again.
 */
export interface ReferralRegisterScreenProps {
  initialCode?: string | null;
  setLoggedIn: (value: boolean) => void;
}

/**
 * Two routes lead to setLoggedIn(true): a usable link code saved on mounting, or a press on one of
 * the two buttons. If the first fails, the form is uncovered for the second.
 */
export function ReferralRegisterScreen({ initialCode, setLoggedIn }: ReferralRegisterScreenProps) {
  // A link code that fails the check is treated as if there were none: no save, no loading cover,
  // an empty form.
  const linkCode = isUsableLinkCode(initialCode) ? initialCode : null;
  const [code, setCode] = useState('');
  // Starts as true with a link code, so the cover is there from the first frame and the form does
  // not flash before the effect runs.
  const [loading, setLoading] = useState(linkCode !== null);
  // Shared by the link's save and the buttons, so that two saves never overlap.
  const running = useRef(false);
  useConsumedBackButton();

  // A code from the opening link is stored without asking.
  useEffect(() => {
    if (!linkCode) return;
    // Turned off by the cleanup, so an answer that arrives after unmounting, or after the inputs
    // changed, neither logs in nor sets state.
    let live = true;
    running.current = true;
    void saveSponsorCode(linkCode).then((saved) => {
      // Released before the live check, so the lock is freed even when the answer is dropped.
      running.current = false;
      if (!live) return;
      if (saved.ok) setLoggedIn(true);
      else setLoading(false);
    });
    return () => {
      live = false;
    };
  }, [linkCode, setLoggedIn]);

  // completeAction weighs the typed code against the button's argument, and 'empty' stops here
  // with an alert. Anything else saves the field's content, whichever button was pressed: with QQ1
  // typed, the no-code button still stores QQ1, and with an empty field it passes an empty string.
  const handleOnComplete = async (argument?: string) => {
    if (running.current) return;
    if (completeAction(code, argument) === 'empty') {
      customAlert(EMPTY_CODE_TEXT);
      return;
    }
    // Set after the empty check, since that path returns without reaching the finally block and
    // would leave the form locked.
    running.current = true;
    setLoading(true);
    try {
      if ((await saveSponsorCode(code)).ok) {
        setLoggedIn(true);
        return;
      }
      // Reached when the save reports a failure. The text depends on the field: a typed code gets
      // the general error, an empty one the empty-code message.
      customAlert(code ? SAVE_CODE_FAILED_TEXT : EMPTY_CODE_TEXT);
    } finally {
      running.current = false;
      setLoading(false);
    }
  };

  // Each change passes through typedCode before it is stored, so the value on show is the one that
  // gets saved. The loading cover is a Modal, which lies above the whole screen and keeps touches
  // from the form. The buttons are not disabled meanwhile; the lock in handleOnComplete covers
  // that.
  return (
    <SafeAreaView style={styles.screen} testID="ReferralRegister">
      <AuthHeader title="Código de invitado" />
      <View style={styles.content}>
        <TextInput
          style={styles.input}
          value={code}
          onChangeText={(text) => setCode(typedCode(text))}
          maxLength={REFERRAL_CODE_LENGTH}
          autoCapitalize="characters"
          autoCorrect={false}
          spellCheck={false}
          caretHidden
          secureTextEntry={Platform.OS === 'android'}
          placeholder="XXXXXX"
          placeholderTextColor={colors.softWhite}
          accessibilityLabel="Código de invitado"
        />
        <Button
          onPress={() => void handleOnComplete()}
          accessibilityLabel={t('CompleteSignUp')}
          style={styles.complete}
          pressedOpacity={0.7}
        >
          <Text style={styles.completeText}>{t('CompleteSignUp').toUpperCase()}</Text>
          <Ionicons name="arrow-forward" size={22} color={colors.primaryText} />
        </Button>
        <Button
          onPress={() => void handleOnComplete(NO_CODE)}
          accessibilityLabel={t('Register.DontHaveCode')}
          style={styles.noCode}
        >
          <Text style={styles.noCodeText}>{t('Register.DontHaveCode')}</Text>
        </Button>
      </View>
      <Modal transparent visible={loading} animationType="fade">
        <View style={styles.dim}>
          <LoadingScreen />
        </View>
      </Modal>
    </SafeAreaView>
  );
}

export default ReferralRegisterScreen;

/**
 * The letter spacing of 15 spreads the code out in the 300-wide field, so a longer code would need
 * one of the two changed.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.primary },
  content: { flex: 1, alignItems: 'center', paddingTop: 80 },
  input: {
    width: 300,
    height: 60,
    textAlign: 'center',
    color: colors.primaryText,
    fontFamily: fonts.extraBold,
    fontSize: 24,
    letterSpacing: 15,
  },
  complete: {
    marginTop: 60,
    height: 54,
    paddingHorizontal: 30,
    borderRadius: 30,
    backgroundColor: colors.brand,
    flexDirection: 'row',
    alignItems: 'center',
  },
  completeText: { color: colors.primaryText, fontFamily: fonts.extraBold, fontSize: 16, marginRight: 10 },
  noCode: { marginTop: 30, padding: 10 },
  noCodeText: { color: colors.secondaryText, fontFamily: fonts.bold, fontSize: 15, textDecorationLine: 'underline' },
  dim: { flex: 1, backgroundColor: 'rgba(0,0,0,0.6)' },
});
