/*
 * Exercises the user, relation and chat selectors on real stores, filling the state through
 * dispatched actions instead of hand-built objects. Tables run one scenario over several
 * selectors, which holds the `createSelector` and proxy-based versions of the friends list to the
 * same behaviour. Identity checks cover when a result is kept and when it must be rebuilt. The
 * relation tests build a fresh store each, while the chat tests share one that the last of them
 * clears.
 */
import { USERS_DATA_STATE_CHANGE, chatTypes, groupTypes, userTypes } from '../actionTypes';
import { createAppStore } from '../store';
import type { ChatEntry, StoredUser } from '../types';
import {
  NO_CHAT,
  selectChatById,
  selectExploreOnboardingComplete,
  selectExploreOnboardingFirstScreen,
  selectFriends,
  selectLastCurrentGroupId,
  selectPendings,
  selectRequesteds,
  selectUserAvatar,
  selectUserById,
  selectUserFriends,
  selectUserOnboardingComplete,
  selectUserReferralCode,
} from './user';

const people: StoredUser[] = [
  { id: 'u2', name: 'Ben' },
  { id: 'u3', name: 'Cai' },
  { id: 'u4', name: 'Dua' },
  { id: 'u5', name: 'Eli' },
];

function storeWithPeople() {
  const store = createAppStore();
  for (const user of people) store.dispatch({ type: USERS_DATA_STATE_CHANGE, user });
  // Listed against the order in which the users were stored, so a result in list order would
  // differ from one in store order.
  store.dispatch({ type: userTypes.FRIENDS_STATE_CHANGE, friends: ['u3', 'u2'] });
  store.dispatch({ type: userTypes.PENDING_STATE_CHANGE, pending: ['u4'] });
  // 'missing' has no user record, which lets the tests see that an unresolved id is dropped.
  store.dispatch({ type: userTypes.REQUESTED_STATE_CHANGE, requested: ['u5', 'missing'] });
  return store;
}

describe('current user fields', () => {
  const currentUser = {
    id: 'u1',
    avatar: 'https://cdn/u1',
    exploreOnboardingComplete: true,
    exploreOnboardingFirstScreen: false,
    userOnboardingComplete: true,
    referralCode: 'ANA123',
    lastCurrentGroup: 'g2',
  };

  // The row expecting false matters: a selector that tested for truthiness could not tell a stored
  // false from an absent field.
  test.each([
    ['selectUserAvatar', selectUserAvatar, 'https://cdn/u1'],
    ['selectExploreOnboardingComplete', selectExploreOnboardingComplete, true],
    ['selectExploreOnboardingFirstScreen', selectExploreOnboardingFirstScreen, false],
    ['selectUserOnboardingComplete', selectUserOnboardingComplete, true],
    ['selectUserReferralCode', selectUserReferralCode, 'ANA123'],
    ['selectLastCurrentGroupId', selectLastCurrentGroupId, 'g2'],
  ])('%s reads the user and gives nothing without one', (_name, select, expected) => {
    // Three states are read in turn: the initial one, the one after `CLEAR_DATA`, when the user
    // slice has no fields at all, and one with a user.
    const store = createAppStore();
    expect(select(store.getState())).toBeUndefined();
    store.dispatch({ type: 'CLEAR_DATA' });
    expect(select(store.getState())).toBeUndefined();
    store.dispatch({ type: userTypes.STATE_CHANGE, currentUser });
    expect(select(store.getState())).toBe(expected);
  });
});

describe('users by relation', () => {
  test.each([
    ['selectUserFriends', selectUserFriends, ['u2', 'u3']],
    ['selectFriends', selectFriends, ['u2', 'u3']],
    ['selectPendings', selectPendings, ['u4']],
    ['selectRequesteds', selectRequesteds, ['u5']],
  ])('%s gives the stored records named in the list', (_name, select, ids) => {
    // The friends ['u3', 'u2'] are expected as u2, u3, the order of the users list, and the
    // requested ['u5', 'missing'] as u5 alone.
    expect(select(storeWithPeople().getState()).map((user) => user.id)).toEqual(ids);
  });

  test.each([
    ['selectUserFriends', selectUserFriends],
    ['selectFriends', selectFriends],
    ['selectPendings', selectPendings],
    ['selectRequesteds', selectRequesteds],
  ])('%s treats an absent list as empty', (_name, select) => {
    const store = storeWithPeople();
    store.dispatch({ type: 'CLEAR_DATA' });
    // With u2 stored again the users list is not empty, so the empty result can only come from the
    // absent id list.
    store.dispatch({ type: USERS_DATA_STATE_CHANGE, user: { id: 'u2' } });
    expect(select(store.getState())).toEqual([]);
  });

  test('selectUserById finds a stored user or nothing', () => {
    const state = storeWithPeople().getState();
    expect(selectUserById(state, 'u3')?.name).toBe('Cai');
    expect(selectUserById(state, 'nobody')).toBeUndefined();
  });
});

describe('memoised relation selectors', () => {
  test.each([
    ['selectUserFriends', selectUserFriends],
    ['selectFriends', selectFriends],
    ['selectPendings', selectPendings],
    ['selectRequesteds', selectRequesteds],
  ])('%s keeps its result while what it read stays the same', (_name, select) => {
    const store = storeWithPeople();
    const first = select(store.getState());
    // `toBe` compares references: an equal but rebuilt array would fail here.
    expect(select(store.getState())).toBe(first);
    // Changes of other slices and of other user fields.
    store.dispatch({ type: chatTypes.CHAT_STATE_CHANGE, groupId: 'g1', userChats: [] });
    store.dispatch({ type: groupTypes.DATA_STATE_CHANGE, group: { id: 'g1' } });
    // This and the next action change the user slice but not its id lists, so a selector that
    // depended on the slice as a whole would return a new array.
    store.dispatch({ type: userTypes.STATE_CHANGE, currentUser: { id: 'u1' } });
    store.dispatch({ type: userTypes.BUBBLE_STATE_CHANGE_CHATS, bubbleChats: ['x'] });
    expect(select(store.getState())).toBe(first);
  });

  test.each([
    ['selectUserFriends', selectUserFriends],
    ['selectFriends', selectFriends],
  ])('%s: a new friend list gives a new result', (_name, select) => {
    const store = storeWithPeople();
    const first = select(store.getState());
    store.dispatch({ type: userTypes.FRIENDS_STATE_CHANGE, friends: ['u3'] });
    const second = select(store.getState());
    expect(second).not.toBe(first);
    expect(second.map((user) => user.id)).toEqual(['u3']);
  });

  test.each([
    ['selectUserFriends', selectUserFriends],
    ['selectFriends', selectFriends],
  ])('%s: a friend whose record was replaced shows the new record', (_name, select) => {
    const store = storeWithPeople();
    const first = select(store.getState());
    // The id list stays the same here and only the stored record changes, so a selector keyed on
    // ids alone would keep returning the old name.
    store.dispatch({ type: USERS_DATA_STATE_CHANGE, user: { id: 'u3', name: 'Cai Li' } });
    const second = select(store.getState());
    expect(second).not.toBe(first);
    expect(second.find((user) => user.id === 'u3')?.name).toBe('Cai Li');
  });
});

describe('selectChatById', () => {
  const chat: ChatEntry = { id: 'a_g1', groupA: 'g1', groupB: 'a', matchGroup: 'a', userGroup: 'g1' };
  // Built once while the suite is being defined and shared by its tests. The table reads the
  // `state` captured below, so clearing the store in the last test does not affect those cases.
  const store = createAppStore();
  store.dispatch({ type: chatTypes.CHAT_STATE_CHANGE, groupId: 'g1', userChats: [chat] });
  const state = store.getState();

  // In the 'constructor' row a plain lookup would reach the function inherited from `Object`,
  // which has no `find`, and the call would throw instead of giving `NO_CHAT`.
  test.each([
    ['a stored chat', 'a_g1', 'g1', chat],
    ['another chat id', 'b_g1', 'g1', NO_CHAT],
    ['a group without a list', 'a_g1', 'g2', NO_CHAT],
    ['a group id that names an object property', 'a_g1', 'constructor', NO_CHAT],
  ])('%s', (_name, chatId, groupId, expected) => {
    expect(selectChatById(state, chatId, groupId)).toEqual(expected);
  });

  test('gives "noChat" after CLEAR_DATA', () => {
    // Clearing leaves an empty chat map, so the group has no list to search, the same path as the
    // 'g2' row.
    store.dispatch({ type: 'CLEAR_DATA' });
    expect(selectChatById(store.getState(), 'a_g1', 'g1')).toBe('noChat');
  });
});
