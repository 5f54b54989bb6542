/** Page 1 of the wizard: the group's description (it never holds the wizard back). */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import DescriptionBox from '../../../components/groups/DescriptionBox';
import { t } from '../../../config/i18n';
import Illustration from './Illustration';
import { pageStyles, type PageSize } from './pageStyles';

/**
 * The text belongs to the parent: it comes in as `Descriptionstate` and edits go back through the
 * setter, so leaving the page loses nothing held here.
 */
export interface GroupDescriptionProps extends PageSize {
  Descriptionstate: string;
  setDescriptionstate: (text: string) => void;
  /**
   * Computed by the parent and handed on to the description box; this page neither measures the
   * text nor blocks on the result.
   */
  correctLength: boolean;
}

/**
 * Stateless: it fills the given width and height and wires the box to the parent's text. The
 * placeholder uses a different translation key from the title, so the two wordings can change
 * separately.
 */
export function GroupDescription({ screenWidth, screenHeight, Descriptionstate, setDescriptionstate, correctLength }: GroupDescriptionProps) {
  return (
    <View style={[pageStyles.page, { width: screenWidth, height: screenHeight }]} testID="group-page-1">
      <Text style={pageStyles.title} accessibilityRole="header">
        {t('GroupOnboarding.Description')}
      </Text>
      <View style={styles.gap50} />
      <DescriptionBox
        Descriptionstate={Descriptionstate}
        setDescriptionstate={setDescriptionstate}
        correctLength={correctLength}
        placeHolder={t('CreateGroup.Description')}
      />
      <View style={styles.gap70} />
      <View style={styles.pictures}>
        <Illustration width={120} height={168} icon="chatbubbles-outline" tilt={-6} />
        <Illustration width={120} height={204} icon="beer-outline" tilt={5} />
      </View>
    </View>
  );
}

export default GroupDescription;

/**
 * The gaps are empty views of fixed height, which keep the spacing independent of the shared page
 * styles.
 */
const styles = StyleSheet.create({
  gap50: { height: 50 },
  gap70: { height: 70 },
  pictures: { width: 300, height: 200, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
});
