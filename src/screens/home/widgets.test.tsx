/*
 * Renders the deck header, the empty-deck notice, the create-group alert and the match notice on
 * their own, and checks their texts and where their buttons lead. Navigation is one shared mock,
 * cleared before each test, so an assertion on it sees just the presses of its own test. The
 * header is rendered through withStore, which builds a new store per call. matchTarget and
 * photosToPrefetch are plain functions, called directly without rendering.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Provider } from 'react-redux';

import CreateGroupAlert, { CREATE_GROUP_TEXT } from '../../components/HomeCard/CreateGroupAlert';
import { createAppStore } from '../../store';
import { photosToPrefetch } from './CardsContainer';
import ChangeFilter, { CHANGE_FILTER_TEXT } from './ChangeFilter';
import HeaderHome from './HeaderHome';
import { KEEP_EXPLORING, MATCH_TEXT, MATCH_TITLE, SEND_MESSAGE } from '../../ui/modals/MatchNotice';
import MatchModal from './MatchModal';
import { matchTarget } from './matchTarget';

const mockNavigate = jest.fn();
// Jest hoists this call above the imports, so the widgets load with the replaced hook. The factory
// may use an outside variable because its name starts with "mock".
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  // mockNavigate is read when a widget calls the hook during render, not while the factory runs.
  useNavigation: () => ({ navigate: mockNavigate }),
}));

beforeEach(() => mockNavigate.mockClear());

function withStore(node: React.ReactElement, currentUser: Record<string, unknown> | null = { id: 'me' }) {
  return render(<Provider store={createAppStore({ userState: { currentUser } })}>{node}</Provider>);
}

describe('the deck header', () => {
  test('the filter button opens the search preferences', () => {
    withStore(<HeaderHome />);
    fireEvent.press(screen.getByRole('button', { name: 'Preferencias de búsqueda' }));
    expect(mockNavigate).toHaveBeenCalledWith('FilterAlgorithm');
    expect(screen.getByLabelText('Tandelo')).toBeTruthy();
  });

  // A null planId still shows the button and a user without the field does not, so a plain
  // truthiness test on the id would fail the second row.
  test.each([
    ['a plan id', { id: 'me', planId: 'fiesta' }, true],
    ['a plan id left empty', { id: 'me', planId: null }, true],
    ['no plan id', { id: 'me' }, false],
  ])('with %s the "EVENTO" button shows: %p', (_name, user, shown) => {
    withStore(<HeaderHome />, user);
    // queryByRole gives null instead of throwing, which lets one assertion serve the shown and the
    // hidden rows.
    expect(screen.queryByRole('button', { name: 'EVENTO' }) !== null).toBe(shown);
  });

  test('"EVENTO" opens the plans at the primary event', () => {
    withStore(<HeaderHome />, { id: 'me', planId: 'fiesta' });
    fireEvent.press(screen.getByRole('button', { name: 'EVENTO' }));
    expect(mockNavigate).toHaveBeenCalledWith('Plans', { goToPrimaryEvent: true });
  });
});

describe('the empty-deck notice', () => {
  test('says to change the preferences and leads to them', () => {
    render(<ChangeFilter />);
    expect(screen.getByText(CHANGE_FILTER_TEXT)).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'CAMBIAR PREFERENCIAS' }));
    expect(mockNavigate).toHaveBeenCalledWith('FilterAlgorithm');
  });

  test('shows the reason it is given', () => {
    render(<ChangeFilter textReason="Elige un grupo para continuar" />);
    expect(screen.getByText('Elige un grupo para continuar')).toBeTruthy();
    // The given reason takes the place of the default text; it is not added to it.
    expect(screen.queryByText(CHANGE_FILTER_TEXT)).toBeNull();
  });
});

describe('the create-group alert', () => {
  test('"Crear" opens the group creation for a first group and closes', () => {
    // The parent owns the visibility: with a mock setter the alert can only ask to be closed, by
    // passing false.
    const setShow = jest.fn();
    render(<CreateGroupAlert show setShow={setShow} />);
    expect(screen.getByText(CREATE_GROUP_TEXT)).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Crear' }));
    expect(mockNavigate).toHaveBeenCalledWith('GroupOnboarding', { isOnboarding: true });
    expect(setShow).toHaveBeenCalledWith(false);
  });

  test('hidden, it shows nothing', () => {
    render(<CreateGroupAlert show={false} setShow={jest.fn()} />);
    expect(screen.queryByText(CREATE_GROUP_TEXT)).toBeNull();
  });
});

describe('the match notice', () => {
  test('its texts and buttons', () => {
    const onClose = jest.fn();
    const onSendMessage = jest.fn();
    // A plain object with value 1 stands for the animated scale, cast past the type, so the notice
    // is drawn at full size.
    render(<MatchModal visible scale={{ value: 1 } as never} onClose={onClose} onSendMessage={onSendMessage} />);
    expect(screen.getByText(MATCH_TITLE)).toBeTruthy();
    expect(screen.getByText(MATCH_TEXT)).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: SEND_MESSAGE }));
    expect(onSendMessage).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByRole('button', { name: KEEP_EXPLORING }));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  // The chat route needs both ids. 'a_b' with group 'a' gives both params, while losing either
  // one, as undefined or as null, falls back to the chats tab.
  test.each([
    ['the new chat', 'a_b', 'a', { name: 'Discussion', params: { groupId: 'a', itemId: 'a_b' } }],
    ['the chats tab without a chat id', undefined, 'a', { name: 'Chats' }],
    ['the chats tab without a current group', 'a_b', null, { name: 'Chats' }],
  ])('"Enviar mensaje" leads to %s', (_name, chatId, groupId, target) => {
    expect(matchTarget(chatId, groupId)).toEqual(target);
  });
});

// The top card has t1 and t2 but only t2 is expected, the next card gives n1 and n2, and the card
// with no group photos gives its cover c1. The result keeps the order of the deck.
test('the photos fetched ahead: the top card’s further photos and every photo of the cards below', () => {
  const photos = (...uris: string[]) => uris.map((uri, index) => ({ id: index + 1, uri }));
  expect(
    photosToPrefetch([
      { id: 'top', discType: 'DISCOVERY', groupPhotos: photos('t1', 't2') },
      { id: 'next', discType: 'DISCOVERY', groupPhotos: photos('n1', 'n2') },
      { id: 'cover', discType: 'DISCOVERY', groupPhotos: [], coverPhoto: 'c1' },
    ]),
  ).toEqual(['t2', 'n1', 'n2', 'c1']);
});
