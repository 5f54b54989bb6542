/*
 * Follows deck candidates through their three steps: the first callable's lists, the local filter,
 * and the second callable's order. The calls run against a test backend that is started for each
 * test with the user's group "mine" and that counts calls by callable name. The failure tests keep
 * two cases apart: search preferences that were refused, and a backend that did not answer.
 */
import {
  FINAL_LIST_NEW,
  INITIAL_ARRAYS_NEW,
  finalAlgorithmListNew,
  isPreferencesRefusal,
  requestInitialArraysNew,
  seeGroupsNew,
} from './candidates';
import { startAppBackend, type AppBackend } from '../../../testing/app';
import { SEARCH, seedCandidate, seedLike, seedOwnGroup } from '../../../testing/fixtures';
import type { InitialArrays } from './types';

let backend: AppBackend;

beforeEach(async () => {
  backend = await startAppBackend();
  await seedOwnGroup(backend, 'mine');
});

afterEach(async () => {
  await backend.close();
});

/**
 * A function, so each caller gets fresh arrays and no test can change another's.
 */
const emptyArrays = (): InitialArrays => ({ activityArray: [], bestArray: [], otherArray: [], tandeloArray: [], newArray: [] });

describe('the first candidate call', () => {
  test('answers the nearby groups that fit, never the user’s own', async () => {
    await seedCandidate(backend, 'near1');
    await seedCandidate(backend, 'near2');
    // Two members are wanted: a group of one does not fit.
    await seedCandidate(backend, 'solo', { members: ['solo-m1'] });

    const result = await requestInitialArraysNew(SEARCH);

    expect(result.ok).toBe(true);
    // Which of the five lists a group lands in is not under test, so they are flattened and
    // sorted. A failed result becomes an empty list and fails the comparison.
    const all = result.ok ? Object.values(result.data).flat() : [];
    expect(all.sort()).toEqual(['near1', 'near2']);
  });

  test.each([
    ['the group’s search fields', { ...SEARCH, preferencesCurrentGroup: undefined }],
    ['the user’s preferences', { ...SEARCH, userAlgorithmPreferences: null }],
  ])('without %s nothing is asked', async (_name, request) => {
    await expect(requestInitialArraysNew(request)).resolves.toEqual({ ok: false, error: { code: 'not-found' } });
    // The call counter has no entry for a callable that was not reached, so the missing input was
    // caught in the app.
    expect(backend.transport.calls[INITIAL_ARRAYS_NEW]).toBeUndefined();
  });

  // Both objects are present here, so the local check lets the request through and the refusal
  // comes from the backend. Its code, such as `functions/invalid-argument`, loses the prefix and
  // is turned into `invalid`.
  test.each([
    ['preferences without a distance', { ...SEARCH, userAlgorithmPreferences: { ...SEARCH.userAlgorithmPreferences, distance: undefined } }],
    ['a group without a place (and no user location)', { ...SEARCH, preferencesCurrentGroup: { ...SEARCH.preferencesCurrentGroup, geohash: '' } }],
  ])('%s is refused for the search preferences', async (_name, request) => {
    const result = await requestInitialArraysNew(request);
    expect(result).toMatchObject({ ok: false, error: { code: 'invalid' } });
  });

  test('a backend that cannot be reached is a failure, not missing preferences', async () => {
    backend.transport.failCallables(true);
    const result = await requestInitialArraysNew(SEARCH);
    // The exact code is left open. What matters is that it is neither of the two codes that stand
    // for missing or refused preferences.
    expect(result).toMatchObject({ ok: false, error: { code: expect.not.stringMatching(/^(invalid|not-found)$/) } });
  });
});

describe('filtering the candidate lists', () => {
  test('answered and own groups leave every list, order kept; pending groups come as l2', async () => {
    // One answered group of each kind; each is placed in a different list below, so a kind left
    // out of the filter would show.
    await backend.seed('groups/mine/accepted/acc', {});
    await backend.seed('groups/mine/requested/req', {});
    await backend.seed('groups/mine/rejected/rej', {});
    await seedLike(backend, 'liker', 'mine');
    const data: InitialArrays = {
      activityArray: ['a1', 'acc', 'a2'],
      bestArray: ['req', 'b1', 'other-own'],
      otherArray: ['o1', 'rej'],
      tandeloArray: ['mine', 'i1'],
      newArray: ['n2', 'n1'],
    };

    // "mine" leaves `tandeloArray` only because it is among the own ids. The filter does not drop
    // the current group by itself, so callers must include it.
    const filtered = await seeGroupsNew(data, 'mine', ['mine', 'other-own']);

    // For example `['req', 'b1', 'other-own']` loses an answered and an own group and becomes
    // `['b1']`. `n2` before `n1` shows that nothing is sorted.
    expect(filtered).toEqual({ ok: true, data: { a2: ['a1', 'a2'], b2: ['b1'], i2: ['i1'], l2: ['liker'], n2: ['n2', 'n1'], o2: ['o1'] } });
  });
});

describe('the final order', () => {
  test('groups that liked the current group come first', async () => {
    // The input names `a2` first, yet the answer runs `l2`, `b2`, `a2`, `o2`. That order comes
    // from the callable; the app only checks the entries.
    const result = await finalAlgorithmListNew({ a2: ['a'], b2: ['b'], i2: [], l2: ['liker'], n2: [], o2: ['o'] });
    expect(result).toEqual({ ok: true, data: [{ id: 'liker' }, { id: 'b' }, { id: 'a' }, { id: 'o' }] });
    expect(backend.transport.calls[FINAL_LIST_NEW]).toBe(1);
  });

  test('a backend that cannot be reached is a failure', async () => {
    backend.transport.failCallables(true);
    const result = await finalAlgorithmListNew({ ...emptyArraysFiltered() });
    expect(result).toMatchObject({ ok: false, error: { code: expect.not.stringMatching(/^(invalid|not-found)$/) } });
  });
});

/**
 * A function declaration is hoisted, so the test above can call it.
 */
function emptyArraysFiltered() {
  const arrays = emptyArrays();
  return { a2: arrays.activityArray, b2: arrays.bestArray, i2: [], l2: [], n2: arrays.newArray, o2: arrays.otherArray };
}

describe('which failures mean missing search preferences', () => {
  // Codes count with or without the `functions/` prefix. An error without a code, or no error at
  // all, reads as an empty code and is not a refusal.
  test.each([
    [{ code: 'functions/invalid-argument' }, true],
    [{ code: 'functions/failed-precondition' }, true],
    [{ code: 'invalid-argument' }, true],
    [{ code: 'functions/unavailable' }, false],
    [{ code: 'functions/internal' }, false],
    [{ code: 'functions/deadline-exceeded' }, false],
    [{ code: 'functions/unauthenticated' }, false],
    [new TypeError('Network request failed'), false],
    [undefined, false],
  ])('%p → %p', (error, refused) => {
    expect(isPreferencesRefusal(error)).toBe(refused);
  });
});
