import { memoize } from 'proxy-memoize';
import { createSelector } from 'reselect';

import type { RootState } from '../reducers';
import type { ChatEntry, StoredUser } from '../types';

/** The records of `users` whose id is in `ids`; an absent list counts as empty. */
function usersWithIds(users: readonly StoredUser[], ids: readonly string[] | undefined): StoredUser[] {
  if (!ids || ids.length === 0) return [];
  const wanted = new Set(ids);
  return users.filter((stored) => wanted.has(stored.id));
}

export const selectUserAvatar = (state: RootState) => state.userState.currentUser?.avatar;

export const selectExploreOnboardingComplete = (state: RootState) =>
  state.userState.currentUser?.exploreOnboardingComplete;

export const selectExploreOnboardingFirstScreen = (state: RootState) =>
  state.userState.currentUser?.exploreOnboardingFirstScreen;

export const selectUserOnboardingComplete = (state: RootState) => state.userState.currentUser?.userOnboardingComplete;

export const selectUserReferralCode = (state: RootState) => state.userState.currentUser?.referralCode;

export const selectLastCurrentGroupId = (state: RootState) => state.userState.currentUser?.lastCurrentGroup;

/** The friends' records; the same array while the users list and the friend ids stay the same. */
export const selectUserFriends = createSelector(
  [(state: RootState) => state.usersState.users, (state: RootState) => state.userState.friends],
  (users, friends): StoredUser[] => usersWithIds(users, friends),
);

export const selectUserById = (state: RootState, userId: string): StoredUser | undefined =>
  state.usersState.users.find((stored) => stored.id === userId);

/*
 * Memoised on what they read: the result is kept until the id list, the users
 * list or one of the returned records changes, so a change elsewhere in the
 * state hands back the same array.
 */
export const selectFriends = memoize((state: RootState): StoredUser[] =>
  usersWithIds(state.usersState.users, state.userState.friends),
);

export const selectRequesteds = memoize((state: RootState): StoredUser[] =>
  usersWithIds(state.usersState.users, state.userState.requested),
);

export const selectPendings = memoize((state: RootState): StoredUser[] =>
  usersWithIds(state.usersState.users, state.userState.pending),
);

/** Returned by `selectChatById` when the group holds no chat with that id. */
export const NO_CHAT = 'noChat';

export const selectChatById = (state: RootState, chatId: string, groupId: string): ChatEntry | typeof NO_CHAT => {
  const map = state.chatsState.userGroupsChats;
  // Only the map's own keys: a group id such as "constructor" is not a list.
  const list = Object.prototype.hasOwnProperty.call(map, groupId) ? map[groupId] : undefined;
  return list?.find((chat) => chat.id === chatId) ?? NO_CHAT;
};
