/*
 * Renders the match notice with navigation replaced by a mock, then checks when it opens and what
 * each button does. Closing is read from the Modal's visible prop, and opening the chat from the
 * arguments the mock received.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Modal } from 'react-native';

import { MATCH_TITLE } from '../MatchNotice';
import MatchAnimation from './MatchAnimation';

/**
 * Jest lifts the mock factory above this line and accepts outside variables there only when their
 * names start with "mock". It is read when the hook is called, after the assignment.
 */
const mockNavigate = jest.fn();
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => ({ navigate: mockNavigate }),
}));

beforeEach(() => mockNavigate.mockReset());

const shown = () => screen.UNSAFE_getByType(Modal).props.visible as boolean;

describe('MatchAnimation', () => {
  test('hidden until a match id is set', () => {
    const view = render(<MatchAnimation currentGroupId="gA" displayMatchId={undefined} />);
    expect(screen.queryByText(MATCH_TITLE)).toBeNull();
    view.rerender(<MatchAnimation currentGroupId="gA" displayMatchId="gB" />);
    expect(screen.getByText(MATCH_TITLE)).toBeTruthy();
  });

  // Both orders must give the same chat id, while groupId stays the viewer's own group.
  test.each<[string, string, string]>([
    ['gA', 'gB', 'gA_gB'],
    ['gB', 'gA', 'gA_gB'],
  ])('"Enviar mensaje" from %s matched with %s opens the chat %s', (current, matched, chatId) => {
    render(<MatchAnimation currentGroupId={current} displayMatchId={matched} />);
    fireEvent.press(screen.getByText('Enviar mensaje'));
    expect(mockNavigate).toHaveBeenCalledWith('Discussion', { groupId: current, itemId: chatId });
    expect(shown()).toBe(false);
  });

  test('"Continuar explorando" closes it without navigating', () => {
    render(<MatchAnimation currentGroupId="gA" displayMatchId="gB" />);
    fireEvent.press(screen.getByText('Continuar explorando'));
    expect(shown()).toBe(false);
    expect(mockNavigate).not.toHaveBeenCalled();
  });
});
