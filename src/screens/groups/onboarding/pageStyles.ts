import { StyleSheet } from 'react-native';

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
    fontFamily: 'Mulish_800ExtraBold',
    marginHorizontal: 25,
    color: global.primaryTextColor,
  },
  text: {
    textAlign: 'center',
    fontSize: 16,
    fontFamily: 'Mulish_600SemiBold',
    marginHorizontal: 30,
    color: global.secondaryTextColor,
  },
});
