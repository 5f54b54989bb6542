/**
 * The font faces of the app: Mulish in the eleven faces the screens name, and the fonts of the
 * icon sets the app draws.
 *
 * On the web every face is a download, so the root waits only for the faces its first screens
 * draw (the landing, the loading screen and the update notice) and loads the rest once the first
 * screen shows. Phones read the faces from the app itself and keep waiting for all of them.
 */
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
import { loadAsync, type FontSource } from 'expo-font';

import { HOLD_ALL_FONTS } from './fontsAtStart';

export type FontMap = Record<string, FontSource>;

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

export type MulishFace = keyof typeof mulishFaces;

/** The faces the landing, the loading screen and the update notice draw. */
export const FIRST_SCREEN_FACES: readonly MulishFace[] = [
  'Mulish_400Regular',
  'Mulish_600SemiBold',
  'Mulish_700Bold',
  'Mulish_800ExtraBold',
  'Mulish_800ExtraBold_Italic',
];

/**
 * The fonts of every icon set the app draws, keyed by the set's module name under
 * `@expo/vector-icons/`, each under the family names its set draws with, in the order they are
 * loaded: the set of the tab bar and most screens first, the largest file last. The font files are
 * named here rather than read from the icon modules: those bring their glyph maps, which only
 * the screens that draw a set need.
 */
/* eslint-disable @typescript-eslint/no-require-imports -- font files are bundled through require */
export const ICON_FONTS: Record<string, FontMap> = {
  Ionicons: { ionicons: require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/Ionicons.ttf') },
  FontAwesome: { FontAwesome: require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/FontAwesome.ttf') },
  Feather: { feather: require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/Feather.ttf') },
  MaterialIcons: { material: require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf') },
  FontAwesome5: {
    'FontAwesome5Free-Brand': require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/FontAwesome5_Brands.ttf'),
    'FontAwesome5Free-Light': require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/FontAwesome5_Regular.ttf'),
    'FontAwesome5Free-Regular': require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/FontAwesome5_Regular.ttf'),
    'FontAwesome5Free-Solid': require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/FontAwesome5_Solid.ttf'),
  },
  MaterialCommunityIcons: { 'material-community': require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialCommunityIcons.ttf') },
};
/* eslint-enable @typescript-eslint/no-require-imports */

export interface FontPlan {
  /** What the root waits for before it shows anything. */
  start: FontMap;
  /** Mulish faces loaded once the first screen shows. */
  laterFaces: FontMap;
  /** Icon fonts loaded after those, one set at a time. */
  laterIcons: FontMap[];
}

export function fontPlan(holdAll: boolean): FontPlan {
  const iconFonts = Object.values(ICON_FONTS);
  if (holdAll) {
    return { start: Object.assign({}, mulishFaces, ...iconFonts) as FontMap, laterFaces: {}, laterIcons: [] };
  }
  const start: FontMap = {};
  const laterFaces: FontMap = {};
  for (const [name, source] of Object.entries(mulishFaces)) {
    if (FIRST_SCREEN_FACES.includes(name as MulishFace)) start[name] = source;
    else laterFaces[name] = source;
  }
  return { start, laterFaces, laterIcons: iconFonts };
}

const plan = fontPlan(HOLD_ALL_FONTS);

/** The faces the root waits for. */
export const startFonts = plan.start;

let laterLoad: Promise<void> | null = null;

/**
 * Loads the faces and icon fonts the root did not wait for; once per run, whoever asks. A face
 * that fails to load is left to the system font, and an icon set loads its font itself when it
 * is first drawn, so a failure here is logged and nothing more.
 */
export function loadLaterFonts(load: (fonts: FontMap) => Promise<void> = loadAsync, fonts: FontPlan = plan): Promise<void> {
  if (laterLoad) return laterLoad;
  const loadSome = async (map: FontMap) => {
    if (Object.keys(map).length === 0) return;
    try {
      await load(map);
    } catch (error) {
      console.warn('[ERROR] Loading fonts failed:', error);
    }
  };
  laterLoad = (async () => {
    await loadSome(fonts.laterFaces);
    for (const icons of fonts.laterIcons) await loadSome(icons);
  })();
  return laterLoad;
}

/** For tests: forget the load already made. */
export function resetLaterFontsForTesting(): void {
  laterLoad = null;
}
