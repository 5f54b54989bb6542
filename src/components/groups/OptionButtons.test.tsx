/*
 * Checks what assistive technology is told by the group form's choice controls: the tag and plan
 * pickers must expose radios, and a friend row a single check box. Each test finds a control by
 * role and name, then webState reads the role and checked value it was given. Presses are checked
 * through mock callbacks, since the choice is passed in as a prop. The globals import stands first
 * because modules are evaluated in import order, so its setup is done before the components load.
 */
import '../../config/installGlobals';

import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import FriendSelect from '../../screens/groups/onboarding/FriendSelect';
import PlanSelector from './PlanSelector';
import TagSelector from './TagSelector';

/*
 * The web hears a control's state only from its role and aria-* props (the older
 * accessibilityState is dropped there), so these tests read those props as the control was given
 * them (on phones React Native folds them into its own state before the native view).
 */
type Node = { props: Record<string, unknown>; parent: Node | null };
function webState(host: Node) {
  let node: Node | null = host;
  // Climbs from the found element to the nearest one that was given aria-checked. The test is for
  // the prop's presence, not its value, so an explicit false also ends the climb; if no ancestor
  // has it, checked comes out undefined and the comparison fails.
  while (node && !('aria-checked' in node.props)) node = node.parent;
  return { role: host.props.role, checked: node?.props['aria-checked'] };
}

describe('single-choice pickers', () => {
  // Each row gives the test's name, the selection and the expected checked values in option order.
  // "F" is the second key, so only the second radio, "Chicas", is expected to be true.
  test.each<[string, string | undefined, boolean[]]>([
    ['nothing chosen: every pill looks chosen, none is checked', undefined, [false, false, false]],
    ['"F" chosen: only its radio is checked', 'F', [false, true, false]],
  ])('%s', (_name, selection, checked) => {
    render(<TagSelector options={['Mixto', 'Chicas', 'Chicos']} optionsKeys={['X', 'F', 'M']} selection={selection} setSelection={jest.fn()} />);
    const radios = ['Mixto', 'Chicas', 'Chicos'].map((name) => screen.getByRole('radio', { name }));
    expect(radios.map(webState)).toEqual(checked.map((c) => ({ role: 'radio', checked: c })));
  });

  test('the plan picker names its radios and checks the chosen one; a press chooses', () => {
    const choose = jest.fn();
    render(<PlanSelector options={['Ligoteo 😎', 'Colegueo 🍻']} optionsKeys={['T', 'C']} selection="C" setSelection={choose} />);
    expect(webState(screen.getByRole('radio', { name: 'Colegueo 🍻', checked: true }))).toEqual({ role: 'radio', checked: true });
    fireEvent.press(screen.getByRole('radio', { name: 'Ligoteo 😎' }));
    // The callback receives the option's key, "T", and not the label that was pressed.
    expect(choose).toHaveBeenCalledWith('T');
  });
});

test('a friend row is one named check box, with no second one inside it', () => {
  const press = jest.fn();
  const { rerender } = render(<FriendSelect friendName="Bea" isSelected={false} onPress={press} />);
  expect(webState(screen.getByRole('checkbox', { name: 'Bea' }))).toEqual({ role: 'checkbox', checked: false });
  // Guards against the round check mark inside the row being announced as a check box of its own.
  expect(screen.getAllByRole('checkbox')).toHaveLength(1);
  fireEvent.press(screen.getByRole('checkbox', { name: 'Bea' }));
  expect(press).toHaveBeenCalledTimes(1);
  // The press alone does not select the row; the new state comes in through isSelected, as it
  // would from a parent.
  rerender(<FriendSelect friendName="Bea" isSelected onPress={press} />);
  expect(webState(screen.getByRole('checkbox', { name: 'Bea', checked: true }))).toEqual({ role: 'checkbox', checked: true });
});
