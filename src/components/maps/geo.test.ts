/*
 * Checks the place helpers without a map or a real lookup: geohash to region, point to geohash,
 * and point to a readable label. The geocoder is passed in as a function, so each case decides
 * what the lookup finds or how it fails.
 */
import ngeohash from 'ngeohash';

import { addressLabel, encodePoint, geohashToCoords, getAddress } from './geo';

describe('geohashToCoords', () => {
  test.each([
    ['a 6-character group place', 'ezjmgt'],
    ['a 10-character plan place', 'ezjmgtwybc'],
    ['one character', 'e'],
  ])('%s decodes to its cell centre with spans of 3', (_name, geohash) => {
    const { latitude, longitude } = ngeohash.decode(geohash);
    expect(geohashToCoords(geohash)).toEqual({ latitude, longitude, latitudeDelta: 3, longitudeDelta: 3 });
  });

  // Besides missing values, this covers a letter outside the geohash alphabet ("a") and the
  // upper-case spelling of a valid place.
  test.each([[''], ['ezjmga'], ['EZJMGT'], [undefined as unknown as string], [null as unknown as string]])('%p throws', (value) => {
    expect(() => geohashToCoords(value)).toThrow();
  });
});

describe('encodePoint', () => {
  const sol = { latitude: 40.4169, longitude: -3.7035 };
  // Only "group" or no precision gives the short form; an unknown word falls to 10.
  test.each([
    ['group', 6],
    [undefined, 6],
    ['plan', 10],
    ['anything else', 10],
  ])('precision %p gives %i characters', (precision, length) => {
    const geohash = encodePoint(sol, precision);
    expect(geohash).toHaveLength(length);
    // The short geohash must be a prefix of the long one, so both name cells around the same
    // point.
    expect(ngeohash.encode(sol.latitude, sol.longitude, 10).startsWith(geohash)).toBe(true);
  });
});

describe('getAddress', () => {
  // A missing city gets a filler, but an empty one is kept, which leaves the label ", Aragón".
  test.each([
    ['Cataluña becomes Catalunya', { city: 'Girona', region: 'Cataluña' }, 'Girona, Catalunya'],
    ['Galicia without a city', { region: 'Galicia' }, 'Algún sitio, Galiza'],
    ['no region', { city: 'Madrid', region: null }, 'Madrid, alguna parte'],
    ['Catalonia stays as given', { city: 'Barcelona', region: 'Catalonia' }, 'Barcelona, Catalonia'],
    ['an empty city stays empty', { city: '', region: 'Aragón' }, ', Aragón'],
  ])('%s', async (_name, place, label) => {
    expect(addressLabel(place)).toBe(label);
    // The second place is there to be ignored: the label comes from the first.
    await expect(getAddress({ latitude: 1, longitude: 2 }, async () => [place, { city: 'Otro', region: 'Otra' }])).resolves.toBe(label);
  });

  test('only the coordinates of a region reach the geocoder', async () => {
    const geocoder = jest.fn(async () => [{ city: 'Madrid', region: 'Comunidad de Madrid' }]);
    // The region also carries its two spans, which must be stripped before the lookup.
    await getAddress({ ...geohashToCoords('ezjmgt') }, geocoder);
    expect(Object.keys((geocoder.mock.calls[0] as unknown[])[0] as object).sort()).toEqual(['latitude', 'longitude']);
  });

  // An empty answer counts as a failure, just like a rejected lookup.
  test.each([
    ['no place found', async () => []],
    ['the lookup fails', async () => Promise.reject(new Error('no permission'))],
  ])('rejects when %s', async (_name, geocoder) => {
    await expect(getAddress({ latitude: 1, longitude: 2 }, geocoder)).rejects.toThrow();
  });

});
