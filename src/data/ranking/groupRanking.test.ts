/*
 * Pins the ranking arithmetic and the geohash ranges with worked numbers. Scores and penalties are
 * checked first on candidates whose distance is set by hand, then the full ranking is run so that
 * distances come from geohashes and flow into score and order. The last block samples points in
 * circles of several sizes and checks that the ranges contain them.
 */
import ngeohash from 'ngeohash';

import {
  compareGroup,
  compareGroupByScore,
  computeGroupPenalty,
  computeGroupScore,
  getDistanceBetweenGroups,
  getSortedGroupsAlgorithm,
  getSortedGroupsWithDistanceToCurrentGroup,
  toRankedDistance,
  type GroupDistance,
  type RankingCandidate,
  type RankingCurrentGroup,
} from './groupRanking';
import { geohashRangesForRadius } from './geohashRanges';

/**
 * Equals the ranking's fallback for "no place", which applies while `globalThis.noGeoHash` is not
 * a string. With another string there, this value would be decoded as a real place and the "?"
 * cases would fail.
 */
const NO_GEOHASH = '6pb0pk';

const current: RankingCurrentGroup = { geohash: 'ezjmgt', age: 'I', gender: 'F', memNum: 4, plan: 'C' };

/**
 * The defaults match `current` in every option, so a case differs only by what it overrides.
 * Overrides are spread last, so an explicit `undefined` removes a default and a given distance
 * replaces the first argument.
 */
function candidate(distance: GroupDistance | undefined, overrides: Partial<RankingCandidate> = {}): RankingCandidate {
  return { id: 'c', age: 'I', gender: 'F', memNum: 4, plan: 'C', distanceToCurrentUser: distance, ...overrides };
}

describe('computeGroupScore', () => {
  // The first row adds up as 0.5 base + 0.2 plan + 0.2 member count + 0.2 near bonus + 0.4 * 39 /
  // 50 * 0.25 = 0.078, giving 1.178, times penalty 1 and 100 = 117.8. From 50 km on, only 0.4 *
  // (1000 - d) / 1000 * 0.25 is added, so 50 gives 59.5, and from 1000 km nothing is.
  test.each<[string, RankingCandidate, number]>([
    ['d 11, same plan, matching count and gender', candidate(11), 117.8],
    ['d 49, other plan, count outside the window', candidate(49, { plan: 'T', memNum: 8 }), 70.2],
    ['d 50: the near bonus and the match bonuses stop', candidate(50), 59.5],
    ['d 500', candidate(500), 55],
    ['d 1000', candidate(1000), 50],
    ['d 5000', candidate(5000), 50],
    ['unknown distance', candidate('?'), 25],
    ['unknown distance and one member', candidate('?', { memNum: 1 }), 20],
    ['mixed candidate matches any gender', candidate(11, { gender: 'X' }), 117.8],
    ['other gender: no match bonus, distance bonus kept', candidate(11, { gender: 'M' }), 77.8],
    ['count 2 is inside the window of 4', candidate(11, { memNum: 2 }), 117.8],
    ['count 6 is inside the window of 4', candidate(11, { memNum: 6 }), 117.8],
    ['count 7 is outside the window', candidate(11, { memNum: 7 }), 97.8],
    ['count 1 is outside and one member', candidate(11, { memNum: 1 }), 97.8 * 0.8],
    ['count 0 counts as none', candidate(11, { memNum: 0 }), 97.8 * 0.5],
    ['ages given but not compared', candidate(11, { age: 'L' }), 117.8],
    ['no candidate age: no match bonuses and halved', candidate(11, { age: undefined }), 77.8 * 0.5],
  ])('%s', (_name, entry, expected) => {
    expect(computeGroupScore(current, entry)).toBeCloseTo(expected, 6);
  });

  // Only the candidate's gaps are penalised: a gap in the current group costs the 40 points of
  // match bonuses but does not halve the score.
  test('without a current age or gender no match bonus is given', () => {
    expect(computeGroupScore({ ...current, gender: '' }, candidate(11))).toBeCloseTo(77.8, 6);
    expect(computeGroupScore({ ...current, age: null }, candidate(11))).toBeCloseTo(77.8, 6);
  });

  // At 49 the distance adds 20 + 0.2 points; at 50 the flat 20 is gone and the long-range slope
  // adds 9.5, hence 20.2 - 9.5 = 10.7.
  test('d 49 scores 10.7 more than d 50 without match bonuses', () => {
    const near = computeGroupScore(current, candidate(49, { plan: 'T', memNum: 8 }));
    const far = computeGroupScore(current, candidate(50, { plan: 'T', memNum: 8 }));
    expect(near - far).toBeCloseTo(10.7, 6);
  });
});

describe('computeGroupPenalty', () => {
  // The factors multiply: five gaps give 0.5 ** 5 = 0.03125. A count of 0 takes the missing-count
  // factor instead of the one-member factor, never both.
  test.each<[string, Partial<RankingCandidate>, number]>([
    ['everything given', {}, 1],
    ['no distance', { distanceToCurrentUser: '?' }, 0.5],
    ['no age', { age: '' }, 0.5],
    ['no gender', { gender: null }, 0.5],
    ['no member count', { memNum: undefined }, 0.5],
    ['one member', { memNum: 1 }, 0.8],
    ['no plan', { plan: '' }, 0.5],
    ['nothing given', { distanceToCurrentUser: undefined, age: '', gender: '', memNum: 0, plan: '' }, 0.03125],
  ])('%s', (_name, overrides, expected) => {
    expect(computeGroupPenalty(candidate(10, overrides))).toBeCloseTo(expected, 10);
  });
});

describe('distances', () => {
  test('haversine between two cells, unrounded, in km', () => {
    // Madrid to Barcelona city centres, about 505 km.
    const madrid = ngeohash.encode(40.4168, -3.7038, 6);
    const barcelona = ngeohash.encode(41.3874, 2.1686, 6);
    // The bounds leave room for decoding to cell centres instead of the exact city points.
    expect(getDistanceBetweenGroups(madrid, barcelona)).toBeGreaterThan(495);
    expect(getDistanceBetweenGroups(madrid, barcelona)).toBeLessThan(510);
    expect(getDistanceBetweenGroups(madrid, madrid)).toBe(0);
  });

  // The added kilometre moves the near limit: 49.4 km is kept as 50 and so already misses the
  // bonuses for distances below 50.
  test.each([
    [0, 1],
    [0.4, 1],
    [0.5, 2],
    [49.4, 50],
    [49.5, 51],
  ])('%p km is kept as %p', (km, kept) => {
    expect(toRankedDistance(km)).toBe(kept);
  });

  // A distance of 0 would count as not given, so the closest groups would be halved like those
  // without a place.
  test('two groups in the same cell are 1 km apart, not 0', () => {
    const list = getSortedGroupsAlgorithm<RankingCandidate>(current, [{ id: 'a', groupGeohash: current.geohash, age: 'I', gender: 'F', memNum: 4, plan: 'C' }]);
    expect(list[0].distanceToCurrentUser).toBe(1);
  });

  // With no distance the match bonuses are skipped too, although every option is equal: 0.5 * 0.5
  // * 100 = 25.
  test.each<[string, RankingCurrentGroup]>([
    ['current place unknown', { ...current, geohash: NO_GEOHASH }],
    ['current place missing', { ...current, geohash: undefined }],
  ])('%s: every candidate gets "?" and the halved base score', (_name, group) => {
    const list = getSortedGroupsAlgorithm<RankingCandidate>(group, [
      { id: 'a', groupGeohash: 'ezjmgu', age: 'I', gender: 'F', memNum: 4, plan: 'C' },
      { id: 'b', groupGeohash: 'sp3e9y', age: 'I', gender: 'F', memNum: 4, plan: 'C' },
    ]);
    expect(list.map((g) => g.distanceToCurrentUser)).toEqual(['?', '?']);
    expect(list.map((g) => g.score)).toEqual([25, 25]);
  });

  test('a candidate at the unknown place gets "?"', () => {
    const [entry] = getSortedGroupsAlgorithm<RankingCandidate>(current, [{ id: 'a', groupGeohash: NO_GEOHASH, age: 'I', gender: 'F', memNum: 4, plan: 'C' }]);
    expect(entry.distanceToCurrentUser).toBe('?');
  });
});

describe('orderings', () => {
  test('compareGroup puts nearer groups first and unknown distances last', () => {
    const list = [candidate(5), candidate('?'), candidate(2)];
    expect(list.sort(compareGroup).map((g) => g.distanceToCurrentUser)).toEqual([2, 5, '?']);
    // Two unknowns must compare as equal; putting either first would make the comparator
    // contradict itself when the arguments are swapped.
    expect(compareGroup(candidate('?'), candidate('?'))).toBe(0);
    expect(compareGroup(candidate(3), candidate(3))).toBe(0);
  });

  test('compareGroupByScore puts the higher score first', () => {
    expect(compareGroupByScore({ id: 'a', score: 10 }, { id: 'b', score: 20 })).toBeGreaterThan(0);
    expect(compareGroupByScore({ id: 'a', score: 20 }, { id: 'b', score: 20 })).toBe(0);
  });

  // The input order is the reverse of the expected one. `near` collects all bonuses and passes
  // 100, `far` lies beyond 1000 km and keeps the base 50, and `unknown` is halved to 25.
  test('the ranking sorts the given list in place by score and writes into its entries', () => {
    const near = { id: 'near', groupGeohash: 'ezjmgu', age: 'I', gender: 'F', memNum: 4, plan: 'C' };
    const unknown = { id: 'unknown', groupGeohash: NO_GEOHASH, age: 'I', gender: 'F', memNum: 4, plan: 'C' };
    const far = { id: 'far', groupGeohash: 'u4pruy', age: 'I', gender: 'F', memNum: 4, plan: 'C' };
    const list: RankingCandidate[] = [unknown, far, near];
    const result = getSortedGroupsWithDistanceToCurrentGroup(current, list);
    // Identity, not equality: callers may hold on to the list they passed in.
    expect(result).toBe(list);
    expect(result.map((g) => g.id)).toEqual(['near', 'far', 'unknown']);
    expect(near).toHaveProperty('score');
    expect(typeof (near as RankingCandidate).distanceToCurrentUser).toBe('number');
  });
});

describe('geohashRangesForRadius', () => {
  // The radii make the search settle on different cell sizes; at 300 km, for example, precision 3
  // would need up to 35 cells, so precision 2 is used with at most 4.
  test.each([1, 10, 50, 300])('the ranges cover every point of a %i km circle', (radiusKm) => {
    const lat = 40.4168;
    const lon = -3.7038;
    const ranges = geohashRangesForRadius(lat, lon, radiusKm);
    expect(ranges.length).toBeGreaterThan(0);
    expect(ranges.length).toBeLessThanOrEqual(9);
    for (let bearing = 0; bearing < 360; bearing += 30) {
      // The factor 0.99 keeps the sampled points just inside the circle, clear of rounding at its
      // edge.
      const dLat = ((radiusKm * 0.99) / 110.574) * Math.cos((bearing * Math.PI) / 180);
      const dLon = ((radiusKm * 0.99) / (111.32 * Math.cos((lat * Math.PI) / 180))) * Math.sin((bearing * Math.PI) / 180);
      const hash = ngeohash.encode(lat + dLat, lon + dLon, 9);
      // Plain string comparison works because each range ends in "~", which sorts after every
      // geohash character, so a 9-character hash falls within the range of its shorter prefix.
      expect(ranges.some(([start, end]) => hash >= start && hash <= end)).toBe(true);
    }
  });
});
