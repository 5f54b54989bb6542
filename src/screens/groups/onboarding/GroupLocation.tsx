/** Page 6 of the wizard (and the location page of the group editors): the group's place on the map. */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import GroupMap from '../../../components/maps';
import { t } from '../../../config/i18n';
import { pageStyles, type PageSize } from './pageStyles';

export interface GroupLocationProps extends PageSize {
  /**
   * Null, undefined and an empty string all mean no place yet: `||` turns each into undefined
   * before the map gets it.
   */
  groupGeohash: string | null | undefined;
  /**
   * Handed to the map as it is; the page keeps no copy, so the chosen place shows up here once the
   * parent passes it back.
   */
  setGroupGeohash: (geohash: string) => void;
  /** Shows the page's title above the explanation. */
  description?: boolean;
}

/**
 * Leaving out `description` drops the title and its gap, while the explanation and the map stay.
 * The map is asked for "group" precision in either case.
 */
export function GroupLocation({ screenWidth, screenHeight, groupGeohash, setGroupGeohash, description }: GroupLocationProps) {
  return (
    <View style={[pageStyles.page, { width: screenWidth, height: screenHeight }]} testID="group-page-6">
      {description ? (
        <>
          <Text style={pageStyles.title} accessibilityRole="header">
            {t('GroupOnboarding.Location')}
          </Text>
          <View style={styles.gap15} />
        </>
      ) : null}
      <Text style={pageStyles.text}>{t('GroupOnboarding.LocationText')}</Text>
      <View style={styles.gap15} />
      <GroupMap groupCurrentGeohash={groupGeohash || undefined} setGroupNewGeohash={setGroupGeohash} precision="group" />
    </View>
  );
}

export default GroupLocation;

const styles = StyleSheet.create({
  gap15: { height: 15 },
});
