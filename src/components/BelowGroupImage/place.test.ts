/*
 * Checks how a geohash becomes the place line of a card, using a fake geocoder passed in as the
 * lookup. The cases follow resolveAddress through its outcomes: a written place, the unknown text
 * with or without a lookup, and the permission text when the lookup rejects. No device service is
 * needed.
 */
import type { GeocodedPlace } from '../../data/geocoding';
import { NO_PERMISSION_PLACE, resolveAddress, UNKNOWN_PLACE } from './place';

const lookupAnswering = (places: GeocodedPlace[]) => jest.fn().mockResolvedValue(places);

describe('resolveAddress', () => {
  // Each row holds a title, the geocoder's answer and the expected line. A missing part gets its
  // own filler: no city with region "Galicia" gives "Algún sitio, Galiza".
  test.each<[string, GeocodedPlace[], string]>([
    ['Catalonia is written Catalunya', [{ city: 'Barcelona', region: 'Catalonia' }], 'Barcelona, Catalunya'],
    ['Cataluña is written Catalunya', [{ city: 'Girona', region: 'Cataluña' }], 'Girona, Catalunya'],
    ['Galicia is written Galiza', [{ city: null, region: 'Galicia' }], 'Algún sitio, Galiza'],
    ['other regions pass through', [{ city: 'Madrid', region: 'Comunidad de Madrid' }], 'Madrid, Comunidad de Madrid'],
    ['neither city nor region', [{}], 'Algún sitio, alguna parte'],
    ['only the first place counts', [{ city: 'Vigo', region: 'Galicia' }, { city: 'Lugo', region: 'X' }], 'Vigo, Galiza'],
    ['no place found', [], UNKNOWN_PLACE],
  ])('%s', async (_name, places, expected) => {
    await expect(resolveAddress('sp3e3m', lookupAnswering(places))).resolves.toBe(expected);
  });

  test('asks for the centre of the geohash cell with a span of three degrees', async () => {
    const lookup = lookupAnswering([{ city: 'Barcelona', region: 'Catalonia' }]);
    await resolveAddress('sp3e3m', lookup);
    const request = lookup.mock.calls[0][0];
    // One decimal of precision accepts a difference below 0.05, enough to tell the cell's centre
    // without fixing its exact decimals.
    expect(request.latitude).toBeCloseTo(41.39, 1);
    expect(request.longitude).toBeCloseTo(2.17, 1);
    expect(request).toMatchObject({ latitudeDelta: 3, longitudeDelta: 3 });
  });

  test.each<[string, string | null]>([
    ['the placeholder geohash', global.noGeoHash],
    ['no geohash', null],
    ['a text that is no geohash', 'not a hash!'],
  ])('%s never asks the geocoder', async (_name, hash) => {
    const lookup = lookupAnswering([{ city: 'Madrid', region: 'X' }]);
    await expect(resolveAddress(hash, lookup)).resolves.toBe(UNKNOWN_PLACE);
    // The text alone would not prove this, since an empty answer gives the same one.
    expect(lookup).not.toHaveBeenCalled();
  });

  test('a refused lookup reads as no permission', async () => {
    // resolveAddress logs the error it catches; the spy keeps that out of the test output.
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    await expect(resolveAddress('sp3e3m', jest.fn().mockRejectedValue(new Error('denied')))).resolves.toBe(NO_PERMISSION_PLACE);
    log.mockRestore();
  });
});
