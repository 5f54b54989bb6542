/*
 * Checks the offline lookup against the real city table, first `nearestPlace` and `distanceKm`,
 * then the promise of `reverseGeocodeOffline` built on them. Some cases take rows by index, so
 * `KNOWN_PLACES[0]` must stay Madrid and `KNOWN_PLACES[2]` Barcelona.
 */
import { KNOWN_PLACES, distanceKm, nearestPlace, reverseGeocodeOffline } from './offlinePlaces';

describe('the nearest known city within 30 km', () => {
  // The Alcalá point lies about 29.6 km from Madrid, inside both radii, so it shows that the
  // nearest city wins and not the first row that is close enough.
  test.each([
    ['Puerta del Sol', 40.4169, -3.7035, 'Madrid'],
    ['Getafe, 13 km from Madrid', 40.3057, -3.7329, 'Madrid'],
    ['Alcalá, nearer to itself than to Madrid', 40.4818, -3.3643, 'Alcalá de Henares'],
    ['Sagrada Família', 41.4036, 2.1744, 'Barcelona'],
    ['Málaga port', 36.7167, -4.4167, 'Málaga'],
    ['Palma cathedral', 39.5675, 2.6484, 'Palma'],
  ])('%s → %s', (_name, latitude, longitude, city) => {
    expect(nearestPlace({ latitude, longitude })?.city).toBe(city);
  });

  test.each([
    ['the middle of La Mancha', 39.4, -2.9],
    ['Paris', 48.8566, 2.3522],
    ['not a number', Number.NaN, 0],
  ])('%s has no name', (_name, latitude, longitude) => {
    expect(nearestPlace({ latitude, longitude })).toBeUndefined();
  });

  // Moving along a meridian leaves only the latitude term: 0.261° × 111.19 km is 29.0 km, and
  // 0.279° is 31.0 km.
  test('the edge of the radius', () => {
    const madrid = KNOWN_PLACES[0];
    // About 29 and 31 km due south of the centre.
    expect(nearestPlace({ latitude: madrid.latitude - 0.261, longitude: madrid.longitude })?.city).toBe('Madrid');
    expect(nearestPlace({ latitude: madrid.latitude - 0.279, longitude: madrid.longitude })).toBeUndefined();
  });

  test('Madrid to Barcelona is about 505 km', () => {
    expect(distanceKm(KNOWN_PLACES[0], KNOWN_PLACES[2])).toBeGreaterThan(495);
    expect(distanceKm(KNOWN_PLACES[0], KNOWN_PLACES[2])).toBeLessThan(515);
  });

  test('the offline geocoder answers one place, or none', async () => {
    // The whole answer is compared, so a leaked coordinate would fail here.
    await expect(reverseGeocodeOffline({ latitude: 37.39, longitude: -5.98 })).resolves.toEqual([{ city: 'Sevilla', region: 'Andalucía' }]);
    await expect(reverseGeocodeOffline({ latitude: 0, longitude: 0 })).resolves.toEqual([]);
  });
});
