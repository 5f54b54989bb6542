/*
 * Pins the literal spelling of the action types against the app's own store. One table pairs a
 * string with a reader and the value that reader must return after the dispatch; a second lists
 * strings that must leave the state untouched. A closing check compares both tables with the
 * exported constants, so a constant that is added, removed or given another value fails until the
 * tables follow. Each case builds a fresh store from the same starting state and sends the same
 * oversized payload, so the cases differ only in their type and may run in any order.
 */
import { CLEAR_DATA, USERS_DATA_STATE_CHANGE, USERS_PHOTOS_STATE_CHANGE, chatTypes, groupTypes, userTypes } from './actionTypes';
import type { RootState } from './reducers';
import { createAppStore } from './store';

// Other clients of the store dispatch these strings; a renamed string is a silently ignored
// action. Each string is dispatched here as those clients spell it, into the app's own store.

const c0 = { id: 'g0_g5', groupA: 'g0', groupB: 'g5', matchGroup: 'g5', userGroup: 'g0' };

/** A store with something for every action to change: one own group, the same group seen in the
 *  deck, one other user, one chat list. */
const stored = (): Partial<RootState> => ({
  groupsState: { userGroups: [{ id: 'g1', targetedGroups: [{ id: 't1' }] }], discoveryGroups: [{ id: 'g1' }], userGroupsEdited: false },
  usersState: { users: [{ id: 'u1' }], usersLoaded: 1 },
  chatsState: { numberOfChats: 1, userGroupsChats: { g0: [c0] } },
});

/** Every field any action carries, so each string's own case finds what it reads. */
const payload = {
  gid: 'g1',
  groupId: 'g1',
  userGroupId: 'g1',
  discGroupId: 'g9',
  group: { id: 'g1', Groupstate: 'Nuevo' },
  groups: ['g7'],
  newGroups: [{ id: 'g8' }],
  members: ['m1'],
  fakeMembers: ['f1'],
  groupPhotos: ['gp1'],
  chats: ['g1_g7'],
  userChats: ['c1'],
  user: { id: 'u1', name: 'Otra' },
  uid: 'u1',
  photos: ['p1'],
  currentUser: { id: 'me' },
  geohash: { geohash: 'sp3e9b' },
  status: { status: false },
  referrals: ['r1'],
  following: ['u2'],
  friends: ['u3'],
  bubbleRequested: ['b1'],
  bubbleFriends: ['b2'],
  bubbleChats: ['b3'],
  pending: ['u4'],
  requested: ['u5'],
  payload: 2,
};

/** The own group and the deck's group, field by field. */
const own = (s: RootState): { [field: string]: unknown } => ({ ...s.groupsState.userGroups[0] });
/**
 * Spreading an undefined first entry gives {}, so when the group is missing the fields read as
 * undefined and the comparison fails, instead of the reader throwing.
 */
const seen = (s: RootState): { [field: string]: unknown } => ({ ...s.groupsState.discoveryGroups[0] });
const me = (s: RootState) => s.userState;

/**
 * The exported table a string belongs to; 'single' covers the constants exported on their own. The
 * last test filters by this tag, so a row under the wrong tag fails there even if its dispatch
 * passes. It is also what keeps the two PHOTOS_STATE_CHANGE rows apart, since their string is the
 * same.
 */
type Table = 'userTypes' | 'groupTypes' | 'chatTypes' | 'single';

/** Each string with what the store shows after it arrives. */
const handled: Array<[Table, string, (s: RootState) => unknown, unknown]> = [
  ['userTypes', 'STATE_CHANGE', (s) => me(s).currentUser, { id: 'me' }],
  ['userTypes', 'LOCATION_STATE_CHANGE', (s) => me(s).currentUser, { geohash: 'sp3e9b' }],
  ['userTypes', 'NOTIFICATIONALERT_STATE_CHANGE', (s) => me(s).currentUser, { status: false }],
  ['userTypes', 'REFERRALS_STATE_CHANGE', (s) => me(s).referrals, ['r1']],
  ['userTypes', 'CURRENT_USER_GROUP_STATE_CHANGE', (s) => me(s).currentGroup, 'g1'],
  ['userTypes', 'FOLLOWING_STATE_CHANGE', (s) => me(s).following, ['u2']],
  ['userTypes', 'FRIENDS_STATE_CHANGE', (s) => me(s).friends, ['u3']],
  ['userTypes', 'BUBBLE_STATE_CHANGE_REQUESTED', (s) => me(s).bubbleRequested, ['b1']],
  ['userTypes', 'BUBBLE_STATE_CHANGE_FRIENDS', (s) => me(s).bubbleFriends, ['b2']],
  ['userTypes', 'BUBBLE_STATE_CHANGE_CHATS', (s) => me(s).bubbleChats, ['b3']],
  ['userTypes', 'GROUPS_STATE_CHANGE', (s) => me(s).groups, ['g7']],
  ['userTypes', 'PENDING_STATE_CHANGE', (s) => me(s).pending, ['u4']],
  ['userTypes', 'REQUESTED_STATE_CHANGE', (s) => me(s).requested, ['u5']],
  ['userTypes', 'ONBOARDINGSTEP_STATE_CHANGE', (s) => me(s).onboardingStep, 2],
  ['userTypes', 'STREAKS_STATE_CHANGE', (s) => me(s).streak, 2],
  // One string for the user's photos and a group's photos: each reaches both slices.
  ['userTypes', 'PHOTOS_STATE_CHANGE', (s) => [me(s).photos, own(s).groupPhotos], [['p1'], ['gp1']]],
  ['groupTypes', 'PHOTOS_STATE_CHANGE', (s) => [me(s).photos, own(s).groupPhotos], [['p1'], ['gp1']]],
  ['groupTypes', 'DATA_STATE_CHANGE', (s) => [own(s).Groupstate, s.groupsState.userGroupsEdited], ['Nuevo', true]],
  ['groupTypes', 'DELETE_USER_GROUP', (s) => s.groupsState.userGroups, []],
  ['groupTypes', 'MEMBERS_STATE_UPDATE', (s) => own(s).members, ['m1']],
  ['groupTypes', 'FAKEMEMBERS_STATE_UPDATE', (s) => own(s).fakeMembers, ['f1']],
  ['groupTypes', 'GROUP_CHAT_STATE_CHANGE', (s) => own(s).chats, ['g1_g7']],
  ['groupTypes', 'GROUP_REQUESTED_STATE_CHANGE', (s) => own(s).requested, ['g7']],
  ['groupTypes', 'GROUP_PENDING_STATE_CHANGE', (s) => own(s).pending, ['g7']],
  ['groupTypes', 'GROUP_REJECTED_STATE_CHANGE', (s) => own(s).rejected, ['g7']],
  ['groupTypes', 'GROUP_REJECTED_BY_STATE_CHANGE', (s) => own(s).rejectedBy, ['g7']],
  ['groupTypes', 'REJECTED_BY_REQUESTED_STATE_CHANGE', (s) => own(s).rejectedByRequested, ['g7']],
  ['groupTypes', 'GROUP_ACCEPTED_STATE_CHANGE', (s) => own(s).accepted, ['g7']],
  ['groupTypes', 'DISCOVERY_DATA_STATE_CHANGE', (s) => seen(s).Groupstate, 'Nuevo'],
  ['groupTypes', 'NEW_DISCOVERY_GROUPS', (s) => s.groupsState.discoveryGroups.map((g) => g.id), ['g1', 'g8']],
  ['groupTypes', 'DISCOVERY_MEMBERS_STATE_CHANGE', (s) => seen(s).members, ['m1']],
  ['groupTypes', 'DISCOVERY_FAKEMEMBERS_STATE_CHANGE', (s) => seen(s).fakeMembers, ['f1']],
  ['groupTypes', 'DISCOVERY_PHOTOS_STATE_CHANGE', (s) => seen(s).groupPhotos, ['gp1']],
  ['groupTypes', 'TARGET_DISCOVERY_STATE_CHANGE', (s) => [own(s).targetedGroups, own(s).targetComputed], [['g7'], true]],
  ['groupTypes', 'POP_TARGET_DISCOVERY', (s) => own(s).targetedGroups, []],
  ['groupTypes', 'FIRST_TARGET_GROUPS_LOADED', (s) => own(s).firstTargetLoaded, true],
  ['groupTypes', 'JUST_INTERACTED_STATE_CHANGE', (s) => own(s).justInteracted, ['g9']],
  ['groupTypes', 'UPDATE_DISCOVERY_GROUP', (s) => seen(s), { id: 'g1', Groupstate: 'Nuevo' }],
  ['chatTypes', 'CHAT_STATE_CHANGE', (s) => s.chatsState, { numberOfChats: 2, userGroupsChats: { g0: [c0], g1: ['c1'] } }],
  ['single', 'USERS_DATA_STATE_CHANGE', (s) => s.usersState.users, [{ id: 'u1', name: 'Otra' }]],
  ['single', 'USERS_PHOTOS_STATE_CHANGE', (s) => [s.usersState.users, s.usersState.usersLoaded], [[{ id: 'u1', photos: ['p1'] }], 2]],
  ['single', 'CLEAR_DATA', (s) => [s.userState, s.groupsState.userGroups, s.usersState.users, s.chatsState.numberOfChats], [{}, [], [], 0]],
];

/** Strings the store's clients send that no slice keeps. */
const unkept: Array<[Table, string]> = [
  ['userTypes', 'BUBBLE_STATE_CHANGE_MATCHES'],
  ['groupTypes', 'CHATS_GROUPS_DATA_STATE_CHANGE'],
  ['groupTypes', 'CHATS_GROUPS_PHOTOS_STATE_CHANGE'],
  ['groupTypes', 'GROUP_STATE_CHANGE'],
  ['groupTypes', 'INITIAL_INTERACTED_STATE_CHANGE'],
  ['groupTypes', 'REMOVE_NOT_FOUND_GROUP_FROM_TARGETED'],
  ['chatTypes', 'DELETE_CHATS'],
];

describe('action type strings', () => {
  // Installed again before each test because the hook below removes it after each one.
  beforeEach(() => {
    // The deck's group update logs the group it replaces.
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => jest.restoreAllMocks());

  // The title takes the first two columns, and the reader and expected value follow them. For
  // CHAT_STATE_CHANGE the payload names group g1 with one chat, and the store already holds one
  // chat under g0, so the count must go from 1 to 2 with both lists present.
  test.each(handled)('%s "%s" reaches the store', (_table, type, read, expected) => {
    const store = createAppStore(stored());
    // The type stands before the spread, so the shared payload must not gain a `type` key: it
    // would replace the string under test. Its field named `payload` is an ordinary action field,
    // the value read for the onboarding step and the streak.
    store.dispatch({ type, ...payload });
    expect(read(store.getState())).toEqual(expected);
  });

  // A string listed here still belongs to an exported table. If a reducer starts to handle it,
  // this test fails and the row has to move to the handled table with a reader.
  test.each(unkept)('%s "%s" leaves the store as it was', (_table, type) => {
    const store = createAppStore(stored());
    const before = store.getState();
    store.dispatch({ type, ...payload });
    // Identity, not equality: combineReducers hands back the same root object only when each slice
    // returned its own old reference. A slice that merely copied itself would fail here.
    expect(store.getState()).toBe(before);
  });

  // Ties the tables to the constants in both directions: a constant without a row fails, and so
  // does a row whose string is no longer exported.
  test.each<[Table, readonly string[]]>([
    ['userTypes', Object.values(userTypes)],
    ['groupTypes', Object.values(groupTypes)],
    ['chatTypes', Object.values(chatTypes)],
    ['single', [USERS_DATA_STATE_CHANGE, USERS_PHOTOS_STATE_CHANGE, CLEAR_DATA]],
  ])('%s holds exactly the strings dispatched above', (table, strings) => {
    // Rows of the two tables differ in length, but both begin with the tag and the string, and
    // only those are read.
    const dispatched = [...handled, ...unkept].filter(([t]) => t === table).map(([, type]) => type);
    // Sorted lists are compared rather than sets, so a row entered twice under one tag fails as
    // well. The constants are copied before sorting because sort works in place and the parameter
    // is readonly.
    expect([...strings].sort()).toEqual(dispatched.sort());
  });
});
