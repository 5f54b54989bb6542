/*
 * Keeps two lists of group records, the user's own and the discovery ones, and changes them in
 * answer to store actions. An action aimed at one group finds it by id and goes through
 * updateGroup, which touches stored records only, or upsertGroup, which can also append one. A
 * group's record therefore has to be stored before its members, photos or relations arrive, since
 * updates for an unknown id are dropped. Old state is not mutated: changed lists and records are
 * replaced by copies.
 */
import type { Reducer } from '@reduxjs/toolkit';

import { CLEAR_DATA, groupTypes } from '../actionTypes';
import type { AppAction, GroupRelationActionType, GroupsState, StoredGroup } from '../types';

/**
 * Builds new arrays on every call, so a reset by CLEAR_DATA shares nothing with an earlier state.
 */
export function createInitialGroupsState(): GroupsState {
  return { userGroups: [], discoveryGroups: [], userGroupsEdited: false };
}

/**
 * The keys of GroupsState that hold lists. Leaving out userGroupsEdited is what lets state[list]
 * be treated as an array.
 */
type GroupList = 'userGroups' | 'discoveryGroups';

/**
 * Replaces the group `gid` of one list by `change(group)`. A group that is
 * not stored changes nothing: the same state comes back.
 */
function updateGroup(
  state: GroupsState,
  list: GroupList,
  gid: string,
  change: (group: StoredGroup) => StoredGroup,
): GroupsState {
  const index = state[list].findIndex((group) => group.id === gid);
  if (index < 0) return state;
  // slice copies the array but not the records in it, so change has to return a new record rather
  // than edit the one it gets.
  const next = state[list].slice();
  next[index] = change(next[index]);
  return { ...state, [list]: next };
}

/** A fresh document of a group: appended when new, else merged over the stored record. */
function upsertGroup(state: GroupsState, list: GroupList, group: StoredGroup, onAppend: (g: StoredGroup) => StoredGroup) {
  const index = state[list].findIndex((stored) => stored.id === group.id);
  // onAppend runs for a new record only. This lets DATA_STATE_CHANGE start targetedGroups at []
  // without wiping a list filled since then.
  if (index < 0) return { state: { ...state, [list]: [...state[list], onAppend(group)] }, replaced: false };
  const next = state[list].slice();
  // Fields the document lacks (members, photos, chats...) survive.
  next[index] = { ...next[index], ...group };
  return { state: { ...state, [list]: next }, replaced: true };
}

/**
 * Being a Record over the whole action union, this map stops compiling if a relation action is
 * added without a field for it.
 */
const relationField: Record<GroupRelationActionType, keyof StoredGroup> = {
  [groupTypes.REQUESTED_STATE_CHANGE]: 'requested',
  [groupTypes.PENDING_STATE_CHANGE]: 'pending',
  [groupTypes.REJECTED_STATE_CHANGE]: 'rejected',
  [groupTypes.REJECTED_BY_STATE_CHANGE]: 'rejectedBy',
  [groupTypes.REJECTED_BY_REQUESTED_STATE_CHANGE]: 'rejectedByRequested',
  [groupTypes.ACCEPTED_STATE_CHANGE]: 'accepted',
};

/** The user's own groups and the other groups that screens have loaded. */
export const userGroups: Reducer<GroupsState> = (state = createInitialGroupsState(), incoming) => {
  // Every action reaching the store is one of the app's own or a store-internal one that matches no case.
  const action = incoming as AppAction;
  switch (action.type) {
    case groupTypes.DATA_STATE_CHANGE: {
      const result = upsertGroup(state, 'userGroups', action.group, (group) => ({ ...group, targetedGroups: [] }));
      // The flag is flipped, not set, so two merges in a row take it from false to true to false
      // and each one shows as a change. A first append leaves it alone.
      return result.replaced ? { ...result.state, userGroupsEdited: !state.userGroupsEdited } : result.state;
    }
    case groupTypes.DELETE_USER_GROUP: {
      const remaining = state.userGroups.filter((group) => group.id !== action.gid);
      // filter builds a new array even when nothing matches, so equal lengths are the sign that
      // the gid was not stored and the old state can be kept.
      if (remaining.length === state.userGroups.length) return state;
      return { ...state, userGroups: remaining, userGroupsEdited: !state.userGroupsEdited };
    }
    case groupTypes.MEMBERS_STATE_UPDATE:
      return updateGroup(state, 'userGroups', action.gid, (group) => ({ ...group, members: action.members }));
    case groupTypes.FAKEMEMBERS_STATE_UPDATE:
      return updateGroup(state, 'userGroups', action.gid, (group) => ({ ...group, fakeMembers: action.fakeMembers }));
    case groupTypes.PHOTOS_STATE_CHANGE:
      // The user's own photo update shares this type string and names no group.
      if (!('gid' in action)) return state;
      return updateGroup(state, 'userGroups', action.gid, (group) => ({ ...group, groupPhotos: action.groupPhotos }));
    case groupTypes.GROUP_CHAT_STATE_CHANGE:
      return updateGroup(state, 'userGroups', action.gid, (group) => ({ ...group, chats: action.chats }));
    case groupTypes.REQUESTED_STATE_CHANGE:
    case groupTypes.PENDING_STATE_CHANGE:
    case groupTypes.REJECTED_STATE_CHANGE:
    case groupTypes.REJECTED_BY_STATE_CHANGE:
    case groupTypes.REJECTED_BY_REQUESTED_STATE_CHANGE:
    case groupTypes.ACCEPTED_STATE_CHANGE: {
      // The six relation actions carry the same payload, so only the target field differs. The
      // incoming list replaces the stored one; it is not merged with it.
      const field = relationField[action.type];
      return updateGroup(state, 'userGroups', action.gid, (group) => ({ ...group, [field]: action.groups }));
    }
    case groupTypes.DISCOVERY_DATA_STATE_CHANGE:
      return upsertGroup(state, 'discoveryGroups', action.group, (group) => group).state;
    case groupTypes.NEW_DISCOVERY_GROUPS:
      // The batch goes to the end in its own order, with no lookup by id, unlike
      // DISCOVERY_DATA_STATE_CHANGE.
      return { ...state, discoveryGroups: [...state.discoveryGroups, ...action.newGroups] };
    case groupTypes.DISCOVERY_MEMBERS_STATE_CHANGE:
      return updateGroup(state, 'discoveryGroups', action.gid, (group) => ({ ...group, members: action.members }));
    case groupTypes.DISCOVERY_FAKEMEMBERS_STATE_CHANGE:
      return updateGroup(state, 'discoveryGroups', action.gid, (group) => ({
        ...group,
        fakeMembers: action.fakeMembers,
      }));
    case groupTypes.DISCOVERY_PHOTOS_STATE_CHANGE:
      return updateGroup(state, 'discoveryGroups', action.gid, (group) => ({
        ...group,
        groupPhotos: action.groupPhotos,
      }));
    case groupTypes.TARGET_DISCOVERY_STATE_CHANGE:
      // An appended group already has targetedGroups [], so an empty list can't tell whether
      // targets were computed. targetComputed records that.
      return updateGroup(state, 'userGroups', action.gid, (group) => ({
        ...group,
        targetedGroups: action.groups,
        targetComputed: true,
      }));
    case groupTypes.POP_TARGET_DISCOVERY:
      // Drops the head of the queue: ['d1', 'd2'] becomes ['d2']. An empty or absent list ends up
      // as [].
      return updateGroup(state, 'userGroups', action.gid, (group) => ({
        ...group,
        targetedGroups: (group.targetedGroups ?? []).slice(1),
      }));
    case groupTypes.FIRST_TARGET_GROUPS_LOADED:
      return updateGroup(state, 'userGroups', action.gid, (group) => ({ ...group, firstTargetLoaded: true }));
    case groupTypes.JUST_INTERACTED_STATE_CHANGE:
      return updateGroup(state, 'userGroups', action.userGroupId, (group) => ({
        ...group,
        justInteracted: [...(group.justInteracted ?? []), action.discGroupId],
      }));
    case groupTypes.UPDATE_DISCOVERY_GROUP: {
      console.log('DISCOVERY GROUP UPDATE:', action.group.id);
      // Swaps the whole record, so stored fields that action.group lacks are lost here, whereas
      // upsertGroup would keep them.
      return updateGroup(state, 'discoveryGroups', action.group.id, () => action.group);
    }
    case CLEAR_DATA:
      return createInitialGroupsState();
    default:
      return state;
  }
};
