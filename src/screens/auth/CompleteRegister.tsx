/** "Completar registro", the older one-page form: name, user name, birth date and gender. */
import Ionicons from '@expo/vector-icons/Ionicons';
import type { StackScreenProps } from '@react-navigation/stack';
import React, { useEffect, useRef, useState } from 'react';
import { Modal, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import InfoModal from '../../components/others/InfoModal';
import LoadingScreen from '../../components/others/LoadingScreen';
import { t } from '../../config/i18n';
import { currentAccount, getUserRecord, isUsernameTaken } from '../../data/auth';
import type { AuthStackParamList } from '../../navigation/types';
import { customAlert, showAlert } from '../../ui/alert';
import { Button } from '../../ui/components/Button';
import { colors, fonts } from '../../ui/theme';
import { readDateText } from './age';
import { filterTypedUsername, INVALID_CHARACTER_TEXT, missingNotice, toDateText } from './completeRegisterLogic';
import { AuthHeader } from './components/AuthHeader';
import { FormInput } from './components/FormInput';
import { GenderButton } from './components/GenderButton';
import { DatePicker } from '../../components/DatePicker/DatePicker';
import { birthdatePlaceholder, checkSignUp } from './signUpChecks';

/**
 * The navigator renders this screen through a function rather than as a plain component, because
 * `setLoggedIn` has to be passed in beside the route props.
 */
export type CompleteRegisterScreenProps = StackScreenProps<AuthStackParamList, 'CompleteRegister'> & {
  setLoggedIn: (value: boolean) => void;
};

/**
 * `label` is what the button shows; `value` is what goes into the `gender` state and the submitted
 * form, and what a stored gender is compared with to mark the checked button.
 */
const GENDERS = [
  { label: 'Hombre', value: 'M' },
  { label: 'Mujer', value: 'F' },
  { label: 'Otro', value: 'O' },
] as const;

/**
 * Loads the account's record first, fills the form from it, then submits through `checkSignUp`.
 * `loading` covers both the first read and a submission: the loading screen replaces the form, but
 * the typed values survive because their state lives in this component and not in the fields.
 */
export function CompleteRegisterScreen({ navigation, route, setLoggedIn }: CompleteRegisterScreenProps) {
  // Typed as unknown because the parameter's shape is not checked here. It is passed on to
  // `missingNotice`, and whether it is truthy also decides the mode given to `checkSignUp`.
  const missing = (route?.params as { missing?: unknown } | undefined)?.missing;
  const [loading, setLoading] = useState(true);
  const [name, setName] = useState('');
  const [username, setUsername] = useState('');
  const [storedUsername, setStoredUsername] = useState<string | undefined>(undefined);
  const [gender, setGender] = useState('');
  // The birth date is kept twice: `date` is where the picker starts, `birthdate` is the text shown
  // on the button and sent with the form. Change them together, or the picker opens on another day
  // than the one displayed.
  const [date, setDate] = useState(() => new Date());
  const [birthdate, setBirthdate] = useState(birthdatePlaceholder);
  const [askName, setAskName] = useState(true);
  const [show, setShow] = useState(false);
  const [notice, setNotice] = useState('');
  // A ref changes at once, whereas `loading` only takes effect with the next render, so a second
  // press in between is still caught.
  const running = useRef(false);

  useEffect(() => {
    // Cleared by the cleanup when the screen goes away or `missing` changes, so a read that
    // finishes late does not overwrite the state.
    let live = true;
    const load = async () => {
      const uid = currentAccount()?.uid;
      let stored = null;
      try {
        // Without a signed-in account, or when the read fails, `stored` stays null and the form
        // opens with its empty defaults instead of blocking.
        stored = uid ? await getUserRecord(uid) : null;
      } catch (error) {
        console.warn('[ERROR] Reading the user document failed:', error);
      }
      if (!live) return;
      setName(stored?.name ?? '');
      // A stored name hides the name field, yet it stays in `name` and is still submitted.
      if (stored?.name) setAskName(false);
      setStoredUsername(stored?.username);
      // A stored text that `toDateText` cannot turn into a date is still displayed, but the picker
      // then keeps its starting date of today.
      const dateText = stored?.birthdate ? toDateText(stored.birthdate) : null;
      if (stored?.birthdate) setBirthdate(stored.birthdate);
      if (dateText) setDate(readDateText(dateText));
      if (stored?.gender) setGender(stored.gender);
      // An empty notice keeps the modal closed, since its visibility is just `notice !== ''`;
      // accepting it sets the text back to empty.
      setNotice(missingNotice(missing, !!stored?.name));
      setLoading(false);
    };
    void load();
    return () => {
      live = false;
    };
  }, [missing]);

  const onUsernameTyped = (text: string) => {
    const { kept, dropped } = filterTypedUsername(text);
    for (let i = 0; i < dropped; i += 1) showAlert(INVALID_CHARACTER_TEXT);
    setUsername(kept);
  };

  const handleSubmit = async () => {
    if (running.current) return;
    running.current = true;
    setLoading(true);
    try {
      // User names are stored in lower case and must not be another user's.
      const chosen = username.toLowerCase();
      // The lookup is skipped for an empty name and for the user's own one: with "ana" stored,
      // typing "Ana" gives "ana", which matches and needs no request.
      if (chosen && chosen !== storedUsername && (await isUsernameTaken(chosen, currentAccount()?.uid))) {
        customAlert(t('Errors.UsernameNotAvailable'));
        return;
      }
      const form = { name, username: chosen, gender, date, birthdate };
      // Only a truthy answer from `checkSignUp` hands over to the signed-in app; otherwise the
      // form comes back with its values intact.
      if (await checkSignUp(navigation, form, missing ? 'signIn' : undefined)) setLoggedIn(true);
    } catch (error) {
      console.warn(error);
    } finally {
      // Runs after the early return for a taken name too, so the form reappears and can be sent
      // again.
      running.current = false;
      setLoading(false);
    }
  };

  if (loading) return <LoadingScreen />;

  return (
    <SafeAreaView style={styles.screen} testID="CompleteRegister">
      <AuthHeader title={t('CompleteSignUp')} />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        {askName ? (
          <FormInput placeholder={t('Register.Name')} autoCapitalize="words" value={name} onChangeText={setName} />
        ) : null}
        <FormInput
          placeholder={t('Register.Username')}
          autoCapitalize="none"
          maxLength={global.maxCharUsername}
          value={username}
          onChangeText={onUsernameTyped}
        />
        <Button style={styles.dateField} onPress={() => setShow(!show)} accessibilityLabel={birthdate}>
          <Text style={[styles.dateText, { color: birthdate === birthdatePlaceholder() ? '#777' : colors.primaryText }]}>
            {birthdate}
          </Text>
        </Button>
        <View style={styles.genders}>
          {GENDERS.map((option) => (
            <GenderButton
              key={option.value}
              gender={option.label}
              isChecked={gender === option.value}
              onPress={() => setGender(option.value)}
            />
          ))}
        </View>
        <Button onPress={() => void handleSubmit()} accessibilityLabel={t('SignUp')} style={styles.submit} pressedOpacity={0.7}>
          <Text style={styles.submitText}>{t('SignUp').toUpperCase()}</Text>
          <Ionicons name="arrow-forward" size={22} color={colors.primaryText} />
        </Button>
      </ScrollView>
      <DatePicker
        defaultDate={date}
        show={show}
        setShow={setShow}
        onChange={(dateText, displayText) => {
          // The first text is parsed for the picker's next opening, the second is shown as it
          // comes.
          setDate(readDateText(dateText));
          setBirthdate(displayText);
        }}
      />
      <Modal visible={notice !== ''} animationType="fade">
        <InfoModal text={notice} textAccept="Aceptar" onAccept={() => setNotice('')} />
      </Modal>
    </SafeAreaView>
  );
}

export default CompleteRegisterScreen;

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.primary },
  content: { paddingVertical: 20 },
  dateField: {
    height: 50,
    borderRadius: 8,
    backgroundColor: colors.brand,
    marginHorizontal: 20,
    marginVertical: 8,
    paddingHorizontal: 15,
    justifyContent: 'center',
  },
  dateText: { fontFamily: fonts.semiBold, fontSize: 16 },
  genders: { flexDirection: 'row', justifyContent: 'space-around', marginHorizontal: 20, marginVertical: 12 },
  submit: {
    marginTop: 30,
    alignSelf: 'center',
    height: 54,
    paddingHorizontal: 30,
    borderRadius: 30,
    backgroundColor: colors.brand,
    flexDirection: 'row',
    alignItems: 'center',
  },
  submitText: { color: colors.primaryText, fontFamily: fonts.extraBold, fontSize: 16, marginRight: 10 },
});
