/*
 * Tests the group selectors against a real store that is filled by dispatching actions, so
 * reducers and selectors are exercised together. storeWithGroups builds the base state with g1 as
 * the current group, and later sections add discovery groups, users or relations on top of it.
 * Besides the selected values, the tests pin down reference stability: a selector has to return
 * the same object until data it depends on changes. Each test builds its own store, so no store
 * state passes from one to the next.
 */
import { USERS_DATA_STATE_CHANGE, groupTypes, userTypes } from '../actionTypes';
import { createAppStore } from '../store';
import type { StoredGroup } from '../types';
import {
  FALLBACK_GROUP,
  selectChatCurrentUserGroup,
  selectCurrentGroupAcceptedsId,
  selectCurrentGroupAvatar,
  selectCurrentGroupPendingId,
  selectCurrentGroupRejectedBy,
  selectCurrentGroupTitle,
  selectCurrentInteractedGroups,
  selectCurrentUserGroup,
  selectGroupById,
  selectHomeDiscoveryGroups,
  selectHomeGroups,
  selectMembersArrayByGroupId,
  selectMembersIdByGroupId,
  selectPreferencesCurrentGroup,
  selectPreferencesCurrentUser,
  selectReducedCurrentUserGroup,
  selectReducedUserGroups,
  selectUserGroupsIds,
} from './groups';

const DEFAULT_AVATAR = 'https://cdn.example.net/noAvatar.png';

// Hooks run after the imports, so code that read this global while its module was loading would
// miss the value set here.
beforeAll(() => {
  (globalThis as { defaultAvatar?: string }).defaultAvatar = DEFAULT_AVATAR;
});

const photo = (n: number, url: string) => ({ id: `groupPhoto_${n}`, numPhoto: n, downloadURL: url });

/**
 * groupSex and groupSexPref differ on purpose of the checks below: the mapped gender can then be
 * traced to one of them.
 */
const g1: StoredGroup = {
  id: 'g1',
  Admin: 'u1',
  Groupstate: 'Las de siempre',
  DescriptionState: '',
  coverPhoto: 'https://cdn/cover1',
  geohash: 'ezp8x6',
  groupAge: 'I',
  groupSex: 'F',
  groupSexPref: 'M',
  groupPlan: 'C',
  membersNum: 2,
  lastMessage: 'Hola',
  lastParticipantId: 'u2',
};
/**
 * A sparse record: a null cover and no members, for the cases where fields are empty or absent.
 */
const g2: StoredGroup = { id: 'g2', Groupstate: 'Otros', coverPhoto: null };

function storeWithGroups() {
  const store = createAppStore();
  store.dispatch({ type: userTypes.STATE_CHANGE, currentUser: { id: 'u1' } });
  store.dispatch({ type: userTypes.GROUPS_STATE_CHANGE, groups: ['g1', 'g2'] });
  store.dispatch({ type: groupTypes.DATA_STATE_CHANGE, group: g1 });
  store.dispatch({ type: groupTypes.DATA_STATE_CHANGE, group: g2 });
  // Has to follow the DATA_STATE_CHANGE of g1, because a member update for a group that is not
  // stored leaves the state as it was.
  store.dispatch({ type: groupTypes.MEMBERS_STATE_UPDATE, gid: 'g1', members: ['u1', 'u2'] });
  store.dispatch({ type: userTypes.CURRENT_USER_GROUP_STATE_CHANGE, gid: 'g1' });
  return store;
}

describe('the current group', () => {
  test('selectCurrentUserGroup gives the user group whose id is current, or nothing', () => {
    const store = storeWithGroups();
    expect(selectCurrentUserGroup(store.getState())?.Groupstate).toBe('Las de siempre');
    // No user group has the id d1, so the current id points at nothing in that list.
    store.dispatch({ type: userTypes.CURRENT_USER_GROUP_STATE_CHANGE, gid: 'd1' });
    expect(selectCurrentUserGroup(store.getState())).toBeUndefined();
  });

  test('selectReducedCurrentUserGroup keeps the card fields and nothing else', () => {
    expect(selectReducedCurrentUserGroup(storeWithGroups().getState())).toEqual({
      Groupstate: 'Las de siempre',
      coverPhoto: 'https://cdn/cover1',
      groupAge: 'I',
      groupPlan: 'C',
      groupSex: 'F',
      id: 'g1',
      members: ['u1', 'u2'],
    });
  });

  test('selectChatCurrentUserGroup keeps the chat-head fields', () => {
    expect(selectChatCurrentUserGroup(storeWithGroups().getState())).toEqual({
      Groupstate: 'Las de siempre',
      coverPhoto: 'https://cdn/cover1',
      id: 'g1',
      lastMessage: 'Hola',
      lastParticipantId: 'u2',
      members: ['u1', 'u2'],
    });
  });

  test.each([
    ['selectReducedCurrentUserGroup', selectReducedCurrentUserGroup],
    ['selectChatCurrentUserGroup', selectChatCurrentUserGroup],
  ])('%s without a current group has every field absent', (_name, select) => {
    const store = storeWithGroups();
    store.dispatch({ type: userTypes.CURRENT_USER_GROUP_STATE_CHANGE, gid: null });
    const reduced = select(store.getState());
    // toEqual treats a key set to undefined like a missing one, so the keys are read directly to
    // prove that they are absent.
    expect(Object.keys(reduced)).toEqual([]);
    expect('id' in reduced).toBe(false);
  });

  test('selectCurrentGroupPendingId and selectCurrentGroupAcceptedsId fall back to empty lists', () => {
    const store = storeWithGroups();
    // Neither relation has been dispatched yet, so g1 has no pending or accepted field at this
    // point and the fallback is what comes back.
    expect(selectCurrentGroupPendingId(store.getState())).toEqual([]);
    expect(selectCurrentGroupAcceptedsId(store.getState())).toEqual([]);
    store.dispatch({ type: groupTypes.PENDING_STATE_CHANGE, gid: 'g1', groups: ['d1'] });
    store.dispatch({ type: groupTypes.ACCEPTED_STATE_CHANGE, gid: 'g1', groups: ['d2'] });
    expect(selectCurrentGroupPendingId(store.getState())).toEqual(['d1']);
    expect(selectCurrentGroupAcceptedsId(store.getState())).toEqual(['d2']);
  });

  test.each<[string, StoredGroup['groupPhotos'], string | null | undefined, string]>([
    ['the first photo', [photo(1, 'https://cdn/p1'), photo(2, 'https://cdn/p2')], 'https://cdn/cover1', 'https://cdn/p1'],
    ['the cover without photos', [], 'https://cdn/cover1', 'https://cdn/cover1'],
    ['the cover when the first photo has no URL', [photo(1, '')], 'https://cdn/cover1', 'https://cdn/cover1'],
    ['the default avatar without photo or cover', undefined, null, DEFAULT_AVATAR],
  ])('selectCurrentGroupAvatar gives %s', (_name, groupPhotos, coverPhoto, expected) => {
    const store = storeWithGroups();
    // Merges over the stored g1, so coverPhoto is overwritten, even by null, while the other
    // fields stay. In the last row no photos are dispatched either, which leaves the default
    // avatar as the result.
    store.dispatch({ type: groupTypes.DATA_STATE_CHANGE, group: { id: 'g1', coverPhoto } });
    if (groupPhotos) store.dispatch({ type: groupTypes.PHOTOS_STATE_CHANGE, gid: 'g1', groupPhotos });
    expect(selectCurrentGroupAvatar(store.getState())).toBe(expected);
  });

  test('selectCurrentGroupAvatar without a current group gives the default avatar', () => {
    expect(selectCurrentGroupAvatar(createAppStore().getState())).toBe(DEFAULT_AVATAR);
  });

  test('selectCurrentGroupTitle', () => {
    expect(selectCurrentGroupTitle(storeWithGroups().getState())).toBe('Las de siempre');
    expect(selectCurrentGroupTitle(createAppStore().getState())).toBeUndefined();
  });

  test('selectPreferencesCurrentGroup maps the group options, or gives nothing', () => {
    // gender is 'M', taken from groupSexPref; groupSex of g1 is 'F'. memNum comes from membersNum,
    // which is 2.
    expect(selectPreferencesCurrentGroup(storeWithGroups().getState())).toEqual({
      age: 'I',
      gender: 'M',
      geohash: 'ezp8x6',
      memNum: 2,
      plan: 'C',
    });
    expect(selectPreferencesCurrentGroup(createAppStore().getState())).toBeUndefined();
  });

  test('selectPreferencesCurrentUser maps the search preferences, or gives nothing without a user', () => {
    const store = storeWithGroups();
    store.dispatch({
      type: userTypes.STATE_CHANGE,
      currentUser: {
        userPreferences: { selectedAge: '20-25', selectedDistance: 40, selectedSex: 'F', selectedMembersNum: '+2' },
      },
    });
    expect(selectPreferencesCurrentUser(store.getState())).toEqual({
      age: '20-25',
      distance: 40,
      gender: 'F',
      membersNum: '+2',
    });
    expect(selectPreferencesCurrentUser(createAppStore().getState())).toBeUndefined();
  });
});

describe('memoisation on the current group', () => {
  // as const keeps every row a fixed pair of name and selector; a plain array would widen the rows
  // to a mix of strings and functions.
  const memoised = [
    ['selectCurrentUserGroup', selectCurrentUserGroup],
    ['selectReducedCurrentUserGroup', selectReducedCurrentUserGroup],
    ['selectChatCurrentUserGroup', selectChatCurrentUserGroup],
    ['selectCurrentGroupPendingId', selectCurrentGroupPendingId],
    ['selectPreferencesCurrentGroup', selectPreferencesCurrentGroup],
  ] as const;

  test.each(memoised)('%s keeps its result across unrelated changes', (_name, select) => {
    const store = storeWithGroups();
    const first = select(store.getState());
    store.dispatch({ type: userTypes.FRIENDS_STATE_CHANGE, friends: ['u9'] });
    store.dispatch({ type: USERS_DATA_STATE_CHANGE, user: { id: 'u9' } });
    // This gives the groups slice a new object but keeps its userGroups array, so a selector that
    // depended on the whole slice would recompute and fail the check.
    store.dispatch({ type: groupTypes.DISCOVERY_DATA_STATE_CHANGE, group: { id: 'd1' } });
    store.dispatch({ type: 'CHAT_STATE_CHANGE', groupId: 'g1', userChats: [] });
    expect(select(store.getState())).toBe(first);
  });

  test.each(memoised)('%s follows a change of the current group', (_name, select) => {
    const store = storeWithGroups();
    // Gives g2 a pending list that differs from g1's. Without it both would yield an empty list,
    // and the not.toEqual check would fail for selectCurrentGroupPendingId.
    store.dispatch({ type: groupTypes.PENDING_STATE_CHANGE, gid: 'g2', groups: ['d5'] });
    const first = select(store.getState());
    store.dispatch({ type: userTypes.CURRENT_USER_GROUP_STATE_CHANGE, gid: 'g2' });
    const second = select(store.getState());
    expect(second).not.toBe(first);
    expect(second).not.toEqual(first);
  });

  test('a new document of the current group reaches the reduced record', () => {
    const store = storeWithGroups();
    const first = selectReducedCurrentUserGroup(store.getState());
    // The new document has no members field, so the merge keeps the stored ['u1', 'u2'] while the
    // title changes. The selector must show both.
    store.dispatch({ type: groupTypes.DATA_STATE_CHANGE, group: { id: 'g1', Groupstate: 'Nuevo nombre' } });
    const second = selectReducedCurrentUserGroup(store.getState());
    expect(second).not.toBe(first);
    expect(second.Groupstate).toBe('Nuevo nombre');
    expect(second.members).toEqual(['u1', 'u2']);
  });
});

describe('groups by id', () => {
  function storeWithDiscovery() {
    const store = storeWithGroups();
    store.dispatch({ type: groupTypes.DISCOVERY_DATA_STATE_CHANGE, group: { id: 'd1', Groupstate: 'Vecinos' } });
    // Needs the d1 record from the dispatch before it, since member updates do not create a group.
    store.dispatch({ type: groupTypes.DISCOVERY_MEMBERS_STATE_CHANGE, gid: 'd1', members: ['u3', 'u4'] });
    // The same group loaded as a discovery group wins over the user group.
    store.dispatch({ type: groupTypes.DISCOVERY_DATA_STATE_CHANGE, group: { id: 'g2', Groupstate: 'Otros (cargado)' } });
    // u1 is a member of g1 but is left out here, so the member lookup meets an id without a stored
    // user record.
    for (const user of [
      { id: 'u2' },
      { id: 'u3' },
      { id: 'u4' },
    ]) {
      store.dispatch({ type: USERS_DATA_STATE_CHANGE, user });
    }
    return store;
  }

  test.each([
    ['a discovery group', 'd1', 'Vecinos'],
    ['a user group', 'g1', 'Las de siempre'],
    ['a group in both lists, from the discovery list', 'g2', 'Otros (cargado)'],
  ])('selectGroupById finds %s', (_name, id, title) => {
    expect(selectGroupById(storeWithDiscovery().getState(), id).Groupstate).toBe(title);
  });

  test('selectGroupById gives the fallback record for an unknown id', () => {
    const found = selectGroupById(storeWithDiscovery().getState(), 'nope');
    // The same shared object is expected, not a copy, so an unknown id gives a stable reference.
    // Code that receives it must not modify it.
    expect(found).toBe(FALLBACK_GROUP);
    expect(found).toEqual({
      Admin: 'admin',
      DescriptionState: '',
      Groupstate: '',
      groupPhotos: [],
      id: 'id',
      members: [],
    });
  });

  test('selectMembersIdByGroupId gives the members, else an empty list', () => {
    // The selector logs when it finds no members. The spy keeps that out of the test output and
    // lets the message be checked.
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const state = storeWithDiscovery().getState();
    expect(selectMembersIdByGroupId(state, 'd1')).toEqual(['u3', 'u4']);
    expect(selectMembersIdByGroupId(state, 'nope')).toEqual([]);
    // g2 is stored in both lists, and neither record has members.
    expect(selectMembersIdByGroupId(state, 'g2')).toEqual([]);
    expect(log).toHaveBeenCalledWith('This group has no members');
    log.mockRestore();
  });

  test('selectMembersArrayByGroupId gives the stored member records', () => {
    const state = storeWithDiscovery().getState();
    // g1 has the members u1 and u2, but only u2 is among the stored users, so u1 is skipped rather
    // than returned as undefined.
    expect(selectMembersArrayByGroupId(state, 'g1').map((user) => user.id)).toEqual(['u2']);
    expect(selectMembersArrayByGroupId(state, 'd1').map((user) => user.id)).toEqual(['u3', 'u4']);
  });

  test('selectReducedUserGroups and selectUserGroupsIds list the user groups', () => {
    const state = storeWithDiscovery().getState();
    // g2 keeps the title 'Otros' here although the discovery list holds it as 'Otros (cargado)':
    // this selector reads the user list. A null cover is passed on as null.
    expect(selectReducedUserGroups(state)).toEqual([
      { Groupstate: 'Las de siempre', coverPhoto: 'https://cdn/cover1', id: 'g1' },
      { Groupstate: 'Otros', coverPhoto: null, id: 'g2' },
    ]);
    expect(selectUserGroupsIds(state)).toEqual(['g1', 'g2']);
  });
});

describe('home groups of the current group', () => {
  // Given the current group g1 has dealt with some of the loaded groups,
  // when the deck lists its groups,
  // then pending groups come first, new ones next, rejected-by ones last, by score.
  function storeWithRelations() {
    const store = storeWithGroups();
    // The cast to never lets a plain string stand as the action type, which the typed dispatch
    // would otherwise refuse.
    const relation = (type: string, groups: string[]) => store.dispatch({ type, gid: 'g1', groups } as never);
    relation(groupTypes.PENDING_STATE_CHANGE, ['p1', 'p2']);
    relation(groupTypes.ACCEPTED_STATE_CHANGE, ['a1']);
    relation(groupTypes.REQUESTED_STATE_CHANGE, ['q1']);
    relation(groupTypes.REJECTED_STATE_CHANGE, ['r1']);
    // r1 is also in the rejected list, which makes it the case that selectCurrentGroupRejectedBy
    // has to filter out.
    relation(groupTypes.REJECTED_BY_STATE_CHANGE, ['rb1', 'r1']);
    relation(groupTypes.REJECTED_BY_REQUESTED_STATE_CHANGE, ['rr1']);
    store.dispatch({ type: groupTypes.JUST_INTERACTED_STATE_CHANGE, userGroupId: 'g1', discGroupId: 'j1' });
    // Scores are keyed by user group id. The g9 entry is a decoy: reading the wrong key would give
    // the scored groups an equal 1000 and break the expected order. Without a score argument the
    // field is left out altogether.
    const scored = (id: string, score?: number): StoredGroup => ({ id, ...(score === undefined ? {} : { score: { g1: score, g9: 1000 } }) });
    // The groups that must not reach the deck score 99, higher than those that may, so one that
    // leaked through would show up at the top. p2 and n3 have no score.
    store.dispatch({
      type: groupTypes.NEW_DISCOVERY_GROUPS,
      newGroups: [
        scored('p1', 10),
        scored('p2'),
        scored('a1', 99),
        scored('q1', 99),
        scored('r1', 99),
        scored('rb1', 50),
        scored('rr1', 99),
        scored('j1', 99),
        scored('n1', 20),
        scored('n2', 80),
        scored('n3'),
      ],
    });
    return store;
  }

  test('selectCurrentInteractedGroups lists the current id and every relation in order', () => {
    // The order is the group's own id, then accepted, rejected, requested, pending, rejected by,
    // rejected by requested and just interacted. r1 appears twice because it is in two relations
    // and duplicates are kept.
    expect(selectCurrentInteractedGroups(storeWithRelations().getState())).toEqual([
      'g1', 'a1', 'r1', 'q1', 'p1', 'p2', 'rb1', 'r1', 'rr1', 'j1',
    ]);
  });

  test('selectCurrentGroupRejectedBy leaves out groups the current group passed on', () => {
    // rejectedBy holds rb1 and r1, but g1 rejected r1 itself, so only rb1 is left.
    expect(selectCurrentGroupRejectedBy(storeWithRelations().getState()).map((g) => g.id)).toEqual(['rb1']);
  });

  test('selectHomeDiscoveryGroups gives the groups not dealt with', () => {
    // Of the eleven loaded groups, eight have ids in the interacted list. n3 stays although it has
    // no score, so missing scores are not filtered at this stage.
    expect(selectHomeDiscoveryGroups(storeWithRelations().getState()).map((g) => g.id)).toEqual(['n1', 'n2', 'n3']);
  });

  test('selectHomeGroups tags and sorts the scored groups', () => {
    const home = selectHomeGroups(storeWithRelations().getState());
    // The expected order follows the g1 scores downwards: n2 80, rb1 50, n1 20, p1 10. The
    // unscored p2 and n3 are dropped, and so are a1, q1, r1, rr1 and j1 despite their 99.
    expect(home.map((g) => [g.id, g.discType, g.isPending])).toEqual([
      ['n2', 'DISCOVERY', false],
      ['rb1', 'REJECTED_BY', false],
      ['n1', 'DISCOVERY', false],
      ['p1', 'PENDING', true],
    ]);
  });

  test('selectHomeGroups keeps its result until the groups change', () => {
    const store = storeWithRelations();
    const first = selectHomeGroups(store.getState());
    store.dispatch({ type: userTypes.FRIENDS_STATE_CHANGE, friends: ['u9'] });
    // A change to the friends list touches no group data, so the sorted array must be the same
    // reference, not just an equal list.
    expect(selectHomeGroups(store.getState())).toBe(first);
    // n4 is scored for g1 and has no relation to it, so it qualifies for the deck. Its arrival
    // proves that the cached result is dropped when discoveryGroups changes.
    store.dispatch({ type: groupTypes.NEW_DISCOVERY_GROUPS, newGroups: [{ id: 'n4', score: { g1: 1 } }] });
    expect(selectHomeGroups(store.getState()).map((g) => g.id)).toContain('n4');
  });
});
