/*
 * Checks the rules and screens around choosing, editing and leaving a group, with the alert, the
 * map and the writing calls replaced by mocks. Pure rules run as tables of input and expected
 * result, the editor's view model runs through renderHook, and the components render against a
 * real store built from the root reducer. A test usually queues an outcome on a mocked call,
 * drives the hook or the screen, then inspects both the arguments handed over and what the user
 * still sees. Mocks are shared by the whole module, so the groups that count calls clear them
 * before each test.
 */
import { NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, render, renderHook, screen, waitFor, within } from '@testing-library/react-native';
import React from 'react';
import { Provider } from 'react-redux';

import MembersDropDown from '../../components/groups/MembersDropDown';
import { titleGeometry } from '../../components/others/GroupTitle';
import { slotCentre } from '../../components/groups/GroupMembers';
import { saveGroup, saveGroupEdit } from '../../data/groupEditing';
import { getGroup, saveGroupDeleteMember, saveGroupExit } from '../../data/groups';
import { createAppStore, rootReducer, type StoredGroup } from '../../store';
import { showAlert } from '../../ui/alert';
import { descriptionCounter, tagSummary, titleCounter } from '../../components/editGroup';
import GroupPreview from '../../components/groups/groupCardPreview';
import { ViewModel } from './editGroup/editGroupModel';
import GroupEdit from './GroupEdit';
import { createStackNavigator } from '@react-navigation/stack';
import { tagsChange } from './editGroup/editorsModel';
import { memberIdsToLoad, pageGroupId } from '../../components/groups/groupSelectionModel';
import { changeFlags, firstFailingCheck, nextCurrentGroup, type OlderEditState } from './groupEdit/groupEditModel';
import { canCreateGroup, centredOffset, chooserEntries, hasNewActivity, maxGroupsNotice } from './select/selectModel';

jest.mock('react-native-safe-area-context', () => jest.requireActual('react-native-safe-area-context/jest/mock').default);
// With the alert mocked, a test can assert its title and text as arguments and no native dialog is
// needed.
jest.mock('../../ui/alert', () => ({ showAlert: jest.fn(), customAlert: jest.fn() }));
// The error table comes from the real module, so code under test that reads it gets genuine
// values. The three writers return undefined until a test queues an outcome.
jest.mock('../../data/groupEditing', () => ({
  EDIT_ERROR: jest.requireActual('../../data/groupEditing/commitGroupEdit').EDIT_ERROR,
  saveGroupEdit: jest.fn(),
  saveGroup: jest.fn(),
  exitGroup: jest.fn(),
}));
// Jest hoists this call above the imports, so the default result is built inside the factory,
// where it is sure to exist. The writers succeed by default, while getGroup has no result until a
// test gives it one.
jest.mock('../../data/groups', () => {
  const stored = async () => ({ ok: true, data: undefined });
  return { saveGroupExit: jest.fn(stored), getGroup: jest.fn(), saveGroupDeleteMember: jest.fn(stored), saveGroupAddMember: jest.fn(stored) };
});
jest.mock('../../data/deck/userPreferences', () => ({ setOnboardingComplete: jest.fn(async () => undefined) }));
// The __esModule flag makes the default entry act as the default export. Coordinates and label are
// fixed, so a test of the label proves that the lookup ran and was stored, not that a geohash was
// decoded.
jest.mock('../../components/maps', () => ({
  __esModule: true,
  default: () => null,
  GroupMap: () => null,
  geohashToCoords: jest.fn(() => ({ latitude: 0, longitude: 0 })),
  getAddress: jest.fn(async () => 'Madrid, Madrid'),
}));

/**
 * The order matters below: g1 is expected at offset 0 and g2, the second entry, at 220.
 */
const groups = [
  { id: 'g1', Groupstate: 'Uno', coverPhoto: null },
  { id: 'g2', Groupstate: 'Dos', coverPhoto: null },
];

describe('the chooser rules', () => {
  // Each row holds a function and not a value, so the call happens inside its own test and a throw
  // fails that row alone. The chat rows use the joined id "g1_g2", which must mark g1 as well as
  // g2, while g3 appears in neither list and stays unmarked.
  test.each<[string, () => unknown, unknown]>([
    ['no groups: the empty card then the QR card', () => chooserEntries([]).map((e) => (e.kind === 'group' ? e.group.id : e.kind)), ['emptyGroupComponent', 'addQRComponent']],
    ['groups in store order, the QR card last', () => chooserEntries(groups).map((e) => (e.kind === 'group' ? e.group.id : e.kind)), ['g1', 'g2', 'addQRComponent']],
    ['9 groups may create another', () => canCreateGroup(9, 10), true],
    ['10 groups may not', () => canCreateGroup(10, 10), false],
    ['the notice names 9', () => maxGroupsNotice(10), 'Debes estar en 9 grupos o menos para crear un grupo nuevo.'],
    ['centred on the named group', () => centredOffset(groups, { currentGroupId: 'g2' }), 220],
    ['centred on the new group', () => centredOffset(groups, { newGroup: true, newGroupId: 'g2' }), 220],
    ['an unknown group starts at the first entry', () => centredOffset(groups, { currentGroupId: 'gone' }), 0],
    ['a chat between two own groups marks both (a)', () => hasNewActivity('g1', [], ['g1_g2']), true],
    ['a chat between two own groups marks both (b)', () => hasNewActivity('g2', [], ['g1_g2']), true],
    ['a like received marks the group', () => hasNewActivity('g2', ['g2_x'], []), true],
    ['no marker, no dot', () => hasNewActivity('g3', ['g2_x'], ['g1_g2']), false],
  ])('%s', (_name, run, expected) => expect(run()).toEqual(expected));

  test('my-groups pages: a page names its group, the last page none; member ids are loaded once', () => {
    // Pages are 400 wide. Offset 799 still belongs to the second page, since 799 / 400 is below 2,
    // and 800 is the page after the last group, which yields an empty id.
    expect([0, 400, 799, 800].map((x) => pageGroupId(groups, x, 400))).toEqual(['g1', 'g2', 'g2', '']);
    // A group whose members are undefined is skipped, and b, present in two groups, is listed once
    // at its first position.
    expect(memberIdsToLoad([{ members: ['a', 'b'] }, { members: undefined }, { members: ['b', 'c'] }])).toEqual(['a', 'b', 'c']);
  });

  // The expected arc is 34 letters at 7 degrees each, 238 in all. The expected top, 16, equals the
  // outer radius of 110 less the text radius of 94.
  test('a 34-letter title spans 238 degrees on a radius of 94, 16 from the top', () => {
    const geometry = titleGeometry({ text: 'X'.repeat(34), radius: 110, margin: -10, textSize: 12, degreeSlice: 7 });
    expect([geometry.arc, geometry.r, geometry.top]).toEqual([238, 94, 16]);
  });

  // The four points lie 80 from a centre at (110, 110), and y grows downwards. Slot 0 is at the
  // bottom, 2 at the right, 4 at the top and 6 at the left, so two slots make a quarter turn.
  test.each([[0, 110, 190], [2, 190, 110], [4, 110, 30], [6, 30, 110]])('ring slot %i sits at (%i, %i)', (i, x, y) => {
    const centre = slotCentre(i);
    // Rounding removes the small fractions that trigonometry can leave in the coordinates.
    expect([Math.round(centre.x), Math.round(centre.y)]).toEqual([x, y]);
  });
});

describe('the form rules', () => {
  // The title rows separate two kinds of failure: 3 letters is not ok but not too long, while 35
  // is both. Blanks around the text do not count, so "  abcd  " reads 4/34. The last two rows
  // cover tagsChange: equal tags give null, and one changed tag returns all three keys.
  test.each<[string, () => unknown, unknown]>([
    ['35 letters: 35/34, too long', () => titleCounter('x'.repeat(35)), { text: '35/34', ok: false, tooLong: true }],
    ['3 letters: red counter, border kept', () => titleCounter('abc'), { text: '3/34', ok: false, tooLong: false }],
    ['4 letters between blanks', () => titleCounter('  abcd  '), { text: '4/34', ok: true, tooLong: false }],
    ['no title', () => titleCounter(undefined), { text: '0/34', ok: false, tooLong: false }],
    ['five blanks and two letters', () => descriptionCounter('     ab'), { text: '2/240', counterOk: true, textOk: false }],
    ['L, F, T', () => tagSummary('L', 'F', 'T'), 'Edad: > 26, Somos: Chicas, Plan: Ligoteo 😎'],
    ['no age, X, C', () => tagSummary(undefined, 'X', 'C'), 'Edad: , Somos: Mixto, Plan: Colegueo 🍻'],
    ['tags unchanged after changing back', () => tagsChange({ groupAge: 'I', groupPlan: 'C', groupSex: 'X' }, { groupAge: 'I', groupPlan: 'C', groupSex: 'X' }), null],
    ['only the plan changed: all three keys', () => tagsChange({ groupAge: 'I', groupPlan: 'C', groupSex: 'X' }, { groupAge: 'I', groupPlan: 'T', groupSex: 'X' }), { groupAge: 'I', groupPlan: 'T', groupSex: 'X' }],
  ])('%s', (_name, run, expected) => expect(run()).toEqual(expected));

  // This edit passes each check, so a row below that overrides one field can fail only because of
  // that field.
  const valid: OlderEditState = {
    groupTitle: 'Los Lobos',
    DescriptionState: 'Una descripción',
    imageArray: [{ id: 1, img: 'https://cdn.test/1' }],
    memberList: [],
    members: ['me', 'b'],
    groupAge: 'I',
    groupSex: 'X',
    groupSexPref: 'X',
    groupPlan: 'C',
    geohash: 'ezjmgt',
  };
  // The row with a short title and no photo pins the order of the checks: the title is tested
  // first, so its notice wins and the missing photo is not reported. The two member rows differ
  // only in memberList, which shows that a placeholder is enough company.
  test.each<[string, Partial<OlderEditState>, string | null]>([
    ['a valid edit', {}, null],
    ['4 trimmed letters is valid', { groupTitle: ' abcd ' }, null],
    ['3 letters', { groupTitle: 'abc' }, 'CreateGroup.Errors.ShortName'],
    ['35 letters', { groupTitle: 'x'.repeat(35) }, 'CreateGroup.Errors.LongName'],
    ['241 description letters', { DescriptionState: 'x'.repeat(241) }, 'CreateGroup.Errors.LongDesc'],
    ['short title and no photo: only the first', { groupTitle: 'ab', imageArray: [] }, 'CreateGroup.Errors.ShortName'],
    ['the user alone', { members: ['me'] }, 'CreateGroup.Errors.NoMembers'],
    ['the user and a placeholder', { members: ['me'], memberList: ['Invitado'] }, null],
    ['a tag missing', { groupSexPref: null }, 'CreateGroup.Errors.NoTags'],
    ['no place', { geohash: '' }, 'CreateGroup.Errors.Location'],
  ])('older editor check: %s', (_name, change, expected) => expect(firstFailingCheck({ ...valid, ...change })).toBe(expected));

  test('typing the old title back clears the change flags; the next current group is the first other one', () => {
    // The edited object is a new one with equal content, so this would fail if the flags compared
    // object identity.
    expect(changeFlags(valid, { ...valid, groupTitle: 'Los Lobos' }).active).toBe(false);
    // Only the order of the two members differs, and that already counts as a change.
    expect(changeFlags(valid, { ...valid, members: ['b', 'me'] }).membersChanged).toBe(true);
    expect(nextCurrentGroup([{ id: 'A' }, { id: 'B' }, { id: 'C' }], 'B')).toBe('A');
  });
});

describe('the editor view model', () => {
  // There is no geohash here, so the address effect returns at once and adds no state update of
  // its own. The test of the place label adds one.
  const group: StoredGroup = {
    id: 'g1',
    Admin: 'me',
    Groupstate: 'Viejo',
    DescriptionState: 'desc',
    members: ['me', 'b'],
    groupPhotos: [{ id: 'groupPhoto_1', numPhoto: 1, downloadURL: 'https://cdn.test/1' }],
  } as StoredGroup;
  // One object serves each render, which keeps goBack and the handlers built on it stable inside
  // the hook.
  const navigation = { goBack: jest.fn(), navigate: jest.fn() };
  const save = saveGroupEdit as jest.Mock;
  const exit = saveGroupExit as jest.Mock;

  // Clearing drops the recorded calls but keeps implementations, so call counts start at zero in
  // each test and the default results survive.
  beforeEach(() => jest.clearAllMocks());

  function renderModel() {
    return renderHook(() => ViewModel({ currentGroup: group, currentUser: { id: 'me' }, users: [], navigation: navigation as never }));
  }

  test('a refused save shows its code, keeps every edit and the editor open; a later success closes it', async () => {
    // The outcome is queued for one call only, so the second save further down can be given a
    // success.
    save.mockResolvedValueOnce({ ok: false, error: { code: 'unavailable', editCode: '8' } });
    const { result } = renderModel();
    // Both edits are flushed before the save starts. The save handler reads a ref refreshed on
    // render, so without that render it would send the old title and photos.
    act(() => {
      result.current.setGroupTitle('Nuevo');
      result.current.setImages([...result.current.images, { id: 2, img: 'file:///new.jpg' }]);
    });
    // Awaiting the handler inside act also flushes the state set in its finally block, which the
    // loading check below depends on.
    await act(() => result.current.handleOnSave());

    // The description was not touched and is still handed over: the view model passes both texts
    // and leaves the comparison to saveGroupEdit.
    expect(save).toHaveBeenCalledWith(expect.objectContaining({ groupId: 'g1', edited: { title: 'Nuevo', description: 'desc' } }));
    expect(showAlert).toHaveBeenCalledWith('Error', 'Código: 8', expect.anything());
    expect(navigation.goBack).not.toHaveBeenCalled();
    expect(result.current.groupTitle).toBe('Nuevo');
    expect(result.current.images).toHaveLength(2);
    expect(result.current.saveLoading).toBe(false);

    // This second save can start only because the failed one released the saving ref. Otherwise
    // the handler would return early and goBack would not be called.
    save.mockResolvedValueOnce({ ok: true, data: { committed: true, added: [], removed: [], filesLeft: false } });
    await act(() => result.current.handleOnSave());
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });

  test('a second press while saving does not save twice', async () => {
    // The resolver is a placeholder until the mocked save is called and its promise hands over the
    // real one. That keeps the first save pending for as long as the test wants.
    let finish: (value: unknown) => void = () => undefined;
    save.mockImplementationOnce(() => new Promise((resolve) => (finish = resolve)));
    const { result } = renderModel();
    let first: Promise<void> = Promise.resolve();
    // The callback returns nothing, so act does not wait for the save. The handler has already run
    // up to its first await, which means the saving ref is set when act returns.
    act(() => {
      first = result.current.handleOnSave();
    });
    // This press ends at the guard without waiting for the first save, so awaiting it cannot hang
    // even though finish has not been called.
    await act(() => result.current.handleOnSave());
    finish({ ok: true, data: { committed: true, added: [], removed: [], filesLeft: false } });
    // Waiting for the first press lets its finally block update the state inside act before the
    // count is checked.
    await act(() => first);
    expect(save).toHaveBeenCalledTimes(1);
  });

  test('a failed exit is shown and the editor stays; a good one closes it', async () => {
    // The two outcomes are queued one by one, so the same hook instance goes through a failure and
    // then a success. The second exit also proves that the exiting ref was released.
    exit.mockResolvedValueOnce({ ok: false, error: { code: 'unavailable' } });
    const { result } = renderModel();
    await act(() => result.current.handleOnExit());
    expect(showAlert).toHaveBeenCalledWith('Error', expect.stringContaining('salir del grupo'), expect.anything());
    expect(navigation.goBack).not.toHaveBeenCalled();
    exit.mockResolvedValueOnce({ ok: true, data: undefined });
    await act(() => result.current.handleOnExit());
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });

  test('a photo that reached the store after the editor opened is not handed over for removal', async () => {
    // This result has no limit on uses and outlives clearAllMocks, unlike the queued ones above.
    save.mockResolvedValue({ ok: true, data: { committed: true, added: [], removed: [], filesLeft: false } });
    const photo = (n: number) => ({ id: `groupPhoto_${n}`, numPhoto: n, downloadURL: `https://cdn.test/${n}` });
    const opened = { ...group, coverPhoto: 'https://cdn.test/1', groupPhotos: [photo(1), photo(2)] } as StoredGroup;
    // The group is passed as a prop so that rerender can swap it while the hook keeps its state,
    // as happens when the store changes under an open editor.
    const { result, rerender } = renderHook(({ current }: { current: StoredGroup }) => ViewModel({ currentGroup: current, currentUser: { id: 'me' }, users: [], navigation: navigation as never }), {
      initialProps: { current: opened },
    });
    // Another member's photo 3 arrives; the user takes out photo 2 only.
    rerender({ current: { ...opened, groupPhotos: [photo(1), photo(2), photo(3)] } as StoredGroup });
    // The filter works on the images seeded at opening, which are 1 and 2. Photo 3 was never among
    // them, so the user cannot have removed it.
    act(() => result.current.setImages(result.current.images.filter((image) => image.id !== 2)));
    await act(() => result.current.handleOnSave());

    const input = save.mock.calls[0][0];
    // The three lists are what tell a removal from an arrival. Photo 2 is in reference but not in
    // images, so the user took it out; photo 3 is in current but not in reference, so it came
    // later. Comparing current with images alone would make 3 look removed too.
    expect(input.reference.map((p: { id: number }) => p.id)).toEqual([1, 2]);
    expect(input.images.map((p: { id: number }) => p.id)).toEqual([1]);
    expect(input.current.map((p: { id: number }) => p.id)).toEqual([1, 2, 3]);
    expect(input.stored.coverPhoto).toBe('https://cdn.test/1');
  });

  test('the place label is resolved from the geohash', async () => {
    const { result } = renderHook(() =>
      ViewModel({ currentGroup: { ...group, geohash: 'ezjmgt' }, currentUser: { id: 'me' }, users: [], navigation: navigation as never }),
    );
    // The address is an empty string on the first render and changes only after the lookup
    // resolves, so the check has to wait.
    await waitFor(() => expect(result.current.GroupData.address).toBe('Madrid, Madrid'));
  });
});

/**
 * The extra fields are spread last and win over the defaults, but only at the top level of
 * userState: an extra currentUser would replace the whole object, not merge into it.
 */
function storeWith(currentGroup: string, extra: Record<string, unknown> = {}) {
  // An action that no reducer is meant to handle, given with an undefined state, returns the
  // initial state of each slice. The overrides are then laid over a complete tree.
  const initial = rootReducer(undefined, { type: '@@init' } as never);
  return createAppStore({
    ...initial,
    userState: { ...initial.userState, currentGroup, currentUser: { id: 'me', exploreOnboardingComplete: true }, ...extra },
  });
}

test('the preview shows a failed read with a retry, and the card once the retry succeeds', async () => {
  // The first queued result answers the read on mount, the second the one started by the retry.
  (getGroup as jest.Mock)
    .mockResolvedValueOnce({ ok: false, error: { code: 'unknown', cause: new Error('members index missing') } })
    .mockResolvedValueOnce({ ok: true, data: { id: 'g1', Groupstate: 'Los Lobos', groupPhotos: [], members: [], groupStreak: 0 } });
  render(
    <Provider store={storeWith('g1')}>
      <GroupPreview />
    </Provider>,
  );
  expect(await screen.findByText('No se ha podido cargar el grupo.')).toBeTruthy();
  fireEvent.press(screen.getByText('Reintentar'));
  expect(await screen.findByTestId('group-card-preview')).toBeTruthy();
  // Exactly two reads means that neither the failure nor the success triggers another one by
  // itself.
  expect(getGroup).toHaveBeenCalledTimes(2);
});

describe('the members drop-down', () => {
  const members = [
    { id: 'me', username: 'yo' },
    { id: 'b', username: 'bea' },
    { id: 'c', username: 'carl' },
  ];
  // The current user is "me" in each test, so adminId alone decides whether he is the admin. The
  // list is closed at first, and the press on the circle opens it before a test looks for its
  // rows.
  function renderDropDown(adminId: string) {
    render(
      <Provider store={storeWith('g1')}>
        <NavigationContainer>
          <MembersDropDown adminId={adminId} currentUserId="me" groupId="g1" members={members} />
        </NavigationContainer>
      </Provider>,
    );
    fireEvent.press(screen.getByTestId('members-dropdown-circle'));
  }

  test('the admin may remove every member but himself', async () => {
    renderDropDown('me');
    expect(await screen.findByLabelText('Eliminar bea')).toBeTruthy();
    expect(screen.getByLabelText('Eliminar carl')).toBeTruthy();
    // A query returns null where a get would throw, so it is the one to use for something that
    // must be absent. The rows found above prove that the list is open by then.
    expect(screen.queryByLabelText('Eliminar yo')).toBeNull();
  });

  test('a member who is not the admin sees no remove button', async () => {
    renderDropDown('b');
    // Waiting for the heading first matters: before the list opens there are no buttons either,
    // and the next check would pass for the wrong reason.
    expect(await screen.findByText('Miembros')).toBeTruthy();
    expect(screen.queryByText('Eliminar')).toBeNull();
  });

  test('a refused removal shows the alert and the row is busy until 8 s after it ended', async () => {
    // The fake clock is installed before the press, so the timer that ends the busy state is
    // created on it and can be moved forward by hand.
    jest.useFakeTimers();
    // This replaces the default success for one call only.
    (saveGroupDeleteMember as jest.Mock).mockResolvedValueOnce({ ok: false, error: { code: 'refused' } });
    renderDropDown('me');
    fireEvent.press(screen.getByLabelText('Eliminar bea'));
    await waitFor(() => expect(showAlert).toHaveBeenCalledWith('No tienes permiso para borrar miembros del grupo. Habla con el admin del grupo.'));
    // The alert is already up at this point, so the row being busy here shows that it outlasts the
    // refused removal itself.
    expect(screen.getByTestId('common-button-busy')).toBeTruthy();
    act(() => jest.advanceTimersByTime(8000));
    expect(screen.queryByTestId('common-button-busy')).toBeNull();
    // Later tests wait with findBy and waitFor on the real clock, so it is restored here.
    jest.useRealTimers();
  });
});

describe('the single-screen editor', () => {
  // The navigator is created once and not on each render, because a new navigator type would make
  // React unmount the screens and lose their state.
  const Stack = createStackNavigator();
  // The store is returned so that a test can dispatch to it while the editor is open. SelectGroup
  // is registered as an empty screen, which gives the exit button's navigation a target.
  function renderOlderEditor() {
    const initial = rootReducer(undefined, { type: '@@init' } as never);
    const store = olderStore(initial);
    render(
      <Provider store={store}>
        <NavigationContainer>
          <Stack.Navigator screenOptions={{ headerShown: false }}>
            <Stack.Screen name="GroupEdit" component={GroupEdit as never} initialParams={{ gid: 'g1' }} />
            <Stack.Screen name="SelectGroup" component={(() => null) as never} />
          </Stack.Navigator>
        </NavigationContainer>
      </Provider>,
    );
    return store;
  }

  // The seeded group passes each check of firstFailingCheck: a title of 9 letters, two members,
  // one photo, all tags and a place. A notice or a save in a test therefore comes from what that
  // test types.
  function olderStore(initial: ReturnType<typeof rootReducer>) {
    const store = createAppStore({
      ...initial,
      userState: { ...initial.userState, currentGroup: 'g1', currentUser: { id: 'me' } },
      groupsState: {
        ...initial.groupsState,
        userGroups: [
          {
            id: 'g1',
            Admin: 'me',
            Groupstate: 'Los Lobos',
            DescriptionState: 'Somos lobos',
            members: ['me', 'b'],
            groupAge: 'I',
            groupSex: 'X',
            groupSexPref: 'X',
            groupPlan: 'C',
            geohash: 'ezjmgt',
            groupPhotos: [{ id: 'groupPhoto_1', numPhoto: 1, downloadURL: 'https://cdn.test/1' }],
          } as StoredGroup,
        ],
      },
    });
    return store;
  }

  beforeEach(() => jest.clearAllMocks());

  test('a title too short opens its notice and saves nothing', async () => {
    renderOlderEditor();
    // Three letters is one below the minimum of 4, and the rest of the group is valid, so the
    // notice can only be about the name.
    fireEvent.changeText(await screen.findByLabelText('Nombre del grupo'), 'abc');
    fireEvent.press(screen.getByTestId('group-edit-save'));
    expect(await screen.findByText('Escribe un nombre más largo, no cobramos por letra.')).toBeTruthy();
    expect(saveGroup).not.toHaveBeenCalled();
  });

  test('the name shows its counter while it has the focus, red outside 4 to 34; the keyboard icon while it is empty', async () => {
    renderOlderEditor();
    const input = await screen.findByLabelText('Nombre del grupo');
    expect(screen.queryByTestId('group-edit-name-counter')).toBeNull();
    fireEvent(input, 'focus');
    // "Los Lobos" has 9 characters because the blank inside counts; only blanks at the ends are
    // dropped.
    expect(screen.getByTestId('group-edit-name-counter')).toHaveTextContent('9/34');
    expect(screen.getByTestId('group-edit-name-counter')).toHaveStyle({ color: global.softWhiteColor });
    // The field holds five characters but the counter must show 3, which is also what turns it
    // red.
    fireEvent.changeText(input, ' abc ');
    expect(screen.getByTestId('group-edit-name-counter')).toHaveTextContent('3/34');
    expect(screen.getByTestId('group-edit-name-counter')).toHaveStyle({ color: '#f00' });
    expect(screen.queryByRole('button', { name: 'Escribir nombre' })).toBeNull();
    // Emptying the field brings the keyboard button back. The check just before proves that it is
    // hidden while there is text, even text that is too short.
    fireEvent.changeText(input, '');
    expect(screen.getByRole('button', { name: 'Escribir nombre' })).toBeTruthy();
    fireEvent(input, 'blur');
    expect(screen.queryByTestId('group-edit-name-counter')).toBeNull();
  });

  // The editor must compare with what it showed at opening. If it took the newer store lists as
  // its starting point, photo 2 and member c would look as if the user had removed them.
  test('a photo or member that reached the store after the editor opened is kept out of the save', async () => {
    (saveGroup as jest.Mock).mockResolvedValueOnce({ ok: true, data: { committed: true, added: [], removed: [], filesLeft: false } });
    const store = renderOlderEditor();
    // The changed title gives the save something to write, so the call happens although photos and
    // members are untouched.
    fireEvent.changeText(await screen.findByLabelText('Nombre del grupo'), 'Los Lobos Grises');
    // Both store changes are dispatched after the field was found, so the editor has already taken
    // its starting lists.
    act(() => {
      store.dispatch({
        type: 'PHOTOS_STATE_CHANGE',
        gid: 'g1',
        groupPhotos: [
          { id: 'groupPhoto_1', numPhoto: 1, downloadURL: 'https://cdn.test/1' },
          { id: 'groupPhoto_2', numPhoto: 2, downloadURL: 'https://cdn.test/2' },
        ],
      } as never);
      store.dispatch({ type: 'MEMBERS_STATE_UPDATE', gid: 'g1', members: ['me', 'b', 'c'] } as never);
    });
    fireEvent.press(screen.getByTestId('group-edit-save'));
    await waitFor(() => expect(saveGroup).toHaveBeenCalled());
    // The arguments are read by position, so a change in the parameter order of saveGroup has to
    // be carried over to these indexes.
    const args = (saveGroup as jest.Mock).mock.calls[0];
    // membersChanged, the members the edit began with, the edited ones.
    expect([args[6], args[7], args[8]]).toEqual([false, ['me', 'b'], ['me', 'b']]);
    // imagesChanged, the photos the edit began with, the edited ones, and the photos stored now.
    expect([args[9], args[10], args[11]]).toEqual([false, [{ id: 1, img: 'https://cdn.test/1' }], [{ id: 1, img: 'https://cdn.test/1' }]]);
    // Two stored photos prove that the dispatch arrived. The unchanged lists above are therefore
    // the editor's own choice and not the result of a store update that was missed.
    expect(args[13]).toHaveLength(2);
  });

  test('the exit pill carries its log-out icon', async () => {
    renderOlderEditor();
    // The search is limited to the pill, so an icon with the same id elsewhere on the screen would
    // not satisfy it.
    expect(within(await screen.findByTestId('exit-group-older')).getByTestId('exit-group-older-icon')).toBeTruthy();
  });

  // The second row reports ok as true and still expects an alert, because filesLeft is set. A
  // caller that looks only at ok would miss it.
  test.each([
    ['a refused commit', { ok: false, error: { code: 'unavailable', editCode: '8' } }, 'Código: 8'],
    // The edit landed but a dropped photo's file stayed in storage: the older editor tells that step too.
    ['a dropped photo whose file stayed', { ok: true, data: { committed: true, added: [], removed: [], filesLeft: true } }, 'Código: 11'],
  ])('%s shows "Código: " and its code and keeps the edit', async (_name, outcome, text) => {
    (saveGroup as jest.Mock).mockResolvedValueOnce(outcome);
    renderOlderEditor();
    fireEvent.changeText(await screen.findByLabelText('Nombre del grupo'), 'Los Lobos Grises');
    fireEvent.press(screen.getByTestId('group-edit-save'));
    await waitFor(() => expect(showAlert).toHaveBeenCalledWith('Error', text, expect.anything()));
    // The first three arguments are the group id, the edited fields and the flag for changed data,
    // which is true because the title differs from the stored one.
    const [gid, fields, dataChanged] = (saveGroup as jest.Mock).mock.calls[0];
    expect([gid, fields.groupTitle, dataChanged]).toEqual(['g1', 'Los Lobos Grises', true]);
    // The field is read after the alert, which shows that neither outcome resets the form to the
    // stored title.
    expect(screen.getByLabelText('Nombre del grupo').props.value).toBe('Los Lobos Grises');
  });
});
