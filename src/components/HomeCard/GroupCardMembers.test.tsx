/*
 * Checks the member strip: which records it shows and in what order, where a tap on an avatar
 * leads, and whether the names stand out enough from the details page. Navigation is replaced by
 * two spies, because the own profile goes out as a dispatched action and another user's profile as
 * a navigate call. The image cache is stubbed, so the avatars find no cached file.
 */
import '../../config/installGlobals';

import { StackActions } from '@react-navigation/native';
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { buildAppGlobals } from '../../config/theme';
import { MEMBER_NAME_COLOR } from './GroupCardMember';

import GroupCardMembers, { orderedMembers } from './GroupCardMembers';

/**
 * Jest hoists `jest.mock` above the imports and lets its factory refer to outer variables whose
 * names begin with "mock", so these names must keep that prefix.
 */
const mockNavigate = jest.fn();
const mockDispatch = jest.fn();
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => ({ navigate: mockNavigate, dispatch: mockDispatch }),
}));
jest.mock('../others/imageCache', () => ({
  cacheFileFor: () => null,
  cacheFileExists: async () => false,
  downloadToCache: async () => undefined,
}));

const users = [
  { id: 'a', username: 'ana', avatar: 'https://cdn/a?x' },
  { id: 'b', username: 'bea', avatar: 'https://cdn/b?x' },
];

beforeEach(() => {
  mockNavigate.mockClear();
  mockDispatch.mockClear();
});

/** Contrast ratio of two "#rgb" / "#rrggbb" colours, as screen-reading guidelines measure it. */
function contrast(a: string, b: string): number {
  // Short colours have each digit doubled, so "#000" becomes 000000; digits after the sixth, such
  // as an alpha, are dropped.
  const luminance = (hex: string) => {
    const digits = hex.slice(1);
    const full = digits.length === 3 ? [...digits].map((d) => d + d).join('') : digits.slice(0, 6);
    const [r, g, bl] = [0, 2, 4].map((i) => {
      const c = parseInt(full.slice(i, i + 2), 16) / 255;
      return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r + 0.7152 * g + 0.0722 * bl;
  };
  // The lighter colour goes on top, so the argument order does not matter: black and white give
  // 1.05 / 0.05 = 21.
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}

describe('GroupCardMembers', () => {
  test('a member without a record is skipped; the others keep their order', () => {
    expect(orderedMembers(['b', 'missing', 'a'], users).map((user) => user.id)).toEqual(['b', 'a']);
  });

  test('without a member list it takes no room; an empty list leaves the empty box', () => {
    const { rerender } = render(<GroupCardMembers currentUserId="a" users={users} />);
    expect(screen.queryByTestId('group-card-members')).toBeNull();
    rerender(<GroupCardMembers currentUserId="a" membersId={[]} users={users} />);
    expect(screen.getByTestId('group-card-members')).toBeTruthy();
  });

  test('the own avatar opens the own profile tab; another opens that user profile', () => {
    render(<GroupCardMembers currentUserId="a" membersId={['a', 'b']} users={users} />);
    fireEvent.press(screen.getByLabelText('ana'));
    expect(mockDispatch).toHaveBeenLastCalledWith(StackActions.popTo('MainApp', { screen: 'ProfileStack' }));
    fireEvent.press(screen.getByLabelText('bea'));
    expect(mockNavigate).toHaveBeenLastCalledWith('GlobalProfile', { user: users[1], userId: 'b' });
  });

  test.each(['light', 'dark'])('in the %s scheme the names read clearly on the card’s details page', (scheme) => {
    const page = buildAppGlobals(scheme, 'android').brandColorOnly;
    // 4.5 is the usual minimum contrast for text of normal size.
    expect(contrast(MEMBER_NAME_COLOR, page)).toBeGreaterThanOrEqual(4.5);
    render(<GroupCardMembers currentUserId="a" membersId={['b']} users={users} />);
    expect(StyleSheet.flatten(screen.getByText('bea').props.style).color).toBe(MEMBER_NAME_COLOR);
  });
});
