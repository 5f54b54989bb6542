/** Whom the deck looks for: make-up, age range, group size and distance. */
import Slider from '@react-native-community/slider';
import React, { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import TagSelector from '../../components/groups/TagSelector';
import { updatePrefencesDB } from '../../data/deck';
import { goToTabs } from '../../navigation/goToTabs';
import type { MainStackScreenProps } from '../../navigation/types';
import { selectPreferencesCurrentUser, useAppSelector } from '../../store';
import { showAlert } from '../../ui/alert';
import { Button } from '../../ui/components/Button';
import { BackButton } from '../../ui/components/BackButton';
import { colors, fonts } from '../../ui/theme';
import {
  AGE_QUESTION,
  MAX_DISTANCE_KM,
  MEMBERS_QUESTION,
  MIN_DISTANCE_KM,
  SEX_QUESTION,
  distanceLine,
  preferencesToSave,
  type PreferenceQuestion,
} from './filterPreferences';

export const FILTER_TITLE = 'Cambia las preferencias de búsqueda';
/**
 * Serves as both the visible text and the accessibility label, and the tests find the button by
 * it.
 */
export const SAVE_TEXT = 'Guardar preferencias';
/**
 * Shown when at least one of the four answers is missing; the screen then stays open with the
 * choices made so far.
 */
export const MISSING_PREFERENCES_TEXT = 'Por favor, selecciona todas las preferencias';

/**
 * Holds no state of its own: the chosen key comes in through selection and a new choice goes out
 * through setSelection. Keys, not the displayed labels, are what the screen keeps and saves.
 */
function Question({ question, selection, setSelection }: { question: PreferenceQuestion; selection?: string; setSelection: (key: string) => void }) {
  return (
    <View style={styles.question}>
      <Text style={styles.questionText}>{question.question}</Text>
      <TagSelector options={question.options} optionsKeys={question.optionsKeys} selection={selection} setSelection={setSelection} />
    </View>
  );
}

/**
 * Edits a local draft of the stored preferences. Nothing is written until the save button is
 * pressed, so leaving by the back button drops the draft.
 */
export default function FilterAlgorithm({ navigation }: MainStackScreenProps<'FilterAlgorithm'>) {
  const insets = useSafeAreaInsets();
  const stored = useAppSelector(selectPreferencesCurrentUser);
  // The stored values only seed the state on the first render. A later change of the user in the
  // store does not overwrite what is being edited here.
  const [sex, setSex] = useState<string | undefined>(stored?.gender);
  const [age, setAge] = useState<string | undefined>(stored?.age);
  const [members, setMembers] = useState<string | undefined>(stored?.membersNum);
  // Stays undefined until the slider reports a change, although the slider itself is drawn at
  // MIN_DISTANCE_KM meanwhile. That keeps "not answered" apart from "chose the minimum", and
  // saving is refused in the first case. The state keeps the slider's fraction, such as 37.6,
  // while the line above it shows 38.
  const [distance, setDistance] = useState<number | undefined>(stored?.distance);

  const onSave = () => {
    // Gives undefined if an answer is missing, otherwise a tuple with the distance rounded to
    // whole kilometres: age '20-25', distance 37.6, members '+2' and sex 'M' become ['20-25', 38,
    // '+2', 'M'].
    const values = preferencesToSave({ age, distance, members, sex });
    if (!values) {
      showAlert(MISSING_PREFERENCES_TEXT);
      // Returning here keeps the user on the screen; going on would spread undefined into the call
      // below.
      return;
    }
    // The tuple is spread, so its order must match the function's parameters. The write is not
    // awaited: the screen returns to the tabs without waiting for its result.
    void updatePrefencesDB(...values);
    goToTabs(navigation);
  };

  // The top inset is added here as padding so that the back button, which sits outside the
  // scrolling area, stays below the status bar and remains visible while the questions scroll.
  return (
    <View style={[styles.screen, { paddingTop: insets.top }]} testID="FilterAlgorithm">
      <BackButton
        size={30}
        style={styles.back}
        onPress={() => goToTabs(navigation)}
      />
      <ScrollView contentContainerStyle={styles.content}>
        <Text style={styles.title} accessibilityRole="header">
          {FILTER_TITLE}
        </Text>
        <Question question={SEX_QUESTION} selection={sex} setSelection={setSex} />
        <Question question={AGE_QUESTION} selection={age} setSelection={setAge} />
        <Question question={MEMBERS_QUESTION} selection={members} setSelection={setMembers} />
        <View style={styles.question}>
          <Text style={styles.questionText} testID="distance-line">
            {distanceLine(distance)}
          </Text>
          <Slider
            testID="distance-slider"
            accessibilityLabel="Distancia"
            style={styles.slider}
            minimumValue={MIN_DISTANCE_KM}
            maximumValue={MAX_DISTANCE_KM}
            value={distance ?? MIN_DISTANCE_KM}
            onValueChange={setDistance}
            minimumTrackTintColor={colors.brandHard}
            maximumTrackTintColor={colors.lowSoftText}
            thumbTintColor={colors.brandHard}
          />
        </View>
        <Button style={styles.save} onPress={onSave} accessibilityLabel={SAVE_TEXT}>
          <Text style={styles.saveText}>{SAVE_TEXT}</Text>
        </Button>
      </ScrollView>
    </View>
  );
}

export { FilterAlgorithm };

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.primary },
  back: { width: 50, height: 50, marginLeft: 10, marginTop: 10, alignItems: 'center', justifyContent: 'center' },
  content: { paddingHorizontal: 20, paddingBottom: 40, alignItems: 'center' },
  title: {
    color: colors.primaryText,
    fontFamily: fonts.extraBold,
    fontSize: 22,
    textAlign: 'center',
    marginBottom: 20,
  },
  question: { width: '100%', marginVertical: 10, alignItems: 'center' },
  questionText: { color: colors.primaryText, fontFamily: fonts.bold, fontSize: 16 },
  slider: { width: '90%', height: 40, marginTop: 10 },
  save: {
    marginTop: 30,
    height: 50,
    paddingHorizontal: 30,
    borderRadius: 25,
    backgroundColor: colors.brandHard,
    alignItems: 'center',
    justifyContent: 'center',
  },
  saveText: { color: '#131315', fontFamily: fonts.extraBold, fontSize: 16 },
});
