import type { Reducer } from '@reduxjs/toolkit';

import { CLEAR_DATA, USERS_DATA_STATE_CHANGE, USERS_PHOTOS_STATE_CHANGE } from '../actionTypes';
import type { AppAction, UsersState } from '../types';

export function createInitialUsersState(): UsersState {
  return { users: [], usersLoaded: 0 };
}

/** Other users' documents loaded by id. */
export const users: Reducer<UsersState> = (state = createInitialUsersState(), incoming) => {
  // Every action reaching the store is one of the app's own or a store-internal one that matches no case.
  const action = incoming as AppAction;
  switch (action.type) {
    case USERS_DATA_STATE_CHANGE: {
      const index = state.users.findIndex((stored) => stored.id === action.user.id);
      if (index < 0) {
        return { ...state, users: [...state.users, action.user], usersLoaded: state.usersLoaded + 1 };
      }
      const next = state.users.slice();
      next[index] = action.user;
      return { ...state, users: next };
    }
    case USERS_PHOTOS_STATE_CHANGE:
      return {
        ...state,
        // Stored user records carry their uid in `id`.
        users: state.users.map((stored) => (stored.id === action.uid ? { ...stored, photos: action.photos } : stored)),
        usersLoaded: state.usersLoaded + 1,
      };
    case CLEAR_DATA:
      return createInitialUsersState();
    default:
      return state;
  }
};
