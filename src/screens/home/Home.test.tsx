/*
 * Runs the whole Home screen against a test backend and a real store, so candidates, likes and
 * rejections pass through the same code as in the app. Each test seeds groups, builds a store with
 * storeFor, renders, and then waits for the deck to settle, because it fills asynchronously.
 * Navigation, alerts and geocoding are replaced, and the first two are then inspected for calls.
 * The cases cover the filled deck, each notice that can stand in for it, refilling after new
 * preferences, and the streak published on leaving.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import type { AppBackend } from '../../../testing/app';
import { renderWithStore } from '../../../testing/screen';
import { startStoreBackendForEachTest } from '../../../testing/store';
import { MADRID, seedCandidate, seedLike, seedOwnGroup } from '../../../testing/fixtures';
import { Streak } from '../../data/streak';
import { createAppStore, userTypes, type AppStore } from '../../store';
import { showAlert } from '../../ui/alert';
import { CREATE_GROUP_BUTTON, DECK_FAILED_TEXT, NO_GROUP_TEXT, RETRY_TEXT } from './CardsContainer';
import { CHANGE_FILTER_TEXT } from './ChangeFilter';
import Home from './Home';
import { NO_PREFERENCES_TEXT } from './homeCandidates';

/**
 * Jest lets a hoisted mock factory refer to outer variables only if their names begin with "mock",
 * hence this name and the plain alias below. The factory also reads it through a function, so it
 * is looked up late enough to be initialised.
 */
const mockNavigation = { navigate: jest.fn() };
const navigation = mockNavigation;
// The tab is focused while mounted; leaving it runs the cleanup.
jest.mock('@react-navigation/native', () => jest.requireActual('../../../testing/navigationModule').focusedNavigation(() => mockNavigation));
// Place names come from the offline lookup, so no test depends on a geocoding service. The module
// is required inside the factory because hoisting puts the factory ahead of the imports.
jest.mock('../../data/geocoding', () => ({
  reverseGeocode: jest.requireActual('../../data/geocoding/offlinePlaces').reverseGeocodeOffline,
}));
jest.mock('../../ui/alert', () => ({ showAlert: jest.fn(), customAlert: jest.fn() }));

/**
 * Assigned anew for each test, so read it inside tests and helpers, not while the file is being
 * loaded.
 */
let backend: AppBackend;

// The deck fills from the backend between the test's checks; React's notes about those
// updates are expected here. Every other error still shows.
startStoreBackendForEachTest((started) => {
  backend = started;
}, { signedIn: true, quiet: ['log', 'actNotes'] });

// Seeding uses backend, so this hook has to stay below the helper call that assigns it.
beforeEach(async () => {
  navigation.navigate.mockClear();
  jest.mocked(showAlert).mockClear();
  await seedOwnGroup(backend, 'mine');
});

/**
 * A complete set of answers; tests that need a refused or empty search override or omit some of
 * them.
 */
const PREFERENCES = { selectedAge: '20-25', selectedDistance: 30, selectedMembersNum: '+2', selectedSex: 'F' };

/**
 * Defaults replace only undefined, so passing currentGroup: null really gives a user with no group
 * chosen, while 'mine' still appears in the list of groups. The user id is read from backend at
 * call time, so call this within a test.
 */
function storeFor({ currentGroup = 'mine' as string | null, userPreferences = PREFERENCES as Record<string, unknown>, streak = null as Streak | null } = {}): AppStore {
  return createAppStore({
    userState: { currentGroup, groups: ['mine'], currentUser: { id: backend.uid, userPreferences }, streak },
    groupsState: {
      userGroups: [{ id: 'mine', Groupstate: 'Los nuestros', geohash: MADRID, groupAge: 'I', groupSex: 'M', groupSexPref: 'F', groupPlan: 'C', membersNum: 1, members: [backend.uid] }],
      discoveryGroups: [],
      userGroupsEdited: false,
    },
  });
}

function renderHome(store: AppStore) {
  return renderWithStore(store, <Home />);
}

/**
 * The lookahead skips the test ids of a card's inner parts: 'home-card-c1' yields 'c1', while ids
 * starting with 'home-card-photo' do not match. A seeded group id must therefore not begin with
 * photo, details or location.
 */
const CARD_ID = /^home-card-(?!photo|details|location)(.+)$/;
/** The group ids of the cards drawn, bottom first. */
const cardIds = () =>
  screen
    .queryAllByTestId(CARD_ID)
    .map((card) => CARD_ID.exec(String(card.props.testID))?.[1] ?? '');

describe('the Home deck', () => {
  test('shows the loading indicator, then the top cards with the group that liked us on top', async () => {
    // Six candidates are seeded but only three cards are expected, since the container mounts no
    // more than MOUNTED_CARDS. The liker is seeded last, so its place on top is not simply seeding
    // order.
    for (const id of ['c1', 'c2', 'c3', 'c4', 'c5', 'liker']) await seedCandidate(backend, id);
    await seedLike(backend, 'liker', 'mine');
    renderHome(storeFor());

    // Checked without waiting: the indicator has to be there on the first render, before any
    // candidates arrive.
    expect(screen.getByTestId('activity-animation')).toBeTruthy();
    await waitFor(() => expect(cardIds()).toHaveLength(3));
    // The last one drawn is on top.
    expect(cardIds()[2]).toBe('liker');
    expect(screen.queryByTestId('activity-animation')).toBeNull();
  });

  test('without a current group it asks to choose one', async () => {
    renderHome(storeFor({ currentGroup: null }));
    expect(await screen.findByText(NO_GROUP_TEXT)).toBeTruthy();
    // An empty record of calls shows that the deck does not search at all when no group is chosen.
    expect(backend.transport.calls).toEqual({});
  });

  test('without a current group the notice leads to the create-group alert, which opens the wizard', async () => {
    renderHome(storeFor({ currentGroup: null }));
    fireEvent.press(await screen.findByRole('button', { name: CREATE_GROUP_BUTTON }));
    // This second button belongs to the alert that the first press opened, so it has to be
    // awaited.
    fireEvent.press(await screen.findByRole('button', { name: 'Crear' }));
    expect(navigation.navigate).toHaveBeenCalledWith('GroupOnboarding', { isOnboarding: true });
  });

  test('with fewer than six candidates the deck empties and then shows the notice', async () => {
    for (const id of ['c1', 'c2']) await seedCandidate(backend, id);
    renderHome(storeFor());
    await waitFor(() => expect(cardIds()).toHaveLength(2));

    for (let i = 0; i < 2; i++) {
      // Cards are drawn bottom first, so the last 'Paso' button is the top card's. The query is
      // repeated in each round because the previous press removed a card.
      const passes = screen.getAllByRole('button', { name: 'Paso' });
      fireEvent.press(passes[passes.length - 1]);
    }

    expect(await screen.findByText(CHANGE_FILTER_TEXT)).toBeTruthy();
    expect(screen.getByRole('button', { name: 'CAMBIAR PREFERENCIAS' })).toBeTruthy();
    // The notice can appear before the rejection has been stored, so the backend is polled until
    // the record exists.
    await waitFor(async () => expect(await backend.read('groups/mine/rejected/c2')).not.toBeNull());
  });

  test('a backend that cannot be reached shows an error with a retry, not a spinner', async () => {
    await seedCandidate(backend, 'c1');
    // Must come before rendering, because the deck starts its search on mounting.
    backend.transport.failCallables(true);
    renderHome(storeFor());

    expect(await screen.findByText(DECK_FAILED_TEXT)).toBeTruthy();
    // A failed connection is reported in place of the cards; the alert is for refused preferences,
    // tested below.
    expect(showAlert).not.toHaveBeenCalled();

    // Calls have to work again before the press, or the retry would end in the same notice.
    backend.transport.failCallables(false);
    fireEvent.press(screen.getByRole('button', { name: RETRY_TEXT }));
    await waitFor(() => expect(cardIds()).toEqual(['c1']));
  });

  test('preferences the backend refuses raise the alert that leads to them, and the notice shows', async () => {
    // Only the age is given, so the request lacks a distance, a group size and a sex.
    renderHome(storeFor({ userPreferences: { selectedAge: '20-25' } }));

    expect(await screen.findByText(CHANGE_FILTER_TEXT)).toBeTruthy();
    expect(showAlert).toHaveBeenCalledWith(
      'Error',
      NO_PREFERENCES_TEXT,
      [expect.objectContaining({ text: 'Cancelar', style: 'cancel' }), expect.objectContaining({ text: 'Aceptar' })],
      { cancelable: false },
    );
    // Takes the button list, the third argument of the first alert, and presses its second entry,
    // 'Aceptar', by hand because the mocked alert draws nothing.
    const buttons = jest.mocked(showAlert).mock.calls[0][2] ?? [];
    buttons[1].onPress?.();
    expect(navigation.navigate).toHaveBeenCalledWith('FilterAlgorithm');
  });

  test('new preferences fill the deck again', async () => {
    await seedCandidate(backend, 'c1');
    // With '1' the seeded candidate is not found and the notice appears; going back to '+2' below
    // is what brings it in.
    const store = storeFor({ userPreferences: { ...PREFERENCES, selectedMembersNum: '1' } });
    renderHome(store);
    expect(await screen.findByText(CHANGE_FILTER_TEXT)).toBeTruthy();

    // The new preferences change the key that the container's effect depends on, which starts
    // another search without remounting the screen.
    act(() => {
      store.dispatch({ type: userTypes.STATE_CHANGE, currentUser: { id: backend.uid, userPreferences: PREFERENCES } });
    });

    await waitFor(() => expect(cardIds()).toEqual(['c1']));
  });

  test('leaving the tab publishes a fresh copy of the streak the swipes advanced', async () => {
    const streak = new Streak(3, new Date());
    const store = storeFor({ streak });
    const view = renderHome(store);
    // Changed in place with no dispatch, as a swipe does. The store and the container hold this
    // same object, so the cleanup sees 4 although nothing was rendered again.
    streak.currentStreak = 4;

    view.unmount();

    const published = store.getState().userState.streak;
    // A new object is required as well as the right value: selectors compare by reference, so
    // publishing the same instance would not update the components that read the streak.
    expect(published).not.toBe(streak);
    expect(published).toMatchObject({ currentStreak: 4, lastLike: streak.lastLike });
  });
});
