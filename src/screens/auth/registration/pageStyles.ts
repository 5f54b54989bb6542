import { StyleSheet } from 'react-native';

/** What every registration page receives from the hub. */
export interface PageSize {
  screenWidth: number;
  screenHeight: number;
}

export const pageStyles = StyleSheet.create({
  page: { alignItems: 'center' },
  title: {
    textAlign: 'center',
    fontSize: 30,
    fontFamily: 'Mulish_800ExtraBold',
    marginHorizontal: 25,
    color: global.primaryTextColor,
  },
  text: {
    textAlign: 'center',
    fontSize: 16,
    fontFamily: 'Mulish_600SemiBold',
    marginHorizontal: 40,
    color: global.secondaryTextColor,
  },
  configure: {
    height: 50,
    borderRadius: 8,
    backgroundColor: global.brandColor,
    paddingHorizontal: 40,
    alignItems: 'center',
    justifyContent: 'center',
  },
  configureText: { color: global.primaryTextColor, fontFamily: 'Mulish_800ExtraBold', fontSize: 18 },
  space100: { height: 100 },
  space50: { height: 50 },
});
