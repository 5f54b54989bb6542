/*
 * Renders the name picker with a stubbed navigation object and drives it only through its
 * accessible roles and labels. Each test presses rows or buttons, then checks either which names
 * are ticked or what was passed to navigate. Because navigate is a mock, the picker stays mounted
 * after a button press, so one test can press both buttons in turn. The expected parameters spell
 * out what the group's profile is given in order to join.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import JoinGroupMiddle, { CONTINUE_TEXT, NOT_IN_LIST_TEXT } from './JoinGroupMiddle';

/**
 * Fixed metrics let SafeAreaProvider render its children at once; without them it waits for a
 * native measurement that never comes under Jest.
 */
const metrics = { frame: { x: 0, y: 0, width: 400, height: 800 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };
const GROUP = { id: 'g1', Groupstate: 'Los Lobos' };

/**
 * Puts the key into the route params only when one is given, so the other tests run with no such
 * property at all. Returns the mocks for the assertions.
 */
function renderPicker(names: string[], key?: string) {
  const navigation = { navigate: jest.fn(), goBack: jest.fn() };
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <JoinGroupMiddle
        navigation={navigation as never}
        route={{ key: 'JoinGroupMiddle', name: 'JoinGroupMiddle', params: { GroupData: GROUP, fakeMemberList: names, ...(key ? { key } : {}) } }}
      />
    </SafeAreaProvider>,
  );
  return navigation;
}

/**
 * Returns an array because equal names give several matches; the caller picks one by index. It
 * throws when no row has the name.
 */
const row = (name: string) => screen.getAllByRole('checkbox', { name });
/**
 * Uses queryAll so that no tick yields an empty array instead of an error. Ticked checkboxes
 * without a label are dropped, which leaves one entry per ticked row.
 */
const ticked = () =>
  screen
    .queryAllByRole('checkbox', { checked: true })
    .map((r) => r.props.accessibilityLabel as string | undefined)
    .filter((label) => label !== undefined);

describe('the member name picker', () => {
  test('a name, then the same name again, leaves none picked and "Continuar" inactive', () => {
    const navigation = renderPicker(['Ana', 'Pablo']);
    fireEvent.press(row('Ana')[0]);
    expect(ticked()).toEqual(['Ana']);
    fireEvent.press(row('Ana')[0]);
    expect(ticked()).toEqual([]);
    fireEvent.press(screen.getByRole('button', { name: CONTINUE_TEXT }));
    expect(navigation.navigate).not.toHaveBeenCalled();
  });

  test('one name, then another, moves the tick; "Continuar" joins replacing that name', () => {
    const navigation = renderPicker(['Ana', 'Pablo']);
    fireEvent.press(row('Ana')[0]);
    fireEvent.press(row('Pablo')[0]);
    expect(ticked()).toEqual(['Pablo']);
    fireEvent.press(screen.getByRole('button', { name: CONTINUE_TEXT }));
    expect(navigation.navigate).toHaveBeenCalledWith('GroupProfile', {
      GroupData: GROUP,
      addUserToMembers: true,
      deleteFakeMember: 'Pablo',
      isPending: false,
      join: true,
    });
  });

  test('two equal names are ticked together', () => {
    renderPicker(['Ana', 'Ana', 'Pablo']);
    // Presses the second "Ana", yet both are expected, since the picker remembers the name and not
    // the row.
    fireEvent.press(row('Ana')[1]);
    expect(ticked()).toEqual(['Ana', 'Ana']);
  });

  test.each([
    ['without a pick', [] as string[]],
    ['with a pick', ['Ana']],
  ])('"No estoy en la lista" %s joins without a name', (_name, picks) => {
    const navigation = renderPicker(['Ana']);
    for (const name of picks) fireEvent.press(row(name)[0]);
    fireEvent.press(screen.getByRole('button', { name: NOT_IN_LIST_TEXT }));
    // The expected object has no deleteFakeMember, so a call that carried the picked "Ana" along
    // would fail here.
    expect(navigation.navigate).toHaveBeenCalledWith('GroupProfile', { GroupData: GROUP, addUserToMembers: true, isPending: false, join: true });
  });

  test('the invitation key of the link the person came by goes on with either button', () => {
    const navigation = renderPicker(['Ana'], 'k3Y9aZ0qLm4Tr8sWx2Vb');
    fireEvent.press(row('Ana')[0]);
    fireEvent.press(screen.getByRole('button', { name: CONTINUE_TEXT }));
    fireEvent.press(screen.getByRole('button', { name: NOT_IN_LIST_TEXT }));
    // The first pair comes from "Continuar" and the second from the other button; "Ana" is still
    // selected at that point but must not appear.
    expect(navigation.navigate.mock.calls.map(([, params]) => [params.deleteFakeMember, params.key])).toEqual([
      ['Ana', 'k3Y9aZ0qLm4Tr8sWx2Vb'],
      [undefined, 'k3Y9aZ0qLm4Tr8sWx2Vb'],
    ]);
  });
});
