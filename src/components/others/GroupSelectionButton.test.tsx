/*
 * Mounts the button over a real app store, with only navigation replaced, and checks both
 * directions of its contract: a press passes the current group's id, or none, to the chooser
 * screen, and a request to unfold is handed back to the host as answered.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Provider } from 'react-redux';

import { createAppStore, groupTypes, userTypes } from '../../store';
import GroupSelectionButton from './GroupSelectionButton';

/**
 * The `mock` prefix is what lets Jest's hoisted factory below refer to this variable.
 */
const mockNavigate = jest.fn();
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => ({ navigate: mockNavigate }),
}));

/**
 * The group's data is loaded even when `current` is null, so the prompt title must come from the
 * missing choice and not from missing data.
 */
function storeWith(current: string | null) {
  const store = createAppStore();
  store.dispatch({ type: userTypes.GROUPS_STATE_CHANGE, groups: ['g1'] });
  store.dispatch({ type: groupTypes.DATA_STATE_CHANGE, group: { id: 'g1', Groupstate: 'Las de siempre', coverPhoto: null } });
  store.dispatch({ type: userTypes.CURRENT_USER_GROUP_STATE_CHANGE, gid: current });
  return store;
}

beforeEach(() => mockNavigate.mockClear());

test.each([
  ['with a current group its id', 'g1', { currentGroupId: 'g1' }, 'Las de siempre'],
  ['without one no id', null, { currentGroupId: undefined }, 'Selecciona un grupo'],
])('a press opens the group choice %s', (_name, current, params, title) => {
  render(
    <Provider store={storeWith(current)}>
      <GroupSelectionButton hide={false} />
    </Provider>,
  );
  expect(screen.getByText(title)).toBeTruthy();
  fireEvent.press(screen.getByTestId('group-selection-button'));
  expect(mockNavigate).toHaveBeenCalledWith('SelectGroup', params);
});

test.each([true, false])('a request to unfold is acknowledged at once (hide %p)', (hide) => {
  // Rendering first with `closeButton` false shows that the acknowledgement answers the request
  // and isn't sent on mount.
  const setCloseButton = jest.fn();
  const { rerender } = render(
    <Provider store={storeWith('g1')}>
      <GroupSelectionButton hide={hide} closeButton={false} setCloseButton={setCloseButton} />
    </Provider>,
  );
  expect(setCloseButton).not.toHaveBeenCalled();
  rerender(
    <Provider store={storeWith('g1')}>
      <GroupSelectionButton hide={hide} closeButton setCloseButton={setCloseButton} />
    </Provider>,
  );
  expect(setCloseButton).toHaveBeenCalledWith(false);
});
