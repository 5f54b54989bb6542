import type { ChatRecord, DiscoveryGroupType, GroupPhotoRecord, GroupRecord, LocationRecord, UserRecord } from '../../model';
import type { CLEAR_DATA, chatTypes, groupTypes, userTypes, USERS_DATA_STATE_CHANGE, USERS_PHOTOS_STATE_CHANGE } from './actionTypes';

// ---------------------------------------------------------------------------
// Records as the store keeps them

/** The signed-in user's document merged with the private fields fed beside it. */
export interface CurrentUser extends UserRecord {
  /** From `privateData/location`. */
  geohash?: string;
  /** The notification switch, from `privateData/notificationAlert`. */
  status?: boolean;
}

/** Another user's document, with `id` = the document id. */
export interface StoredUser extends UserRecord {
  id: string;
  photos?: unknown[];
}

/** A photo document of a group, with `id` = the document id. */
export interface GroupPhotoEntry extends GroupPhotoRecord {
  id: string;
}

/** An entry of a group's ranked target list. */
export interface TargetedGroup {
  id: string;
  [field: string]: unknown;
}

/** A group of the groups slice: the document plus what the feeds add. */
export interface StoredGroup extends GroupRecord {
  /** In rising `numPhoto`. */
  groupPhotos?: GroupPhotoEntry[];
  /** Member uids, from the members index document. */
  members?: string[];
  /** Ids of the placeholder member documents. */
  fakeMembers?: string[];
  /** Chat ids, from the group's chats index (user groups only). */
  chats?: string[];
  targetedGroups?: TargetedGroup[];
  requested?: string[];
  pending?: string[];
  rejected?: string[];
  rejectedBy?: string[];
  rejectedByRequested?: string[];
  accepted?: string[];
  targetComputed?: boolean;
  firstTargetLoaded?: boolean;
  justInteracted?: string[];
  /** Score of this group for each user group id that ranked it. */
  score?: Record<string, number>;
}

/** A group as the home deck lists it. */
export interface HomeGroup extends StoredGroup {
  discType: DiscoveryGroupType;
  isPending: boolean;
}

/** A chat head with its place in the user's groups. */
export interface ChatEntry extends ChatRecord {
  /** The chat id. */
  id: string;
  /** The other group's id. */
  matchGroup: string;
  /** The user's group whose list holds it. */
  userGroup: string;
}

/** The daily like streak as the store holds it. */
export interface StreakValue {
  currentStreak: number;
  lastLike: Date;
  maximumStreak: number;
}

// ---------------------------------------------------------------------------
// Slices

/**
 * Every field may be absent: after CLEAR_DATA each one stays absent until its
 * feed delivers. An absent list counts as empty; an absent `atLeastOneGroup`
 * means the groups feed has not answered yet.
 */
export interface UserState {
  atLeastOneGroup?: boolean;
  bubbleChats?: string[];
  bubbleFriends?: string[];
  bubbleRequested?: string[];
  currentGroup?: string | null;
  currentUser?: CurrentUser | null;
  following?: string[];
  friends?: string[];
  groups?: string[];
  onboardingStep?: number;
  pending?: string[];
  photos?: unknown[];
  requested?: string[];
  requestedChanged?: boolean;
  streak?: StreakValue | null;
  referrals?: string[];
}

export interface UsersState {
  users: StoredUser[];
  /** Counts records added. */
  usersLoaded: number;
}

export interface ChatsState {
  numberOfChats: number;
  /** User group id → that group's chats. */
  userGroupsChats: Record<string, ChatEntry[]>;
}

export interface GroupsState {
  /** In the order in which their documents first arrived. */
  userGroups: StoredGroup[];
  discoveryGroups: StoredGroup[];
  /** Flips whenever a stored user group is replaced or removed. */
  userGroupsEdited: boolean;
}

// ---------------------------------------------------------------------------
// Actions

type Of<T> = T[keyof T];
type UT = typeof userTypes;
type GT = typeof groupTypes;

export interface ClearDataAction {
  type: typeof CLEAR_DATA;
}

export type UserAction =
  | { type: UT['STATE_CHANGE']; currentUser: Partial<CurrentUser> | null | undefined }
  | { type: UT['LOCATION_STATE_CHANGE']; geohash: Partial<LocationRecord> | null | undefined }
  | { type: UT['NOTIFICATIONALERT_STATE_CHANGE']; status: { status: boolean } | null | undefined }
  | { type: UT['REFERRALS_STATE_CHANGE']; referrals: string[] }
  | { type: UT['CURRENT_USER_GROUP_STATE_CHANGE']; gid: string | null | undefined }
  | { type: UT['PHOTOS_STATE_CHANGE']; photos: unknown[] }
  | { type: UT['FOLLOWING_STATE_CHANGE']; following: string[] }
  | { type: UT['FRIENDS_STATE_CHANGE']; friends: string[] }
  | { type: UT['BUBBLE_STATE_CHANGE_REQUESTED']; bubbleRequested: string[] }
  | { type: UT['BUBBLE_STATE_CHANGE_FRIENDS']; bubbleFriends: string[] }
  | { type: UT['BUBBLE_STATE_CHANGE_CHATS']; bubbleChats: string[] }
  | { type: UT['GROUPS_STATE_CHANGE']; groups: string[] }
  | { type: UT['PENDING_STATE_CHANGE']; pending: string[] }
  | { type: UT['REQUESTED_STATE_CHANGE']; requested: string[] }
  | { type: UT['ONBOARDINGSTEP_STATE_CHANGE']; payload: number }
  | { type: UT['STREAK_STATE_CHANGE']; payload: StreakValue | null };

/** Relation lists of a user group. */
export type GroupRelationActionType =
  | GT['REQUESTED_STATE_CHANGE']
  | GT['PENDING_STATE_CHANGE']
  | GT['REJECTED_STATE_CHANGE']
  | GT['REJECTED_BY_STATE_CHANGE']
  | GT['REJECTED_BY_REQUESTED_STATE_CHANGE']
  | GT['ACCEPTED_STATE_CHANGE'];

export type GroupAction =
  | { type: GT['DATA_STATE_CHANGE']; group: StoredGroup }
  | { type: GT['DELETE_USER_GROUP']; gid: string }
  | { type: GT['MEMBERS_STATE_UPDATE']; gid: string; members: string[] }
  | { type: GT['FAKEMEMBERS_STATE_UPDATE']; gid: string; fakeMembers: string[] }
  | { type: GT['PHOTOS_STATE_CHANGE']; gid: string; groupPhotos: GroupPhotoEntry[] }
  | { type: GT['GROUP_CHAT_STATE_CHANGE']; gid: string; chats: string[] }
  | { type: GroupRelationActionType; gid: string; groups: string[] }
  | { type: GT['DISCOVERY_DATA_STATE_CHANGE']; group: StoredGroup }
  | { type: GT['NEW_DISCOVERY_GROUPS']; newGroups: StoredGroup[] }
  | { type: GT['DISCOVERY_MEMBERS_STATE_CHANGE']; gid: string; members: string[] }
  | { type: GT['DISCOVERY_FAKEMEMBERS_STATE_CHANGE']; gid: string; fakeMembers: string[] }
  | { type: GT['DISCOVERY_PHOTOS_STATE_CHANGE']; gid: string; groupPhotos: GroupPhotoEntry[] }
  | { type: GT['TARGET_DISCOVERY_STATE_CHANGE']; gid: string; groups: TargetedGroup[] }
  | { type: GT['POP_TARGET_DISCOVERY']; gid: string }
  | { type: GT['FIRST_TARGET_GROUPS_LOADED']; gid: string }
  | { type: GT['JUST_INTERACTED_STATE_CHANGE']; discGroupId: string; userGroupId: string }
  | { type: GT['UPDATE_DISCOVERY_GROUP']; group: StoredGroup };

export type ChatAction = { type: (typeof chatTypes)['CHAT_STATE_CHANGE']; groupId: string; userChats: ChatEntry[] };

export type UsersAction =
  | { type: typeof USERS_DATA_STATE_CHANGE; user: StoredUser }
  | { type: typeof USERS_PHOTOS_STATE_CHANGE; uid: string; photos: unknown[] };

/** Types that are dispatched but change nothing. */
export type NoChangeActionType =
  | UT['BUBBLE_STATE_CHANGE_MATCHES']
  | GT['CHATS_GROUPS_DATA_STATE_CHANGE']
  | GT['CHATS_GROUPS_PHOTOS_STATE_CHANGE']
  | GT['GROUP_STATE_CHANGE']
  | GT['INITIAL_INTERACTED_STATE_CHANGE']
  | GT['REMOVE_NOT_FOUND_GROUP_FROM_TARGETED']
  | (typeof chatTypes)['DELETE_CHATS'];

export interface NoChangeAction {
  type: NoChangeActionType;
  [field: string]: unknown;
}

export type AppAction = ClearDataAction | UserAction | GroupAction | ChatAction | UsersAction | NoChangeAction;

/** Compile-time check that every type string has an action shape. */
export type UnhandledActionType = Exclude<
  Of<UT> | Of<GT> | Of<typeof chatTypes> | typeof USERS_DATA_STATE_CHANGE | typeof USERS_PHOTOS_STATE_CHANGE | typeof CLEAR_DATA,
  AppAction['type']
>;

type AssertNever<T extends never> = T;
// Fails to compile when a type string is added without an action shape.
export type _EveryActionTypeHasAShape = AssertNever<UnhandledActionType>;
