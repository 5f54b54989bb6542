/*
 * Pins down the labels of the group profile, the choice of its group id, the membership test and
 * the list behind its members strip. The bare import is there for its side effects, since
 * `ageLabel` is called without tables and falls back to those on `global`. Geocoders are passed in
 * as plain functions, so each place case decides what the lookup answers or whether it fails.
 */
import '../../../config/installGlobals';

import type { GeocodedPlace } from '../../../data/geocoding';
import {
  ageLabel,
  emojiIconSelector,
  isGroupMember,
  memberEntries,
  nameSelector,
  profileGroupId,
  profileLocationLabel,
} from './profileLogic';

/**
 * A jest mock, not a plain function, so that a test can also assert that it was never called.
 */
const answer = (places: GeocodedPlace[]) => jest.fn(async () => places);

describe("the profile's labels", () => {
  // Null arises in two ways: the geohash yields no point, or the geocoder finds no places. Rows of
  // the first kind get a geocoder that would answer Madrid, so a null there shows that the answer
  // was not used.
  test.each<[string, string | undefined, () => Promise<GeocodedPlace[]>, string | null]>([
    ['the placeholder geohash of groups without a place', '6pb0pk', answer([{ city: 'Madrid', region: 'Madrid' }]), null],
    ['a region "Catalonia"', 'sp3e9y', answer([{ city: 'Barcelona', region: 'Catalonia' }]), 'Barcelona, Catalunya'],
    ['a region "Cataluña"', 'sp3e9y', answer([{ city: 'Girona', region: 'Cataluña' }]), 'Girona, Catalunya'],
    ['a region "Galicia"', 'ezgdcn', answer([{ city: 'Vigo', region: 'Galicia' }]), 'Vigo, Galiza'],
    ['a place without city and region', 'ezjmgt', answer([{ city: null, region: null }]), 'Algún sitio, alguna parte'],
    ['a place without city', 'ezjmgt', answer([{ region: 'Madrid' }]), 'Algún sitio, Madrid'],
    ['no place found at all (the label stays)', 'ezjmgt', answer([]), null],
    ['a failing geocoder', 'ezjmgt', () => Promise.reject(new Error('denied')), 'Sin permiso de ubicación'],
    ['no geohash', undefined, answer([{ city: 'Madrid' }]), null],
    ['a text that is no geohash', 'not a hash!', answer([{ city: 'Madrid' }]), null],
  ])('place: %s', async (_name, geohash, geocoder, label) => {
    // The failing geocoder's error is logged before the fallback label is returned; the spy keeps
    // that out of the test output.
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    await expect(profileLocationLabel(geohash, geocoder)).resolves.toBe(label);
    log.mockRestore();
  });

  test('the placeholder geohash never asks the geocoder', async () => {
    const geocoder = answer([{ city: 'Madrid' }]);
    await profileLocationLabel('6pb0pk', geocoder);
    expect(geocoder).not.toHaveBeenCalled();
  });

  test.each([
    ['S', 'Edad: < 19'],
    ['I', 'Edad: 20-25'],
    ['L', 'Edad: > 26'],
    [undefined, 'Edad: '],
    ['Z', 'Edad: '],
  ])('age key %s reads "%s"', (key, label) => {
    expect(ageLabel(key)).toBe(label);
  });

  // `I` is an age key and has no icon. `toString` guards the own-property check: a plain lookup
  // would find the method every object inherits and return it as an option.
  test.each([
    ['X', 'male-female-sharp', 'Mix'],
    ['F', 'female-sharp', 'Fem'],
    ['M', 'male-sharp', 'Man'],
    ['T', 'emoticon-cool-outline', 'Ligoteo'],
    ['C', 'beer-outline', 'Colegueo'],
    ['I', undefined, undefined],
    ['toString', undefined, undefined],
  ])('option %s: icon %s, name %s', (key, glyph, name) => {
    expect(emojiIconSelector(key)?.glyph).toBe(glyph);
    expect(nameSelector(key)).toBe(name);
  });
});

describe('which group and whose entries', () => {
  test.each([
    ['a link', { gid: 'g1', join: 'true', sponsorCode: 'C' }, 'g1'],
    ['a record', { GroupData: { id: 'g2' } }, 'g2'],
    ['a link id beside a record wins', { GroupData: { id: 'g2' }, gid: 'g1' }, 'g1'],
    ['an empty link id gives way to the record', { GroupData: { id: 'g2' }, gid: '' }, 'g2'],
  ])('group id from %s', (_name, params, id) => {
    // `as never` lets the rows pass partial records that the parameter type would refuse.
    expect(profileGroupId(params as never)).toBe(id);
  });

  test('membership is the group among the user groups in the store', () => {
    expect(isGroupMember(['g1', 'g2'], 'g2')).toBe(true);
    expect(isGroupMember(['g1'], 'g2')).toBe(false);
    expect(isGroupMember(['g1'], undefined)).toBe(false);
  });

  // The records come in another order than the ids, so the result must follow the ids. `a` has no
  // record and drops out. `me` is listed because a record is loaded for it, but its avatar and
  // name come from the current user, so `yo` replaces `old_name`.
  test("members in the group's order, without those not loaded, the own entry from the current user", () => {
    const records = [
      { id: 'b', avatar: 'https://cdn.test/b.jpg', username: 'bea' },
      { id: 'me', avatar: 'https://cdn.test/old.jpg', username: 'old_name' },
    ];
    const entries = memberEntries(['me', 'a', 'b'], records, { id: 'me', avatar: 'https://cdn.test/me.jpg', username: 'yo' });
    expect(entries).toEqual([
      { id: 'me', avatar: 'https://cdn.test/me.jpg', username: 'yo', own: true },
      { id: 'b', avatar: 'https://cdn.test/b.jpg', username: 'bea', own: false },
    ]);
  });
});
