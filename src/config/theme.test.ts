/*
 * Checks the app-wide keys in three steps: the table built for a scheme and a platform, the
 * reading of a system scheme, and the copy placed on the global object. Importing installGlobals
 * already installs the keys once as it loads. The last group therefore installs them again under a
 * mocked scheme, and the new values overwrite the earlier ones.
 */
import { Appearance } from 'react-native';

import { installAppGlobals } from './installGlobals';
import { buildAppGlobals, toColorScheme } from './theme';

describe('buildAppGlobals', () => {
  // A fourth hex digit is the opacity: #fff6 is white at 6/15, or 40%, and #0006 is black at the
  // same strength. The const assertion keeps the key names literal, so they can index the table.
  test.each([
    // key, dark value, light value
    ['primaryColor', '#131315', '#ffffff'],
    ['brandColor', '#303032', '#FFF7E5'],
    ['secondaryColor', '#434345', '#ddd'],
    ['primaryTextColor', '#fff', '#000'],
    ['softWhiteColor', '#fff6', '#0006'],
    ['mediumSoftTextColorInverted', '#00000046', '#ffffff46'],
    ['lowSoftTextColorInverted', '#000000b6', '#ffffff86'],
    ['tabBarColor', '#1B1B1E', '#fff'],
    ['statusBarStyle', 'light', 'dark'],
    ['emptyListTextColor', '#fff6', '#0005'],
    ['lockedLikesTextColor', '#131315', '#000e'],
    // Follows brandColor in each scheme.
    ['tandeloBorderColor', '#303032', '#FFF7E5'],
  ] as const)('%s is %s in the dark scheme and %s in the light one', (key, dark, light) => {
    expect(buildAppGlobals('dark', 'android')[key]).toBe(dark);
    expect(buildAppGlobals('light', 'android')[key]).toBe(light);
  });

  test.each(['dark', 'light'])('scheme-independent keys hold in the %s scheme', (scheme) => {
    const globals = buildAppGlobals(scheme, 'android');
    // Only the listed keys are compared, so the keys that differ between schemes need no mention
    // here.
    expect(globals).toMatchObject({
      brandColorOnly: '#FFF7E5',
      bubbleColor: '#D01137',
      bubbleColorBorder: '#D0113786',
      acceptColor: '#3BBA6C',
      declineColor: '#F71735',
      goldColorBorder: '#a47e1b',
      noGeoHash: '6pb0pk',
      maxCharUsername: 15,
      maxCharGrouptitle: 34,
      maxCharGroupDescription: 240,
      maxGroupImages: 30,
      maxGroups: 10,
      algoliaCharLimit: 3,
      compression: 0.6,
      compressionAvatar: 0.5,
      goldReferrals: 10,
      tandeloFrame: false,
      onlyAdminQR: false,
      bottomTabLabels: false,
      forceGroupOnboarding: false,
    });
  });

  test('the onboarding gradient has seven stops fading through the middle', () => {
    // The end stops have opacity b, 11/15 or about 73%, and the three middle ones are fully clear.
    // Each scheme keeps its own base colour even in the clear stops, black for dark and white for
    // light.
    expect(buildAppGlobals('dark', 'ios').onboardingGradientArray).toEqual([
      '#000b', '#000b', '#0000', '#0000', '#0000', '#000b', '#000b',
    ]);
    expect(buildAppGlobals('light', 'ios').onboardingGradientArray).toEqual([
      '#fffb', '#fffb', '#fff0', '#fff0', '#fff0', '#fffb', '#fffb',
    ]);
  });

  test.each([
    ['ios', 90],
    ['android', 70],
    ['web', 70],
  ])('navHeight on %s is %i', (os, height) => {
    expect(buildAppGlobals('dark', os).navHeight).toBe(height);
  });

  test('option tables pair each stored key with its shown name', () => {
    const { groupAgeOptions, groupSexOptions, groupPlanOptions, interestsList } = buildAppGlobals('light', 'ios');
    // A key and its name are matched by position: 'I' at index 1 is shown as '20-25'. Reordering
    // one list without the other would mislabel stored values.
    expect(groupAgeOptions).toEqual({ keys: ['S', 'I', 'L'], names: ['< 19', '20-25', '> 26'] });
    expect(groupSexOptions).toEqual({ keys: ['X', 'F', 'M'], names: ['Mixto', 'Chicas', 'Chicos'] });
    expect(groupPlanOptions).toEqual({ keys: ['T', 'C'], names: ['Ligoteo 😎', 'Colegueo 🍻'] });
    expect(interestsList).toHaveLength(15);
    expect(interestsList[0]).toBe('Arte');
    expect(interestsList[14]).toBe('Playa');
  });

  test('links point at the web site pages and the production CDN avatar', () => {
    const globals = buildAppGlobals('dark', 'android');
    // The pattern leaves the host open and fixes the path with its closing slash.
    expect(globals.terminosLink).toMatch(/^https:\/\/[^/]+\/terminos\/$/);
    expect(globals.privacidadLink).toMatch(/^https:\/\/[^/]+\/privacidad\/$/);
    expect(globals.cookiesLink).toMatch(/^https:\/\/[^/]+\/cookies\/$/);
    // No avatar is passed to buildAppGlobals here, so this is its own default; installAppGlobals
    // passes the one for the current environment.
    expect(globals.defaultAvatar).toBe('https://tandelo.b-cdn.net/noAvatar.png');
  });
});

describe('toColorScheme', () => {
  // Of these values only 'dark' gives the dark scheme; a missing or unspecified one reads as
  // light.
  test.each([
    ['dark', 'dark'],
    ['light', 'light'],
    [null, 'light'],
    [undefined, 'light'],
    ['unspecified', 'light'],
  ])('%p reads as %s', (value, scheme) => {
    expect(toColorScheme(value)).toBe(scheme);
  });
});

describe('installGlobals', () => {
  // This removes the spy on the system scheme, but the keys already written to the global object
  // stay.
  afterEach(() => jest.restoreAllMocks());

  test.each<['dark' | 'light' | null, string, string]>([
    ['dark', '#131315', 'light'],
    [null, '#ffffff', 'dark'],
  ])('with the system scheme %p the global object holds that scheme’s keys', (scheme, primary, statusBar) => {
    // The spy has to be in place before the call, because the default argument reads the system
    // scheme each time the function runs without one.
    jest.spyOn(Appearance, 'getColorScheme').mockReturnValue(scheme);
    installAppGlobals();
    // The keys are read through both global and globalThis, which name the same object. With no
    // system scheme the light table applies: a white background with a dark status bar.
    expect(global.primaryColor).toBe(primary);
    expect(globalThis.statusBarStyle).toBe(statusBar);
    expect(global.maxGroups).toBe(10);
    expect(global.groupAgeOptions.keys).toEqual(['S', 'I', 'L']);
  });
});
