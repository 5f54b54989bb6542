/*
 * Renders another user's profile over a real store and works its options menu as a user would, by
 * the names of the buttons. The blocked list of the current user is the one input that varies: it
 * decides which entry the menu offers and therefore which mocked write must be called. The last
 * test follows the report entry from the menu to the report screen.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import { blockUser, unblockUser } from '../../data/matching';
import { createAppStore, rootReducer } from '../../store';
import GlobalProfile from './GlobalProfile';

// Both writes resolve without touching the store, so the tests check the call and its arguments,
// not a changed button.
jest.mock('../../data/matching', () => ({ blockUser: jest.fn(async () => undefined), unblockUser: jest.fn(async () => undefined) }));
// The screen dispatches a fetch when it renders; a plain action in its place keeps the store free
// of asynchronous work.
jest.mock('../../store/thunks', () => ({ fetchUserById: () => ({ type: 'noop' }) }));

const metrics = { frame: { x: 0, y: 0, width: 390, height: 800 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

/**
 * Takes the ids that the current user has blocked.
 */
function renderProfile(blocked: string[]) {
  // Running the reducer on undefined gives the complete default state, so only currentUser has to
  // be written by hand and the friend lists keep their defaults.
  const initial = rootReducer(undefined, { type: '@@init' } as never);
  const store = createAppStore({ ...initial, userState: { ...initial.userState, currentUser: { id: 'me', username: 'ana', blocked } } });
  // The user travels in the route parameters, so the profile has a record on the first render and
  // does not stop at the loading screen.
  const route = { key: 'GlobalProfile', name: 'GlobalProfile', params: { userId: 'bea', user: { id: 'bea', name: 'Bea', username: 'bea_b' } } };
  render(
    <Provider store={store}>
      <SafeAreaProvider initialMetrics={metrics}>
        <GlobalProfile navigation={{ goBack: jest.fn(), navigate: jest.fn() } as never} route={route as never} />
      </SafeAreaProvider>
    </Provider>,
  );
}

beforeEach(() => jest.clearAllMocks());

// Each row pairs a blocked list with the label and the write it must lead to: an empty list offers
// BLOQUEAR and blockUser, a list with "bea" offers BLOQUEADO and unblockUser.
test.each([
  ['not blocked', [], 'BLOQUEAR', blockUser],
  ['already blocked', ['bea'], 'BLOQUEADO', unblockUser],
])('with the other user %s, the options menu entry named %p answers through the matching write', (_state, blocked, name, write) => {
  renderProfile(blocked);
  // The menu entries can be found only once the menu is open, so this press has to come first.
  fireEvent.press(screen.getByRole('button', { name: 'Opciones' }));
  fireEvent.press(screen.getByRole('button', { name }));
  // The order matters: the acting user first, then the other one.
  expect(write).toHaveBeenCalledWith('me', 'bea');
});

test('the options menu\'s REPORTAR entry closes the menu and opens the report screen', () => {
  renderProfile([]);
  fireEvent.press(screen.getByRole('button', { name: 'Opciones' }));
  fireEvent.press(screen.getByRole('button', { name: 'REPORTAR' }));
  // The block entry lives only in the menu, so its absence shows that the menu has closed.
  expect(screen.queryByRole('button', { name: 'BLOQUEAR' })).toBeNull();
  expect(screen.getByTestId('report-screen')).toBeTruthy();
});
