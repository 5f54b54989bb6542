import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { Pressable, Text } from 'react-native';
import { Provider } from 'react-redux';

import { saveAnalytics } from '../../analytics';
import { openShareSheet } from '../../services/share/shareSheet';
import { onCreate } from '../../data/groupCreation';
import { createAppStore, groupTypes, rootReducer, type AppStore } from '../../store';
import { customAlert } from '../../ui/alert';
import GroupOnboarding from './GroupOnboarding';
import { CREATION_WAIT_MS } from './onboarding/useGroupFinish';

// The library's own mock supplies the insets, which is why renderWizard needs no safe area
// provider around the navigator.
jest.mock('react-native-safe-area-context', () => jest.requireActual('react-native-safe-area-context/jest/mock').default);
jest.mock('../../ui/alert', () => ({ showAlert: jest.fn(), customAlert: jest.fn() }));
jest.mock('../../analytics', () => ({ saveAnalytics: jest.fn(async () => undefined), analyticEvents: {} }));
jest.mock('../../components/others/imagePicking', () => ({
  pickPhoto: jest.fn(async () => 'file:///picked.jpg'),
  compressPhoto: jest.fn(async () => 'file:///small.jpg'),
}));
// Sharing succeeds unless a test queues another outcome, as the members test does with 'dismissed'
// for its first call.
jest.mock('../../services/share/shareSheet', () => ({ openShareSheet: jest.fn(async () => 'shared') }));
// onCreate has no result until beforeEach gives it one. The reserved id is constant, so the tests
// can name it in the shared link, in the creation values and in the group that arrives.
jest.mock('../../data/groupCreation', () => ({ onCreate: jest.fn(), reserveGroupId: jest.fn(() => 'reservedId') }));
// The map stands in as one button that picks a place.
jest.mock('../../components/maps', () => {
  // Jest lifts jest.mock above the imports, so the factory has to load its own React Native under
  // other names instead of using the Pressable and Text imported above.
  const { Pressable: Button, Text: Label } = jest.requireActual('react-native');
  const Map = ({ setGroupNewGeohash }: { setGroupNewGeohash: (g: string) => void }) => (
    <Button onPress={() => setGroupNewGeohash('ezjmgt')} accessibilityLabel="Mapa">
      <Label>mapa</Label>
    </Button>
  );
  // Offered both as default and by name, so either way of importing the map gets the same button.
  return { __esModule: true, default: Map, GroupMap: Map };
});

const create = onCreate as jest.Mock;
const share = openShareSheet as jest.Mock;
const Stack = createStackNavigator();
/**
 * Set by renderWizard and used by groupArrives, which must therefore reach the store of the wizard
 * now on screen.
 */
let store: AppStore;
/**
 * Written by Home and MainApp whenever they render; after the wizard is left, it holds the
 * parameters the tabs received.
 */
let homeParams: unknown;

/**
 * The wizard is opened from here with isOnboarding true, and that is why the analytics event
 * expected at the end is named onBoarding_7.
 */
function Home({ route, navigation }: { route: { params?: unknown }; navigation: { navigate: (name: string, params: unknown) => void } }) {
  homeParams = route.params;
  return (
    <Pressable onPress={() => navigation.navigate('GroupOnboarding', { isOnboarding: true })}>
      <Text>Crear</Text>
    </Pressable>
  );
}

/**
 * Takes the place of the tabs. Its route parameters are nested: the name of the inner screen, and
 * under params what that screen is given.
 */
function MainApp({ route }: { route: { params?: { params?: unknown } } }) {
  homeParams = route.params;
  return <Text>deck</Text>;
}

/**
 * Running the root reducer on an undefined state yields the defaults of every slice, and only the
 * user, the friends and the known users are laid over them. By default there is one friend, f1,
 * and no stored place, so both the members page and the location page have to be answered by hand.
 */
function seedStore({ friends = ['f1'], geohash }: { friends?: string[]; geohash?: string } = {}): AppStore {
  const initial = rootReducer(undefined, { type: '@@init' } as never);
  return createAppStore({
    ...initial,
    userState: { ...initial.userState, currentUser: { id: 'me', name: 'Ana', gender: 'F', geohash }, friends },
    usersState: {
      ...initial.usersState,
      users: [
        { id: 'me', name: 'Ana', avatar: 'https://cdn.test/me.jpg' },
        { id: 'f1', name: 'Mariana' },
      ],
    },
  });
}

/**
 * Renders the starting screen and presses its button, so the wizard sits on top of a stack as a
 * pushed route. Callers still wait for the GroupOnboarding test id before touching a page.
 */
function renderWizard(given: AppStore) {
  store = given;
  render(
    <Provider store={store}>
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="Start" component={Home as never} />
          <Stack.Screen name="MainApp" component={MainApp as never} />
          <Stack.Screen name="GroupOnboarding" component={GroupOnboarding as never} />
        </Stack.Navigator>
      </NavigationContainer>
    </Provider>,
  );
  fireEvent.press(screen.getByText('Crear'));
}

/**
 * Counts from zero: 0 is the name page and 7 the finish page.
 */
const page = () => screen.getByRole('progressbar').props['aria-valuenow'] as number;
const pressContinue = () => fireEvent.press(screen.getByTestId('group-onboarding-continue'));
/**
 * Checks the notice and also closes it. The wizard keeps one notice at a time, so closing it makes
 * sure that the next check sees a newly raised one.
 */
const noticeShown = (text: string) => {
  expect(screen.getByText(text)).toBeTruthy();
  fireEvent.press(screen.getByText('Aceptar'));
};

/** The group arrives among the user's groups, as the groups listener would add it. */
const groupArrives = (id: string) =>
  act(() => {
    store.dispatch({ type: groupTypes.DATA_STATE_CHANGE, group: { id, Groupstate: 'Las Tremendas' } } as never);
  });

beforeEach(() => {
  // Clears the recorded calls but keeps the implementations from the mock factories, so indexes
  // such as mock.calls[0] start afresh in each test.
  jest.clearAllMocks();
  homeParams = undefined;
  // The creation answers in two stages: data comes as soon as the group is committed, while photos
  // is a promise of its own for the uploads. An empty list means there is no failed photo to tell
  // of.
  create.mockResolvedValue({ ok: true, data: { groupId: 'reservedId', photos: Promise.resolve([]) } });
});

test('a new user walks the eight pages: every incomplete page answers with its notice, "CREAR" creates, "FINALIZAR" goes home', async () => {
  renderWizard(seedStore());
  await screen.findByTestId('GroupOnboarding');

  // Name: three letters are too short; the dice draw a name that fits.
  fireEvent.changeText(screen.getByLabelText('Nombre del grupo'), 'Ana   ');
  pressContinue();
  noticeShown('Escribe un nombre más largo, no cobramos por letra.');
  fireEvent.changeText(screen.getByLabelText('Nombre del grupo'), 'a'.repeat(35));
  pressContinue();
  noticeShown('El nombre de tu grupo es muy largo. Te has pasado.');
  // Replaces the 35 letters that were just refused. The drawn name is random, so its exact text
  // can't be asserted; its shape is checked on the creation values further down.
  fireEvent.press(screen.getByLabelText('Random'));
  expect(screen.getByTestId('group-name-dice')).toBeTruthy();
  pressContinue();
  expect(page()).toBe(1);

  // Description: empty passes.
  pressContinue();
  expect(page()).toBe(2);

  // Photos: none, then one from the library.
  pressContinue();
  noticeShown('¡Añade una foto por lo menos!');
  fireEvent.press(screen.getByLabelText('Añadir imagen'));
  fireEvent.press(screen.getByLabelText('Elegir de la galería'));
  // Picking and compressing are both asynchronous, so the tile shows up only after the press has
  // returned.
  await waitFor(() => expect(screen.getAllByTestId('image-tile')).toHaveLength(1));
  pressContinue();
  expect(page()).toBe(3);


  // Members: a friend must be ticked.
  pressContinue();
  noticeShown('¡Añade un miembro por lo menos!');
  fireEvent.press(screen.getAllByLabelText('Mariana')[0]);
  pressContinue();
  expect(page()).toBe(4);

  // Plan: without one, the tags check answers.
  pressContinue();
  noticeShown('¡Selecciona todas las etiquetas!');
  fireEvent.press(screen.getByTestId('plan-C'));
  pressContinue();
  expect(page()).toBe(5);

  // Tags: all three.
  pressContinue();
  noticeShown('¡Selecciona todas las etiquetas!');
  fireEvent.press(screen.getAllByTestId('tag-I')[0]);
  // The two sex rows use the same tag keys, and the index tells them apart: [0] is the group's own
  // sex and [1] the preferred one. F at 0 and M at 1 come out below as groupSex 'F' and
  // groupSexPref 'M'.
  fireEvent.press(screen.getAllByTestId('tag-F')[0]);
  fireEvent.press(screen.getAllByTestId('tag-M')[1]);
  pressContinue();
  expect(page()).toBe(6);

  // Location: no stored place, so the map must be tapped.
  pressContinue();
  noticeShown('Pulsa sobre el mapa donde quieras encontrar otros grupos de amigos.');
  fireEvent.press(screen.getByLabelText('Mapa'));
  pressContinue();
  expect(page()).toBe(7);

  // Back from the finish page and forward again keeps everything.
  fireEvent.press(screen.getByLabelText('Atrás'));
  expect(page()).toBe(6);
  // One press is enough, because the place tapped before going back is still held by the wizard.
  pressContinue();

  // Finish: no button until the group exists.
  expect(screen.queryByTestId('group-onboarding-continue')).toBeNull();
  fireEvent.press(screen.getByLabelText('CREAR'));
  // Checked right after the press, before the mocked creation can resolve: the button goes away at
  // once, so a second press can't start a second creation.
  expect(screen.queryByLabelText('CREAR')).toBeNull();
  const [values] = create.mock.calls[0];
  // The user comes first among the members and the ticked friend after. Every value here was
  // entered on a different page, so this also proves that nothing got lost between them.
  expect(values).toMatchObject({
    userId: 'me',
    groupId: 'reservedId',
    members: ['me', 'f1'],
    groupPlan: 'C',
    groupAge: 'I',
    groupSex: 'F',
    groupSexPref: 'M',
    groupGeohash: 'ezjmgt',
    imageArray: [{ id: 1, img: 'file:///small.jpg' }],
  });
  // One non-blank character, eight or more of any kind, one non-blank: the drawn name has at least
  // ten characters and no blanks at its ends.
  expect(values.Groupstate).toMatch(/^\S.{8,}\S$/);
  await screen.findByTestId('group-finish-waiting');

  groupArrives('reservedId');
  await screen.findByText('¡Grupo creado!');
  expect(screen.getByText('FINALIZAR')).toBeTruthy();
  fireEvent.press(screen.getByText('FINALIZAR'));

  await screen.findByText('deck');
  expect(homeParams).toEqual({ screen: 'Home', params: { groupId: 'reservedId', selectGroup: true } });
  // Leaving records how far the wizard got, under the onboarding name.
  await waitFor(() =>
    expect(saveAnalytics).toHaveBeenCalledWith('screenAnalytic', expect.objectContaining({ uid: 'me', screenName: 'onBoarding_7' })),
  );
});

test('a stored place passes the location page untouched; a user without friends passes the members page with a shared link', async () => {
  renderWizard(seedStore({ friends: [], geohash: 'sp3e9y' }));
  await screen.findByTestId('GroupOnboarding');
  // Queries skip elements hidden from accessibility unless told otherwise. The same text is looked
  // up both ways to show that the page is mounted but hidden.
  const hidden = { includeHiddenElements: true };
  // The pages not shown are built, hidden from the screen reader.
  expect(screen.queryByText('Invita tus amig@s al grupo')).toBeNull();
  expect(screen.getByText('Invita tus amig@s al grupo', hidden)).toBeTruthy();
  // Without friends there is no list, only the invitation card beside the user, the admin.
  expect(screen.queryByTestId('friend-select', hidden)).toBeNull();
  expect(screen.getByTestId('member-me', hidden)).toBeTruthy();
  expect(screen.getAllByText('ADMIN', hidden)).toHaveLength(1);
  expect(screen.getByTestId('invite-member', hidden)).toBeTruthy();

  fireEvent.changeText(screen.getByLabelText('Nombre del grupo'), 'Las Tremendas');
  // Two presses, for the name page and the description page, which passes empty.
  for (let i = 0; i < 2; i++) pressContinue();
  fireEvent.press(screen.getByLabelText('Añadir imagen'));
  fireEvent.press(screen.getByLabelText('Elegir de la galería'));
  await waitFor(() => expect(screen.getAllByTestId('image-tile')).toHaveLength(1));
  pressContinue();
  expect(page()).toBe(3);

  // A dismissed share asks nobody; a share that goes through counts one person asked.
  share.mockResolvedValueOnce('dismissed');
  fireEvent.press(screen.getByLabelText('Invitar al grupo'));
  await waitFor(() => expect(share).toHaveBeenCalledTimes(1));
  pressContinue();
  noticeShown('¡Añade un miembro por lo menos!');
  fireEvent.press(screen.getByLabelText('Invitar al grupo'));
  await waitFor(() => expect(share).toHaveBeenCalledTimes(2));
  expect(share.mock.calls[1][0].message).toBe('¡Únete a mi nuevo grupo *Las Tremendas* en Tandelo!\n' + share.mock.calls[1][0].url);
  // The link carries the invitation key the wizard made with the group's id.
  const sharedKey = /\/group\/reservedId\/true\/TANDELO\?key=([A-Za-z0-9]{32})$/.exec(share.mock.calls[1][0].url)?.[1];
  // The pattern demands the reserved id and exactly 32 letters or digits up to the end of the
  // link. With no match the optional chain yields undefined and the test stops here.
  expect(sharedKey).toBeDefined();
  // The share's outcome reaches the wizard a little after the call. A press that comes too early
  // only raises the notice, so pressing again is harmless until the page turns.
  await waitFor(() => {
    pressContinue();
    expect(page()).toBe(4);
  });

  fireEvent.press(screen.getByTestId('plan-T'));
  pressContinue();
  for (const [key, at] of [['L', 0], ['F', 0], ['F', 1]] as const) fireEvent.press(screen.getAllByTestId(`tag-${key}`)[at]);
  pressContinue();
  expect(page()).toBe(6);
  pressContinue();
  expect(page()).toBe(7);
  fireEvent.press(screen.getByLabelText('CREAR'));
  // The people asked through the link are not members: only the user is. The group is made
  // with the key the shared link carries, so that link joins it.
  expect(create.mock.calls[0][0]).toMatchObject({ members: ['me'], groupGeohash: 'sp3e9y', groupPlan: 'T', invitationKey: sharedKey });
});

describe('the creation page', () => {
  // Fills every page with valid answers and stops at the finish page without pressing "CREAR". The
  // seeded place lets the location page pass with a bare press, and the name is typed with blanks
  // around it.
  async function walkToFinish() {
    renderWizard(seedStore({ geohash: 'sp3e9y' }));
    await screen.findByTestId('GroupOnboarding');
    fireEvent.changeText(screen.getByLabelText('Nombre del grupo'), '  Las Tremendas ');
    pressContinue();
    pressContinue();
    fireEvent.press(screen.getByLabelText('Añadir imagen'));
    fireEvent.press(screen.getByLabelText('Elegir de la galería'));
    await waitFor(() => expect(screen.getAllByTestId('image-tile')).toHaveLength(1));
    pressContinue();
    fireEvent.press(screen.getAllByLabelText('Mariana')[0]);
    pressContinue();
    fireEvent.press(screen.getByTestId('plan-T'));
    pressContinue();
    for (const [key, at] of [['S', 0], ['X', 0], ['X', 1]] as const) fireEvent.press(screen.getAllByTestId(`tag-${key}`)[at]);
    pressContinue();
    pressContinue();
    expect(page()).toBe(7);
  }

  test('a commit that fails shows the error and gives "CREAR" back; the retry uses the same reserved id', async () => {
    // Holds for the first call only; the retry falls back on the successful answer set in
    // beforeEach.
    create.mockResolvedValueOnce({ ok: false, error: { code: 'unavailable' } });
    await walkToFinish();

    fireEvent.press(screen.getByLabelText('CREAR'));
    await screen.findByText(/No se ha podido crear el grupo/);
    expect(customAlert).toHaveBeenCalledWith(expect.stringMatching(/No se ha podido crear el grupo/));
    expect(screen.getByText('¡Todo listo!')).toBeTruthy();

    fireEvent.press(screen.getByLabelText('CREAR'));
    await screen.findByTestId('group-finish-waiting');
    // The id reserved for the failed attempt stays with the wizard, so the retry doesn't ask for a
    // group under another id.
    expect(create.mock.calls.map(([values]) => values.groupId)).toEqual(['reservedId', 'reservedId']);
    groupArrives('reservedId');
    await screen.findByText('¡Grupo creado!');
  });

  test('a group that does not show up in time is told, and the page waits again on request', async () => {
    await walkToFinish();
    // Switched on after the walk, whose steps wait in real time, and before the press, so that the
    // timer of the creation page starts on the fake clock.
    jest.useFakeTimers();
    try {
      fireEvent.press(screen.getByLabelText('CREAR'));
      // Lets the resolved creation promise reach the page without moving the clock.
      await act(async () => undefined);
      expect(screen.getByTestId('group-finish-waiting')).toBeTruthy();

      act(() => jest.advanceTimersByTime(CREATION_WAIT_MS));
      expect(screen.getByText('El grupo se ha creado, pero aún no aparece en tus grupos.')).toBeTruthy();
      expect(screen.queryByTestId('group-finish-waiting')).toBeNull();

      fireEvent.press(screen.getByLabelText('Reintentar'));
      expect(screen.getByTestId('group-finish-waiting')).toBeTruthy();
      // Waiting again only restarts the wait. A second creation call would be wrong, as the group
      // was already committed.
      expect(create).toHaveBeenCalledTimes(1);
      groupArrives('reservedId');
      expect(screen.getByText('¡Grupo creado!')).toBeTruthy();
    } finally {
      // In finally, so that a failed expectation doesn't leave the next tests on a stopped clock.
      jest.useRealTimers();
    }
  });

  test('a photo that is not stored is told once the group exists', async () => {
    // The creation as a whole is ok while photo 1 fails: a lost photo doesn't undo the group.
    create.mockResolvedValueOnce({
      ok: true,
      data: { groupId: 'reservedId', photos: Promise.resolve([{ numPhoto: 1, outcome: { ok: false, error: { code: 'unavailable' } } }]) },
    });
    await walkToFinish();

    fireEvent.press(screen.getByLabelText('CREAR'));
    // Awaited before the group arrives in the store, so the alert depends on the creation's answer
    // and not on the listener.
    await waitFor(() => expect(customAlert).toHaveBeenCalledWith(expect.stringMatching(/Alguna foto no se ha podido subir/)));
    groupArrives('reservedId');
    await screen.findByText('¡Grupo creado!');
  });
});
