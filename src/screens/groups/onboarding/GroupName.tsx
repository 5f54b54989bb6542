/** Page 0 of the wizard: the group's name, typed or drawn at random while dice roll. */
import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import React, { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';

import { t } from '../../../config/i18n';
import { useAppSelector } from '../../../store';
import { Button } from '../../../ui/components/Button';
import { KeypadHint } from '../../../ui/components/KeypadHint';
import { colors, fonts } from '../../../ui/theme';
import { AnimatedDices } from './Dice';
import { pageStyles, type PageSize } from './pageStyles';
import { nameLists, randomGroupName } from './randomName';

/** How long the dice show after the press that brought them. */
export const DICE_SHOW_MS = 1500;

export interface GroupNameProps extends PageSize {
  Groupstate: string;
  /**
   * Receives typed text and drawn names alike, untrimmed when typed; trimming happens here just
   * for the counter.
   */
  setGroupstate: (name: string) => void;
  /**
   * Colours the counter and nothing else on this page.
   */
  correctLength: boolean;
}

export function GroupName({ screenWidth, screenHeight, Groupstate, setGroupstate, correctLength }: GroupNameProps) {
  // Undefined while there is no current user, and passed to nameLists like that.
  const gender = useAppSelector((state) => state.userState.currentUser?.gender);
  const input = useRef<TextInput>(null);
  const [focused, setFocused] = useState(false);
  const [diceShown, setDiceShown] = useState(false);
  // Doubles as the flag that the dice are showing: non-null from the press until the timer fires.
  // As a ref it can be read and changed at once, without a render.
  const diceTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  // The empty dependency list makes the clean-up run on unmount, not between renders. It reads the
  // ref at that moment, so it finds the timer of the latest press and keeps it from setting state
  // on a page that is gone.
  useEffect(
    () => () => {
      if (diceTimer.current) clearTimeout(diceTimer.current);
    },
    [],
  );

  const pressRandom = () => {
    // Comes before the check on the timer, so each press draws a new name even while the dice are
    // rolling.
    setGroupstate(randomGroupName(nameLists(gender)));
    // A press during the roll doesn't prolong it: with presses at 0 and 1000 ms, the dice still go
    // at 1500 ms and the second name appears.
    if (diceTimer.current) return;
    setDiceShown(true);
    diceTimer.current = setTimeout(() => {
      // Must be reset here; a leftover handle would make later presses return early and the dice
      // would not show again.
      diceTimer.current = null;
      setDiceShown(false);
    }, DICE_SHOW_MS);
  };

  // The dice take the input's place, so the input's ref is empty meanwhile, hence `?.` in the
  // hint. The input accepts one character above the limit so that an overlong name can be seen as
  // such: with a limit of 30, the counter can read 31/30. It counts the trimmed name, so a
  // trailing blank adds nothing. Out of focus the counter turns transparent but keeps its height,
  // so the button below doesn't jump.
  return (
    <View style={[pageStyles.page, { width: screenWidth, height: screenHeight }]} testID="group-page-0">
      <Text style={pageStyles.title} accessibilityRole="header">
        {t('GroupOnboarding.Name')}
      </Text>
      <View style={styles.gap60} />
      <View style={[styles.nameBox, { width: screenWidth - 80 }]}>
        {diceShown ? (
          <View style={styles.dice} testID="group-name-dice">
            <AnimatedDices />
            <View style={styles.diceGap} />
            <AnimatedDices />
          </View>
        ) : (
          <>
            <TextInput
              ref={input}
              style={styles.input}
              value={Groupstate}
              onChangeText={setGroupstate}
              maxLength={global.maxCharGrouptitle + 1}
              autoCapitalize="words"
              numberOfLines={1}
              placeholder={t('CreateGroup.GroupName')}
              placeholderTextColor="#777"
              accessibilityLabel={t('CreateGroup.GroupName')}
              onFocus={() => setFocused(true)}
              onBlur={() => setFocused(false)}
              onEndEditing={() => setFocused(false)}
              testID="group-name-input"
            />
            {Groupstate === '' ? (
              <KeypadHint
                onPress={() => input.current?.focus()}
                accessibilityLabel="Escribir nombre"
              />
            ) : null}
          </>
        )}
      </View>
      <View style={[styles.bracket, { width: screenWidth - 80 }]} />
      <View style={styles.gap5} />
      <Text
        style={[styles.counter, { color: correctLength ? colors.softWhite : '#f00', opacity: focused ? 1 : 0 }]}
        testID={focused ? 'group-name-counter' : undefined}
      >
        {`${Groupstate.trim().length}/${global.maxCharGrouptitle}`}
      </Text>
      <Button onPress={pressRandom} style={styles.random} accessibilityLabel="Random" testID="group-name-random">
        <FontAwesome5 name="dice" size={18} color={colors.primaryText} />
        <Text style={styles.randomText}>Random</Text>
      </Button>
      <View style={styles.gap15} />
    </View>
  );
}

export default GroupName;

/**
 * The name box is 40 high, as are the input and a row of dice, so swapping them moves nothing. Two
 * rows of six dice at 18 each, margins included, plus the gap of 15 take 231; on a screen 390 wide
 * the box has 310. The bracket has no top border, so it reads as a tray under the name.
 */
const styles = StyleSheet.create({
  gap60: { height: 60 },
  gap5: { height: 5 },
  gap15: { height: 15 },
  nameBox: { height: 40, flexDirection: 'row', alignItems: 'center' },
  input: { flex: 1, height: 40, color: colors.primaryText, fontFamily: fonts.bold, fontSize: 22 },
  bracket: {
    height: 10,
    borderLeftWidth: 2,
    borderRightWidth: 2,
    borderBottomWidth: 2,
    borderColor: colors.primaryText,
    borderBottomLeftRadius: 8,
    borderBottomRightRadius: 8,
  },
  dice: { flex: 1, flexDirection: 'row', justifyContent: 'center' },
  diceGap: { width: 15 },
  counter: { height: 20, fontFamily: fonts.semiBold, fontSize: 14 },
  random: {
    marginTop: 20,
    width: 130,
    height: 40,
    borderRadius: 20,
    backgroundColor: colors.brand,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  randomText: { marginLeft: 8, color: colors.primaryText, fontFamily: fonts.extraBold, fontSize: 16 },
});
