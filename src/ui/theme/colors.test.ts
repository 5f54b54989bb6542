/*
 * Compares the colour tokens with the globals the theme builds, both by key name and by value, so
 * a colour added to the theme without a token fails here.
 */
import { installAppGlobals } from '../../config/installGlobals';
import { buildAppGlobals, type AppGlobalKey } from '../../config/theme';
import { colorKeyOf, colors, colorTokens } from './colors';

const isColour = (value: unknown) => typeof value === 'string' && /^(#|rgba?\()/.test(value);

describe('colour tokens', () => {
  // The globals outlive a test, so the light scheme is put back at the end.
  afterAll(() => {
    installAppGlobals('light');
  });

  test('every colour key of the theme has a token, and no two tokens read the same key', () => {
    const colourKeys = (Object.entries(buildAppGlobals('light', 'android')) as [AppGlobalKey, unknown][])
      .filter(([, value]) => isColour(value))
      .map(([key]) => key)
      .sort();
    const readKeys = colorTokens.map(colorKeyOf);
    expect([...readKeys].sort()).toEqual(colourKeys);
    expect(new Set(readKeys).size).toBe(readKeys.length);
  });

  test.each(['dark', 'light'])('in the %s scheme each token gives what the global key holds', (scheme) => {
    const installed = installAppGlobals(scheme);
    // Pairing each value with its token makes a failure name the token.
    for (const token of colorTokens) expect([token, colors[token]]).toEqual([token, installed[colorKeyOf(token)]]);
  });
});
