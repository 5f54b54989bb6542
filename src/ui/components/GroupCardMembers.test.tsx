/*
 * Checks which members the row draws and where pressing an avatar leads, with navigation and the
 * image cache mocked. The globals are installed by the first import, so they are in place before
 * the component's modules load.
 */
import '../../config/installGlobals';

import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import GroupCardMembers, { orderedMembers } from './GroupCardMembers';

const mockNavigate = jest.fn();
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => ({ navigate: mockNavigate }),
}));
// No cached file is ever found and the download does nothing, so these tests don't depend on
// stored files.
jest.mock('../../components/others/imageCache', () => ({
  cacheFileFor: () => null,
  cacheFileExists: async () => false,
  downloadToCache: async () => undefined,
}));

const users = [
  { id: 'a', username: 'ana', avatar: 'https://cdn/a?x' },
  { id: 'b', username: 'bea', avatar: 'https://cdn/b?x' },
];

beforeEach(() => mockNavigate.mockClear());

describe('GroupCardMembers', () => {
  test('a member without a record is skipped; the others keep their order', () => {
    // The result follows the id list, not the order of users: b comes before a although users
    // holds a first.
    expect(orderedMembers(['b', 'missing', 'a'], users).map((user) => user.id)).toEqual(['b', 'a']);
  });

  test('without a member list it takes no room; an empty list leaves the empty box', () => {
    const { rerender } = render(<GroupCardMembers currentUserId="a" users={users} />);
    expect(screen.queryByTestId('group-card-members')).toBeNull();
    rerender(<GroupCardMembers currentUserId="a" membersId={[]} users={users} />);
    expect(screen.getByTestId('group-card-members')).toBeTruthy();
  });

  test('the own avatar opens the own profile tab; another opens that user profile', () => {
    // currentUserId decides the target: a matches it and goes to the tab, b does not and carries
    // its whole record along.
    render(<GroupCardMembers currentUserId="a" membersId={['a', 'b']} users={users} />);
    fireEvent.press(screen.getByLabelText('ana'));
    expect(mockNavigate).toHaveBeenLastCalledWith('MainApp', { screen: 'ProfileStack' });
    fireEvent.press(screen.getByLabelText('bea'));
    expect(mockNavigate).toHaveBeenLastCalledWith('GlobalProfile', { user: users[1], userId: 'b' });
  });
});
