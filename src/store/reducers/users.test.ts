/*
 * Runs the users reducer on one state and one action at a time and compares the outcome. States
 * passed through run are deeply frozen first, so a reducer that wrote to its input would throw in
 * strict mode instead of slipping through.
 */
import { CLEAR_DATA, USERS_DATA_STATE_CHANGE, USERS_PHOTOS_STATE_CHANGE } from '../actionTypes';
import type { UnknownAction } from '@reduxjs/toolkit';

import type { UsersState } from '../types';
import { users } from './users';

function deepFreeze<T>(value: T): T {
  // typeof null is 'object', hence the truthiness test. Skipping frozen values ends the recursion
  // early for records shared between cases, such as ana and ben.
  if (value && typeof value === 'object' && !Object.isFrozen(value)) {
    Object.freeze(value);
    Object.values(value).forEach(deepFreeze);
  }
  return value;
}

const run = (state: UsersState, action: unknown) => users(deepFreeze(state), action as UnknownAction);

const ana = { id: 'u1', name: 'Ana' };
const ben = { id: 'u2', name: 'Ben' };

describe('users reducer', () => {
  test('starts empty', () => {
    // An undefined state makes the reducer's default parameter supply the initial state.
    expect(users(undefined, { type: '@@INIT' })).toEqual({ users: [], usersLoaded: 0 });
  });

  test.each<[string, UsersState, unknown, UsersState]>([
    [
      'a new user is appended and counted',
      { users: [ana], usersLoaded: 1 },
      { type: USERS_DATA_STATE_CHANGE, user: ben },
      { users: [ana, ben], usersLoaded: 2 },
    ],
    [
      'a stored user is replaced at its place and not counted again',
      { users: [ana, ben], usersLoaded: 2 },
      { type: USERS_DATA_STATE_CHANGE, user: { id: 'u1', name: 'Ana M' } },
      { users: [{ id: 'u1', name: 'Ana M' }, ben], usersLoaded: 2 },
    ],
    [
      'photos go to the user with that uid',
      { users: [ana, ben], usersLoaded: 2 },
      { type: USERS_PHOTOS_STATE_CHANGE, uid: 'u2', photos: ['p'] },
      { users: [ana, { ...ben, photos: ['p'] }], usersLoaded: 3 },
    ],
    [
      'CLEAR_DATA empties the slice',
      { users: [ana], usersLoaded: 1 },
      { type: CLEAR_DATA },
      { users: [], usersLoaded: 0 },
    ],
  ])('%s', (_name, before, action, expected) => {
    expect(run(before, action)).toEqual(expected);
  });

  test('other actions change nothing', () => {
    const before = { users: [ana], usersLoaded: 1 };
    // toBe compares references: an unmatched action has to return the very same object, not an
    // equal copy.
    expect(run(before, { type: 'STATE_CHANGE', user: ben })).toBe(before);
  });
});
