/**
 * The font faces loaded at start: Mulish in the eleven faces the screens name, and the icon
 * fonts, so icons are drawn at once instead of popping in.
 */
import FontAwesome from '@expo/vector-icons/FontAwesome';
import Ionicons from '@expo/vector-icons/Ionicons';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import {
  Mulish_200ExtraLight,
  Mulish_300Light,
  Mulish_400Regular,
  Mulish_500Medium,
  Mulish_600SemiBold,
  Mulish_700Bold,
  Mulish_700Bold_Italic,
  Mulish_800ExtraBold,
  Mulish_800ExtraBold_Italic,
  Mulish_900Black,
  Mulish_900Black_Italic,
} from '@expo-google-fonts/mulish';

export const mulishFaces = {
  Mulish_200ExtraLight,
  Mulish_300Light,
  Mulish_400Regular,
  Mulish_500Medium,
  Mulish_600SemiBold,
  Mulish_700Bold,
  Mulish_700Bold_Italic,
  Mulish_800ExtraBold,
  Mulish_800ExtraBold_Italic,
  Mulish_900Black,
  Mulish_900Black_Italic,
};

export const fontMap = {
  ...mulishFaces,
  ...Ionicons.font,
  ...MaterialCommunityIcons.font,
  ...FontAwesome.font,
};
