/**
 * The deck's top bar: the search preferences button, the logo, an optional arrow that points at
 * the button (tutorial), and "EVENTO" back to the plans when the user takes part in an event.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import PointingArrow from '../../components/others/PointingArrow';
import TandeloLogo from '../../components/others/TandeloLogo';
import { useAppSelector } from '../../store';
import { Button } from '../../ui/components/Button';
import { colors, fonts } from '../../ui/theme';
import FilterAlgorithmButton from './FilterAlgorithmButton';
import { useHomeNavigation } from './navigationTypes';

export interface HeaderHomeProps {
  showArrow?: boolean;
}

export default function HeaderHome({ showArrow = false }: HeaderHomeProps) {
  const navigation = useHomeNavigation();
  const currentUser = useAppSelector((state) => state.userState.currentUser);
  // Any value counts: the field is there only while the user takes part in an event.
  const inEvent = !!currentUser && 'planId' in currentUser;

  return (
    <View style={styles.row} testID="header-home">
      <View style={styles.left}>
        <FilterAlgorithmButton onPress={() => navigation.navigate('FilterAlgorithm')} />
      </View>
      <TandeloLogo />
      {showArrow && (
        <View style={styles.arrow} pointerEvents="none">
          <PointingArrow direction={0} />
        </View>
      )}
      {inEvent && (
        <Button
          style={styles.event}
          onPress={() => navigation.navigate('Plans', { goToPrimaryEvent: true })}
          accessibilityLabel="EVENTO"
        >
          <Text style={styles.eventText}>EVENTO</Text>
        </Button>
      )}
    </View>
  );
}

export { HeaderHome };

const styles = StyleSheet.create({
  row: { height: 45, marginTop: 10, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  left: { position: 'absolute', left: 20, top: 2.5 },
  arrow: { position: 'absolute', right: 45 },
  event: {
    position: 'absolute',
    right: 20,
    height: 30,
    paddingHorizontal: 10,
    borderRadius: 15,
    backgroundColor: colors.brandHard,
    alignItems: 'center',
    justifyContent: 'center',
  },
  eventText: { color: '#131315', fontFamily: fonts.extraBold, fontSize: 12, letterSpacing: 1 },
});
