/*
 * Runs the likes tab against a seeded backend and a real store, with navigation, alerts and the
 * animation library replaced. Before each test two groups have liked the current group and the
 * screen is already rendered, so a test begins with both likes on show. The tests accept a like,
 * wait for the match notice and then leave it by one of its three ways out: sending a message,
 * exploring on, or the system back. What they check is the notice's visibility and the navigation
 * call, which must happen for sending alone.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import React from 'react';
import { Modal } from 'react-native';

import type { AppBackend } from '../../../testing/app';
import { renderWithStore } from '../../../testing/screen';
import { startStoreBackendForEachTest } from '../../../testing/store';
import { createAppStore } from '../../store';
import Groups from './Groups';
import { KEEP_EXPLORING, MATCH_TITLE, SEND_MESSAGE } from '../../ui/modals/MatchNotice';

/**
 * Jest lifts `jest.mock` calls above the imports and lets their factories refer to outer variables
 * only if the name starts with `mock`. The arrow around it delays the read until a component asks
 * for navigation, when the constant has its value.
 */
const mockNavigation = { navigate: jest.fn() };
jest.mock('@react-navigation/native', () => jest.requireActual('../../../testing/navigationModule').focusedNavigation(() => mockNavigation));
// The animation library's test stand-in makes a new shared value at every render; the library
// itself keeps one per component, which the notice's chat id relies on.
jest.mock('react-native-reanimated', () => {
  // React is required inside the factory because the factory may not use the file's imported
  // `React`. The ref keeps the first object for the component's life, so later `init` arguments
  // are ignored.
  const ReactModule = jest.requireActual('react');
  const mock = jest.requireActual('react-native-reanimated/mock');
  return { ...mock, useSharedValue: (init: unknown) => ReactModule.useRef({ value: init }).current };
});
jest.mock('../../ui/alert', () => ({ showAlert: jest.fn(), customAlert: jest.fn() }));

let backend: AppBackend;

// Has to stand before the `beforeEach` below, which needs `backend` assigned to seed data and read
// the uid.
startStoreBackendForEachTest((started) => {
  backend = started;
}, { signedIn: true, quiet: ['log', 'actNotes'] });

beforeEach(async () => {
  mockNavigation.navigate.mockClear();
  await backend.seed('groups/mine', { id: 'mine', Groupstate: 'Los nuestros', Admin: backend.uid });
  await backend.seed(`groups/mine/members/${backend.uid}`, {});
  // A like is stored on both sides: under `requested` of the group that liked and under `pending`
  // of the group that was liked. Both records are seeded so the data agrees when a like is
  // accepted.
  for (const liker of ['zeta', 'alpha']) {
    await backend.seed(`groups/${liker}`, { id: liker, Groupstate: `Grupo ${liker}` });
    await backend.seed(`groups/${liker}/requested/mine`, { createdAt: new Date() });
    await backend.seed(`groups/mine/pending/${liker}`, { createdAt: new Date() });
  }
  renderWithStore(
    createAppStore({
      userState: { currentGroup: 'mine', currentUser: { id: backend.uid }, bubbleRequested: [], streak: null },
      groupsState: { userGroups: [{ id: 'mine', Groupstate: 'Los nuestros', members: [backend.uid] }], discoveryGroups: [], userGroupsEdited: false },
    }),
    <Groups />,
  );
  // The likes arrive asynchronously; waiting here lets the tests query the boxes at once.
  await screen.findByTestId('like-box-alpha');
});

/**
 * The box is looked up anew for each press, since the first press may redraw it. "Aceptar" is
 * searched for within this one box, as the other like can offer the same button.
 */
function accept(id: string) {
  const box = () => within(screen.getByTestId(`like-box-${id}`));
  fireEvent.press(box().getByRole('button', { name: `Grupo ${id}` }));
  fireEvent.press(box().getByRole('button', { name: 'Aceptar' }));
}

/**
 * Reads the `visible` prop because the Modal element stays in the tree while closed. The query
 * throws unless there is exactly one Modal.
 */
const modalShown = () => screen.UNSAFE_getByType(Modal).props.visible === true;

describe('the likes tab and its match notice', () => {
  test('shows the header, the streak bar and the likes', () => {
    expect(screen.getByTestId('tandelo-logo')).toBeTruthy();
    expect(screen.getByText('/ días 🔥')).toBeTruthy();
    expect(screen.getByText('   2  Le gustas ')).toBeTruthy();
  });

  test('"Enviar mensaje" opens the chat of the accepted pair with the current group, after "Continuar explorando" on an earlier match', async () => {
    accept('zeta');
    await waitFor(() => expect(modalShown()).toBe(true));
    expect(screen.getByText(MATCH_TITLE)).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: KEEP_EXPLORING }));
    expect(modalShown()).toBe(false);

    // The accepted like must have left the list before the second accept, so the two accepts do
    // not overlap.
    await waitFor(() => expect(screen.queryByTestId('like-box-zeta')).toBeNull());
    accept('alpha');
    await waitFor(() => expect(modalShown()).toBe(true));
    fireEvent.press(screen.getByRole('button', { name: SEND_MESSAGE }));

    expect(modalShown()).toBe(false);
    // A single call proves that exploring on after the first match did not navigate. The id
    // `alpha_mine` shows that the second match replaced the chat id remembered from `zeta`.
    expect(mockNavigation.navigate).toHaveBeenCalledTimes(1);
    expect(mockNavigation.navigate).toHaveBeenCalledWith('Discussion', { groupId: 'mine', itemId: 'alpha_mine' });
  });

  test('the system back closes the notice', async () => {
    accept('zeta');
    await waitFor(() => expect(modalShown()).toBe(true));
    // The handler is called directly, as no button stands for the system back, so `act` is needed
    // to have the state change applied before the next check.
    act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose());
    expect(modalShown()).toBe(false);
    expect(mockNavigation.navigate).not.toHaveBeenCalled();
  });
});
