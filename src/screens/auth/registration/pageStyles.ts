/*
 * Holds the style sheet and the size type that registration pages share: title and body text, a
 * brand-coloured button and two fixed vertical gaps, with colours and fonts read from the theme.
 */
import { StyleSheet } from 'react-native';

import { colors, fonts } from '../../../ui/theme';

/** What every registration page receives from the hub. */
export interface PageSize {
  screenWidth: number;
  screenHeight: number;
}

/**
 * Built once when the module loads, so a change here reaches the pages that use the entry.
 */
export const pageStyles = StyleSheet.create({
  page: { alignItems: 'center' },
  title: {
    textAlign: 'center',
    fontSize: 30,
    fontFamily: fonts.extraBold,
    marginHorizontal: 25,
    color: colors.primaryText,
  },
  text: {
    textAlign: 'center',
    fontSize: 16,
    fontFamily: fonts.semiBold,
    marginHorizontal: 40,
    color: colors.secondaryText,
  },
  configure: {
    height: 50,
    borderRadius: 8,
    backgroundColor: colors.brand,
    paddingHorizontal: 40,
    alignItems: 'center',
    justifyContent: 'center',
  },
  configureText: { color: colors.primaryText, fontFamily: fonts.extraBold, fontSize: 18 },
  space100: { height: 100 },
  space50: { height: 50 },
});
