/*
 * Renders one `FriendBox` in delete mode inside a real store and checks its button while a removal
 * runs and after it answers. `renderRow` takes the removal as a function, so each test decides
 * when and how it answers. The alert is mocked and cleared before each test, so a call seen in one
 * test was made there.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Provider } from 'react-redux';

import { fail, ok, type Result } from '../../../data/result';
import { createAppStore } from '../../../store';
import { customAlert } from '../../../ui/alert';
import { FriendBox } from './FriendBox';

jest.mock('../../../ui/alert', () => ({ ...jest.requireActual('../../../ui/alert'), customAlert: jest.fn() }));

const friend = { id: 'beto', name: 'Beto', username: 'beto', type: 'FRIEND' as const };

/**
 * The title has to equal the translated delete label, since `FriendBox` picks its waiting
 * behaviour by that text.
 */
function renderRow(removal: () => Promise<Result>) {
  render(
    <Provider store={createAppStore({ userState: { currentUser: { id: 'me' } } })}>
      <FriendBox navigation={{ navigate: jest.fn() }} item={friend} buttonTitle="Eliminar" buttonFunction1={removal} />
    </Provider>,
  );
}

beforeEach(() => jest.clearAllMocks());

test('a removal that did not land gives the button back and says so', async () => {
  // The placeholder is replaced when the press calls the removal, because a promise's executor
  // runs at once; the test can then look at the row before it answers.
  let answer: (result: Result) => void = () => undefined;
  renderRow(() => new Promise<Result>((resolve) => (answer = resolve)));
  fireEvent.press(screen.getByTestId('friend-action-beto'));
  // While the removal runs the row waits.
  expect(screen.queryByTestId('friend-action-beto')).toBeNull();
  await act(async () => answer(fail(new Error('offline'), 'unavailable')));
  expect(screen.getByTestId('friend-action-beto')).toBeTruthy();
  expect(customAlert).toHaveBeenCalledWith('No se ha podido eliminar a tu amigo. Inténtalo de nuevo.');
});

test('a removal that landed keeps the row waiting until the friend leaves the list, with no message', async () => {
  renderRow(async () => ok());
  await act(async () => fireEvent.press(screen.getByTestId('friend-action-beto')));
  expect(screen.queryByTestId('friend-action-beto')).toBeNull();
  expect(customAlert).not.toHaveBeenCalled();
});
