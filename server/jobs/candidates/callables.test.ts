/*
 * Runs the deck's callables by name through a harness whose clock is fixed, with groups placed at
 * known distances north of one point. The fixture stores the caller, the caller's group and the
 * candidates; a test may add relations or a location, then calls and compares ids. The first suite
 * covers which groups are offered and which requests are refused, the second the final order of
 * lists the client has filtered, and the last test the fixed image answer.
 */
import ngeohash from 'ngeohash';
import { CallableError, sentinel } from '../contract';
import { createHarness } from '../testing/harness';

const DAY = 24 * 60 * 60 * 1000;
const NOW = 400 * DAY;
const SOL = { lat: 40.4168, lon: -3.7038 };
/**
 * One degree of latitude is about 111.2 km, so 5 km adds about 0.045 degrees. Going due north
 * leaves the longitude alone, which avoids any correction for latitude.
 */
const north = (km: number) => ngeohash.encode(SOL.lat + km / 111.2, SOL.lon, 8);

const groupPrefs = { age: 'I', gender: 'F', geohash: north(0), memNum: 3, plan: 'C' };
/**
 * The distance of 40 is the radius most expectations rest on: a group 20 km away is inside it, one
 * 60 km away is not.
 */
const userPrefs = { age: '20-25', distance: 40, gender: 'F', membersNum: '+2' };
const request = { preferencesCurrentGroup: groupPrefs, userAlgorithmPreferences: userPrefs };

/**
 * Only the distance is required; a group left at the defaults fits the preferences above, so a
 * test states just the trait it wants to fail on.
 */
interface G {
  km: number;
  sex?: string;
  age?: string;
  members?: number;
}

/**
 * The caller "me" with the current group "mine" (boys looking for girls) near Sol, plus groups north
 * of Sol at the given distances.
 */
async function fixture(groups: Record<string, G>) {
  const h = createHarness({ clock: () => NOW });
  // No summaries are written here although the callable ranks from them, so the tests depend on
  // the harness deriving them from the committed group documents.
  await h.db.runTransaction(async (tx) => {
    tx.set('users/me', { id: 'me', lastCurrentGroup: 'mine' });
    tx.set('users/me/groups/mine', {});
    tx.set('groups/mine', { id: 'mine', geohash: north(0), groupAge: 'I', groupSex: 'M', groupSexPref: 'F', groupPlan: 'C', membersNum: 3 });
    for (const [id, g] of Object.entries(groups)) {
      tx.set(`groups/${id}`, {
        id,
        geohash: north(g.km),
        groupAge: g.age ?? 'I',
        groupSex: g.sex ?? 'F',
        groupSexPref: 'M',
        groupPlan: 'T',
        membersNum: g.members ?? 3,
        createdAt: sentinel.serverTimestamp(),
      });
    }
  });
  return h;
}

/**
 * Flattens the lists in key order, so a test can ask which groups were offered without fixing
 * which list each one landed in.
 */
const all = (lists: Record<string, string[]>) => Object.values(lists).flat();

describe('callableFunctions-getInitialArraysNew', () => {
  test('answers the five lists with nearby groups that fit, nearest first', async () => {
    const h = await fixture({ g5: { km: 5 }, g1: { km: 1 }, g20: { km: 20 }, g60: { km: 60 } });
    const lists = (await h.call('callableFunctions-getInitialArraysNew', request, 'me')) as Record<string, string[]>;
    expect(Object.keys(lists).sort()).toEqual(['activityArray', 'bestArray', 'newArray', 'otherArray', 'tandeloArray']);
    // Compared unsorted, so the order counts here: 1, 5, then 20 km. g60 lies beyond the 40 km
    // radius.
    expect(all(lists)).toEqual(['g1', 'g5', 'g20']);
  });

  test('respects the sex sought, the age range and the group size', async () => {
    const h = await fixture({
      girls: { km: 2 },
      mixed: { km: 3, sex: 'X' },
      boys: { km: 2, sex: 'M' },
      older: { km: 2, age: 'L' },
      solo: { km: 2, members: 1 },
    });
    const lists = (await h.call('callableFunctions-getInitialArraysNew', request, 'me')) as Record<string, string[]>;
    // 'mixed' passes although girls are sought. 'boys' fails on sex, 'older' on age and 'solo',
    // with one member, on the '+2' size.
    expect(all(lists).sort()).toEqual(['girls', 'mixed']);
  });

  test("leaves out the caller's own groups and the groups the current group answered", async () => {
    const h = await fixture({ liked: { km: 1 }, passed: { km: 1 }, matched: { km: 1 }, likedUs: { km: 1 }, other: { km: 1 }, alsoMine: { km: 1 } });
    await h.db.runTransaction(async (tx) => {
      tx.set('groups/mine/requested/liked', {});
      tx.set('groups/mine/rejected/passed', {});
      tx.set('groups/mine/accepted/matched', {});
      tx.set('groups/mine/pending/likedUs', {});
      tx.set('users/me/groups/alsoMine', {});
    });
    const lists = (await h.call('callableFunctions-getInitialArraysNew', request, 'me')) as Record<string, string[]>;
    // 'likedUs' stays because a pending relation is not an answer by the current group. 'alsoMine'
    // goes as one of the caller's own groups, not through a relation.
    expect(all(lists).sort()).toEqual(['likedUs', 'other']);
  });

  test("another user's group named as current does not change what is left out", async () => {
    const h = await fixture({ liked: { km: 1 } });
    await h.db.set('groups/stranger/requested/liked', {});
    const lists = (await h.call('callableFunctions-getInitialArraysNew', { ...request, currentGroupId: 'stranger' }, 'me')) as Record<string, string[]>;
    // 'stranger' is not among the caller's groups, so its requested relation is never consulted
    // and 'liked' remains on offer.
    expect(all(lists)).toEqual(['liked']);
  });

  test('the distance preference is the radius', async () => {
    const h = await fixture({ g5: { km: 5 }, g30: { km: 30 } });
    const lists = (await h.call('callableFunctions-getInitialArraysNew', { ...request, userAlgorithmPreferences: { ...userPrefs, distance: 15 } }, 'me')) as Record<string, string[]>;
    expect(all(lists)).toEqual(['g5']);
  });

  test('a group without a place searches from the user location', async () => {
    const h = await fixture({ g5: { km: 5 } });
    // The fallback is read only when the geohash in the request does not survive normalising,
    // which this test relies on. From a place 4 km north, g5 is about 1 km away.
    await h.db.set('users/me/privateData/location', { geohash: north(4).slice(0, 6) });
    const lists = (await h.call('callableFunctions-getInitialArraysNew', { ...request, preferencesCurrentGroup: { ...groupPrefs, geohash: '6pb0pk' } }, 'me')) as Record<string, string[]>;
    expect(all(lists)).toEqual(['g5']);
  });

  test.each([
    ['no request', undefined],
    ['no preferences at all', {}],
    ['only the group preferences', { preferencesCurrentGroup: groupPrefs }],
    ['only the user preferences', { userAlgorithmPreferences: userPrefs }],
    ['preferences that are not records', { preferencesCurrentGroup: 'x', userAlgorithmPreferences: [] }],
    ['user preferences without a distance', { preferencesCurrentGroup: groupPrefs, userAlgorithmPreferences: { age: '20-25' } }],
    ['a distance that is no number', { preferencesCurrentGroup: groupPrefs, userAlgorithmPreferences: { distance: 'far' } }],
  ])('%s is refused with invalid-argument', async (_case, data) => {
    const h = await fixture({});
    // The call is made once and its promise kept, so both assertions below examine the same
    // rejection.
    const call = h.call('callableFunctions-getInitialArraysNew', data, 'me');
    await expect(call).rejects.toBeInstanceOf(CallableError);
    await expect(call).rejects.toMatchObject({ code: 'invalid-argument' });
  });

  test('the older name answers the same lists', async () => {
    const h = await fixture({ g1: { km: 1 } });
    const older = await h.call('callableFunctions-getInitialArrays', request, 'me');
    expect(older).toEqual(await h.call('callableFunctions-getInitialArraysNew', request, 'me'));
  });
});

describe('callableFunctions-algorithmFinalListNew', () => {
  test('orders the filtered lists into the deck, pending first and without own groups', async () => {
    const h = await fixture({});
    const result = await h.call(
      'callableFunctions-algorithmFinalListNew',
      { a2: ['a'], b2: ['b'], i2: ['i'], l2: ['p'], n2: ['n', 'mine'], o2: ['o', 42, 'bad/id'] },
      'me',
    );
    // The lists come out as l2, b2, a2, i2, n2, o2. 'mine' is dropped as the caller's own group,
    // while 42 and 'bad/id' are dropped because they are not usable ids.
    expect(result).toEqual({ formattedFinalList: [{ id: 'p' }, { id: 'b' }, { id: 'a' }, { id: 'i' }, { id: 'n' }, { id: 'o' }] });
  });

  test.each([
    ['a list of ids', ['x', 'y']],
    ['a list of entries', [{ id: 'x' }, { id: 'y' }]],
  ])('the older name takes %s', async (_case, data) => {
    const h = await fixture({});
    // A bare array is treated wholly as the "other" list, so its order is kept and both forms give
    // the same deck.
    expect(await h.call('callableFunctions-algorithmFinalList', data, 'me')).toEqual({ formattedFinalList: [{ id: 'x' }, { id: 'y' }] });
  });

  test('a request that is no list is refused', async () => {
    const h = await fixture({});
    // A string is neither an array nor a record, so it is refused rather than read as empty lists.
    await expect(h.call('callableFunctions-algorithmFinalListNew', 'nothing', 'me')).rejects.toMatchObject({ code: 'invalid-argument' });
  });
});

test('callableFunctions-apiVisionTest answers a fixed safe result', async () => {
  const h = await fixture({});
  expect(await h.call('callableFunctions-apiVisionTest', { image: 'https://example.test/a.jpg' }, 'me')).toEqual({ safe: true, labels: [] });
});
