/** Page 3: three interests out of the interests list. */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Button } from '../../../ui/components/Button';
import { colors, fonts } from '../../../ui/theme';
import { toggleInterest } from '../hubLogic';
import { pageStyles, type PageSize } from './pageStyles';

export interface InterestsProps extends PageSize {
  /**
   * The parent's list, in the order chosen; page 3 passes once it holds three.
   */
  interests: string[];
  setInterests: (interests: string[]) => void;
}

/**
 * Each press works out the next list from the interests of the current render and hands it to the
 * parent. toggleInterest returns a new array and leaves the prop untouched; with three already
 * chosen, pressing a fourth hands over a copy with the same contents. The interest text is also
 * the React key, so the global list must not hold duplicates.
 */
export function Interests({ screenWidth, screenHeight, interests, setInterests }: InterestsProps) {
  return (
    <View style={[pageStyles.page, { width: screenWidth, height: screenHeight }]} testID="register-page-3">
      <Text style={pageStyles.title} accessibilityRole="header">Tus intereses personales</Text>
      <View style={pageStyles.space50} />
      <View style={styles.grid}>
        {global.interestsList.map((interest) => {
          const chosen = interests.includes(interest);
          return (
            <Button
              key={interest}
              onPress={() => setInterests(toggleInterest(interests, interest))}
              accessibilityLabel={interest}
              accessibilityState={{ selected: chosen }}
              pressedOpacity={1}
              style={[styles.chip, chosen && styles.chosen]}
            >
              <Text style={styles.text}>{interest}</Text>
            </Button>
          );
        })}
      </View>
      <View style={styles.after} />
    </View>
  );
}

export default Interests;

/**
 * The grid fits three chips per row: each takes 100 plus a margin of 10 on both sides, and 3 × 120
 * = 360. Changing the chip width or margin means changing the grid width too.
 */
const styles = StyleSheet.create({
  grid: { width: 360, flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center' },
  chip: {
    width: 100,
    height: 40,
    borderRadius: 30,
    borderWidth: 0.5,
    borderColor: colors.softWhite,
    margin: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  chosen: { backgroundColor: colors.brand },
  text: { color: colors.primaryText, fontFamily: fonts.bold, fontSize: 16 },
  after: { height: 20 },
});
