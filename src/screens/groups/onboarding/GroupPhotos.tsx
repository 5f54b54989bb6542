/** Page 2 of the wizard: the group's photos, at least one to go on. */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import ImageManager, { type ImageEntry } from '../../../components/others/ImageManager';
import { t } from '../../../config/i18n';
import Illustration from './Illustration';
import { pageStyles, type PageSize } from './pageStyles';

export interface GroupPhotosProps extends PageSize {
  /**
   * The list belongs to the caller. This page only displays it, so a change shows up only once the
   * caller passes the new list back in.
   */
  imageArray: ImageEntry[];
  setImageArray: (list: ImageEntry[]) => void;
  /** Opens the wizard's notice that no more photos fit. */
  setMaxImageWarning: (shown: boolean) => void;
}

/**
 * The page keeps no state: the photos and both callbacks go straight to ImageManager.
 */
export function GroupPhotos({ screenWidth, screenHeight, imageArray, setImageArray, setMaxImageWarning }: GroupPhotosProps) {
  return (
    <View style={[pageStyles.page, { width: screenWidth, height: screenHeight }]} testID="group-page-2">
      <Text style={pageStyles.title} accessibilityRole="header">
        {t('GroupOnboarding.Photos')}
      </Text>
      <View style={styles.gap30} />
      <ImageManager
        height={250}
        aspectRatio={1.5}
        imageArray={imageArray}
        setImageArray={setImageArray}
        setMaxImageWarning={setMaxImageWarning}
      />
      <View style={styles.gap30} />
      <View style={styles.pictures}>
        <Illustration width={90} height={110} icon="camera-outline" tilt={-8} />
        <Illustration width={90} height={130} icon="images-outline" />
        <Illustration width={110} height={160} icon="happy-outline" tilt={7} />
      </View>
    </View>
  );
}

export default GroupPhotos;

/**
 * The three cards need 90 + 90 + 110 plus a margin of 6 on both sides of each, 326 in all, in a
 * row 240 wide. Views do not shrink by default, so the centred row lets them run over by 43 at
 * each end. The tallest card, 160, fits the height of 200.
 */
const styles = StyleSheet.create({
  gap30: { height: 30 },
  pictures: { width: 240, height: 200, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
});
