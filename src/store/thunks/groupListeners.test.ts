/*
 * Tests the thunks that keep the user's groups in step with the backend, from the pure list
 * comparison up to live listeners. The suite writes documents into a test backend, dispatches a
 * thunk, and waits until the recording store shows the outcome, because snapshots arrive
 * asynchronously. Recorded actions are cleared just before the step under test, so counts and
 * absences refer to that step alone. The later parts cover restoring and choosing the current
 * group, and one-time loading of groups and users by id.
 */
import { sentinel } from '../../../server/jobs/contract';
import { chatTypes, groupTypes, userTypes } from '../actionTypes';
import {
  chooseCurrentGroup,
  diffGroupList,
  fetchGroupById,
  fetchUserById,
  fetchUserGroups,
  selectCurrentGroup,
} from './groupListeners';
import { attachedNames, groupScope } from './listeners';
import type { AppBackend } from '../../../testing/app';
import { startSignedUpStoreForEachTest, type RecordingStore } from '../../../testing/store';
import { waitFor } from '../../../testing/waitFor';

describe('diffGroupList', () => {
  // Each row gives the old list, the new list, the current group and the expected outcome. `next`
  // has three meanings: an id switches to that group, null leaves none current, and undefined
  // keeps the present choice. Going from g1, g2 to g1, g2, g3 with g2 current gives g3, because an
  // arriving group takes over; when the current g2 leaves g1, g2, g3, the first one left, g1,
  // does.
  test.each<[string, string[], string[], string | null | undefined, { added: string[]; removed: string[]; next: string | null | undefined }]>([
    ['the first snapshot makes the first group current', [], ['g1', 'g2'], undefined, { added: ['g1', 'g2'], removed: [], next: 'g1' }],
    ['a new group becomes current', ['g1', 'g2'], ['g1', 'g2', 'g3'], 'g2', { added: ['g3'], removed: [], next: 'g3' }],
    ['a group already current when it arrives stays current', [], ['g1', 'g2'], 'g2', { added: ['g1', 'g2'], removed: [], next: undefined }],
    ['leaving another group keeps the current one', ['g1', 'g2'], ['g2'], 'g2', { added: [], removed: ['g1'], next: undefined }],
    ['leaving the current group moves to the first one left', ['g1', 'g2', 'g3'], ['g1', 'g3'], 'g2', { added: [], removed: ['g2'], next: 'g1' }],
    ['leaving the last group leaves none current', ['g1'], [], 'g1', { added: [], removed: ['g1'], next: null }],
    ['an unchanged list changes nothing', ['g1'], ['g1'], 'g1', { added: [], removed: [], next: undefined }],
  ])('%s', (_name, old, next, current, expected) => {
    // `toEqual` treats an undefined `nextCurrentGroup` and a missing key alike, so the rows
    // without a switch accept either form.
    expect(diffGroupList(old, next, current)).toEqual({
      added: expected.added,
      removed: expected.removed,
      nextCurrentGroup: expected.next,
    });
  });
});

describe('group listeners against the backend', () => {
  let harness: AppBackend;
  let uid: string;
  let recording: RecordingStore;
  // A function, not a value: the state is replaced on each change, so a stored reference would go
  // stale while a test waits.
  const state = () => recording.store.getState();
  const userGroup = (gid: string) => state().groupsState.userGroups.find((group) => group.id === gid);

  // Creates the group and the user's membership in it but leaves the user's own list alone, so a
  // listener on that list does not react yet.
  async function seedGroup(gid: string, title: string) {
    await harness.core.db.set(`groups/${gid}`, { id: gid, Groupstate: title, membersNum: 1 });
    await harness.core.db.set(`groups/${gid}/members/${uid}`, {});
  }

  // Adds the entry to the user's list that `fetchUserGroups` follows. Tests that need the group's
  // record seed it first, so that it exists when the listeners attach.
  async function joinGroup(gid: string) {
    await harness.core.db.set(`users/${uid}/groups/${gid}`, {});
  }

  startSignedUpStoreForEachTest((started) => {
    // The parentheses are required: a statement starting with a brace would be read as a block,
    // not as a destructuring assignment.
    ({ backend: harness, uid, recording } = started);
  }, { quiet: ['log'] });

  // Uses `harness` and `uid`, so it must be registered after the call above that fills them.
  beforeEach(async () => {
    await harness.core.db.set(`users/${uid}`, { id: uid, name: 'Ana' });
  });

  // A test that silences more restores it here.
  afterEach(() => jest.restoreAllMocks());

  test("each group of the list gets its record, members, photos in order and chat ids", async () => {
    await seedGroup('g1', 'Uno');
    await seedGroup('g2', 'Dos');
    // Written out of order: the store gets them by rising number.
    await harness.core.db.set('groups/g1/groupPhotos/groupPhoto_2', { numPhoto: 2, downloadURL: 'https://cdn/2' });
    await harness.core.db.set('groups/g1/groupPhotos/groupPhoto_1', { numPhoto: 1, downloadURL: 'https://cdn/1' });
    await harness.core.db.set('groups/g1/fakeMembers/Luis', {});
    await harness.core.db.set('groups/g1/chats/g1_g9', { groupA: 'g1', groupB: 'g9' });
    await joinGroup('g1');
    await joinGroup('g2');

    recording.store.dispatch(fetchUserGroups());
    // The details come from separate listeners, so one having arrived says nothing about the
    // others. The wait names those the assertions below depend on.
    await waitFor(
      () => userGroup('g1')?.groupPhotos?.length === 2 && userGroup('g1')?.chats?.length === 1 && userGroup('g2')?.members !== undefined,
      'both groups',
    );

    // Both groups are new and none was current, so the first of the list, g1, becomes current.
    expect(state().userState).toMatchObject({ groups: ['g1', 'g2'], atLeastOneGroup: true, currentGroup: 'g1' });
    // `members`, `fakeMembers` and `chats` hold document ids, which is why the empty documents
    // written above are enough for the first two.
    expect(userGroup('g1')).toMatchObject({
      id: 'g1',
      Groupstate: 'Uno',
      members: [uid],
      fakeMembers: ['Luis'],
      chats: ['g1_g9'],
      targetedGroups: [],
    });
    expect(userGroup('g1')?.groupPhotos?.map((photo) => photo.id)).toEqual(['groupPhoto_1', 'groupPhoto_2']);
    // Chats need two listeners, one for each side the group can be on. Sorting keeps the order of
    // attachment out of the comparison.
    expect(attachedNames(groupScope('g1')).sort()).toEqual(
      ['chats', 'chatsData:groupA', 'chatsData:groupB', 'data', 'fakeMembers', 'members', 'photos'],
    );
  });

  test('when the current group leaves the list another becomes current and its listeners stop', async () => {
    await seedGroup('g1', 'Uno');
    await seedGroup('g2', 'Dos');
    await joinGroup('g1');
    await joinGroup('g2');
    recording.store.dispatch(fetchUserGroups());
    await waitFor(() => userGroup('g1') !== undefined && userGroup('g2') !== undefined, 'both groups');
    expect(state().userState.currentGroup).toBe('g1');

    // Drops the actions of the initial load, so that the delete action counted below can only stem
    // from leaving g1.
    recording.clear();
    await harness.core.db.delete(`users/${uid}/groups/g1`);
    await waitFor(() => state().userState.currentGroup === 'g2', 'g2 to become current');

    // The whole list is compared, so a second delete action for the same group would fail as well.
    expect(recording.ofType(groupTypes.DELETE_USER_GROUP)).toEqual([{ type: groupTypes.DELETE_USER_GROUP, gid: 'g1' }]);
    expect(userGroup('g1')).toBeUndefined();
    expect(attachedNames(groupScope('g1'))).toEqual([]);

    // Changes to the group left never reach the store; those of the group kept do.
    recording.clear();
    // The order matters: g1 is changed before g2, so once the change of g2 has arrived, a listener
    // still attached to g1 would have had its chance to report.
    await harness.core.db.set('groups/g1', { Groupstate: 'Uno cambiado' }, { merge: true });
    await harness.core.db.set('groups/g2', { Groupstate: 'Dos cambiado' }, { merge: true });
    await waitFor(() => userGroup('g2')?.Groupstate === 'Dos cambiado', 'the change of g2');
    // Searching the serialised actions catches the text in whichever action or field it might
    // arrive.
    expect(JSON.stringify(recording.actions)).not.toContain('Uno cambiado');

    // Leaving the last group leaves none current; a new group then becomes current.
    await harness.core.db.delete(`users/${uid}/groups/g2`);
    // Null marks that the last group was left, as in the comparison table, and differs from the
    // undefined of a user who had no current group yet.
    await waitFor(() => state().userState.currentGroup === null, 'no current group');
    expect(state().userState.atLeastOneGroup).toBe(false);
    await seedGroup('g3', 'Tres');
    await joinGroup('g3');
    await waitFor(() => state().userState.currentGroup === 'g3' && userGroup('g3') !== undefined, 'g3');
  });

  test('a group that leaves and comes back gets fresh listeners', async () => {
    await seedGroup('g1', 'Uno');
    await joinGroup('g1');
    recording.store.dispatch(fetchUserGroups());
    await waitFor(() => userGroup('g1')?.members !== undefined, 'g1');
    await harness.core.db.delete(`users/${uid}/groups/g1`);
    await waitFor(() => userGroup('g1') === undefined, 'g1 to leave');
    // Only the entry in the user's list was deleted, so joining again is enough: the group
    // document and its members are still in the backend.
    await joinGroup('g1');
    await waitFor(() => userGroup('g1')?.members !== undefined, 'g1 back');

    recording.clear();
    await harness.core.db.set('groups/g1', { Groupstate: 'Otra vez' }, { merge: true });
    await waitFor(() => userGroup('g1')?.Groupstate === 'Otra vez', 'the change');
    // One listener per group document: the change arrives once.
    expect(recording.ofType(groupTypes.DATA_STATE_CHANGE)).toHaveLength(1);
  });

  test('the chat list of a group follows both sides of its chats', async () => {
    await seedGroup('g1', 'Uno');
    await joinGroup('g1');
    recording.store.dispatch(fetchUserGroups());
    // The entry is defined as soon as an empty result has been stored, so this waits for the
    // listeners without needing a chat to exist.
    await waitFor(() => state().chatsState.userGroupsChats.g1 !== undefined, 'the chat listeners');
    const chats = () => state().chatsState.userGroupsChats.g1 ?? [];

    // The group is `groupA` in this chat and `groupB` in the next, so each of the two queries
    // finds one of them. `matchGroup` is the opposite side in both cases: g9 here and g0 there.
    await harness.core.db.set('chats/g1_g9', { groupA: 'g1', groupB: 'g9', lastMessage: 'Se ha creado un chat' });
    await harness.core.db.set('chats/g0_g1', { groupA: 'g0', groupB: 'g1', lastMessage: 'Hola' });
    await waitFor(() => chats().length === 2, 'two chats');
    // The chats come from two queries, so their order in the list is left open.
    expect(chats()).toEqual(
      expect.arrayContaining([
        expect.objectContaining({ id: 'g1_g9', matchGroup: 'g9', userGroup: 'g1' }),
        expect.objectContaining({ id: 'g0_g1', matchGroup: 'g0', userGroup: 'g1', lastMessage: 'Hola' }),
      ]),
    );

    await harness.core.db.set('chats/g0_g1', { lastMessage: 'Qué tal' }, { merge: true });
    await waitFor(() => chats().some((chat) => chat.lastMessage === 'Qué tal'), 'the new message');
    // A later snapshot must be given its sides again: an update that stored the raw document would
    // lose `matchGroup` and `userGroup`.
    expect(chats().find((chat) => chat.id === 'g0_g1')).toMatchObject({ matchGroup: 'g0', userGroup: 'g1' });

    // Removes a chat of one side only. The chat found through the other side must remain, which
    // the count of 1 confirms.
    await harness.core.db.delete('chats/g1_g9');
    await waitFor(() => chats().length === 1, 'the chat removed');
    expect(state().chatsState.numberOfChats).toBe(1);

    // Leaving the group empties its chat list.
    await harness.core.db.delete(`users/${uid}/groups/g1`);
    await waitFor(() => chats().length === 0, 'the chats of the group left');
    // The last action carries an empty list for the group, so its chats are emptied explicitly and
    // not left behind when the listeners stop.
    expect(recording.ofType(chatTypes.CHAT_STATE_CHANGE).at(-1)).toEqual({
      type: chatTypes.CHAT_STATE_CHANGE,
      groupId: 'g1',
      userChats: [],
    });
  });

  describe('restoring the current group', () => {
    // 'gLeft' stands for a remembered group that the user has no entry for, so the restore falls
    // back to g1, the first of the joined groups.
    test.each<[string, string | undefined, string | null]>([
      ['the last current group while the user still belongs to it', 'g2', 'g2'],
      ['the first group when the user left the last current one', 'gLeft', 'g1'],
      ['the first group when none was remembered', undefined, 'g1'],
    ])('%s', async (_name, lastCurrentGroup, expected) => {
      await joinGroup('g1');
      await joinGroup('g2');
      // In the row without a remembered group nothing is written, so the user's document lacks the
      // field altogether.
      if (lastCurrentGroup) await harness.core.db.set(`users/${uid}`, { lastCurrentGroup }, { merge: true });
      await recording.store.dispatch(selectCurrentGroup());
      expect(state().userState.currentGroup).toBe(expected);
      // Restoring writes nothing.
      await expect(harness.core.db.get(`users/${uid}`)).resolves.toMatchObject(
        lastCurrentGroup ? { lastCurrentGroup } : { name: 'Ana' },
      );
    });

    test('a group chosen while the restore reads is kept', async () => {
      await joinGroup('g1');
      await joinGroup('g2');
      await harness.core.db.set(`users/${uid}`, { lastCurrentGroup: 'g1' }, { merge: true });
      // The user chooses g2 once the restore has read the remembered g1 and lists the groups.
      const list = harness.core.store.list.bind(harness.core.store);
      // Dispatches the choice of g2 from inside the listing, after g1 was read and before the
      // restore can act on it. `list` was bound to the real method before the spy replaced it, so
      // the listing itself still works.
      const listing = jest.spyOn(harness.core.store, 'list').mockImplementation((path) => {
        if (path === `users/${uid}/groups`) recording.store.dispatch(chooseCurrentGroup('g2'));
        return list(path);
      });
      await recording.store.dispatch(selectCurrentGroup());
      // Must come before the second restore, which lists the groups too and would otherwise
      // trigger the choice again.
      listing.mockRestore();
      // The restore held g1 as the remembered group, so this fails if it overwrites a choice made
      // in the meantime.
      expect(state().userState.currentGroup).toBe('g2');
      // A later restore reads the remembered choice.
      await waitFor(
        async () => ((await harness.core.db.get(`users/${uid}`)) as { lastCurrentGroup?: string }).lastCurrentGroup === 'g2',
        'the remembered group',
      );
      await recording.store.dispatch(selectCurrentGroup());
      expect(state().userState.currentGroup).toBe('g2');
    });

    test('no group at all restores none', async () => {
      await recording.store.dispatch(selectCurrentGroup());
      // The restore records that there is no group as null, so the field does not stay undefined.
      expect(state().userState.currentGroup).toBeNull();
    });
  });

  test('choosing a group makes it current and remembers it', async () => {
    // The state changes during the dispatch, so it can be checked at once, while the write to the
    // user's document has to be waited for. The user never joined g7: choosing does not check
    // membership.
    recording.store.dispatch(chooseCurrentGroup('g7'));
    expect(state().userState.currentGroup).toBe('g7');
    // The choice lands in the user's document, for the next start.
    await waitFor(
      async () => ((await harness.core.db.get(`users/${uid}`)) as { lastCurrentGroup?: string }).lastCurrentGroup === 'g7',
      'the remembered group',
    );

    // Choosing the group that is already current, or none at all, must not dispatch another
    // change.
    recording.clear();
    recording.store.dispatch(chooseCurrentGroup('g7'));
    recording.store.dispatch(chooseCurrentGroup(undefined));
    expect(recording.ofType(userTypes.CURRENT_USER_GROUP_STATE_CHANGE)).toEqual([]);
  });

  describe('loading another group by id', () => {
    test('a stored group gives "groupExists" without a read', async () => {
      await recording.store.dispatch(fetchGroupById('nowhere'));
      recording.store.dispatch({ type: groupTypes.DISCOVERY_DATA_STATE_CHANGE, group: { id: 'gD', Groupstate: 'D' } });
      // Drops what the first call and the setup recorded, so the empty list below speaks for the
      // call on the stored group alone.
      recording.clear();
      await expect(recording.store.dispatch(fetchGroupById('gD'))).resolves.toBe('groupExists');
      expect(recording.actions).toEqual([]);
    });

    test('a group in the backend is loaded with its members, placeholder members and photos', async () => {
      await seedGroup('gX', 'Equis');
      await harness.core.db.set('users/other', { id: 'other', name: 'Berta' });
      await harness.core.db.set('groups/gX/members/other', {});
      await harness.core.db.set('groups/gX/fakeMembers/Pepe', {});
      await harness.core.db.set('groups/gX/groupPhotos/groupPhoto_1', { numPhoto: 1, downloadURL: 'https://cdn/x1' });

      // The result only says that the group exists. Members, photos and user records are waited
      // for separately below.
      await expect(recording.store.dispatch(fetchGroupById('gX', true))).resolves.toBe('groupExists');
      const discovered = () => state().groupsState.discoveryGroups.find((group) => group.id === 'gX');
      await waitFor(
        () =>
          discovered()?.members?.length === 2 &&
          discovered()?.fakeMembers?.length === 1 &&
          discovered()?.groupPhotos?.length === 1 &&
          state().usersState.users.length === 2,
        'the details',
      );
      expect(discovered()).toMatchObject({ Groupstate: 'Equis', fakeMembers: ['Pepe'] });
      // Both members were loaded as users: the signed-in one added by `seedGroup` and 'other'.
      // Sorting both sides ignores the order of arrival.
      expect(state().usersState.users.map((user) => user.id).sort()).toEqual(['other', uid].sort());
    });

    // The three ids fail for different reasons, yet callers see one result and no partial record
    // is left in the discovery list.
    test.each([
      ['a group that does not exist', 'gMissing'],
      ['an id that is not a single path segment', '../users/x'],
      ['an empty id', ''],
    ])('%s gives "noGroupExists"', async (_name, gid) => {
      // Keeps expected warnings out of the test output; the `afterEach` of the suite restores the
      // console.
      jest.spyOn(console, 'warn').mockImplementation(() => undefined);
      await expect(recording.store.dispatch(fetchGroupById(gid, true))).resolves.toBe('noGroupExists');
      expect(state().groupsState.discoveryGroups).toEqual([]);
    });
  });

  test('a user loaded by id is read once', async () => {
    await harness.core.db.set('users/other', { id: 'other', name: 'Berta', createdAt: sentinel.serverTimestamp() });
    await recording.store.dispatch(fetchUserById('other'));
    // Changes the backend between the two loads, so a second read would show up as 'Berta 2' in
    // the store.
    await harness.core.db.set('users/other', { name: 'Berta 2' }, { merge: true });
    await recording.store.dispatch(fetchUserById('other'));
    await recording.store.dispatch(fetchUserById('missing'));
    // The name is still the first one, and the missing user added neither a record nor to the
    // count of loaded users.
    expect(state().usersState.users).toEqual([expect.objectContaining({ id: 'other', name: 'Berta' })]);
    expect(state().usersState.usersLoaded).toBe(1);
  });
});
