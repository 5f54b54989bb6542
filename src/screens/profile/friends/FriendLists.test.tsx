/*
 * Renders the two lists with a real store and checks the header count, the hiding of blocked users
 * and the removal of markers. Tab focus comes from a mocked `useIsFocused` and the removals land
 * in a mock, so no navigator is needed. `renderRequests` blocks 'troll' yet keeps that user in the
 * pending list.
 */
import { render, screen } from '@testing-library/react-native';
import React from 'react';
import { Provider } from 'react-redux';

import { removeBubbleFriends } from '../../../data/matching';
import { createAppStore } from '../../../store';
import { MyFriends, Requests } from './FriendLists';

/**
 * Jest lifts `jest.mock` above the imports and lets its factory use outer variables whose names
 * start with `mock`. The value is read at call time, so a test can set it before rendering.
 */
let mockFocused = true;
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useIsFocused: () => mockFocused,
}));
jest.mock('../../../data/matching', () => ({ removeBubbleFriends: jest.fn(async () => undefined) }));

const navigation = { navigate: jest.fn() };
const pending = [
  { id: 'ana', name: 'Ana', username: 'ana' },
  { id: 'troll', name: 'Troll', username: 'troll' },
];

function renderRequests(bubbles: string[]) {
  render(
    <Provider store={createAppStore({ userState: { currentUser: { id: 'me', username: 'yo', blocked: ['troll'] } } })}>
      <Requests pending={pending} bubbles={bubbles} uid="me" username="yo" navigation={navigation} />
    </Provider>,
  );
}

beforeEach(() => jest.clearAllMocks());

test('a request from a user I blocked is not shown but counts in the header', () => {
  renderRequests([]);
  expect(screen.getByText('SOLICITUDES (2)')).toBeTruthy();
  expect(screen.getByTestId('pending-row-ana')).toBeTruthy();
  expect(screen.queryByTestId('pending-row-troll')).toBeNull();
});

// The blocked 'troll' loses its marker too, though its row is hidden: two bubbles give two calls,
// in order, and none without focus.
test.each([
  [true, [['me', 'ana'], ['me', 'troll']]],
  [false, []],
])('focused %p: the markers removed', (focused, removed) => {
  mockFocused = focused;
  renderRequests(['ana', 'troll']);
  expect((removeBubbleFriends as jest.Mock).mock.calls).toEqual(removed);
});

test('an empty friend list shows only its header with 0', () => {
  // Set again because the last table case above leaves it false, and without focus the check for
  // no removals would prove nothing about an empty list.
  mockFocused = true;
  render(
    <Provider store={createAppStore({ userState: { currentUser: { id: 'me' } } })}>
      <MyFriends friends={[]} bubbles={[]} uid="me" username="yo" navigation={navigation} />
    </Provider>,
  );
  expect(screen.getByText('MIS AMIGOS (0)')).toBeTruthy();
  expect(removeBubbleFriends).not.toHaveBeenCalled();
});
