/*
 * Checks the wizard's pickers, text counters, dice and friend list by rendering them and pressing
 * or typing as a user would. Components that need the store go through withStore, while controlled
 * ones get a small wrapper that holds their state. The friend list tests join the real
 * membersLogic functions to the list, so a tick is followed from the row to the resulting member
 * ids.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React, { useState } from 'react';
import { Provider } from 'react-redux';

import DescriptionBox from '../../../components/groups/DescriptionBox';
import { optionLook } from '../../../components/groups/OptionButtons';
import PlanSelector from '../../../components/groups/PlanSelector';
import { createAppStore, rootReducer } from '../../../store';
import { DICE_SHOW_MS, GroupName } from './GroupName';
import MemberSelectionList from './MemberSelectionList';
import { friendEntries, updatedMembers, type FriendEntry } from './membersLogic';

// Jest hoists this above the imports, so the modules loaded below already get the fake sheet,
// which reports each share as done.
jest.mock('../../../services/share/shareSheet', () => ({ openShareSheet: jest.fn(async () => 'shared') }));

/**
 * Running the reducer on no state with an unknown action yields every slice's initial state; only
 * the current user is then replaced, with gender left undefined unless given.
 */
function withStore(element: React.ReactElement, gender?: string) {
  const initial = rootReducer(undefined, { type: '@@init' } as never);
  const store = createAppStore({ ...initial, userState: { ...initial.userState, currentUser: { id: 'me', gender } } });
  return render(<Provider store={store}>{element}</Provider>);
}

describe('pickers', () => {
  // With no selection, undefined or empty, an option has isChecked true but its checkbox inactive.
  // An unknown key such as Z still counts as a selection, so the checkbox is active and the option
  // unchecked.
  test.each<[string | null | undefined, string, { checkboxActive: boolean; isChecked: boolean }]>([
    [undefined, 'T', { checkboxActive: false, isChecked: true }],
    ['', 'T', { checkboxActive: false, isChecked: true }],
    ['T', 'T', { checkboxActive: true, isChecked: true }],
    ['T', 'C', { checkboxActive: true, isChecked: false }],
    ['Z', 'T', { checkboxActive: true, isChecked: false }],
  ])('selection %p, option %s', (selection, key, look) => {
    expect(optionLook(key, selection)).toEqual(look);
  });

  test('nothing is ticked until the first press; the ticked option is pressed again and stays', () => {
    // PlanSelector shows the selection it is given, so the wrapper has to store each press for the
    // next render.
    function Plan() {
      const [plan, setPlan] = useState('');
      return <PlanSelector options={['Ligoteo 😎', 'Colegueo 🍻']} optionsKeys={['T', 'C']} selection={plan} setSelection={setPlan} />;
    }
    render(<Plan />);
    // A function, because the radios have to be read afresh after every press.
    const checked = () => screen.getAllByRole('radio').map((radio) => radio.props.accessibilityState.checked);
    expect(checked()).toEqual([false, false]);
    fireEvent.press(screen.getByLabelText('Colegueo 🍻'));
    expect(checked()).toEqual([false, true]);
    fireEvent.press(screen.getByLabelText('Colegueo 🍻'));
    expect(checked()).toEqual([false, true]);
    fireEvent.press(screen.getByLabelText('Ligoteo 😎'));
    expect(checked()).toEqual([true, false]);
  });
});

describe('text counters', () => {
  test('the name counter shows only with focus, counts the trimmed name and is red past 34', () => {
    // Two spaces and 35 letters make 37 characters, so a count of 35 proves that the spaces are
    // left out.
    withStore(<GroupName screenWidth={400} screenHeight={600} Groupstate={`  ${'a'.repeat(35)}`} setGroupstate={jest.fn()} correctLength={false} />);
    expect(screen.queryByTestId('group-name-counter')).toBeNull();
    fireEvent(screen.getByLabelText('Nombre del grupo'), 'focus');
    const counter = screen.getByTestId('group-name-counter');
    expect(counter).toHaveTextContent('35/34');
    expect(counter).toHaveStyle({ color: '#f00' });
    // One more than the limit of 34, so the field can hold a name long enough to turn the counter
    // red.
    expect(screen.getByLabelText('Nombre del grupo').props.maxLength).toBe(35);
  });

  test('an empty description counts 0/240 in red while focused, and accepts 241 characters', () => {
    render(<DescriptionBox Descriptionstate="" setDescriptionstate={jest.fn()} correctLength={false} placeHolder="Háblanos de vosotr@s" />);
    expect(screen.getByLabelText('Escribir descripción')).toBeTruthy();
    fireEvent(screen.getByLabelText('Háblanos de vosotr@s'), 'focus');
    expect(screen.getByTestId('description-counter')).toHaveTextContent('0/240');
    expect(screen.getByTestId('description-counter')).toHaveStyle({ color: '#f00' });
    // Again one past the limit shown, 240.
    expect(screen.getByLabelText('Háblanos de vosotr@s').props.maxLength).toBe(241);
  });
});

test('dice show from the first press for 1500 ms; a second press draws again without moving that time', () => {
  jest.useFakeTimers();
  try {
    const names: string[] = [];
    // The setter only collects names and the prop stays empty, so each entry stands for one draw.
    withStore(<GroupName screenWidth={400} screenHeight={600} Groupstate="" setGroupstate={(n) => names.push(n)} correctLength={false} />, 'M');
    fireEvent.press(screen.getByLabelText('Random'));
    expect(screen.getByTestId('group-name-dice')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1000));
    fireEvent.press(screen.getByLabelText('Random'));
    expect(names).toHaveLength(2);
    // This reaches 1500 ms after the first press but only 500 ms after the second. Had the second
    // press restarted the time, the dice would still show here.
    act(() => jest.advanceTimersByTime(DICE_SHOW_MS - 1000));
    expect(screen.queryByTestId('group-name-dice')).toBeNull();
    expect(screen.getByLabelText('Nombre del grupo')).toBeTruthy();
  } finally {
    // Runs even when an assertion fails, so later tests do not inherit the fake clock.
    jest.useRealTimers();
  }
});

describe('the friend list', () => {
  // Ten names, exactly enough for the search field. Only Ana and Mariana contain "ana", and the
  // position gives the id, so Mariana is f1.
  const names = ['Ana', 'Mariana', 'Luis', 'Pedro', 'Sara', 'Julia', 'Tomás', 'Elena', 'Raúl', 'Nuria'];
  const users = names.map((name, i) => ({ id: `f${i}`, name }));

  // Plays the part of the page around the list: it holds the members and the entries, and turns
  // each tick into member ids.
  function List({ count, onMembers }: { count: number; onMembers: (members: string[]) => void }) {
    const ids = users.slice(0, count).map((u) => u.id);
    const [members, setMembers] = useState(['me']);
    // The entries are computed from the members on the first render only; after that, ticks
    // replace them through setEntries.
    const [entries, setEntries] = useState<FriendEntry[]>(friendEntries(ids, members, users));
    return (
      <MemberSelectionList
        admin="me"
        friendsCheck={entries}
        setFriendsCheck={setEntries}
        updateMembers={(next) => {
          const updated = updatedMembers(members, next);
          setMembers(updated);
          onMembers(updated);
        }}
      />
    );
  }

  // 9 and 10 lie on either side of SEARCH_FROM_FRIENDS. Each case checks that one header is
  // present and the other absent.
  test.each([
    [9, 'share button'],
    [10, 'search field'],
  ])('with %i friends the header is the %s', (count, header) => {
    withStore(<List count={count} onMembers={jest.fn()} />);
    expect(!!screen.queryByPlaceholderText('Buscar en tus amigos')).toBe(header === 'search field');
    expect(!!screen.queryByLabelText('Invitar amigos')).toBe(header === 'share button');
  });

  test('a search in any case finds names holding it; a tick during a search shows everybody and keeps the text', () => {
    const onMembers = jest.fn();
    withStore(<List count={10} onMembers={onMembers} />);
    const rows = () => screen.getAllByTestId('friend-select').map((row) => row.props.accessibilityLabel);

    fireEvent.changeText(screen.getByPlaceholderText('Buscar en tus amigos'), 'ANA');
    expect(rows()).toEqual(['Ana', 'Mariana']);
    // Index 1 counts within the two rows found, so this presses Mariana, and f1 is expected among
    // the members.
    fireEvent.press(screen.getAllByTestId('friend-select')[1]);
    expect(onMembers).toHaveBeenLastCalledWith(['me', 'f1']);
    expect(rows()).toHaveLength(10);
    expect(screen.getByPlaceholderText('Buscar en tus amigos').props.value).toBe('ANA');

    fireEvent.changeText(screen.getByPlaceholderText('Buscar en tus amigos'), 'zz');
    expect(screen.queryAllByTestId('friend-select')).toHaveLength(0);
    expect(screen.getByText('¡Añade a tu primer amigo!')).toBeTruthy();
    // Clearing searches for the empty text, which every name contains, so all ten rows return.
    fireEvent.press(screen.getByLabelText('Borrar búsqueda'));
    expect(rows()).toHaveLength(10);
  });

  // In the first case f2 is already a member and f1 is newly ticked, yet f1 comes first: the order
  // follows the entries, not the time of ticking.
  test.each<[string, string[], FriendEntry[], string[]]>([
    ['the user stays first, ticked friends follow in list order', ['me', 'f2'], [
      { id: 'f1', name: 'B', checked: true },
      { id: 'f2', name: 'C', checked: true },
    ], ['me', 'f1', 'f2']],
    ['unticking everybody leaves the user alone', ['me', 'f1'], [{ id: 'f1', name: 'B', checked: false }], ['me']],
  ])('%s', (_name, members, entries, expected) => {
    expect(updatedMembers(members, entries)).toEqual(expected);
  });

  test('friends not loaded yet are left out until they load, unticked unless members', () => {
    // f1 has no record here, so it gets no entry at all, not even a nameless one.
    expect(friendEntries(['f1', 'f2'], ['me'], [{ id: 'f2', name: 'Sara' }])).toEqual([{ id: 'f2', name: 'Sara', checked: false }]);
    expect(friendEntries(['f1', 'f2'], ['me', 'f1'], users)).toEqual([
      { id: 'f1', name: 'Mariana', checked: true },
      { id: 'f2', name: 'Luis', checked: false },
    ]);
  });
});
