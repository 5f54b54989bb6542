/*
 * Pins how bundled pictures are normalised and the sample group's fixed values.
 */
import { bundledPicture, SAMPLE_GROUPS } from './sampleGroup';

describe('the tutorial sample group', () => {
  test.each<[string, unknown, string | number]>([
    ['a phone bundle number', 7, 7],
    ['a web bundle address object', { uri: '/assets/photo1.png', width: 1, height: 1 }, '/assets/photo1.png'],
    ['an address', '/assets/a.png', '/assets/a.png'],
    ['nothing usable', null, ''],
  ])('bundledPicture takes %s', (_name, asset, expected) => {
    // Numbers and strings pass through, an object gives its uri, and null ends as an empty string.
    expect(bundledPicture(asset)).toBe(expected);
  });

  test('has the fields the tutorial card reads', () => {
    const [group] = SAMPLE_GROUPS;
    expect(group).toMatchObject({ id: 'GROUPONBOARDING', groupAge: 'I', groupPlan: 'C', groupSex: 'F', groupStreak: 11, membersNum: 3 });
    expect(group.groupPhotos.map((photo) => photo.id)).toEqual([1, 2]);
    expect(group.members).toHaveLength(3);
    // Six characters of the geohash alphabet, which leaves out a, i, l and o.
    expect(group.geohash).toMatch(/^[0-9bcdefghjkmnpqrstuvwxyz]{6}$/);
  });
});
