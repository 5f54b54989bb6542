/*
 * Checks that the chats slice keeps one list per group and a total that matches the lists it
 * holds. Fixtures are passed through a deep freeze before they reach the reducer, so the cases can
 * share them, and each case compares the whole resulting slice.
 */
import { CLEAR_DATA, chatTypes } from '../actionTypes';
import type { UnknownAction } from '@reduxjs/toolkit';

import type { ChatEntry, ChatsState } from '../types';
import { chats } from './chats';

/**
 * Freezes the value in place and returns the same reference, so identity checks still work. In
 * strict code a reducer that writes to its input then throws.
 */
function deepFreeze<T>(value: T): T {
  if (value && typeof value === 'object' && !Object.isFrozen(value)) {
    Object.freeze(value);
    Object.values(value).forEach(deepFreeze);
  }
  return value;
}

const chat = (id: string, userGroup: string): ChatEntry => ({
  id,
  groupA: userGroup,
  groupB: 'other',
  matchGroup: 'other',
  userGroup,
});

const run = (state: ChatsState, action: unknown) => chats(deepFreeze(state), action as UnknownAction);

describe('chats reducer', () => {
  test('starts empty', () => {
    expect(chats(undefined, { type: '@@INIT' })).toEqual({ numberOfChats: 0, userGroupsChats: {} });
  });

  // With two chats in g1 and one in g2 the totals tell the cases apart: replacing g1's list by one
  // chat gives 1 + 1 = 2, where adding to the old count would give 4.
  const g1 = [chat('a_g1', 'g1'), chat('b_g1', 'g1')];
  const g2 = [chat('c_g2', 'g2')];

  test.each<[string, ChatsState, unknown, ChatsState]>([
    [
      'the first list of a group',
      { numberOfChats: 0, userGroupsChats: {} },
      { type: chatTypes.CHAT_STATE_CHANGE, groupId: 'g1', userChats: g1 },
      { numberOfChats: 2, userGroupsChats: { g1 } },
    ],
    [
      'a second group adds its chats to the count',
      { numberOfChats: 2, userGroupsChats: { g1 } },
      { type: chatTypes.CHAT_STATE_CHANGE, groupId: 'g2', userChats: g2 },
      { numberOfChats: 3, userGroupsChats: { g1, g2 } },
    ],
    [
      'a stored list is replaced and counted once',
      { numberOfChats: 3, userGroupsChats: { g1, g2 } },
      { type: chatTypes.CHAT_STATE_CHANGE, groupId: 'g1', userChats: [g1[0]] },
      { numberOfChats: 2, userGroupsChats: { g1: [g1[0]], g2 } },
    ],
    [
      'CLEAR_DATA empties the slice',
      { numberOfChats: 3, userGroupsChats: { g1, g2 } },
      { type: CLEAR_DATA },
      { numberOfChats: 0, userGroupsChats: {} },
    ],
  ])('%s', (_name, before, action, expected) => {
    expect(run(before, action)).toEqual(expected);
  });

  test('DELETE_CHATS changes nothing', () => {
    const before = { numberOfChats: 1, userGroupsChats: { g2 } };
    // Group g2 is stored, so an unchanged reference shows that the type is ignored, not that the
    // group was missing.
    expect(run(before, { type: chatTypes.DELETE_CHATS, groupId: 'g2' })).toBe(before);
  });
});
