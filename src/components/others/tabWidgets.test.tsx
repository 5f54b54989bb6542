/*
 * Checks three small widgets of the tab screens: the header's optional arrow, the sizing of the
 * empty-list message and the jump made by the group search button. Navigation is replaced by
 * recording functions, so no navigator has to be mounted.
 */
import '../../config/installGlobals';

import { StackActions } from '@react-navigation/native';
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import EmptyListMessage from './EmptyListMessage';
import Header from './Header';
import SearchGroupsButton from './SearchGroupsButton';

/**
 * The `mock` prefix is required: Jest moves `jest.mock` above these lines and lets its factory
 * refer only to outside variables named this way.
 */
const mockNavigate = jest.fn();
const mockDispatch = jest.fn();
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  // The two functions are read when a component calls the hook, by which time they have been
  // assigned. The rest of the module stays real, so `StackActions` builds genuine actions.
  useNavigation: () => ({ navigate: mockNavigate, dispatch: mockDispatch }),
}));

describe('Header', () => {
  test.each<[string, Record<string, unknown>, boolean]>([
    ['no properties: only the logo', {}, false],
    ['unknown properties are ignored', { title: 'x', onPress: () => undefined }, false],
    ['showArrow false: only the logo', { showArrow: false }, false],
    ['showArrow: the logo and the arrow', { showArrow: true }, true],
  ])('%s', (_name, props, arrow) => {
    render(<Header {...props} />);
    expect(screen.getByTestId('tandelo-logo')).toBeTruthy();
    // `queryByTestId` gives null for a missing element where `getByTestId` would throw, so one
    // line covers both cases.
    expect(screen.queryByTestId('tab-header-arrow') !== null).toBe(arrow);
  });
});

describe('EmptyListMessage', () => {
  test('a given width sizes the box; without it the box only centres itself', () => {
    const { rerender } = render(<EmptyListMessage message="Nada por aquí" width={250} />);
    expect(screen.getByText('Nada por aquí')).toBeTruthy();
    expect(screen.getByTestId('empty-list-message')).toHaveStyle({ width: 250, alignSelf: 'center' });
    rerender(<EmptyListMessage message="Nada por aquí" />);
    // The same mounted message is drawn again without a width, which proves the earlier 250 does
    // not linger.
    expect(screen.getByTestId('empty-list-message')).not.toHaveStyle({ width: 250 });
    expect(screen.getByTestId('empty-list-message')).toHaveStyle({ alignSelf: 'center' });
  });
});

describe('SearchGroupsButton', () => {
  test('shows "BUSCAR GRUPOS" and switches to the Home tab through the main stack', () => {
    render(<SearchGroupsButton />);
    expect(screen.getByText('BUSCAR GRUPOS')).toBeTruthy();
    // The button is found by its accessible name, which is spelled differently from the capitals
    // on screen.
    fireEvent.press(screen.getByRole('button', { name: 'Buscar Grupos' }));
    expect(mockDispatch).toHaveBeenCalledWith(StackActions.popTo('MainApp', { screen: 'Home' }));
  });
});
