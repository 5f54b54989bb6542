import type { Reducer } from '@reduxjs/toolkit';

import { CLEAR_DATA, userTypes } from '../actionTypes';
import type { AppAction, UserState } from '../types';

export function createInitialUserState(): UserState {
  return {
    atLeastOneGroup: false,
    bubbleChats: [],
    bubbleFriends: [],
    bubbleRequested: [],
    currentGroup: null,
    currentUser: null,
    following: [],
    friends: [],
    groups: [],
    onboardingStep: 0,
    pending: [],
    photos: [],
    requested: [],
    requestedChanged: false,
    streak: null,
  };
}

/** The signed-in user: the user document, the private documents and the id lists that feed the tabs. */
export const user: Reducer<UserState> = (state = createInitialUserState(), incoming) => {
  // Every action reaching the store is one of the app's own or a store-internal one that matches no case.
  const action = incoming as AppAction;
  switch (action.type) {
    case userTypes.STATE_CHANGE:
      // Fields the user document lacks (geohash, status) survive.
      return { ...state, currentUser: { ...state.currentUser, ...action.currentUser } };
    case userTypes.LOCATION_STATE_CHANGE:
      return { ...state, currentUser: { ...state.currentUser, ...action.geohash } };
    case userTypes.NOTIFICATIONALERT_STATE_CHANGE:
      return { ...state, currentUser: { ...state.currentUser, ...action.status } };
    case userTypes.REFERRALS_STATE_CHANGE:
      return { ...state, referrals: action.referrals };
    case userTypes.CURRENT_USER_GROUP_STATE_CHANGE:
      return { ...state, currentGroup: action.gid ?? null };
    case userTypes.PHOTOS_STATE_CHANGE:
      // The groups' photo update shares this type string; it carries no
      // `photos` and must not wipe the user's own list.
      if (!('photos' in action)) return state;
      return { ...state, photos: action.photos };
    case userTypes.FOLLOWING_STATE_CHANGE:
      return { ...state, following: action.following };
    case userTypes.FRIENDS_STATE_CHANGE:
      return { ...state, friends: action.friends };
    case userTypes.BUBBLE_STATE_CHANGE_REQUESTED:
      return { ...state, bubbleRequested: action.bubbleRequested };
    case userTypes.BUBBLE_STATE_CHANGE_FRIENDS:
      return { ...state, bubbleFriends: action.bubbleFriends };
    case userTypes.BUBBLE_STATE_CHANGE_CHATS:
      return { ...state, bubbleChats: action.bubbleChats };
    case userTypes.GROUPS_STATE_CHANGE:
      return { ...state, groups: action.groups, atLeastOneGroup: Array.isArray(action.groups) && action.groups.length > 0 };
    case userTypes.PENDING_STATE_CHANGE:
      return { ...state, pending: action.pending };
    case userTypes.REQUESTED_STATE_CHANGE:
      return { ...state, requested: action.requested, requestedChanged: !state.requestedChanged };
    case userTypes.ONBOARDINGSTEP_STATE_CHANGE:
      return { ...state, onboardingStep: action.payload };
    case userTypes.STREAK_STATE_CHANGE:
      return { ...state, streak: action.payload };
    case CLEAR_DATA:
      // No field at all: each stays absent until its feed delivers, which is
      // how readers tell "not loaded yet" from "empty".
      return {};
    default:
      return state;
  }
};
