/*
 * Joins the slice reducers into the root reducer and re-exports each with its initial-state
 * factory.
 */
import { combineReducers } from '@reduxjs/toolkit';

import { chats } from './chats';
import { user } from './user';
import { userGroups } from './userGroups';
import { users } from './users';

export { chats, createInitialChatsState } from './chats';
export { user, createInitialUserState } from './user';
export { userGroups, createInitialGroupsState } from './userGroups';
export { users, createInitialUsersState } from './users';

/** The four slices, in this order. */
export const rootReducer = combineReducers({
  chatsState: chats,
  groupsState: userGroups,
  userState: user,
  usersState: users,
});

/**
 * Derived from the reducer map, so adding or renaming a slice there changes this type with it.
 */
export type RootState = ReturnType<typeof rootReducer>;
