/*
 * Checks the slice that holds the user's own groups, the discovery groups and an edit flag. Most
 * tests start from the same two own groups and one discovery group, send one action and compare
 * the result with the start plus the expected change. They separate three outcomes: a change
 * confined to one record, a change of the flag, and no change at all, where the very same state
 * object must come back. The fixtures are shared between tests and are frozen as they enter the
 * reducer.
 */
import { CLEAR_DATA, groupTypes, userTypes } from '../actionTypes';
import type { UnknownAction } from '@reduxjs/toolkit';

import type { GroupsState, StoredGroup } from '../types';
import { createInitialGroupsState, userGroups } from './userGroups';

/**
 * Stops at primitives and at objects frozen earlier, so fixtures reused by a later test are not
 * walked again.
 */
function deepFreeze<T>(value: T): T {
  if (value && typeof value === 'object' && !Object.isFrozen(value)) {
    Object.freeze(value);
    Object.values(value).forEach(deepFreeze);
  }
  return value;
}

/**
 * The freeze works in place and returns its argument, so a test may keep `before` and compare the
 * result with it by identity.
 */
const run = (state: GroupsState, action: unknown) => userGroups(deepFreeze(state), action as UnknownAction);

const photo = { id: 'groupPhoto_1', downloadURL: 'https://cdn/p1', numPhoto: 1 };
/**
 * Has the feed-delivered lists filled in, so a later group document that wiped members, photos or
 * chats would be noticed.
 */
const g1: StoredGroup = {
  id: 'g1',
  Groupstate: 'Las de siempre',
  targetedGroups: [],
  members: ['u1', 'u2'],
  fakeMembers: ['f1'],
  groupPhotos: [photo],
  chats: ['a_g1'],
};
/**
 * Bare apart from its empty target list, so a field that a feed case adds stands out in the
 * comparison.
 */
const g2: StoredGroup = { id: 'g2', Groupstate: 'Otros', targetedGroups: [] };
/**
 * Has no targetedGroups: discovery records are stored without one.
 */
const d1: StoredGroup = { id: 'd1', Groupstate: 'Vecinos', members: ['u9'] };

/**
 * The overrides come last and replace a whole field: passing `userGroups` drops g1 and g2 rather
 * than adding to them. The outer object is new on each call, while the groups inside are the
 * shared fixtures.
 */
const withGroups = (extra: Partial<GroupsState> = {}): GroupsState => ({
  userGroups: [g1, g2],
  discoveryGroups: [d1],
  userGroupsEdited: false,
  ...extra,
});

describe('userGroups reducer', () => {
  test('starts empty', () => {
    expect(userGroups(undefined, { type: '@@INIT' })).toEqual({
      userGroups: [],
      discoveryGroups: [],
      userGroupsEdited: false,
    });
  });

  // The reducer adds the empty target list itself, as the document has none. The flag stays false:
  // appending a group does not count as an edit.
  test('a new group document is appended with an empty target list', () => {
    const after = run(createInitialGroupsState(), {
      type: groupTypes.DATA_STATE_CHANGE,
      group: { id: 'g3', Groupstate: 'Nuevo' },
    });
    expect(after).toEqual({
      userGroups: [{ id: 'g3', Groupstate: 'Nuevo', targetedGroups: [] }],
      discoveryGroups: [],
      userGroupsEdited: false,
    });
  });

  test('a later document of a stored group keeps what the feeds added and flips the flag', () => {
    const after = run(withGroups(), {
      type: groupTypes.DATA_STATE_CHANGE,
      group: { id: 'g1', Groupstate: 'Renombrado', membersNum: 2 },
    });
    // The document overwrites Groupstate and adds membersNum; the other fields of g1 must survive,
    // and the group keeps its place ahead of g2.
    expect(after.userGroups).toEqual([{ ...g1, Groupstate: 'Renombrado', membersNum: 2 }, g2]);
    expect(after.userGroupsEdited).toBe(true);
  });

  test('DELETE_USER_GROUP removes the group and flips the flag', () => {
    // Starts with the flag at true and expects false afterwards. Together with the test above,
    // which goes from false to true, this shows that the flag is toggled, so readers have to watch
    // for a change and not for a particular value.
    const after = run(withGroups({ userGroupsEdited: true }), { type: groupTypes.DELETE_USER_GROUP, gid: 'g1' });
    expect(after.userGroups).toEqual([g2]);
    expect(after.userGroupsEdited).toBe(false);
  });

  // Rows aim at g2, the second group, so a reducer that always changed the first entry would fail.
  // Some rows spell the type string out instead of using the constant, which ties the case to the
  // string itself.
  test.each<[string, unknown, Partial<StoredGroup>]>([
    ['MEMBERS_STATE_UPDATE', { type: groupTypes.MEMBERS_STATE_UPDATE, gid: 'g2', members: ['u3'] }, { members: ['u3'] }],
    [
      'FAKEMEMBERS_STATE_UPDATE',
      { type: groupTypes.FAKEMEMBERS_STATE_UPDATE, gid: 'g2', fakeMembers: ['f2'] },
      { fakeMembers: ['f2'] },
    ],
    [
      'PHOTOS_STATE_CHANGE',
      { type: groupTypes.PHOTOS_STATE_CHANGE, gid: 'g2', groupPhotos: [photo] },
      { groupPhotos: [photo] },
    ],
    ['GROUP_CHAT_STATE_CHANGE', { type: groupTypes.GROUP_CHAT_STATE_CHANGE, gid: 'g2', chats: ['x_g2'] }, { chats: ['x_g2'] }],
    ['REQUESTED_STATE_CHANGE', { type: 'GROUP_REQUESTED_STATE_CHANGE', gid: 'g2', groups: ['t'] }, { requested: ['t'] }],
    ['PENDING_STATE_CHANGE', { type: 'GROUP_PENDING_STATE_CHANGE', gid: 'g2', groups: ['t'] }, { pending: ['t'] }],
    ['REJECTED_STATE_CHANGE', { type: 'GROUP_REJECTED_STATE_CHANGE', gid: 'g2', groups: ['t'] }, { rejected: ['t'] }],
    [
      'REJECTED_BY_STATE_CHANGE',
      { type: 'GROUP_REJECTED_BY_STATE_CHANGE', gid: 'g2', groups: ['t'] },
      { rejectedBy: ['t'] },
    ],
    [
      'REJECTED_BY_REQUESTED_STATE_CHANGE',
      { type: 'REJECTED_BY_REQUESTED_STATE_CHANGE', gid: 'g2', groups: ['t'] },
      { rejectedByRequested: ['t'] },
    ],
    ['ACCEPTED_STATE_CHANGE', { type: 'GROUP_ACCEPTED_STATE_CHANGE', gid: 'g2', groups: ['t'] }, { accepted: ['t'] }],
    [
      'TARGET_DISCOVERY_STATE_CHANGE',
      { type: groupTypes.TARGET_DISCOVERY_STATE_CHANGE, gid: 'g2', groups: [{ id: 't1' }, { id: 't2' }] },
      { targetedGroups: [{ id: 't1' }, { id: 't2' }], targetComputed: true },
    ],
    ['FIRST_TARGET_GROUPS_LOADED', { type: groupTypes.FIRST_TARGET_GROUPS_LOADED, gid: 'g2' }, { firstTargetLoaded: true }],
    [
      'JUST_INTERACTED_STATE_CHANGE with no list yet',
      { type: groupTypes.JUST_INTERACTED_STATE_CHANGE, userGroupId: 'g2', discGroupId: 'd1' },
      { justInteracted: ['d1'] },
    ],
  ])('%s changes only that user group', (_name, action, changed) => {
    const before = withGroups();
    const after = run(before, action);
    // Spreading `before` also requires the discovery groups and the flag to stay as they were:
    // these updates do not count as edits.
    expect(after).toEqual({ ...before, userGroups: [g1, { ...g2, ...changed }] });
    // toEqual would accept a copy of g1. Identity is required so that code comparing groups by
    // reference sees only g2 as changed.
    expect(after.userGroups[0]).toBe(g1);
  });

  // These cases need a group that already holds a list: popping [t1, t2] must leave [t2], and
  // appending d1 to [d0] must keep the older id in front.
  test.each<[string, StoredGroup, unknown, Partial<StoredGroup>]>([
    [
      'POP_TARGET_DISCOVERY drops the first target',
      { ...g2, targetedGroups: [{ id: 't1' }, { id: 't2' }] },
      { type: groupTypes.POP_TARGET_DISCOVERY, gid: 'g2' },
      { targetedGroups: [{ id: 't2' }] },
    ],
    [
      'JUST_INTERACTED_STATE_CHANGE appends',
      { ...g2, justInteracted: ['d0'] },
      { type: groupTypes.JUST_INTERACTED_STATE_CHANGE, userGroupId: 'g2', discGroupId: 'd1' },
      { justInteracted: ['d0', 'd1'] },
    ],
  ])('%s', (_name, group, action, changed) => {
    // The group under test is the only one stored, so the expected list has a single entry.
    const after = run(withGroups({ userGroups: [group] }), action);
    expect(after.userGroups).toEqual([{ ...group, ...changed }]);
  });

  // Several reasons for "no change" share this table. Some rows use an id stored nowhere, and two
  // use an id from the other list, so own and discovery cases must not search each other's groups.
  // The user photos row shares its type string with the group photos but has no gid. The rows from
  // REMOVE_NOT_FOUND_GROUP_FROM_TARGETED down name the stored g1, so there it is the type that
  // must be ignored.
  test.each([
    ['DELETE_USER_GROUP', { type: groupTypes.DELETE_USER_GROUP, gid: 'nope' }],
    ['MEMBERS_STATE_UPDATE', { type: groupTypes.MEMBERS_STATE_UPDATE, gid: 'nope', members: [] }],
    ['PHOTOS_STATE_CHANGE', { type: groupTypes.PHOTOS_STATE_CHANGE, gid: 'nope', groupPhotos: [] }],
    ['ACCEPTED_STATE_CHANGE', { type: groupTypes.ACCEPTED_STATE_CHANGE, gid: 'nope', groups: [] }],
    ['POP_TARGET_DISCOVERY', { type: groupTypes.POP_TARGET_DISCOVERY, gid: 'nope' }],
    ['a discovery id on a user-group case', { type: groupTypes.MEMBERS_STATE_UPDATE, gid: 'd1', members: [] }],
    ['DISCOVERY_MEMBERS_STATE_CHANGE', { type: groupTypes.DISCOVERY_MEMBERS_STATE_CHANGE, gid: 'g1', members: [] }],
    ['UPDATE_DISCOVERY_GROUP', { type: groupTypes.UPDATE_DISCOVERY_GROUP, group: { id: 'nope' } }],
    ['the user photos update', { type: userTypes.PHOTOS_STATE_CHANGE, photos: ['p'] }],
    ['REMOVE_NOT_FOUND_GROUP_FROM_TARGETED', { type: groupTypes.REMOVE_NOT_FOUND_GROUP_FROM_TARGETED, gid: 'g1' }],
    ['GROUP_STATE_CHANGE', { type: groupTypes.GROUP_STATE_CHANGE, gid: 'g1' }],
    ['INITIAL_INTERACTED_STATE_CHANGE', { type: groupTypes.INITIAL_INTERACTED_STATE_CHANGE, gid: 'g1' }],
    ['CHATS_GROUPS_DATA_STATE_CHANGE', { type: groupTypes.CHATS_GROUPS_DATA_STATE_CHANGE, gid: 'g1' }],
    ['CHATS_GROUPS_PHOTOS_STATE_CHANGE', { type: groupTypes.CHATS_GROUPS_PHOTOS_STATE_CHANGE, gid: 'g1' }],
  ])('%s for a group that is not there changes nothing', (_name, action) => {
    // Keeps the test output quiet if a case logs; the afterEach at the end of the suite restores
    // the console.
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const before = withGroups();
    // The same object must come back, not an equal copy, or the root state would count as changed
    // after an action that did nothing.
    expect(run(before, action)).toBe(before);
  });

  describe('discovery groups', () => {
    // Unlike an own group, a discovery group gets no empty target list when it is appended.
    test('a new document is appended without a target list', () => {
      const after = run(withGroups(), { type: groupTypes.DISCOVERY_DATA_STATE_CHANGE, group: { id: 'd2' } });
      expect(after.discoveryGroups).toEqual([d1, { id: 'd2' }]);
      expect(after.userGroupsEdited).toBe(false);
    });

    // The document has no members, so the stored ['u9'] has to survive the merge. An own group's
    // later document flips the edit flag; this one must not.
    test('a later document keeps the loaded members and leaves the flag', () => {
      const after = run(withGroups(), {
        type: groupTypes.DISCOVERY_DATA_STATE_CHANGE,
        group: { id: 'd1', Groupstate: 'Vecinas' },
      });
      expect(after.discoveryGroups).toEqual([{ ...d1, Groupstate: 'Vecinas' }]);
      expect(after.userGroupsEdited).toBe(false);
    });

    test('NEW_DISCOVERY_GROUPS appends them all', () => {
      const after = run(withGroups(), {
        type: groupTypes.NEW_DISCOVERY_GROUPS,
        newGroups: [{ id: 'd2' }, { id: 'd3' }],
      });
      // Checks order as well as presence: the stored group stays in front and the new ones follow
      // in the order they were sent.
      expect(after.discoveryGroups.map((g) => g.id)).toEqual(['d1', 'd2', 'd3']);
    });

    test.each<[string, unknown, Partial<StoredGroup>]>([
      [
        'DISCOVERY_MEMBERS_STATE_CHANGE',
        { type: groupTypes.DISCOVERY_MEMBERS_STATE_CHANGE, gid: 'd1', members: ['u8'] },
        { members: ['u8'] },
      ],
      [
        'DISCOVERY_FAKEMEMBERS_STATE_CHANGE',
        { type: groupTypes.DISCOVERY_FAKEMEMBERS_STATE_CHANGE, gid: 'd1', fakeMembers: ['f9'] },
        { fakeMembers: ['f9'] },
      ],
      [
        'DISCOVERY_PHOTOS_STATE_CHANGE',
        { type: groupTypes.DISCOVERY_PHOTOS_STATE_CHANGE, gid: 'd1', groupPhotos: [photo] },
        { groupPhotos: [photo] },
      ],
    ])('%s', (_name, action, changed) => {
      const before = withGroups();
      const after = run(before, action);
      expect(after.discoveryGroups).toEqual([{ ...d1, ...changed }]);
      // The own groups must keep the very same array, so an update to a discovery group does not
      // look like a change to them.
      expect(after.userGroups).toBe(before.userGroups);
    });

    // Here the record is replaced, not merged: d1 loses its members because the new record has
    // none. DISCOVERY_DATA_STATE_CHANGE would have kept them, so a sender of this action has to
    // supply the complete group.
    test('UPDATE_DISCOVERY_GROUP replaces the whole record and logs it', () => {
      const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
      const after = run(withGroups(), { type: groupTypes.UPDATE_DISCOVERY_GROUP, group: { id: 'd1', Groupstate: 'X' } });
      expect(after.discoveryGroups).toEqual([{ id: 'd1', Groupstate: 'X' }]);
      expect(log).toHaveBeenCalledWith('DISCOVERY GROUP UPDATE:', 'd1');
    });
  });

  // Unlike the user slice, which becomes an empty object, this one returns to its initial state,
  // with both lists present but empty and the flag back at false.
  test('CLEAR_DATA goes back to the start', () => {
    expect(run(withGroups({ userGroupsEdited: true }), { type: CLEAR_DATA })).toEqual(createInitialGroupsState());
  });

  // Registered on the outer describe, so it also runs after the nested discovery tests. Its
  // position below them makes no difference, since hooks are collected before any test runs.
  afterEach(() => jest.restoreAllMocks());
});
