/*
 * Checks the ranking functions against small hand-built groups whose distance, age and activity
 * are set relative to one fixed place and one fixed moment, so no result depends on the clock. The
 * two helpers make a geohash at a chosen distance and a complete summary, and a case overrides
 * only the fields it is about. The checks follow the path of a request: filter, score, ranked
 * list, split into lists, merged order. The split cases feed on real ranking output, while the
 * merge case uses hand-written ids.
 */
import ngeohash from 'ngeohash';
import { centreOf } from '../geo';
import type { SummaryEntry } from '../groupSummaries';
import {
  candidateScore,
  finalOrder,
  fitsPreferences,
  rankCandidates,
  splitCandidateLists,
  type UserPreferences,
} from './ranking';

const DAY = 24 * 60 * 60 * 1000;
const NOW = 100 * DAY;
const SOL = { lat: 40.4168, lon: -3.7038 };

/** A group `km` kilometres north of Sol. */
function at(km: number): string {
  // One degree of latitude is about 111.2 km, so moving only the latitude gives the wanted
  // distance: 2 km adds about 0.018 degrees. Nine characters narrow the cell to a few metres,
  // which rounding in the checks absorbs.
  return ngeohash.encode(SOL.lat + km / 111.2, SOL.lon, 9);
}

/**
 * The defaults are idle for 30 days and 60 days old, outside both the 7-day active and the 14-day
 * new window. A case that wants either list must therefore override the times.
 */
function entry(id: string, overrides: Partial<SummaryEntry> = {}): SummaryEntry {
  return {
    id,
    groupGeohash: at(1),
    age: 'I',
    gender: 'F',
    genderPref: 'M',
    memNum: 3,
    plan: 'C',
    title: id,
    createdAt: NOW - 60 * DAY,
    lastActivity: NOW - 30 * DAY,
    ...overrides,
  };
}

const anyone: UserPreferences = { distance: 50 };

describe('fitsPreferences', () => {
  test.each<[string, Partial<SummaryEntry>, Partial<UserPreferences>, boolean]>([
    ['girls for a search of girls', { gender: 'F' }, { gender: 'F' }, true],
    ['a mixed group for a search of girls', { gender: 'X' }, { gender: 'F' }, true],
    ['boys for a search of girls', { gender: 'M' }, { gender: 'F' }, false],
    ['boys for a search of anyone', { gender: 'M' }, { gender: 'X' }, true],
    ['no sex stored for a search of girls', { gender: null }, { gender: 'F' }, false],
    ['age 20-25 for "20-25"', { age: 'I' }, { age: '20-25' }, true],
    ['age over 26 for "20-25"', { age: 'L' }, { age: '20-25' }, false],
    ['under 20 for "-20"', { age: 'S' }, { age: '-20' }, true],
    ['over 26 for "+25"', { age: 'L' }, { age: '+25' }, true],
    ['one member for "+2"', { memNum: 1 }, { membersNum: '+2' }, false],
    ['two members for "+2"', { memNum: 2 }, { membersNum: '+2' }, true],
    ['one member for "1"', { memNum: 1 }, { membersNum: '1' }, true],
    ['four members for "1"', { memNum: 4 }, { membersNum: '1' }, false],
    ['an empty group for any search', { memNum: 0 }, {}, false],
    ['anything for a search without preferences', { age: 'S', gender: 'M', memNum: 1 }, {}, true],
  ])('%s', (_case, e, prefs, fits) => {
    // Each row's preferences are laid over a search with only a distance, so one filter is tested
    // at a time. The empty group fails even then, because the member count is checked before any
    // preference.
    expect(fitsPreferences(entry('g', e), { ...anyone, ...prefs })).toBe(fits);
  });
});

describe('candidateScore', () => {
  test('nearer wins at equal activity, and recent activity wins at equal distance', () => {
    expect(candidateScore(2, 50, NOW - DAY, NOW)).toBeGreaterThan(candidateScore(20, 50, NOW - DAY, NOW));
    expect(candidateScore(10, 50, NOW - DAY, NOW)).toBeGreaterThan(candidateScore(10, 50, NOW - 40 * DAY, NOW));
    // An unknown last activity adds nothing to the score, while 40 idle days still add about
    // 0.001; the order rests on that small margin.
    expect(candidateScore(10, 50, undefined, NOW)).toBeLessThan(candidateScore(10, 50, NOW - 40 * DAY, NOW));
  });

  test('a group idle for weeks but next door still beats an active one at the edge of the radius', () => {
    // With weights 0.7 and 0.3, the near group scores about 0.686 + 0.004 = 0.69, and the active
    // one at 48 of 50 km gets 0.028 + 0.3 = 0.33.
    expect(candidateScore(1, 50, NOW - 30 * DAY, NOW)).toBeGreaterThan(candidateScore(48, 50, NOW, NOW));
  });
});

describe('rankCandidates', () => {
  const centre = centreOf(at(0));

  test('orders by distance among equally idle groups and stops at the radius', () => {
    const entries = [entry('far', { groupGeohash: at(30) }), entry('near', { groupGeohash: at(2) }), entry('out', { groupGeohash: at(60) }), entry('mid', { groupGeohash: at(10) })];
    const ranked = rankCandidates(centre, entries, anyone, new Set(), NOW);
    expect(ranked.map((r) => r.id)).toEqual(['near', 'mid', 'far']);
    expect(ranked[0].distanceKm).toBeCloseTo(2, 0);
  });

  test('leaves out excluded ids, groups without a place and groups that do not fit', () => {
    // Each of the first three groups fails for one reason only; "own" would pass the filter if its
    // id were not excluded.
    const entries = [entry('own'), entry('noPlace', { groupGeohash: null }), entry('boys', { gender: 'M' }), entry('ok')];
    const ranked = rankCandidates(centre, entries, { distance: 50, gender: 'F' }, new Set(['own']), NOW);
    expect(ranked.map((r) => r.id)).toEqual(['ok']);
  });

  test('keeps the best ones when there are more than the limit', () => {
    const entries = Array.from({ length: 20 }, (_, i) => entry(`g${i}`, { groupGeohash: at(i + 1) }));
    expect(rankCandidates(centre, entries, anyone, new Set(), NOW, 3).map((r) => r.id)).toEqual(['g0', 'g1', 'g2']);
  });

  // Its speed is a benchmark figure (npm run bench:backend), never a timed assertion here.
  test('ranks 10,000 groups down to the 300 it keeps', () => {
    // Distances run from 0 to 39.9 km, so all 10,000 pass the 50 km radius and the score buffers
    // must grow past their initial 1024 places. Distance and idle days repeat together after 1,200
    // groups, so equal scores occur and the final cut must still give exactly 300.
    const entries = Array.from({ length: 10_000 }, (_, i) => entry(`g${i}`, { groupGeohash: at((i % 400) / 10), lastActivity: NOW - (i % 30) * DAY }));
    const ranked = rankCandidates(centre, entries, anyone, new Set(), NOW);
    expect(ranked).toHaveLength(300);
  });
});

describe('splitCandidateLists', () => {
  const current = { geohash: at(0), gender: 'F', plan: 'C', memNum: 3 }; // a boys' group looking for girls

  test('puts every candidate in exactly one list, by the first rule it meets', () => {
    // Plan "T" keeps the last four out of the best list. "best", "active" and "new" also have a
    // suitable size (3 against 3), so they show that earlier rules win. "new" was last active 10
    // days ago, which misses the active window; sizes 4 and 9 differ from 3 by 1 and 6, either
    // side of the tolerance of 2.
    const entries = [
      entry('best', { plan: 'C', genderPref: 'M' }),
      entry('active', { plan: 'T', lastActivity: NOW - 2 * DAY }),
      entry('new', { plan: 'T', createdAt: NOW - 5 * DAY, lastActivity: NOW - 10 * DAY }),
      entry('sized', { plan: 'T', memNum: 4 }),
      entry('other', { plan: 'T', memNum: 9 }),
    ];
    const ranked = rankCandidates(centreOf(at(0)), entries, anyone, new Set(), NOW);
    expect(splitCandidateLists(ranked, current, NOW)).toEqual({
      bestArray: ['best'],
      activityArray: ['active'],
      newArray: ['new'],
      tandeloArray: ['sized'],
      otherArray: ['other'],
    });
  });

  test('a group that looks for another sex than ours is not a best match', () => {
    const ranked = rankCandidates(centreOf(at(0)), [entry('g', { plan: 'C', genderPref: 'F' })], anyone, new Set(), NOW);
    expect(splitCandidateLists(ranked, current, NOW).bestArray).toEqual([]);
  });
});

describe('finalOrder', () => {
  test('pending first, then best, then active / size / new in turn, then the rest; every id once', () => {
    // The turns go a1, i1, n1, then a2 with i2 used up and "n2" excluded, then n3. The repeated b1
    // and a1 keep their first position.
    const order = finalOrder(
      { l2: ['p1', 'b1'], b2: ['b1', 'b2'], a2: ['a1', 'a2'], i2: ['i1'], n2: ['n1', 'n2', 'n3'], o2: ['o1', 'a1'] },
      new Set(['n2']),
    );
    expect(order.map((e) => e.id)).toEqual(['p1', 'b1', 'b2', 'a1', 'i1', 'n1', 'a2', 'n3', 'o1']);
  });
});
