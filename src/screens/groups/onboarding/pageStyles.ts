/*
 * Shares the look of the wizard's pages. Each page adds its width and height from PageSize to the
 * page style at render time, since a static style sheet cannot know them; content beyond that size
 * is clipped.
 */
import { StyleSheet } from 'react-native';

import { colors, fonts } from '../../../ui/theme';

/** The size of one wizard page, handed to every page. */
export interface PageSize {
  screenWidth: number;
  screenHeight: number;
}

export const pageStyles = StyleSheet.create({
  page: { alignItems: 'center', overflow: 'hidden' },
  title: {
    alignSelf: 'stretch',
    textAlign: 'left',
    fontSize: 30,
    fontFamily: fonts.extraBold,
    marginHorizontal: 25,
    color: colors.primaryText,
  },
  text: {
    textAlign: 'center',
    fontSize: 16,
    fontFamily: fonts.semiBold,
    marginHorizontal: 30,
    color: colors.secondaryText,
  },
});
