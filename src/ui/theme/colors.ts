/**
 * The theme's colours by name. Each token reads its app-wide key (src/config/theme.ts, put on the
 * global object by installGlobals.ts before any screen loads) at the moment it is read, so a style
 * table built at module load holds exactly what the inline `global.xxx` read gave, and a test that
 * installs the other scheme sees it too. The global keys stay; the tokens are their typed names.
 */
import type { AppGlobalKey } from '../../config/theme';

/** Token name → the app-wide key it reads (the key's name without the word "Color"). */
const COLOR_KEYS = {
  brandOnly: 'brandColorOnly',
  brand: 'brandColor',
  brandHard: 'brandColorHard',
  tandeloYellow: 'tandeloYellow',
  primary: 'primaryColor',
  secondary: 'secondaryColor',
  secondaryDark: 'secondaryColorDark',
  googleButton: 'googleButtonColor',
  primaryText: 'primaryTextColor',
  headerText: 'headerTextColor',
  secondaryText: 'secondaryTextColor',
  groupCardTitle: 'groupCardTitle',
  mediumWhite: 'mediumWhiteColor',
  softWhite: 'softWhiteColor',
  mediumSoftText: 'mediumSoftTextColor',
  mediumSoftTextInverted: 'mediumSoftTextColorInverted',
  lowSoftText: 'lowSoftTextColor',
  lowSoftTextInverted: 'lowSoftTextColorInverted',
  ultraSoftText: 'ultraSoftTextColor',
  megaSoftText: 'megaSoftTextColor',
  members: 'membersColor',
  bubble: 'bubbleColor',
  bubbleBorder: 'bubbleColorBorder',
  bubbleText: 'bubbleTextColor',
  sunYellow: 'sunYellow',
  yellowClear: 'yellowClear',
  tabBar: 'tabBarColor',
  rightBubble: 'rightBubbleColor',
  leftBubble: 'leftBubbleColor',
  onboarding1: 'onboardingColor1',
  onboarding2: 'onboardingColor2',
  emptyListText: 'emptyListTextColor',
  tandeloBorder: 'tandeloBorderColor',
  accept: 'acceptColor',
  decline: 'declineColor',
  referralText: 'referralTextColor',
  lockedLikesText: 'lockedLikesTextColor',
  bronze: 'bronzeColor',
  bronzeBorder: 'bronzeColorBorder',
  silver: 'silverColor',
  silverBorder: 'silverColorBorder',
  gold: 'goldColor',
  goldBorder: 'goldColorBorder',
} as const satisfies Record<string, AppGlobalKey>;

export type ColorToken = keyof typeof COLOR_KEYS;

/** The app-wide key a token reads. */
export function colorKeyOf(token: ColorToken): AppGlobalKey {
  return COLOR_KEYS[token];
}

export const colorTokens = Object.keys(COLOR_KEYS) as ColorToken[];

export const colors: { readonly [T in ColorToken]: string } = Object.defineProperties(
  {},
  Object.fromEntries(
    colorTokens.map((token) => [
      token,
      { enumerable: true, get: () => (globalThis as unknown as Record<AppGlobalKey, string>)[COLOR_KEYS[token]] },
    ]),
  ),
) as { readonly [T in ColorToken]: string };
