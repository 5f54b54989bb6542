/*
 * Checks how the signed-in user's slice takes in what each feed delivers, and what it looks like
 * before the first delivery and after a clear. The delivery table serves twice: it drives one test
 * per row, and the expected initial state is worked out from the fields its rows change. The
 * remaining tests cover strings the slice must ignore and the difference between an empty field
 * and an absent one, which CLEAR_DATA depends on.
 */
import { CLEAR_DATA, chatTypes, groupTypes, userTypes } from '../actionTypes';
import type { UnknownAction } from '@reduxjs/toolkit';

import type { UserState } from '../types';
import { createInitialUserState, user } from './user';

/** Frozen deeply, so a reducer that changes its input in place throws. */
function deepFreeze<T>(value: T): T {
  // An object that is already frozen is taken as done and its children are not visited. That also
  // ends the walk on a cycle, because each object is frozen before its values are.
  if (value && typeof value === 'object' && !Object.isFrozen(value)) {
    Object.freeze(value);
    Object.values(value).forEach(deepFreeze);
  }
  return value;
}

/**
 * Only the state is frozen, not the action. Undefined passes through the freeze unchanged, and the
 * reducer then falls back to its initial state.
 */
const run = (state: UserState | undefined, action: unknown) => user(deepFreeze(state), action as UnknownAction);

/**
 * Date counts months from 0, so month 5 is June.
 */
const streak = { currentStreak: 3, lastLike: new Date(2024, 5, 7), maximumStreak: 6 };

describe('user reducer', () => {
  // Carries geohash and status next to the document fields, so a merge that dropped either one
  // would show in the rows that start from this state.
  const withUser: UserState = {
    ...createInitialUserState(),
    currentUser: { id: 'u1', name: 'Ana', geohash: 'ezp8x6', status: true },
  };

  // What each feed delivers and what the slice then shows.
  const deliveries: Array<[string, UserState, unknown, Partial<UserState>]> = [
    [
      'STATE_CHANGE overwrites the document fields and keeps geohash and status',
      withUser,
      { type: userTypes.STATE_CHANGE, currentUser: { id: 'u1', name: 'Ana M', avatar: 'https://cdn/a' } },
      { currentUser: { id: 'u1', name: 'Ana M', avatar: 'https://cdn/a', geohash: 'ezp8x6', status: true } },
    ],
    [
      'STATE_CHANGE before any user',
      createInitialUserState(),
      { type: userTypes.STATE_CHANGE, currentUser: { id: 'u1' } },
      { currentUser: { id: 'u1' } },
    ],
    [
      'LOCATION_STATE_CHANGE merges the location document',
      withUser,
      { type: userTypes.LOCATION_STATE_CHANGE, geohash: { geohash: 'sp3e9b' } },
      { currentUser: { id: 'u1', name: 'Ana', geohash: 'sp3e9b', status: true } },
    ],
    [
      'NOTIFICATIONALERT_STATE_CHANGE merges the switch',
      withUser,
      { type: userTypes.NOTIFICATIONALERT_STATE_CHANGE, status: { status: false } },
      { currentUser: { id: 'u1', name: 'Ana', geohash: 'ezp8x6', status: false } },
    ],
    [
      'REFERRALS_STATE_CHANGE',
      createInitialUserState(),
      { type: userTypes.REFERRALS_STATE_CHANGE, referrals: ['u7'] },
      { referrals: ['u7'] },
    ],
    [
      'CURRENT_USER_GROUP_STATE_CHANGE',
      createInitialUserState(),
      { type: userTypes.CURRENT_USER_GROUP_STATE_CHANGE, gid: 'g2' },
      { currentGroup: 'g2' },
    ],
    [
      'CURRENT_USER_GROUP_STATE_CHANGE without a group',
      { ...createInitialUserState(), currentGroup: 'g2' },
      { type: userTypes.CURRENT_USER_GROUP_STATE_CHANGE, gid: undefined },
      { currentGroup: null },
    ],
    [
      'PHOTOS_STATE_CHANGE with photos',
      createInitialUserState(),
      { type: userTypes.PHOTOS_STATE_CHANGE, photos: ['p1'] },
      { photos: ['p1'] },
    ],
    [
      'FOLLOWING_STATE_CHANGE',
      createInitialUserState(),
      { type: userTypes.FOLLOWING_STATE_CHANGE, following: ['u3'] },
      { following: ['u3'] },
    ],
    [
      'FRIENDS_STATE_CHANGE',
      createInitialUserState(),
      { type: userTypes.FRIENDS_STATE_CHANGE, friends: ['u2', 'u3'] },
      { friends: ['u2', 'u3'] },
    ],
    [
      'BUBBLE_STATE_CHANGE_REQUESTED',
      createInitialUserState(),
      { type: userTypes.BUBBLE_STATE_CHANGE_REQUESTED, bubbleRequested: ['gA_gB'] },
      { bubbleRequested: ['gA_gB'] },
    ],
    [
      'BUBBLE_STATE_CHANGE_FRIENDS',
      createInitialUserState(),
      { type: userTypes.BUBBLE_STATE_CHANGE_FRIENDS, bubbleFriends: ['u2'] },
      { bubbleFriends: ['u2'] },
    ],
    [
      'BUBBLE_STATE_CHANGE_CHATS',
      createInitialUserState(),
      { type: userTypes.BUBBLE_STATE_CHANGE_CHATS, bubbleChats: ['a_b', 'g1'] },
      { bubbleChats: ['a_b', 'g1'] },
    ],
    [
      'GROUPS_STATE_CHANGE with groups',
      createInitialUserState(),
      { type: userTypes.GROUPS_STATE_CHANGE, groups: ['g1'] },
      { groups: ['g1'], atLeastOneGroup: true },
    ],
    [
      'GROUPS_STATE_CHANGE with an empty list',
      { ...createInitialUserState(), groups: ['g1'], atLeastOneGroup: true },
      { type: userTypes.GROUPS_STATE_CHANGE, groups: [] },
      { groups: [], atLeastOneGroup: false },
    ],
    [
      'GROUPS_STATE_CHANGE after CLEAR_DATA',
      {},
      { type: userTypes.GROUPS_STATE_CHANGE, groups: [] },
      { groups: [], atLeastOneGroup: false },
    ],
    [
      'PENDING_STATE_CHANGE',
      createInitialUserState(),
      { type: userTypes.PENDING_STATE_CHANGE, pending: ['u4'] },
      { pending: ['u4'] },
    ],
    [
      'REQUESTED_STATE_CHANGE flips the flag on',
      createInitialUserState(),
      { type: userTypes.REQUESTED_STATE_CHANGE, requested: ['u5'] },
      { requested: ['u5'], requestedChanged: true },
    ],
    [
      'REQUESTED_STATE_CHANGE flips the flag off',
      { ...createInitialUserState(), requestedChanged: true },
      { type: userTypes.REQUESTED_STATE_CHANGE, requested: [] },
      { requested: [], requestedChanged: false },
    ],
    [
      'REQUESTED_STATE_CHANGE after CLEAR_DATA',
      {},
      { type: userTypes.REQUESTED_STATE_CHANGE, requested: ['u5'] },
      { requested: ['u5'], requestedChanged: true },
    ],
    [
      'ONBOARDINGSTEP_STATE_CHANGE',
      createInitialUserState(),
      { type: userTypes.ONBOARDINGSTEP_STATE_CHANGE, payload: 2 },
      { onboardingStep: 2 },
    ],
    [
      'STREAK_STATE_CHANGE, sent as "STREAKS_STATE_CHANGE"',
      createInitialUserState(),
      { type: 'STREAKS_STATE_CHANGE', payload: streak },
      { streak },
    ],
  ];

  // The starting state matters for the toggled flag: REQUESTED_STATE_CHANGE takes requestedChanged
  // from false to true, from true to false, and from absent to true, because negating undefined
  // gives true.
  test.each(deliveries)('%s', (_name, before, action, changed) => {
    const after = run(before, action);
    // Returning the old reference would tell combineReducers that the slice had not changed.
    expect(after).not.toBe(before);
    // `changed` is laid over the old state, so a row also fails when the reducer touches a field
    // the row does not name.
    expect(after).toEqual({ ...before, ...changed });
  });

  // Readers tell "nothing delivered yet" by these empty values: an empty list, no user, group or
  // streak, step 0, no flag. The referrals are the exception: absent until their feed delivers.
  test('starts with every field a feed writes, at its empty value, and no referrals', () => {
    // Maps a delivered value to the empty value of its kind. An array such as ['u3'] gives [],
    // true gives false, step 2 gives 0, and anything else, such as the group id 'g2', a user
    // object or the streak, gives null.
    const emptyLike = (delivered: unknown) =>
      Array.isArray(delivered) ? [] : typeof delivered === 'boolean' ? false : typeof delivered === 'number' ? 0 : null;
    const expected: Record<string, unknown> = {};
    // Only the fourth column is read. A new row that writes a new field therefore also demands an
    // empty value for it in createInitialUserState, unless the field is left out here as referrals
    // is. Several rows may write the same field; the later one wins, with the same result as long
    // as the values are of one kind.
    for (const [, , , changed] of deliveries) {
      for (const [field, delivered] of Object.entries(changed)) if (field !== 'referrals') expected[field] = emptyLike(delivered);
    }
    expect(user(undefined, { type: '@@INIT' })).toEqual(expected);
    expect(createInitialUserState()).toEqual(expected);
    // toEqual treats a key set to undefined as absent, so only `in` proves that the key itself is
    // not there.
    expect('referrals' in createInitialUserState()).toBe(false);
  });

  // The action has `groupPhotos` but no `photos` key. The reducer tells the two senders apart by
  // that key, so without its check the user's list would be overwritten with undefined.
  test('the groups photo update, which shares the type string, leaves the user photos alone', () => {
    const before = { ...createInitialUserState(), photos: ['p1'] };
    const after = run(before, { type: groupTypes.PHOTOS_STATE_CHANGE, gid: 'g1', groupPhotos: [] });
    expect(after).toBe(before);
  });

  // The group types named like user types must hold different strings, or the user slice would
  // react to them. The bare 'STREAK_STATE_CHANGE' is the name of a constant whose string is
  // 'STREAKS_STATE_CHANGE', so it matches no case.
  test.each([
    userTypes.BUBBLE_STATE_CHANGE_MATCHES,
    groupTypes.PENDING_STATE_CHANGE,
    groupTypes.REQUESTED_STATE_CHANGE,
    groupTypes.DATA_STATE_CHANGE,
    chatTypes.CHAT_STATE_CHANGE,
    chatTypes.DELETE_CHATS,
    'STREAK_STATE_CHANGE',
  ])('%s leaves the user slice as it is', (type) => {
    const before = createInitialUserState();
    // The extra fields are there to be picked up: a type that wrongly matched a case would store
    // one of these values or at least return a new object.
    expect(run(before, { type, gid: 'g1', groups: ['x'], pending: ['x'], payload: 9 })).toBe(before);
  });

  // The starting state also fills referrals and streak, so the clear has to drop a field that is
  // absent at the start as well as those that are present.
  test('CLEAR_DATA leaves no field at all', () => {
    const before: UserState = {
      ...createInitialUserState(),
      currentUser: { id: 'u1' },
      referrals: ['u7'],
      streak,
    };
    const after = run(before, { type: CLEAR_DATA });
    for (const field of Object.keys(before)) {
      // A reducer that reset fields to undefined would pass an equality check with {} but fails
      // this one, and readers that look for the key depend on the difference.
      expect(field in after).toBe(false);
    }
    expect(Object.keys(after)).toHaveLength(0);
  });

  // Guards against a case that spreads the initial state back in. After a clear only the delivered
  // field may appear; a step of 0 or a false flag would read as loaded although no feed has sent
  // it.
  test('after CLEAR_DATA a feed brings back only its own field', () => {
    const cleared = run(createInitialUserState(), { type: CLEAR_DATA });
    const after = run(cleared, { type: userTypes.FRIENDS_STATE_CHANGE, friends: ['u2'] });
    expect(after).toEqual({ friends: ['u2'] });
    expect('onboardingStep' in after).toBe(false);
    expect('atLeastOneGroup' in after).toBe(false);
  });
});
