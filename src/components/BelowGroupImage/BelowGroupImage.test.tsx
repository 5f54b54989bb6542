/*
 * Renders the back of a group card with small hand-made items and checks what a user reads and
 * presses. The texts cover the tag row, the member heading and the place line, and the last cases
 * press each answer button. Expected names such as "MIXTO" come from the app's global option
 * tables, so a change there shows up here.
 */
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import React from 'react';

import type { GroupMember } from '../../data/groups';
import BelowGroupImage, { tagNames } from './BelowGroupImage';

// The real module stays in place except for useNavigation, so the card can render without a
// navigation container around it.
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => ({ navigate: jest.fn() }),
}));

const member = (id: string) => ({ id, username: id, avatar: '', userStreak: 0 }) as GroupMember;

describe('BelowGroupImage', () => {
  test('the count pill, then the tags of plan, age and make-up, upper-cased', async () => {
    render(
      <BelowGroupImage
        item={{ id: 'g', members: [member('a'), member('b')], geohash: global.noGeoHash }}
        tags={['T', 'I', 'X']}
        handleOnPress={jest.fn()}
      />,
    );
    // Searches inside the tag row only, so the same text elsewhere on the card cannot satisfy
    // these checks.
    const tags = within(screen.getByTestId('card-tags'));
    expect(tags.getByText('2')).toBeTruthy();
    expect(tags.getByText('LIGOTEO 😎')).toBeTruthy();
    expect(tags.getByText('20-25')).toBeTruthy();
    expect(tags.getByText('MIXTO')).toBeTruthy();
    expect(screen.getByText('Miembros (2) ')).toBeTruthy();
    // The address is set from a promise after the first render, so the test waits for it to
    // settle.
    await waitFor(() => expect(screen.getByTestId('card-address')).toHaveTextContent('Desconocida'));
  });

  test('an empty member list shows "?" and a count of 0; unknown tags show nothing', () => {
    render(<BelowGroupImage item={{ id: 'g', members: [] }} tags={['Z', null, 'F']} handleOnPress={jest.fn()} />);
    const tags = within(screen.getByTestId('card-tags'));
    expect(tags.getByText('?')).toBeTruthy();
    expect(tags.getByText('CHICAS')).toBeTruthy();
    // 'Z' is in no table and null is no key, so only 'F' gives a name.
    expect(tagNames(['Z', null, 'F'])).toEqual(['CHICAS']);
    expect(screen.getByText('Miembros (0) ')).toBeTruthy();
  });

  test.each<[string, 'like' | 'dislike']>([
    ['Me gusta', 'like'],
    ['Paso', 'dislike'],
  ])('the %s button answers %s', (label, kind) => {
    const handleOnPress = jest.fn();
    // With no members field at all, the view model falls back to an empty list.
    render(<BelowGroupImage item={{ id: 'g' }} tags={[]} handleOnPress={handleOnPress} />);
    fireEvent.press(screen.getByRole('button', { name: label }));
    expect(handleOnPress).toHaveBeenCalledWith(kind);
  });
});
