import {
  collection,
  doc,
  getDoc,
  getDocs,
  orderBy,
  query,
  setDoc,
  where,
  type DocumentChange,
  type DocumentData,
  type QuerySnapshot,
} from '../../backend';
import { chatsPath, groupChatsIndexPath, groupFakeMembersPath, groupMembersIndexPath, groupPath, groupPhotosPath, readIndexIds, userGroupsPath, userPath, withoutIndexDoc, type ChatRecord, type GroupRecord, type IndexRecord, type UserRecord } from '../../../model';
import { USERS_DATA_STATE_CHANGE, chatTypes, groupTypes, userTypes } from '../actionTypes';
import type { AppThunk } from '../store';
import type { ChatEntry, GroupPhotoEntry, StoredGroup } from '../types';
import { db, listedIds, listenDoc, listenQuery, signedInUid } from './feedSupport';
import { MAIN_SCOPE, currentSession, detachGroup, groupScope, isCurrentSession, type Unsubscribe } from './listeners';

type Feed = AppThunk<Unsubscribe | undefined>;

export type GroupByIdResult = 'groupExists' | 'noGroupExists';

const PHOTO_ORDER_FIELD = 'numPhoto';

function photoEntries(snapshot: QuerySnapshot<DocumentData>): GroupPhotoEntry[] {
  return snapshot.docs.map((photo) => ({ ...(photo.data() as GroupPhotoEntry), id: photo.id }));
}

// ---------------------------------------------------------------------------
// The user's group list

/** What a new snapshot of the user's group list changes. */
export interface GroupListChange {
  added: string[];
  removed: string[];
  /** The current group to set, or undefined to leave it as it is. */
  nextCurrentGroup: string | null | undefined;
}

/**
 * The current group follows the list: a group that joins the list becomes current (so the
 * first snapshot makes the first group current, and creating or joining a group makes that
 * one current); when the current group leaves the list, the first remaining group takes its
 * place, or none.
 */
export function diffGroupList(
  old: readonly string[],
  next: readonly string[],
  currentGroup: string | null | undefined,
): GroupListChange {
  const added = next.filter((id) => !old.includes(id));
  const removed = old.filter((id) => !next.includes(id));
  let nextCurrentGroup: string | null | undefined;
  if (added.length > 0 && !(currentGroup && added.includes(currentGroup))) {
    nextCurrentGroup = added[0];
  } else if (currentGroup && removed.includes(currentGroup)) {
    nextCurrentGroup = next[0] ?? null;
  }
  return { added, removed, nextCurrentGroup };
}

/**
 * `users/{uid}/groups` → the user's group ids; attaches the listeners of each group that
 * joins the list and detaches those of each group that leaves it.
 */
export const fetchUserGroups = (): Feed => (dispatch, getState) => {
  const uid = signedInUid('fetchUserGroups');
  if (!uid) return undefined;
  return listenQuery(MAIN_SCOPE, 'userGroups', () => collection(db(), userGroupsPath(uid)), {
    next: (snapshot) => {
      const { userState } = getState();
      const ids = listedIds(snapshot);
      dispatch({ type: userTypes.GROUPS_STATE_CHANGE, groups: ids });
      const change = diffGroupList(userState.groups ?? [], ids, userState.currentGroup);
      if (change.nextCurrentGroup !== undefined) {
        if (change.added.length > 0) {
          console.log('fetchUserGroups: new group added, changing current group to:', change.nextCurrentGroup);
        } else {
          console.log('fetchUserGroups: current group removed, changing current group to:', change.nextCurrentGroup);
        }
        dispatch({ type: userTypes.CURRENT_USER_GROUP_STATE_CHANGE, gid: change.nextCurrentGroup });
      }
      for (const gid of change.added) {
        dispatch(fetchGroupsData(gid));
        dispatch(fetchGroupChats(gid));
        dispatch(fetchGroupChatsData(gid));
        dispatch(fetchGroupMembers(gid));
        dispatch(fetchGroupFakeMembers(gid));
      }
      for (const gid of change.removed) {
        detachGroup(gid);
        dispatch({ type: groupTypes.DELETE_USER_GROUP, gid });
        // Its chat listeners are gone: the chats of a group the user left leave the lists too.
        dispatch({ type: chatTypes.CHAT_STATE_CHANGE, groupId: gid, userChats: [] });
      }
    },
    error: (error) => console.warn('[FIRESTORE ERROR!] Listener user groups: ', error),
  });
};

// ---------------------------------------------------------------------------
// Listeners of one of the user's groups

/** `groups/{gid}` → the group's record; its photos listener attaches with the first record. */
export const fetchGroupsData =
  (gid: string): Feed =>
  (dispatch, getState) => {
    if (getState().groupsState.userGroups.some((group) => group.id === gid)) return undefined;
    let photosAttached = false;
    return listenDoc(groupScope(gid), 'data', () => doc(db(), groupPath(gid)), {
      next: (snapshot) => {
        if (!(getState().userState.groups ?? []).includes(gid)) {
          console.log('Group', gid, 'is not anymore from user groups!');
          return;
        }
        if (!snapshot.exists()) {
          console.log('does not exist! - gid', gid);
          return;
        }
        dispatch({ type: groupTypes.DATA_STATE_CHANGE, group: { ...(snapshot.data() as GroupRecord), id: gid } });
        if (!photosAttached) {
          photosAttached = true;
          dispatch(fetchGroupsPhotos(gid));
        }
      },
      error: (error) => console.warn('[FIRESTORE ERROR!] Listener groups data: ', error),
    });
  };

/** `groups/{gid}/groupPhotos` by rising `numPhoto` → the group's photos. */
export const fetchGroupsPhotos =
  (gid: string): Feed =>
  (dispatch) =>
    listenQuery(
      groupScope(gid),
      'photos',
      () => query(collection(db(), groupPhotosPath(gid)), orderBy(PHOTO_ORDER_FIELD, 'asc')),
      {
        next: (snapshot) =>
          dispatch({ type: groupTypes.PHOTOS_STATE_CHANGE, gid, groupPhotos: photoEntries(snapshot) }),
        error: (error) => console.warn('[FIRESTORE ERROR!] Listener groups photos: ', error),
      },
    );

/** `groups/{gid}/chats/000index` → the group's chat ids. */
export const fetchGroupChats =
  (gid: string): Feed =>
  (dispatch) =>
    listenDoc(groupScope(gid), 'chats', () => doc(db(), groupChatsIndexPath(gid)), {
      next: (snapshot) =>
        dispatch({
          type: groupTypes.GROUP_CHAT_STATE_CHANGE,
          gid,
          chats: readIndexIds(snapshot.data() as IndexRecord | undefined),
        }),
      error: (error) =>
        console.warn(
          '[FIRESTORE ERROR!] Listener group chats: ',
          error,
          '\n Trying to find the chats of group with id: ',
          gid,
        ),
    });

/**
 * Applies one listener's document changes to the group's chat list. `side` is the field that
 * holds the group's id in those chats; the other side is the matched group.
 */
export function applyChatChanges(
  list: readonly ChatEntry[],
  changes: ReadonlyArray<DocumentChange<DocumentData>>,
  gid: string,
  side: 'groupA' | 'groupB',
): ChatEntry[] {
  let next = [...list];
  for (const change of changes) {
    const id = change.doc.id;
    const data = change.doc.data() as ChatRecord;
    const at = next.findIndex((entry) => entry.id === id);
    if (change.type === 'removed') {
      if (at >= 0) next = next.filter((entry) => entry.id !== id);
      continue;
    }
    if (change.type === 'modified' && at >= 0) {
      next[at] = { ...next[at], ...data };
      continue;
    }
    const entry: ChatEntry = {
      ...data,
      id,
      matchGroup: side === 'groupA' ? data.groupB : data.groupA,
      userGroup: gid,
    };
    // A chat that comes back after it left the query replaces its old entry instead of doubling it.
    if (at >= 0) next[at] = entry;
    else next.push(entry);
  }
  return next;
}

/** The chats in which the group is either side → the group's chat list. */
export const fetchGroupChatsData =
  (gid: string): AppThunk =>
  (dispatch) => {
    // One list for the group, fed by both listeners.
    let chats: ChatEntry[] = [];
    const listenSide = (side: 'groupA' | 'groupB') =>
      listenQuery(groupScope(gid), `chatsData:${side}`, () => query(collection(db(), chatsPath()), where(side, '==', gid)), {
        next: (snapshot) => {
          chats = applyChatChanges(chats, snapshot.docChanges(), gid, side);
          dispatch({ type: chatTypes.CHAT_STATE_CHANGE, groupId: gid, userChats: chats });
        },
        error: (error) => console.warn('[FIRESTORE ERROR!] Listener group chats data: ', error),
      });
    listenSide('groupA');
    listenSide('groupB');
  };

/** `groups/{gid}/members/000index` → the group's member ids. */
export const fetchGroupMembers =
  (gid: string): Feed =>
  (dispatch) =>
    listenDoc(groupScope(gid), 'members', () => doc(db(), groupMembersIndexPath(gid)), {
      next: (snapshot) =>
        dispatch({
          type: groupTypes.MEMBERS_STATE_UPDATE,
          gid,
          members: readIndexIds(snapshot.data() as IndexRecord | undefined),
        }),
      error: (error) => console.warn('[FIRESTORE ERROR!] Listener group members: ', error),
    });

/** `groups/{gid}/fakeMembers` → ids of the group's placeholder members. */
export const fetchGroupFakeMembers =
  (gid: string): Feed =>
  (dispatch) =>
    listenQuery(groupScope(gid), 'fakeMembers', () => collection(db(), groupFakeMembersPath(gid)), {
      next: (snapshot) => dispatch({ type: groupTypes.FAKEMEMBERS_STATE_UPDATE, gid, fakeMembers: listedIds(snapshot) }),
      error: (error) => console.warn('[FIRESTORE ERROR!] Listener group fake members: ', error),
    });

// ---------------------------------------------------------------------------
// The current group

/** Counts the user's own choices, so a restore that read before one does not undo it. */
let choices = 0;

/** Makes `gid` the current group and remembers it in the user's document. */
export const chooseCurrentGroup =
  (gid: string | null | undefined): AppThunk =>
  (dispatch, getState) => {
    if (!gid || gid === getState().userState.currentGroup) return;
    choices += 1;
    const uid = signedInUid('chooseCurrentGroup');
    if (uid) {
      setDoc(doc(db(), userPath(uid)), { lastCurrentGroup: gid }, { merge: true }).catch(() =>
        console.log('[FIREBASE ERROR]: Something went wrong when adding lastCurrentGroup'),
      );
    }
    console.log('chooseCurrentGroup group changed to:', gid);
    dispatch({ type: userTypes.CURRENT_USER_GROUP_STATE_CHANGE, gid });
  };

/**
 * Restores the last current group when the user still belongs to it, else the first group.
 * A group the user chooses while the documents are read is kept: the restore is dropped.
 */
export const selectCurrentGroup = (): AppThunk<Promise<void>> => async (dispatch) => {
  const uid = signedInUid('selectCurrentGroup');
  if (!uid) return;
  const session = currentSession();
  const choicesBefore = choices;
  try {
    const user = await getDoc(doc(db(), userPath(uid)));
    if (!user.exists()) return;
    const groups = await getDocs(collection(db(), userGroupsPath(uid)));
    if (!isCurrentSession(session) || choices !== choicesBefore) return;
    const ids = withoutIndexDoc(groups.docs.map((group) => group.id));
    const last = (user.data() as UserRecord).lastCurrentGroup;
    if (last && ids.includes(last)) {
      console.log('selectCurrentGroup: current group is in user groups, changing current group to:', last);
      dispatch({ type: userTypes.CURRENT_USER_GROUP_STATE_CHANGE, gid: last });
    } else {
      const first = ids[0] ?? null;
      console.log('selectCurrentGroup: current group is not in user groups, changing current group to:', first);
      dispatch({ type: userTypes.CURRENT_USER_GROUP_STATE_CHANGE, gid: first });
    }
  } catch (error) {
    console.warn('selectCurrentGroup:', error);
  }
};

// ---------------------------------------------------------------------------
// Other groups and users, read once

/** Another user's document into the users slice, unless stored. */
export const fetchUserById =
  (id: string): AppThunk<Promise<void>> =>
  async (dispatch, getState) => {
    if (getState().usersState.users.some((user) => user.id === id)) return;
    const session = currentSession();
    try {
      const snapshot = await getDoc(doc(db(), userPath(id)));
      if (!isCurrentSession(session)) return;
      if (!snapshot.exists()) {
        console.log('This user (' + id + ') does not exist!');
        return;
      }
      dispatch({ type: USERS_DATA_STATE_CHANGE, user: { ...(snapshot.data() as UserRecord), id } });
    } catch (error) {
      console.warn('[FIRESTORE ERROR!] User by id has not been reached:', error);
    }
  };

export const fetchDiscoveryGroupsMembers =
  (gid: string): AppThunk<Promise<void>> =>
  async (dispatch) => {
    const session = currentSession();
    try {
      const snapshot = await getDoc(doc(db(), groupMembersIndexPath(gid)));
      if (!isCurrentSession(session)) return;
      const members = readIndexIds(snapshot.data() as IndexRecord | undefined);
      dispatch({ type: groupTypes.DISCOVERY_MEMBERS_STATE_CHANGE, gid, members });
      members.forEach((member) => void dispatch(fetchUserById(member)));
    } catch (error) {
      console.warn('Error when fetching members of a discovery group:', error);
    }
  };

export const fetchDiscoveryGroupsFakeMembers =
  (gid: string): AppThunk<Promise<void>> =>
  async (dispatch) => {
    const session = currentSession();
    try {
      const snapshot = await getDocs(collection(db(), groupFakeMembersPath(gid)));
      if (!isCurrentSession(session)) return;
      dispatch({ type: groupTypes.DISCOVERY_FAKEMEMBERS_STATE_CHANGE, gid, fakeMembers: listedIds(snapshot) });
    } catch (error) {
      console.warn('Error when fetching fake members of a discovery group:', error);
    }
  };

export const fetchDiscoveryGroupsPhotos =
  (gid: string): AppThunk<Promise<void>> =>
  async (dispatch) => {
    const session = currentSession();
    try {
      const snapshot = await getDocs(
        query(collection(db(), groupPhotosPath(gid)), orderBy(PHOTO_ORDER_FIELD, 'asc')),
      );
      if (!isCurrentSession(session)) return;
      dispatch({ type: groupTypes.DISCOVERY_PHOTOS_STATE_CHANGE, gid, groupPhotos: photoEntries(snapshot) });
    } catch (error) {
      console.warn('[FIRESTORE ERROR!] Discovery groups photos: ', error);
    }
  };

function loadDiscoveryDetails(gid: string): AppThunk {
  return (dispatch) => {
    void dispatch(fetchDiscoveryGroupsMembers(gid));
    void dispatch(fetchDiscoveryGroupsFakeMembers(gid));
    void dispatch(fetchDiscoveryGroupsPhotos(gid));
  };
}

/**
 * Makes another group available to the screens by id (`gid` may come from a link). A group
 * already stored is not read again. The details (members, placeholder members, photos) load
 * in the background when asked for.
 */
export const fetchGroupById =
  (gid: string, withDetails = false): AppThunk<Promise<GroupByIdResult>> =>
  async (dispatch, getState) => {
    const { groupsState } = getState();
    const stored = [...groupsState.discoveryGroups, ...groupsState.userGroups].some((group) => group.id === gid);
    if (stored) {
      if (withDetails) dispatch(loadDiscoveryDetails(gid));
      return 'groupExists';
    }
    const session = currentSession();
    try {
      const snapshot = await getDoc(doc(db(), groupPath(gid)));
      if (!snapshot.exists()) {
        console.log('The group', gid, 'does not exist!');
        return 'noGroupExists';
      }
      if (isCurrentSession(session)) {
        // The record's own `id` names it; older documents without one are named by their path.
        const record = snapshot.data() as GroupRecord;
        const group: StoredGroup = { ...record, id: record.id ?? gid };
        dispatch({ type: groupTypes.DISCOVERY_DATA_STATE_CHANGE, group });
        if (withDetails) dispatch(loadDiscoveryDetails(gid));
      }
      return 'groupExists';
    } catch (error) {
      // Also an id that is not a single path segment (a malformed link): no such group.
      console.warn('[FIRESTORE ERROR!] Group by id has not been reached:', error);
      return 'noGroupExists';
    }
  };
