/*
 * Checks which tile server and credit the map settings yield, and how a point becomes a search
 * address.
 */
import { DEFAULT_TILE_ATTRIBUTION, DEFAULT_TILE_URL, mapSearchUrl, resolveTileSettings } from './mapSettings';

// Address and credit are chosen together: when the address is refused, the 'x' given with it is
// dropped too. The accepted address comes out trimmed.
test.each<[string, string | undefined, string | undefined, string, string]>([
  ['no setting', undefined, undefined, DEFAULT_TILE_URL, DEFAULT_TILE_ATTRIBUTION],
  ['a tile server of the build', ' https://tiles.example/{z}/{x}/{y}.png ', '© Example', 'https://tiles.example/{z}/{x}/{y}.png', '© Example'],
  ['a page address without tile slots', 'https://tiles.example/map.png', 'x', DEFAULT_TILE_URL, DEFAULT_TILE_ATTRIBUTION],
  ['another scheme', 'javascript:alert(1)//{z}{x}{y}', 'x', DEFAULT_TILE_URL, DEFAULT_TILE_ATTRIBUTION],
])('%s', (_name, url, attribution, wantUrl, wantAttribution) => {
  expect(resolveTileSettings(url, attribution)).toEqual({ url: wantUrl, attribution: wantAttribution });
});

test('the map search of a point', () => {
  // The comma between latitude and longitude is expected in its encoded form, %2C.
  expect(mapSearchUrl(41.38, 2.17)).toBe('https://www.google.com/maps/search/?api=1&query=41.38%2C2.17');
  expect(mapSearchUrl(-0.5, -3.7)).toBe('https://www.google.com/maps/search/?api=1&query=-0.5%2C-3.7');
});
