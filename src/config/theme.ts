/**
 * The app-wide keys: theme colours for the scheme the phone had at start, limits, flags, option
 * tables and links. `buildAppGlobals` is pure; `installGlobals.ts` puts its result on the global
 * object once, before any screen module builds its style table.
 */
import { PRODUCTION_DEFAULT_AVATAR } from './pictures';
import { WEB_SITE_URL } from './siteAddresses';

export type ColorSchemeName = 'dark' | 'light';
export type PlatformName = 'ios' | 'android' | 'web' | 'windows' | 'macos' | (string & {});

/** Age bands of a group: "< 19", "20-25", "> 26". */
export type GroupAgeKey = 'S' | 'I' | 'L';
/** Who a group is (or looks for): mixed, girls, boys. */
export type GroupSexKey = 'X' | 'F' | 'M';
/** What a group is out for: flirting or just hanging out. */
export type GroupPlanKey = 'T' | 'C';

/** Keys as stored in documents, names as shown; both lists in the same order. */
export interface OptionTable<K extends string> {
  readonly keys: readonly K[];
  readonly names: readonly string[];
}

export type StatusBarStyleName = 'light' | 'dark';

export interface AppGlobals {
  // Colours
  brandColorOnly: string;
  brandColor: string;
  brandColorHard: string;
  tandeloYellow: string;
  primaryColor: string;
  secondaryColor: string;
  secondaryColorDark: string;
  googleButtonColor: string;
  primaryTextColor: string;
  headerTextColor: string;
  secondaryTextColor: string;
  groupCardTitle: string;
  mediumWhiteColor: string;
  softWhiteColor: string;
  mediumSoftTextColor: string;
  mediumSoftTextColorInverted: string;
  lowSoftTextColor: string;
  lowSoftTextColorInverted: string;
  ultraSoftTextColor: string;
  megaSoftTextColor: string;
  membersColor: string;
  bubbleColor: string;
  bubbleColorBorder: string;
  bubbleTextColor: string;
  sunYellow: string;
  yellowClear: string;
  tabBarColor: string;
  statusBarStyle: StatusBarStyleName;
  rightBubbleColor: string;
  leftBubbleColor: string;
  onboardingColor1: string;
  onboardingColor2: string;
  emptyListTextColor: string;
  tandeloBorderColor: string;
  acceptColor: string;
  declineColor: string;
  referralTextColor: string;
  lockedLikesTextColor: string;
  bronzeColor: string;
  bronzeColorBorder: string;
  silverColor: string;
  silverColorBorder: string;
  goldColor: string;
  goldColorBorder: string;
  onboardingGradientArray: readonly string[];

  // Limits and sizes
  minCharUsername: number;
  maxCharUsername: number;
  minCharGrouptitle: number;
  maxCharGrouptitle: number;
  minCharGroupDescription: number;
  maxCharGroupDescription: number;
  maxGroupImages: number;
  maxGroups: number;
  algoliaCharLimit: number;
  navHeight: number;
  borderRad: number;
  cardBorderRad: number;
  groupImageWidth: number;
  compression: number;
  widthAvatar: number;
  compressionAvatar: number;
  bronzeReferrals: number;
  silverReferrals: number;
  goldReferrals: number;
  noGeoHash: string;

  // Flags
  tandeloFrame: boolean;
  onlyAdminQR: boolean;
  onlyAdminMembers: boolean;
  bottomTabLabels: boolean;
  forceGroupOnboarding: boolean;

  // Option tables
  groupAgeOptions: OptionTable<GroupAgeKey>;
  groupSexOptions: OptionTable<GroupSexKey>;
  groupPlanOptions: OptionTable<GroupPlanKey>;
  interestsList: readonly string[];

  // Links
  defaultAvatar: string;
  terminosLink: string;
  privacidadLink: string;
  cookiesLink: string;
}

/** The names of every app-wide key, for code that must walk them all. */
export type AppGlobalKey = keyof AppGlobals;

/** Only "dark" picks the dark palette; no answer, or any other answer, means light. */
export function toColorScheme(value: string | null | undefined): ColorSchemeName {
  return value === 'dark' ? 'dark' : 'light';
}

/**
 * The whole key table for one colour scheme on one platform. `defaultAvatar` is the
 * environment's (see pictures.ts); without one, the production picture.
 */
export function buildAppGlobals(
  scheme: string | null | undefined,
  os: PlatformName,
  { defaultAvatar = PRODUCTION_DEFAULT_AVATAR }: { defaultAvatar?: string } = {},
): AppGlobals {
  const dark = toColorScheme(scheme) === 'dark';
  const pick = <T>(darkValue: T, lightValue: T): T => (dark ? darkValue : lightValue);

  const bubbleColor = '#D01137';
  const brandColor = pick('#303032', '#FFF7E5');

  return {
    brandColorOnly: '#FFF7E5',
    brandColor,
    brandColorHard: '#FFD700',
    tandeloYellow: '#F0D042',
    primaryColor: pick('#131315', '#ffffff'),
    secondaryColor: pick('#434345', '#ddd'),
    secondaryColorDark: pick('#303032', '#eee'),
    googleButtonColor: '#4285f4',
    primaryTextColor: pick('#fff', '#000'),
    headerTextColor: pick('#fff', '#000'),
    secondaryTextColor: pick('#E0E0E1', '#111'),
    groupCardTitle: '#fff',
    mediumWhiteColor: pick('#fffb', '#000b'),
    softWhiteColor: pick('#fff6', '#0006'),
    mediumSoftTextColor: pick('#ffffff46', '#00000046'),
    mediumSoftTextColorInverted: pick('#00000046', '#ffffff46'),
    lowSoftTextColor: pick('#ffffff26', '#00000026'),
    lowSoftTextColorInverted: pick('#000000b6', '#ffffff86'),
    ultraSoftTextColor: pick('#ffffff16', '#00000016'),
    megaSoftTextColor: pick('#ffffff09', '#00000009'),
    membersColor: '#0096A3',
    bubbleColor,
    // Same red at about half opacity, for the ring around a badge.
    bubbleColorBorder: `${bubbleColor}86`,
    bubbleTextColor: '#fff',
    sunYellow: '#FFCB37',
    yellowClear: '#FFF7E4',
    tabBarColor: pick('#1B1B1E', '#fff'),
    statusBarStyle: pick<StatusBarStyleName>('light', 'dark'),
    rightBubbleColor: '#F9ECB5',
    leftBubbleColor: '#e5e5e5',
    onboardingColor1: '#CA1551',
    onboardingColor2: '#F26419',
    emptyListTextColor: pick('#fff6', '#0005'),
    tandeloBorderColor: brandColor,
    acceptColor: '#3BBA6C',
    declineColor: '#F71735',
    referralTextColor: '#131315',
    lockedLikesTextColor: pick('#131315', '#000e'),
    bronzeColor: '#aa5500',
    bronzeColorBorder: '#883300',
    silverColor: '#adb5bd',
    silverColorBorder: '#6c757d',
    goldColor: '#dbb42c',
    goldColorBorder: '#a47e1b',
    onboardingGradientArray: pick(
      ['#000b', '#000b', '#0000', '#0000', '#0000', '#000b', '#000b'],
      ['#fffb', '#fffb', '#fff0', '#fff0', '#fff0', '#fffb', '#fffb'],
    ),

    minCharUsername: 3,
    maxCharUsername: 15,
    minCharGrouptitle: 4,
    maxCharGrouptitle: 34,
    minCharGroupDescription: 4,
    maxCharGroupDescription: 240,
    maxGroupImages: 30,
    maxGroups: 10,
    algoliaCharLimit: 3,
    // The iOS tab bar sits above the home indicator, so it needs the extra room.
    navHeight: 70 + (os === 'ios' ? 20 : 0),
    borderRad: 6,
    cardBorderRad: 10,
    groupImageWidth: 800,
    compression: 0.6,
    widthAvatar: 500,
    compressionAvatar: 0.5,
    bronzeReferrals: 1,
    silverReferrals: 3,
    goldReferrals: 10,
    noGeoHash: '6pb0pk',

    tandeloFrame: false,
    onlyAdminQR: false,
    onlyAdminMembers: false,
    bottomTabLabels: false,
    forceGroupOnboarding: false,

    groupAgeOptions: { keys: ['S', 'I', 'L'], names: ['< 19', '20-25', '> 26'] },
    groupSexOptions: { keys: ['X', 'F', 'M'], names: ['Mixto', 'Chicas', 'Chicos'] },
    groupPlanOptions: { keys: ['T', 'C'], names: ['Ligoteo 😎', 'Colegueo 🍻'] },
    interestsList: [
      'Arte',
      'Cultura',
      'Deporte',
      'Gym',
      'Vermut',
      'Birras',
      'Disco',
      'Copeo',
      'Leer',
      'Cripto',
      'Padel',
      'Pintar',
      'Voley',
      'Bici',
      'Playa',
    ],

    defaultAvatar,
    terminosLink: `${WEB_SITE_URL}/terminos/`,
    privacidadLink: `${WEB_SITE_URL}/privacidad/`,
    cookiesLink: `${WEB_SITE_URL}/cookies/`,
  };
}
