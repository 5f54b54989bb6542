/*
 * Runs getLocationLine with the offline place table and with mocked geocoders, to pin down which
 * text a geohash gives, when the geocoder is left alone and what is remembered between calls.
 * Found names sit in a map at module level that outlives a test, so it is emptied before each one;
 * otherwise a name found earlier would answer in place of the geocoder under test. Logging is
 * muted by a spy that is put back afterwards.
 */
import ngeohash from 'ngeohash';

import { reverseGeocodeOffline } from '../../data/geocoding/offlinePlaces';
import { NO_LOCATION_PERMISSION, UNKNOWN_LOCATION, clearLocationNames, getLocationLine } from './locationLine';

let log: jest.SpyInstance;
beforeEach(() => {
  clearLocationNames();
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => log.mockRestore());

describe('the location line of a group', () => {
  test.each([
    ['Madrid', ngeohash.encode(40.42, -3.7, 6), 'Madrid, Comunidad de Madrid'],
    ['Barcelona', ngeohash.encode(41.39, 2.17, 6), 'Barcelona, Catalunya'],
    ['Vigo', ngeohash.encode(42.24, -8.72, 6), 'Vigo, Galiza'],
    ['the open sea', ngeohash.encode(38.5, -12.5, 6), 'Algún sitio, alguna parte'],
  ])('%s, named by the offline table', async (_name, geohash, line) => {
    await expect(getLocationLine(geohash, reverseGeocodeOffline)).resolves.toBe(line);
  });

  test.each([
    ['the placeholder of groups without a place', global.noGeoHash],
    ['no geohash', undefined],
    ['a text that is no geohash', 'not a geohash!'],
  ])('%s stays unknown without asking the geocoder', async (_name, geohash) => {
    const geocoder = jest.fn();
    await expect(getLocationLine(geohash, geocoder)).resolves.toBe(UNKNOWN_LOCATION);
    expect(geocoder).not.toHaveBeenCalled();
  });

  test('a failing geocoder (no permission) is logged and says so', async () => {
    const geocoder = jest.fn().mockRejectedValue(new Error('Location permission not granted'));
    // This geohash is well formed, so it passes the pattern check and the rejection really comes
    // from the geocoder call.
    await expect(getLocationLine('ezjmgu', geocoder)).resolves.toBe(NO_LOCATION_PERMISSION);
    expect(log).toHaveBeenCalledWith('Error: ', expect.any(Error));
  });

  test('a place named once is not asked again; a failure is', async () => {
    // The first call rejects and stores nothing, the second asks again and stores Madrid, and the
    // third is answered from the map: three calls, two questions.
    const geocoder = jest.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue([{ city: 'Madrid', region: 'Comunidad de Madrid' }]);
    await getLocationLine('ezjmgu', geocoder);
    await getLocationLine('ezjmgu', geocoder);
    await getLocationLine('ezjmgu', geocoder);
    expect(geocoder).toHaveBeenCalledTimes(2);
  });
});
