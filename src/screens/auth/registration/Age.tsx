/** Page 1: the birth date, chosen with the date picker. */
import React, { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Button } from '../../../ui/components/Button';
import { colors, fonts } from '../../../ui/theme';
import { readDateText } from '../age';
import { DatePicker } from '../../../components/DatePicker/DatePicker';
import { birthdatePlaceholder } from '../signUpChecks';
import { pageStyles, type PageSize } from './pageStyles';

export interface AgeProps extends PageSize {
  /**
   * The text on the button: a chosen date or the placeholder. The hub's age check compares a
   * birth-date text with the stored one, so its exact form matters.
   */
  ageState: string;
  setAgeState: (text: string) => void;
  date: Date;
  setDate: (date: Date) => void;
  correctAge: boolean;
}

/**
 * Holds only whether the picker is open; the date and its text belong to the parent, which passes
 * both values and setters.
 */
export function Age({ screenWidth, screenHeight, ageState, setAgeState, date, setDate }: AgeProps) {
  const [show, setShow] = useState(false);
  // Compares with the current placeholder text, so grey colouring and the "choose" label last
  // until a different text is set.
  const isPlaceholder = ageState === birthdatePlaceholder();

  return (
    <View style={[pageStyles.page, { width: screenWidth, height: screenHeight }]} testID="register-page-1">
      <DatePicker
        defaultDate={date}
        show={show}
        setShow={setShow}
        onChange={(dateText, displayText) => {
          // Date and text are set together because isAgeValid uses both: the date gives the age,
          // and the text decides whether a stored birth date is still the one shown. Updating one
          // alone could let the check judge a date the person does not see.
          setDate(readDateText(dateText));
          setAgeState(displayText);
        }}
      />
      <Text style={pageStyles.title} accessibilityRole="header">Fecha de nacimiento</Text>
      <View style={pageStyles.space100} />
      <Button
        style={styles.button}
        onPress={() => setShow(true)}
        accessibilityLabel={isPlaceholder ? 'Elegir fecha de nacimiento' : `Fecha de nacimiento ${ageState}`}
      >
        <Text style={[styles.text, { color: isPlaceholder ? '#777' : colors.primaryText }]}>{` ${ageState} `}</Text>
      </Button>
    </View>
  );
}

export default Age;

const styles = StyleSheet.create({
  button: {
    height: 50,
    borderRadius: 8,
    backgroundColor: colors.brand,
    marginHorizontal: 20,
    paddingHorizontal: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { fontSize: 24, fontFamily: fonts.extraBold },
});
