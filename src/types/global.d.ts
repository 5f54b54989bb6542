/**
 * The app-wide keys set once at start (src/config/installGlobals.ts), so that reads such as
 * `global.primaryColor` or `globalThis.maxGroups` are type-checked.
 */
import type {
  GroupAgeKey,
  GroupPlanKey,
  GroupSexKey,
  OptionTable,
  StatusBarStyleName,
} from '../config/theme';

/**
 * Only type declarations live here; no value is created, so a key read before the start-up code
 * has assigned it is undefined at run time even though its type says otherwise. The entries use
 * var because TypeScript adds only var declarations to the type of globalThis; with let or const,
 * `globalThis.maxGroups` would not type-check.
 */
declare global {
  // Colours
  var brandColorOnly: string;
  var brandColor: string;
  var brandColorHard: string;
  var tandeloYellow: string;
  var primaryColor: string;
  var secondaryColor: string;
  var secondaryColorDark: string;
  var googleButtonColor: string;
  var primaryTextColor: string;
  var headerTextColor: string;
  var secondaryTextColor: string;
  var groupCardTitle: string;
  var mediumWhiteColor: string;
  var softWhiteColor: string;
  var mediumSoftTextColor: string;
  var mediumSoftTextColorInverted: string;
  var lowSoftTextColor: string;
  var lowSoftTextColorInverted: string;
  var ultraSoftTextColor: string;
  var megaSoftTextColor: string;
  var membersColor: string;
  var bubbleColor: string;
  var bubbleColorBorder: string;
  var bubbleTextColor: string;
  var sunYellow: string;
  var yellowClear: string;
  var tabBarColor: string;
  var statusBarStyle: StatusBarStyleName;
  var rightBubbleColor: string;
  var leftBubbleColor: string;
  var onboardingColor1: string;
  var onboardingColor2: string;
  var emptyListTextColor: string;
  var tandeloBorderColor: string;
  var acceptColor: string;
  var declineColor: string;
  var referralTextColor: string;
  var lockedLikesTextColor: string;
  var bronzeColor: string;
  var bronzeColorBorder: string;
  var silverColor: string;
  var silverColorBorder: string;
  var goldColor: string;
  var goldColorBorder: string;
  // Readonly in the type only: push or an index assignment through this name fails to compile, but
  // the array itself is not frozen.
  var onboardingGradientArray: readonly string[];

  // Limits and sizes
  var minCharUsername: number;
  // Nothing in the types ties a minimum to its maximum. Keeping each pair in order is up to the
  // code that assigns them.
  var maxCharUsername: number;
  var minCharGrouptitle: number;
  var maxCharGrouptitle: number;
  var minCharGroupDescription: number;
  var maxCharGroupDescription: number;
  var maxGroupImages: number;
  var maxGroups: number;
  var algoliaCharLimit: number;
  var navHeight: number;
  var borderRad: number;
  var cardBorderRad: number;
  var groupImageWidth: number;
  var compression: number;
  var widthAvatar: number;
  var compressionAvatar: number;
  var bronzeReferrals: number;
  var silverReferrals: number;
  var goldReferrals: number;
  var noGeoHash: string;

  // Flags
  var tandeloFrame: boolean;
  var onlyAdminQR: boolean;
  var onlyAdminMembers: boolean;
  var bottomTabLabels: boolean;
  var forceGroupOnboarding: boolean;

  // Option tables
  var groupAgeOptions: OptionTable<GroupAgeKey>;
  // Each option table has its own key type, so the three stay distinct to the type checker.
  var groupSexOptions: OptionTable<GroupSexKey>;
  var groupPlanOptions: OptionTable<GroupPlanKey>;
  var interestsList: readonly string[];

  // Links
  var defaultAvatar: string;
  var terminosLink: string;
  var privacidadLink: string;
  var cookiesLink: string;
}

/**
 * `declare global` is accepted only inside a module. The type import above already makes this one,
 * and the empty export keeps it so if that import is ever removed.
 */
export {};
