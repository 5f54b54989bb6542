/*
 * Renders the groups carousel over a real store holding one group of two members, with navigation,
 * alerts, group writes and the store's thunks replaced by mocks. The tests check that no button
 * lies inside another, that repeated presses on the create page write one group, and that a failed
 * write is reported and can be retried. Each test decides how saveNewGroup answers before it
 * renders, and then watches the busy spinner come and go.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import type { ReactTestInstance } from 'react-test-renderer';
import { Provider } from 'react-redux';

import { saveNewGroup } from '../../data/groups';
import { createAppStore, rootReducer, type StoredGroup } from '../../store';
import { showAlert } from '../../ui/alert';
import GroupSelection from './GroupSelection';
import { CREATE_GROUP_FAILED_TEXT } from './groupSelectionModel';

/**
 * Jest lifts the jest.mock calls above the imports and lets their factories refer to outer
 * variables only if the name starts with "mock".
 */
const mockNavigate = jest.fn();
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  // mockNavigate is read when a component calls the hook, not when the factory runs, so the
  // constant is already set by then.
  useNavigation: () => ({ navigate: mockNavigate }),
}));
jest.mock('react-native-safe-area-context', () => jest.requireActual('react-native-safe-area-context/jest/mock').default);
jest.mock('../../ui/alert', () => ({ showAlert: jest.fn(), customAlert: jest.fn() }));
// saveNewGroup has no default answer, because the create tests queue their own. The helper sits
// inside the factory because the factory is lifted above the rest of the module.
jest.mock('../../data/groups', () => {
  const stored = async () => ({ ok: true, data: undefined });
  return { saveNewGroup: jest.fn(), saveGroupAddMember: jest.fn(stored), saveGroupDeleteMember: jest.fn(stored) };
});
jest.mock('../../data/deck/userPreferences', () => ({ setOnboardingComplete: jest.fn(async () => undefined) }));
// Plain actions stand in for the thunks, so dispatching them starts no loading or writing.
jest.mock('../../store/thunks', () => ({ chooseCurrentGroup: () => ({ type: 'noop' }), fetchUserById: () => ({ type: 'noop' }) }));

const create = saveNewGroup as jest.Mock;

function renderCarousel() {
  // Reducers given an undefined state return their initial one, so this yields a complete state in
  // which only the needed slices are overridden below.
  const initial = rootReducer(undefined, { type: '@@init' } as never);
  const group = { id: 'g1', Admin: 'me', Groupstate: 'Los Lobos', members: ['me', 'b'] } as StoredGroup;
  const store = createAppStore({
    ...initial,
    userState: { ...initial.userState, currentGroup: 'g1', currentUser: { id: 'me', name: 'Ana', exploreOnboardingComplete: true } },
    groupsState: { ...initial.groupsState, userGroups: [group] },
    usersState: { ...initial.usersState, users: [{ id: 'me', username: 'ana' }, { id: 'b', username: 'bea' }] },
  });
  render(
    <Provider store={store}>
      <GroupSelection />
    </Provider>,
  );
}

/** Buttons that lie inside another button. */
function nestedButtons(root: ReactTestInstance): string[] {
  // Only host nodes, whose type is a string, are counted. A component and the host element it
  // renders can carry the same role, and would otherwise look like a button inside a button.
  const isButton = (node: ReactTestInstance) => typeof node.type === 'string' && (node.props.role === 'button' || node.props.accessibilityRole === 'button');
  const found: string[] = [];
  // The flag stays true for everything below a button, so nesting is found at any depth, not just
  // in direct children.
  const walk = (node: ReactTestInstance, insideButton: boolean) => {
    const button = isButton(node);
    if (button && insideButton) found.push(String(node.props.accessibilityLabel ?? node.props['aria-label'] ?? node.props.testID));
    for (const child of node.children) if (typeof child !== 'string') walk(child, insideButton || button);
  };
  walk(root, false);
  return found;
}

// Clears the recorded calls but keeps implementations, so the mocks that answer "ok" go on working
// in each test.
beforeEach(() => jest.clearAllMocks());

test('a group page holds its member buttons beside its own button, never inside it; both take presses', () => {
  renderCarousel();
  expect(nestedButtons(screen.getByTestId('GroupSelection'))).toEqual([]);
  fireEvent.press(screen.getByRole('button', { name: 'Los Lobos' }));
  expect(mockNavigate).toHaveBeenCalledWith('EditGroupStack');
  expect(screen.getByTestId('ring-member-b')).toBeTruthy();
});

test('"Crear Grupo" pressed twice while the group is written makes one group', async () => {
  let finish: () => void = () => undefined;
  // The write stays pending until finish is called, which holds the carousel in its busy state for
  // as long as the test needs.
  create.mockImplementationOnce(() => new Promise((resolve) => (finish = () => resolve({ ok: true, data: undefined }))));
  renderCarousel();
  // Both presses share one act, so no new render comes between them. The second one must be
  // refused without the help of the busy state being drawn.
  act(() => {
    fireEvent.press(screen.getByTestId('create-group-page'));
    fireEvent.press(screen.getByTestId('create-group-page'));
  });
  expect(screen.getByTestId('create-group-busy')).toBeTruthy();
  // The third press comes after the spinner is drawn, which covers the other case: a button
  // already shown as busy.
  fireEvent.press(screen.getByTestId('create-group-page'));
  await act(async () => finish());
  expect(create).toHaveBeenCalledTimes(1);
  expect(screen.queryByTestId('create-group-busy')).toBeNull();
  expect(showAlert).not.toHaveBeenCalled();
});

test('a failed "Crear Grupo" is shown, and can be pressed again', async () => {
  create.mockResolvedValueOnce({ ok: false, error: { code: 'unavailable' } }).mockResolvedValueOnce({ ok: true, data: undefined });
  renderCarousel();
  fireEvent.press(screen.getByTestId('create-group-page'));
  await waitFor(() => expect(showAlert).toHaveBeenCalledWith('Error', CREATE_GROUP_FAILED_TEXT, [{ text: 'OK' }]));
  // The retry has to wait until the busy state is over, since a press during it is ignored.
  await waitFor(() => expect(screen.queryByTestId('create-group-busy')).toBeNull());
  fireEvent.press(screen.getByTestId('create-group-page'));
  await waitFor(() => expect(create).toHaveBeenCalledTimes(2));
});
