/*
 * Renders LikesCollection against a seeded backend and a real app store, then taps, scrolls and
 * switches group as a user would. Seeding helpers put groups, likes and markers into the backend,
 * `storeFor` builds the store and `renderList` joins the two, so a test seeds first and renders
 * afterwards. Results are checked both on screen and in the stored documents, since a box may go
 * before the write behind it has been looked at. Reads and commits can be held or made to fail,
 * which lets a test inspect the moments between a tap and its stored answer.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import React from 'react';

import type { AppBackend } from '../../../testing/app';
import { renderWithStore } from '../../../testing/screen';
import { startStoreBackendForEachTest } from '../../../testing/store';
import { waitFor as waitUntil } from '../../../testing/waitFor';
import { createAppStore, userTypes, type AppStore } from '../../store';
import { fetchUserBubbleRequested } from '../../store/thunks';
import { saveAnalytics } from '../../analytics';
import { customAlert } from '../../ui/alert';
import LikesCollection from './LikesCollection';

/**
 * The `mock` prefix lets the hoisted `jest.mock` factory below refer to this constant. The factory
 * can run during the imports, before the constant is set, so it hands over a function that reads
 * it later instead of the object itself.
 */
const mockNavigation = { navigate: jest.fn() };
jest.mock('@react-navigation/native', () => jest.requireActual('../../../testing/navigationModule').focusedNavigation(() => mockNavigation));
jest.mock('../../ui/alert', () => ({ showAlert: jest.fn(), customAlert: jest.fn() }));
// The mock returns a promise, so a caller that chains on the result still works.
jest.mock('../../analytics', () => ({ saveAnalytics: jest.fn(() => Promise.resolve()) }));

let backend: AppBackend;

// The list fills from the backend between the checks; React's notes about those updates are expected.
startStoreBackendForEachTest((started) => {
  backend = started;
}, { signedIn: true, quiet: ['log', 'actNotes'] });

// `mockClear` drops recorded calls but keeps implementations, so `saveAnalytics` goes on returning
// a promise. `ownGroup` writes through `backend`, which the callback above must have assigned by
// then.
beforeEach(async () => {
  mockNavigation.navigate.mockClear();
  jest.mocked(customAlert).mockClear();
  jest.mocked(saveAnalytics).mockClear();
  await ownGroup('mine');
});

async function ownGroup(id: string): Promise<void> {
  await backend.seed(`groups/${id}`, { id, Groupstate: `Nuestro ${id}`, Admin: backend.uid });
  await backend.seed(`groups/${id}/members/${backend.uid}`, {});
}

/** `liker` (a group of its own) liked `liked`. */
async function like(liker: string, liked = 'mine'): Promise<void> {
  // A like is stored twice, as `requested` under the group that gave it and as `pending` under the
  // group that received it. The title `Grupo <id>` matters too: LikeBox uses it as the label of
  // the box, and the tests find the box to tap by that label.
  await backend.seed(`groups/${liker}`, { id: liker, Groupstate: `Grupo ${liker}`, Admin: `${liker}-admin` });
  await backend.seed(`groups/${liker}/requested/${liked}`, { createdAt: new Date() });
  await backend.seed(`groups/${liked}/pending/${liker}`, { createdAt: new Date() });
}

/**
 * A marker id joins the liked group and the liking one: `mine_g1` puts a dot on box g1 while
 * `mine` is the current group. The document is empty because its existence alone carries the
 * meaning.
 */
async function marker(id: string): Promise<void> {
  await backend.seed(`users/${backend.uid}/bubbleRequested/${id}`, {});
}

const markerExists = async (id: string) => (await backend.read(`users/${backend.uid}/bubbleRequested/${id}`)) !== null;

/**
 * `discoveryGroups` starts empty, so a liking group that turns up there was loaded after the
 * render. Both own groups are present from the start, which lets a test switch to `other` without
 * loading it.
 */
function storeFor(currentGroup = 'mine'): AppStore {
  return createAppStore({
    userState: { currentGroup, currentUser: { id: backend.uid }, bubbleRequested: [] },
    groupsState: {
      userGroups: ['mine', 'other'].map((id) => ({ id, Groupstate: `Nuestro ${id}`, members: [backend.uid] })),
      discoveryGroups: [],
      userGroupsEdited: false,
    },
  });
}

/**
 * The defaults are created anew at each call, so no chat id or recorded call leaks from one test
 * to the next. LikeBox just assigns `.value`, hence a plain object with that property is enough
 * and the cast only satisfies the type.
 */
function renderList(store: AppStore, shared = { value: '' }, setMatchInfo = jest.fn()) {
  // The markers reach the store as in the app: through the user's marker feed.
  store.dispatch(fetchUserBubbleRequested());
  renderWithStore(store, <LikesCollection lastMatchChatId={shared as never} setMatchInfo={setMatchInfo} />);
  return { shared, setMatchInfo };
}

const BOX = /^like-box-(.+)$/;
/**
 * Ids come back in rendered order, so comparisons with `toEqual` check the order of the boxes as
 * well. With no box on screen the result is an empty array, not an error.
 */
const boxIds = () => screen.queryAllByTestId(BOX).map((box) => BOX.exec(String(box.props.testID))?.[1] ?? '');
const scrollToEnd = () =>
  act(() => {
    const list = screen.getByTestId('likes-collection');
    // A phone-sized viewport, so the list lays out every row it holds.
    fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 2000 } } });
    fireEvent(list, 'contentSizeChange', 390, 2000);
    // The handler is fired directly, so reaching the end does not depend on a simulated scroll
    // offset.
    fireEvent(list, 'onEndReached');
  });
/**
 * The first press selects the box, because the answer rows take no touches until then. Each
 * `fireEvent` lets React render before it returns, so the second press already meets the selected
 * box.
 */
const pressAnswer = (id: string, name: 'Aceptar' | 'Rechazar') => {
  fireEvent.press(within(screen.getByTestId(`like-box-${id}`)).getByRole('button', { name: `Grupo ${id}` }));
  fireEvent.press(within(screen.getByTestId(`like-box-${id}`)).getByRole('button', { name }));
};

/**
 * With pages of four, nine ids give two full pages and a last one of a single box: 4, 8, then 9.
 * The single digits also let the path patterns below match with one character.
 */
const NINE = ['g1', 'g2', 'g3', 'g4', 'g5', 'g6', 'g7', 'g8', 'g9'];

describe('the likes list: pages and markers', () => {
  test('an empty list shows no heading, the message and the search button', async () => {
    renderList(storeFor());
    expect(await screen.findByText('¿No tienes tandelos? ¡Haz swipe y da el primer paso!')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Buscar Grupos' })).toBeTruthy();
    expect(screen.queryByText(/Le gustas/)).toBeNull();
  });

  // Each row is a name and a check; the body under the table seeds the same data for all of them,
  // renders, and then runs the check.
  test.each<[string, (store: AppStore) => Promise<void>]>([
    [
      'nine pending ids: the heading counts 9 at once, 4 boxes show, then 8 and 9 on scrolling',
      async (store) => {
        expect(await screen.findByText('   9  Le gustas ')).toBeTruthy();
        await waitFor(() => expect(boxIds()).toEqual(NINE.slice(0, 4)));
        // Only the page shown was read.
        expect(store.getState().groupsState.discoveryGroups.map((group) => group.id)).toEqual(NINE.slice(0, 4));
        expect(screen.getByTestId('likes-footer-spinner')).toBeTruthy();
        await scrollToEnd();
        await waitFor(() => expect(boxIds()).toEqual(NINE.slice(0, 8)));
        await scrollToEnd();
        await waitFor(() => expect(boxIds()).toEqual(NINE));
        expect(screen.queryByTestId('likes-footer-spinner')).toBeNull();
        // Everything is shown: further scrolling reads nothing more.
        await scrollToEnd();
        expect(boxIds()).toEqual(NINE);
      },
    ],
    [
      'an answer while 8 boxes show brings the first page back once the like leaves the list',
      async () => {
        await waitFor(() => expect(boxIds()).toHaveLength(4));
        await scrollToEnd();
        await waitFor(() => expect(boxIds()).toHaveLength(8));
        pressAnswer('g2', 'Rechazar');
        // Eight likes remain, yet four boxes show: the list returns to its first page, and g5
        // moves up to fill the place of g2.
        await waitFor(() => expect(boxIds()).toEqual(['g1', 'g3', 'g4', 'g5']));
        expect(screen.getByText('   8  Le gustas ')).toBeTruthy();
        expect(await backend.read('groups/mine/rejected/g2')).not.toBeNull();
      },
    ],
    [
      'a marker whose liking group is not pending is deleted; one that is listed stays until its box is tapped',
      async () => {
        await waitUntil(async () => !(await markerExists('mine_gone')), 'the stale marker to go');
        await waitFor(() => expect(screen.getByTestId('like-dot-g1')).toBeTruthy());
        // The stale marker has gone by now, so the cleanup has been at work and this one was
        // spared rather than not reached yet.
        expect(await markerExists('mine_g1')).toBe(true);
        fireEvent.press(within(screen.getByTestId('like-box-g1')).getByRole('button', { name: 'Grupo g1' }));
        await waitUntil(async () => !(await markerExists('mine_g1')), 'the tapped marker to go');
        // A selected box hides its dot whatever its marker says, so this check alone would prove
        // little; the wait on the stored marker above is what shows the deletion.
        await waitFor(() => expect(screen.queryByTestId('like-dot-g1')).toBeNull());
      },
    ],
    [
      'a marker of a like that the summary does not list yet stays',
      async () => {
        // The summary trails the like: the like is stored, the summary still lists only g1..g9.
        await backend.seed('groups/mine/pending/fresh', { createdAt: new Date() });
        await backend.seed('groups/mine/pending/000index', { index: NINE });
        // The like has to be stored before its marker. Seeded the other way round, the marker
        // would for a moment look like `mine_gone`, with no like behind it, and could be deleted.
        await marker('mine_fresh');
        // Cleanup runs one after another: once a later stale marker is gone, the fresh one was seen.
        await marker('mine_gone2');
        await waitUntil(async () => !(await markerExists('mine_gone2')), 'the later stale marker to go');
        expect(await markerExists('mine_fresh')).toBe(true);
      },
    ],
    [
      'switching the current group follows its likes; its markers of listed likes stay, its stale ones go',
      async (store) => {
        await waitFor(() => expect(boxIds()).toHaveLength(4));
        act(() => {
          store.dispatch({ type: userTypes.CURRENT_USER_GROUP_STATE_CHANGE, gid: 'other' });
        });
        await waitFor(() => expect(boxIds()).toEqual(['o1']));
        expect(screen.getByText('   1  Le gustas ')).toBeTruthy();
        await waitUntil(async () => !(await markerExists('other_gone')), "the new group's stale marker to go");
        expect(await markerExists('other_o1')).toBe(true);
        expect(screen.getByTestId('like-dot-o1')).toBeTruthy();
      },
    ],
  ])('%s', async (_name, check) => {
    // Every row starts from nine likes for `mine`, one for `other`, and two markers per group: one
    // that matches a like and one that matches none.
    for (const id of NINE) await like(id);
    await ownGroup('other');
    await like('o1', 'other');
    for (const id of ['mine_g1', 'mine_gone', 'other_o1', 'other_gone']) await marker(id);
    const store = storeFor();
    renderList(store);
    await check(store);
  });

  test("a page's groups are read side by side, not one after another", async () => {
    for (const id of NINE) await like(id);
    // Given the backend holds every group read of the first page unanswered,
    const release = backend.transport.holdReads((path) => /^groups\/g\d$/.test(path));
    renderList(storeFor());
    // then all four reads are asked for at once, before any of them has an answer.
    await waitUntil(() => backend.transport.gets.filter((path) => /^groups\/g\d$/.test(path)).length === 4, 'the four group reads');
    // Reading one group after another would stall at a single unanswered request, and the wait
    // above would time out. No box may show yet, since no group has been answered.
    expect(boxIds()).toEqual([]);
    release();
    await waitFor(() => expect(boxIds()).toEqual(NINE.slice(0, 4)));
  });
});

test('the end of the list reached while a page is read brings the next page once that one shows', async () => {
  for (const id of NINE) await like(id);
  renderList(storeFor());
  await waitFor(() => expect(boxIds()).toEqual(NINE.slice(0, 4)));
  // Given the second page's groups are still on their way,
  const release = backend.transport.holdReads((path) => /^groups\/g[5-8]$/.test(path));
  await scrollToEnd();
  await waitUntil(() => backend.transport.gets.some((path) => /^groups\/g[5-8]$/.test(path)), 'the second page read');
  // when the end is told again meanwhile (the screen shows the list's end whole),
  await act(() => {
    // This second signal arrives while g5 to g8 are held, so it has to be remembered: nothing
    // scrolls again after the release, and g9 can only appear because of it.
    fireEvent(screen.getByTestId('likes-collection'), 'onEndReached');
  });
  release();
  // then the page after it follows without another scroll.
  await waitFor(() => expect(boxIds()).toEqual(NINE));
});

describe('answering a like', () => {
  beforeEach(async () => {
    await like('g1');
  });

  test.each<['Aceptar' | 'Rechazar', string]>([
    ['Aceptar', 'groups/mine/accepted/g1'],
    ['Rechazar', 'groups/mine/rejected/g1'],
  ])('a failed "%s" brings the box back with an error; the like stays and can be answered again', async (name, stored) => {
    const { setMatchInfo } = renderList(storeFor());
    await waitFor(() => expect(boxIds()).toEqual(['g1']));
    // Only a commit that writes the answer document fails; other writes still go through.
    backend.transport.failCommits((writes) => writes.some((w) => w.path === stored));

    pressAnswer('g1', name);
    // LikeBox sets its busy state before it first awaits, so the spinner is there as soon as the
    // press returns.
    expect(screen.getByTestId('like-busy')).toBeTruthy();

    await waitFor(() => expect(customAlert).toHaveBeenCalledWith('No se ha podido guardar tu respuesta. Comprueba tu conexión e inténtalo de nuevo.'));
    expect(setMatchInfo).not.toHaveBeenCalled();
    expect(await backend.read('groups/mine/pending/g1')).not.toBeNull();
    expect(boxIds()).toEqual(['g1']);
    expect(screen.queryByTestId('like-busy')).toBeNull();

    backend.transport.failCommits(null);
    // The failed answer left the box selected, so the button is pressed directly, without tapping
    // the box first. The press works because LikeBox cleared its `answering` ref on failure;
    // otherwise it would be ignored.
    fireEvent.press(within(screen.getByTestId('like-box-g1')).getByRole('button', { name }));
    await waitFor(() => expect(boxIds()).toEqual([]));
    expect(await backend.read(stored)).not.toBeNull();
    if (name === 'Aceptar') await waitFor(() => expect(setMatchInfo).toHaveBeenCalled());
    // Two attempts were made, but the failed one must not count: one notice for an accept, none
    // for a decline.
    expect(setMatchInfo).toHaveBeenCalledTimes(name === 'Aceptar' ? 1 : 0);
  });

  test('an accept opens the match notice once the match is stored, with the chat id of the pair', async () => {
    const { shared, setMatchInfo } = renderList(storeFor());
    await waitFor(() => expect(boxIds()).toEqual(['g1']));

    pressAnswer('g1', 'Aceptar');

    await waitFor(() => expect(setMatchInfo).toHaveBeenCalledWith(true));
    expect(await backend.read('groups/mine/accepted/g1')).not.toBeNull();
    // The id puts g1 first although LikeBox passes `mine` as the first argument. It is written
    // before the notice is opened, so no further wait is needed.
    expect(shared.value).toBe('g1_mine');
  });

  test('the match notice opens once the match is stored, while its chat is still being written', async () => {
    const { setMatchInfo } = renderList(storeFor());
    await waitFor(() => expect(boxIds()).toEqual(['g1']));
    // Any commit touching the chat or something beneath it is held. If the match were written in
    // the same commit as its chat, it would be held too and the notice would not open.
    const release = backend.transport.holdCommits((writes) => writes.some((w) => w.path.startsWith('chats/g1_mine')));

    pressAnswer('g1', 'Aceptar');

    await waitFor(() => expect(setMatchInfo).toHaveBeenCalledWith(true));
    expect(await backend.read('groups/mine/accepted/g1')).not.toBeNull();
    expect(await backend.read('chats/g1_mine')).toBeNull();
    release();
    await waitUntil(async () => (await backend.read('chats/g1_mine')) !== null, 'the match chat');
  });

  test('the eye opens the profile of a group the store holds, and does nothing for one it does not', async () => {
    // "ghost" liked the group, and its document is gone since.
    await backend.seed('groups/mine/pending/ghost', { createdAt: new Date() });
    renderList(storeFor());
    await waitFor(() => expect(boxIds().sort()).toEqual(['g1', 'ghost']));

    // With no group document the box has no title, so its label falls back to the bare `Grupo`.
    fireEvent.press(within(screen.getByTestId('like-box-ghost')).getByRole('button', { name: 'Grupo' }));
    fireEvent.press(within(screen.getByTestId('like-box-ghost')).getByRole('button', { name: 'Ver grupo' }));
    expect(mockNavigation.navigate).not.toHaveBeenCalled();

    fireEvent.press(within(screen.getByTestId('like-box-g1')).getByRole('button', { name: 'Grupo g1' }));
    fireEvent.press(within(screen.getByTestId('like-box-g1')).getByRole('button', { name: 'Ver grupo' }));
    expect(mockNavigation.navigate).toHaveBeenCalledWith('GroupProfile', { GroupData: expect.objectContaining({ id: 'g1' }), isPending: true });
  });

  test('taps on a box whose answer is being written do nothing', async () => {
    const { setMatchInfo } = renderList(storeFor());
    await waitFor(() => expect(boxIds()).toEqual(['g1']));
    fireEvent.press(within(screen.getByTestId('like-box-g1')).getByRole('button', { name: 'Grupo g1' }));
    const box = within(screen.getByTestId('like-box-g1'));

    // Three taps before the screen has drawn again.
    act(() => {
      // Inside one `act` nothing is drawn between the presses, so the buttons still see
      // `accepting` as false. Only the ref set at the first tap turns the other two away.
      fireEvent.press(box.getByRole('button', { name: 'Aceptar' }));
      fireEvent.press(box.getByRole('button', { name: 'Aceptar' }));
      fireEvent.press(box.getByRole('button', { name: 'Rechazar' }));
    });

    // The box leaves with the stored answer; the notice opens once the answer's own call returns.
    await waitFor(() => expect(boxIds()).toEqual([]));
    await waitFor(() => expect(setMatchInfo).toHaveBeenCalled());
    expect(setMatchInfo).toHaveBeenCalledTimes(1);
    expect(await backend.read('groups/mine/rejected/g1')).toBeNull();
  });
});

test('leaving the tab records the time spent on it, in whole seconds', async () => {
  renderList(storeFor());
  await screen.findByText('¿No tienes tandelos? ¡Haz swipe y da el primer paso!');
  expect(saveAnalytics).not.toHaveBeenCalled();
  screen.unmount();
  expect(saveAnalytics).toHaveBeenCalledWith('screenAnalytic', {
    uid: backend.uid,
    screenName: 'tandelos',
    dateIn: expect.any(Number),
    dateOut: expect.any(Number),
  });
  const [, record] = jest.mocked(saveAnalytics).mock.calls[0] as [string, { dateIn: number; dateOut: number }];
  // `dateOut` may equal `dateIn`, because the visit can last less than a second.
  expect(Number.isInteger(record.dateIn) && record.dateOut >= record.dateIn).toBe(true);
  // Comparing with the clock in seconds pins the unit: a value in milliseconds would be about a
  // thousand times too large.
  expect(Math.abs(record.dateIn - Date.now() / 1000)).toBeLessThan(60);
});
