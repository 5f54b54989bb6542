/**
 * The header row of the likes tab and the Plans tab: the text logo in the middle and, when asked,
 * a nudging arrow near the right edge.
 */
import React from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';

import PointingArrow from './PointingArrow';
import TandeloLogo from './TandeloLogo';
import { colors } from '../../ui/theme';

export interface HeaderProps {
  showArrow?: boolean;
  /** Anything else a caller passes is ignored. */
  [other: string]: unknown;
}

export default function Header({ showArrow = false }: HeaderProps) {
  const { width } = useWindowDimensions();
  return (
    <View style={[styles.row, { width }]} testID="tab-header">
      <TandeloLogo />
      {showArrow === true ? (
        <View style={styles.arrowBox} testID="tab-header-arrow">
          <PointingArrow color={colors.primaryText} direction={0} />
        </View>
      ) : null}
    </View>
  );
}

export { Header };

const styles = StyleSheet.create({
  row: {
    height: 45,
    marginTop: 10,
    backgroundColor: 'transparent',
    alignItems: 'center',
    justifyContent: 'center',
  },
  arrowBox: {
    position: 'absolute',
    right: 45,
    width: 45,
    height: 45,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
