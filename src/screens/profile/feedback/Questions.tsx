/** The survey's pages: two of options and two of free text. */
import React, { useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View, type StyleProp, type ViewStyle } from 'react-native';

import { Button } from '../../../ui/components/Button';
import { KeypadHint } from '../../../ui/components/KeypadHint';
import { colors, fonts } from '../../../ui/theme';
import { ANSWER_PLACEHOLDER, feedbackAnswers, feedbackQuestions } from './feedbackTexts';

/** One more than the group-description limit. */
export const ANSWER_MAX_CHARS = 241;

/**
 * `selected` drives both the look and the state announced by screen readers, so the two cannot
 * drift apart. The caller's style comes last in the array and wins over the item's own.
 */
export function ItemAnswer({ text, onPress, style, selected = false }: { text: string; onPress: () => void; style?: StyleProp<ViewStyle>; selected?: boolean }) {
  return (
    <Button
      style={[styles.item, selected && styles.itemSelected, style]}
      onPress={onPress}
      accessibilityLabel={text}
      accessibilityState={{ selected }}
    >
      <Text style={[styles.itemText, selected && styles.itemTextSelected]}>{text}</Text>
    </Button>
  );
}

export interface AnswerBoxProps {
  /**
   * null means never touched and '' means typed and then erased. Both show an empty field, but
   * only '' brings up the keypad hint, so callers must not merge the two.
   */
  answerState: string | null;
  setAnswerState: (text: string) => void;
  placeHolder: string;
}

/**
 * The field is controlled: the typed text goes out through setAnswerState and has to come back in
 * answerState, or the input reverts. The surrounding Pressable is larger than the text, so a tap
 * on its padding focuses the input too. `accessible={false}` stops it from grouping its children
 * into one element, leaving the input and the hint separately reachable by screen readers.
 */
export function AnswerBox({ answerState, setAnswerState, placeHolder }: AnswerBoxProps) {
  const input = useRef<TextInput>(null);
  const focus = () => input.current?.focus();
  return (
    <Pressable style={styles.box} onPress={focus} accessible={false}>
      <TextInput
        ref={input}
        style={styles.boxInput}
        value={answerState ?? ''}
        onChangeText={setAnswerState}
        placeholder={placeHolder}
        placeholderTextColor="#8e8e93"
        multiline
        maxLength={ANSWER_MAX_CHARS}
        accessibilityLabel={placeHolder}
        testID="feedback-answer"
      />
      {answerState === '' ? (
        <KeypadHint
          name="keypad-outline"
          size={20}
          color="#8e8e93"
          onPress={focus}
          accessibilityLabel="Escribir"
          hitSlop={8}
          testID="feedback-keyboard"
        />
      ) : null}
    </Pressable>
  );
}

interface PageProps {
  width: number;
}

/**
 * The highlighted option lives here, while the answer is only reported upwards and never read
 * back. The highlight therefore lasts just as long as the page stays mounted. The option text
 * serves as the React key, so the texts in one list must differ.
 */
function ChoicePage({ width, question, options, setAnswer, wrap }: PageProps & { question: string; options: readonly string[]; setAnswer: (n: number) => void; wrap: boolean }) {
  // Holds a zero-based index, so null rather than 0 stands for no choice.
  const [chosen, setChosen] = useState<number | null>(null);
  return (
    <View style={[styles.page, { width }]}>
      <Text style={styles.question}>{question}</Text>
      <View style={wrap ? styles.wrapRow : styles.column}>
        {options.map((option, p) => (
          <ItemAnswer
            key={option}
            text={option}
            selected={chosen === p}
            style={wrap ? styles.numberItem : undefined}
            onPress={() => {
              setChosen(p);
              // Answers count from one: the third option has p = 2 and is reported as 3. Pressing
              // the chosen option again reports it again; there is no way to clear a choice.
              setAnswer(p + 1);
            }}
          />
        ))}
      </View>
    </View>
  );
}

/**
 * Short options flow in rows. Each takes 56 plus two margins of 6, or 68; a page 390 wide has 342
 * left inside its padding, enough for five per row.
 */
export function Question1({ width, setAnswer }: PageProps & { setAnswer: (n: number) => void }) {
  return <ChoicePage width={width} question={feedbackQuestions.question1} options={feedbackAnswers.answer1} setAnswer={setAnswer} wrap />;
}

/**
 * Without wrapping, the options stack in one column and keep the item's own width.
 */
export function Question3({ width, setAnswer }: PageProps & { setAnswer: (n: number) => void }) {
  return <ChoicePage width={width} question={feedbackQuestions.question3} options={feedbackAnswers.answer3} setAnswer={setAnswer} wrap={false} />;
}

/**
 * Unlike ChoicePage, this keeps no state: the text belongs to the caller and survives even if the
 * page is unmounted.
 */
function TextPage({ width, question, answer, setAnswer }: PageProps & { question: string; answer: string | null; setAnswer: (s: string) => void }) {
  return (
    <View style={[styles.page, { width }]}>
      <Text style={styles.question}>{question}</Text>
      <AnswerBox answerState={answer} setAnswerState={setAnswer} placeHolder={ANSWER_PLACEHOLDER} />
    </View>
  );
}

/**
 * `question` comes after the spread, so the page's own text wins over anything passed in under
 * that name.
 */
export function Question2(props: PageProps & { answer: string | null; setAnswer: (s: string) => void }) {
  return <TextPage {...props} question={feedbackQuestions.question2} />;
}

export function Question4(props: PageProps & { answer: string | null; setAnswer: (s: string) => void }) {
  return <TextPage {...props} question={feedbackQuestions.question4} />;
}

/**
 * The box's minimum of 160, less 24 of padding and 2 of border, leaves 134, enough for the input's
 * minimum of 130. `textAlignVertical: 'top'` matters on Android, where a tall multiline field
 * would otherwise centre its text.
 */
const styles = StyleSheet.create({
  page: { paddingHorizontal: 24, paddingTop: 24 },
  question: { color: colors.primaryText, fontSize: 22, fontFamily: fonts.extraBold, marginBottom: 24 },
  wrapRow: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center' },
  column: {},
  numberItem: { width: 56, marginHorizontal: 6 },
  item: { borderRadius: 12, borderWidth: 1, borderColor: colors.secondary, paddingVertical: 12, paddingHorizontal: 12, marginVertical: 6, alignItems: 'center' },
  itemSelected: { backgroundColor: colors.brandHard, borderColor: colors.brandHard },
  itemText: { color: colors.primaryText, fontSize: 16, fontFamily: fonts.bold },
  itemTextSelected: { color: '#000' },
  box: { flexDirection: 'row', alignItems: 'flex-start', minHeight: 160, borderRadius: 12, borderWidth: 1, borderColor: colors.secondary, padding: 12 },
  boxInput: { flex: 1, color: colors.primaryText, fontSize: 16, textAlignVertical: 'top', minHeight: 130 },
});
