/*
 * Checks the tag row through rendered taps and its chosen-state rule through direct calls to
 * isTagActive. The globals import stands first so that its side effects run before the component
 * loads.
 */
import '../../config/installGlobals';

import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import TagSelector, { isTagActive } from './TagSelector';

const options = ['Mixto', 'Chicas', 'Chicos'];
/**
 * Paired with the options by index: "Chicas" is at 1, so tapping it must hand over "F".
 */
const keys = ['X', 'F', 'M'];

describe('TagSelector', () => {
  test('a tap selects the option key', () => {
    const setSelection = jest.fn();
    render(<TagSelector options={options} optionsKeys={keys} selection="X" setSelection={setSelection} />);
    fireEvent.press(screen.getByText('Chicas'));
    expect(setSelection).toHaveBeenCalledWith('F');
  });

  test('tapping the selected option keeps it selected: nothing can be cleared', () => {
    const setSelection = jest.fn();
    render(<TagSelector options={options} optionsKeys={keys} selection="M" setSelection={setSelection} />);
    fireEvent.press(screen.getByText('Chicos'));
    expect(setSelection).toHaveBeenCalledWith('M');
  });

  // Both undefined and null mean nothing chosen, which draws all three as active.
  test.each<[string | null | undefined, boolean[]]>([
    [undefined, [true, true, true]],
    [null, [true, true, true]],
    ['F', [false, true, false]],
  ])('with selection %p the active options are %p', (selection, active) => {
    expect(keys.map((key) => isTagActive(key, selection))).toEqual(active);
  });
});
