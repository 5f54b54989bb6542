import type { Reducer } from '@reduxjs/toolkit';

import { CLEAR_DATA, chatTypes } from '../actionTypes';
import type { AppAction, ChatsState } from '../types';

export function createInitialChatsState(): ChatsState {
  return { numberOfChats: 0, userGroupsChats: {} };
}

/** The chats of each of the user's groups. */
export const chats: Reducer<ChatsState> = (state = createInitialChatsState(), incoming) => {
  // Every action reaching the store is one of the app's own or a store-internal one that matches no case.
  const action = incoming as AppAction;
  switch (action.type) {
    case chatTypes.CHAT_STATE_CHANGE: {
      const userGroupsChats = { ...state.userGroupsChats, [action.groupId]: action.userChats };
      // Counted over the new map, so a list that replaces a stored one counts once.
      const numberOfChats = Object.values(userGroupsChats).reduce((sum, list) => sum + (list?.length ?? 0), 0);
      return { ...state, userGroupsChats, numberOfChats };
    }
    case CLEAR_DATA:
      return createInitialChatsState();
    default:
      return state;
  }
};
