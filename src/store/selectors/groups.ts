/*
 * Derives group data from the root state: the current group, narrower views of it, groups looked
 * up by id, and the scored list offered to the current group. Selectors built with
 * `createSelector` chain from the current group's record and reuse their result while their inputs
 * keep the same references. The plain functions search or map the lists anew at each call. In the
 * last part the current group's id lists are resolved to discovery records, which
 * `selectHomeGroups` then tags, filters by score and sorts.
 */
import { createSelector } from 'reselect';

import { discoveryGroupType } from '../../../model';
import type { RootState } from '../reducers';
import type { HomeGroup, StoredGroup, StoredUser } from '../types';

/**
 * One shared array, so selectors that fall back to it return the same reference and an identity
 * comparison sees no change. The cast hides the freeze from the type checker: a `push` on it
 * compiles but throws.
 */
const EMPTY_IDS: string[] = Object.freeze([]) as unknown as string[];

const selectUserGroupList = (state: RootState) => state.groupsState.userGroups;
const selectDiscoveryGroupList = (state: RootState) => state.groupsState.discoveryGroups;
const selectCurrentGroupId = (state: RootState) => state.userState.currentGroup;
/**
 * Reduced to a boolean so that a change of another user field does not rerun the selectors built
 * on it.
 */
const selectHasCurrentUser = (state: RootState) => state.userState.currentUser != null;
const selectUserPreferences = (state: RootState) => state.userState.currentUser?.userPreferences;
/** Read at call time: the theme keys are installed on the global object at start. */
const selectDefaultAvatar = () => (globalThis as { defaultAvatar?: string }).defaultAvatar;

/** Copies only the fields the record has, so a missing one stays absent. */
function pick<T extends object, K extends keyof T>(record: T | undefined, keys: readonly K[]): Partial<Pick<T, K>> {
  const result: Partial<Pick<T, K>> = {};
  // With no record the result is `{}`, so the reduced selectors give an object even when there is
  // no current group.
  if (!record) return result;
  for (const key of keys) {
    // Tests for the key, not the value: `{ id: 'g1', coverPhoto: undefined }` yields both keys,
    // while a record without `coverPhoto` yields `id` alone.
    if (key in record) result[key] = record[key];
  }
  return result;
}

// ---------------------------------------------------------------------------
// The current group

/** The user group whose id is the current group, or nothing. */
export const selectCurrentUserGroup = createSelector(
  [selectUserGroupList, selectCurrentGroupId],
  (groups, currentGroupId): StoredGroup | undefined => groups.find((group) => group.id === currentGroupId),
);

/**
 * The type below is derived from this list, so adding a name here changes both the copied data and
 * its type. `satisfies` rejects a name that `StoredGroup` lacks.
 */
const REDUCED_FIELDS = [
  'Groupstate',
  'coverPhoto',
  'creationDate',
  'firstTargetLoaded',
  'groupAge',
  'groupPlan',
  'groupSex',
  'id',
  'members',
] as const satisfies readonly (keyof StoredGroup)[];

export type ReducedUserGroup = Partial<Pick<StoredGroup, (typeof REDUCED_FIELDS)[number]>>;

/**
 * The input is the whole group record, so replacing it gives a new object here even when none of
 * the listed fields changed.
 */
export const selectReducedCurrentUserGroup = createSelector(
  [selectCurrentUserGroup],
  (group): ReducedUserGroup => pick(group, REDUCED_FIELDS),
);

const CHAT_FIELDS = [
  'Groupstate',
  'coverPhoto',
  'creationDate',
  'id',
  'lastCreatedAt',
  'lastMessage',
  'lastParticipantId',
  'members',
] as const satisfies readonly (keyof StoredGroup)[];

export type ChatUserGroup = Partial<Pick<StoredGroup, (typeof CHAT_FIELDS)[number]>>;

export const selectChatCurrentUserGroup = createSelector(
  [selectCurrentUserGroup],
  (group): ChatUserGroup => pick(group, CHAT_FIELDS),
);

/**
 * A missing group and a group without a pending list look the same to callers: both give the
 * shared frozen array, which must not be mutated.
 */
export const selectCurrentGroupPendingId = createSelector(
  [selectCurrentUserGroup],
  (group): string[] => group?.pending ?? EMPTY_IDS,
);

/** The first photo, else the cover photo, else the default avatar. */
export const selectCurrentGroupAvatar = createSelector(
  [selectCurrentUserGroup, selectDefaultAvatar],
  (group, defaultAvatar): string | undefined =>
    group?.groupPhotos?.[0]?.downloadURL || group?.coverPhoto || defaultAvatar,
);

export const selectCurrentGroupTitle = createSelector(
  [selectCurrentUserGroup],
  (group): string | null | undefined => group?.Groupstate,
);

/**
 * The names differ from the stored ones: `gender` comes from `groupSexPref`, not `groupSex`, and
 * `memNum` from `membersNum`.
 */
export interface PreferencesCurrentGroup {
  age: StoredGroup['groupAge'];
  gender: StoredGroup['groupSexPref'];
  geohash: StoredGroup['geohash'];
  memNum: StoredGroup['membersNum'];
  plan: StoredGroup['groupPlan'];
}

export const selectPreferencesCurrentGroup = createSelector(
  [selectCurrentUserGroup],
  (group): PreferencesCurrentGroup | undefined =>
    group
      ? {
          age: group.groupAge,
          gender: group.groupSexPref,
          geohash: group.geohash,
          memNum: group.membersNum,
          plan: group.groupPlan,
        }
      : undefined,
);

export interface PreferencesCurrentUser {
  age: string | undefined;
  distance: number | undefined;
  gender: string | undefined;
  membersNum: string | undefined;
}

/**
 * No user gives undefined, while a user without preferences gives an object whose four fields are
 * undefined, so callers can tell the two apart.
 */
export const selectPreferencesCurrentUser = createSelector(
  [selectHasCurrentUser, selectUserPreferences],
  (hasUser, preferences): PreferencesCurrentUser | undefined =>
    hasUser
      ? {
          age: preferences?.selectedAge,
          distance: preferences?.selectedDistance,
          gender: preferences?.selectedSex,
          membersNum: preferences?.selectedMembersNum,
        }
      : undefined,
);

// ---------------------------------------------------------------------------
// Groups by id

export interface ReducedGroup {
  Groupstate: StoredGroup['Groupstate'];
  coverPhoto: StoredGroup['coverPhoto'];
  id: string;
}

/** One small record per user group; recomputed at every call. */
export const selectReducedUserGroups = (state: RootState): ReducedGroup[] =>
  state.groupsState.userGroups.map((group) => ({
    Groupstate: group.Groupstate,
    coverPhoto: group.coverPhoto,
    id: group.id,
  }));

/** Stands in for a group that is not stored, so screens always get a record. */
export const FALLBACK_GROUP: Readonly<StoredGroup> = Object.freeze({
  Admin: 'admin',
  DescriptionState: '',
  Groupstate: '',
  groupPhotos: Object.freeze([]) as unknown as [],
  id: 'id',
  members: EMPTY_IDS,
});

/**
 * Discovery groups are searched first, so a group held in both lists comes back as its discovery
 * record. An unknown id such as 'g9' gives the fallback, whose own id is 'id' and not 'g9'.
 */
export const selectGroupById = (state: RootState, groupId: string): StoredGroup =>
  state.groupsState.discoveryGroups.find((group) => group.id === groupId) ??
  state.groupsState.userGroups.find((group) => group.id === groupId) ??
  FALLBACK_GROUP;

/**
 * An unknown group takes the fallback's frozen empty list and logs nothing. The log and the fresh
 * array are for a stored group whose record has no `members`.
 */
export const selectMembersIdByGroupId = (state: RootState, groupId: string): string[] => {
  const members = selectGroupById(state, groupId).members;
  if (!members) {
    console.log('This group has no members');
    return [];
  }
  return members;
};

/**
 * The result follows the order of the users list, and member ids without a stored user drop out.
 * Members ['u3', 'u1', 'u8'] over users u1, u2, u3 give u1, u3.
 */
export const selectMembersArrayByGroupId = (state: RootState, groupId: string): StoredUser[] => {
  const ids = new Set(selectMembersIdByGroupId(state, groupId));
  return state.usersState.users.filter((stored) => ids.has(stored.id));
};

// ---------------------------------------------------------------------------
// Helpers of the target pipeline

export const selectUserGroupsIds = createSelector([selectUserGroupList], (groups): string[] =>
  groups.map((group) => group.id),
);

export const selectCurrentGroupAcceptedsId = createSelector(
  [selectCurrentUserGroup],
  (group): string[] => group?.accepted ?? EMPTY_IDS,
);

/**
 * Walks the groups rather than the ids, so the order is that of `groups`, and repeated or unknown
 * ids add nothing: ids ['g3', 'g1', 'g3'] over g1, g2, g3 give g1, g3.
 */
function groupsWithIds(groups: readonly StoredGroup[], ids: Iterable<string>): StoredGroup[] {
  const wanted = new Set(ids);
  return groups.filter((group) => wanted.has(group.id));
}

export const selectCurrentGroupAccepted = createSelector(
  [selectDiscoveryGroupList, selectCurrentUserGroup],
  (groups, current): StoredGroup[] => groupsWithIds(groups, current?.accepted ?? []),
);

export const selectCurrentGroupPending = createSelector(
  [selectDiscoveryGroupList, selectCurrentUserGroup],
  (groups, current): StoredGroup[] => groupsWithIds(groups, current?.pending ?? []),
);

/** Groups that passed on the current group and that it has not passed on itself. */
export const selectCurrentGroupRejectedBy = createSelector(
  [selectDiscoveryGroupList, selectCurrentUserGroup],
  (groups, current): StoredGroup[] => {
    // With `rejectedBy` ['g2', 'g3'] and `rejected` ['g3'], only g2 is looked up.
    const rejected = new Set(current?.rejected ?? []);
    return groupsWithIds(
      groups,
      (current?.rejectedBy ?? []).filter((id) => !rejected.has(id)),
    );
  },
);

/** The current group's id followed by every group it has dealt with. */
export const selectCurrentInteractedGroups = createSelector(
  [selectCurrentGroupId, selectCurrentUserGroup],
  (currentGroupId, current): (string | null | undefined)[] => [
    currentGroupId,
    ...(current?.accepted ?? []),
    ...(current?.rejected ?? []),
    ...(current?.requested ?? []),
    ...(current?.pending ?? []),
    ...(current?.rejectedBy ?? []),
    ...(current?.rejectedByRequested ?? []),
    ...(current?.justInteracted ?? []),
  ],
);

export const selectHomeDiscoveryGroups = createSelector(
  [selectDiscoveryGroupList, selectCurrentInteractedGroups],
  (groups, interacted): StoredGroup[] => {
    // Holds the current group's own id too, which keeps that group out of its own list. Without a
    // current group the entry is null or undefined and excludes nothing.
    const seen = new Set(interacted);
    return groups.filter((group) => !seen.has(group.id));
  },
);

/** Pending, then new, then rejected-by groups that have a score for the current group, best first. */
export const selectHomeGroups = createSelector(
  [selectCurrentGroupId, selectCurrentGroupPending, selectHomeDiscoveryGroups, selectCurrentGroupRejectedBy],
  (currentGroupId, pending, discovery, rejectedBy): HomeGroup[] => {
    // Scores are stored on the other group, keyed by the current group's id. With no current group
    // each score is undefined, so the home list is empty.
    const scoreOf = (group: StoredGroup) => (currentGroupId == null ? undefined : group.score?.[currentGroupId]);
    // Ids from `pending` and `rejectedBy` also count as interacted, so the discovery part repeats
    // no group of the other two. The spreads make copies, leaving the stored records without the
    // tags.
    const tagged: HomeGroup[] = [
      ...pending.map((group) => ({ ...group, discType: discoveryGroupType.PENDING, isPending: true })),
      ...discovery.map((group) => ({ ...group, discType: discoveryGroupType.DISCOVERY, isPending: false })),
      ...rejectedBy.map((group) => ({ ...group, discType: discoveryGroupType.REJECTED_BY, isPending: false })),
    ];
    // The number test keeps a score of 0. `filter` returns a new array, so sorting in place is
    // confined to it. Equal scores keep the tagged order: pending 0.2, discovery 0.9 and
    // rejected-by 0.2 come out as 0.9, pending, rejected-by.
    return tagged
      .filter((group) => typeof scoreOf(group) === 'number')
      .sort((a, b) => (scoreOf(b) as number) - (scoreOf(a) as number));
  },
);
