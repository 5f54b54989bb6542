/**
 * A framed multi-line text box for a description, with a counter (trimmed length over the limit)
 * shown while it has focus. It accepts one character over the limit so the counter can turn red;
 * the caller decides what length is right.
 */
import React, { useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { KeypadHint } from '../../ui/components/KeypadHint';
import { colors, fonts } from '../../ui/theme';

/**
 * The text is owned by the caller, who also judges its length; the box itself remembers only
 * whether it has focus.
 */
export interface DescriptionBoxProps {
  Descriptionstate: string;
  setDescriptionstate: (text: string) => void;
  /** Whether the caller deems the length right: colours the counter. */
  correctLength: boolean;
  /**
   * Serves as the accessibility label too, so it should make sense when read aloud.
   */
  placeHolder: string;
}

/**
 * The default limit is read from the global at each call, not once at load.
 */
export function descriptionCounter(text: string, limit: number = global.maxCharGroupDescription): string {
  // Outer spaces are left out of the count: "  hola " counts as 4. The input's own maxLength works
  // on the untrimmed text.
  return `${text.trim().length}/${limit}`;
}

export default function DescriptionBox({ Descriptionstate, setDescriptionstate, correctLength, placeHolder }: DescriptionBoxProps) {
  // Lets the frame and the keypad hint hand focus to the input, since a press on either lands
  // outside it.
  const input = useRef<TextInput>(null);
  // Set on focus and cleared by blur or end of editing, whichever comes first; the counter is
  // mounted only while it is true.
  const [focused, setFocused] = useState(false);
  // Does nothing while the input is not mounted, because the ref is null then.
  const focus = () => input.current?.focus();

  // The frame is not accessible itself, since an accessible parent would group its children and
  // hide the input from screen readers as an element of its own. The keypad hint shows only for an
  // exactly empty text, so a single space already removes it.
  return (
    <View style={styles.wrap}>
      <Pressable style={styles.frame} onPress={focus} accessible={false}>
        <TextInput
          ref={input}
          style={styles.input}
          value={Descriptionstate}
          onChangeText={setDescriptionstate}
          multiline
          maxLength={global.maxCharGroupDescription + 1}
          placeholder={placeHolder}
          placeholderTextColor="#777"
          accessibilityLabel={placeHolder}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          onEndEditing={() => setFocused(false)}
          testID="description-input"
        />
        {Descriptionstate === '' ? (
          <KeypadHint
            onPress={focus}
            accessibilityLabel="Escribir descripción"
            style={styles.keyboard}
          />
        ) : null}
      </Pressable>
      <View style={styles.gap} />
      {focused ? (
        <Text style={[styles.counter, { color: correctLength ? colors.softWhite : '#f00' }]} testID="description-counter">
          {descriptionCounter(Descriptionstate)}
        </Text>
      ) : null}
    </View>
  );
}

export { DescriptionBox };

/**
 * The frame is a row: the input takes the width left over by the keypad hint and gets all of it
 * once the hint is gone. The frame's height is fixed at 100, so longer text does not enlarge the
 * box.
 */
const styles = StyleSheet.create({
  wrap: { alignSelf: 'stretch', marginHorizontal: 40, alignItems: 'center' },
  frame: {
    alignSelf: 'stretch',
    height: 100,
    borderWidth: 1,
    borderColor: colors.primaryText,
    borderRadius: 8,
    flexDirection: 'row',
    paddingHorizontal: 10,
    paddingVertical: 6,
  },
  input: {
    flex: 1,
    color: colors.primaryText,
    fontFamily: fonts.semiBold,
    fontSize: 16,
    textAlignVertical: 'top',
  },
  keyboard: { alignSelf: 'center', marginLeft: 6 },
  gap: { height: 5 },
  counter: { fontFamily: fonts.semiBold, fontSize: 14 },
});
