import { collection, doc, getAuth, getDoc, signOut } from '../../backend';
import { readIndexIds, userPath, userRelationIndexPath, userRelationsPath, type IndexRecord, type UserRecord } from '../../../model';
import { CLEAR_DATA, USERS_DATA_STATE_CHANGE, userTypes } from '../actionTypes';
import type { AppThunk } from '../store';
import { db, listedIds, listenDoc, listenQuery, signedInUid } from './feedSupport';
import { MAIN_SCOPE, attach, currentSession, detach as detachListener, isCurrentSession, type Unsubscribe } from './listeners';

type Feed = AppThunk<Unsubscribe | undefined>;

const logListenerError = (error: unknown) => console.warn('[ERROR]', error);

/** Empties every slice (before a user's feeds attach). */
export const clearData = (): AppThunk => (dispatch) => {
  dispatch({ type: CLEAR_DATA });
};

/**
 * How long a user document may stay missing, as the server sees it, before a user who was
 * never seen with one is signed out. Right after sign-up the document may still be on its way
 * from the sign-up screen's write.
 */
export const MISSING_USER_GRACE_MS = 15_000;

/** Name under which a pending sign-out of a user without a document is owned. */
export const MISSING_USER_SIGN_OUT = 'userMissingSignOut';

export interface FetchUserOptions {
  missingUserGraceMs?: number;
}

/** What a snapshot of the user's own document leads to. */
export type UserSnapshotStep =
  /** The document is there: store it (and forget any pending sign-out). */
  | 'store'
  /** Missing, but only in the device's cache or under an unconfirmed write: wait for the server. */
  | 'ignore'
  /** Confirmed gone after it was seen: the account's data was removed while the app ran. */
  | 'signOut'
  /** Confirmed missing and never seen: sign out if it stays missing for the grace period. */
  | 'signOutIfStillMissing';

export function userSnapshotStep(
  exists: boolean,
  metadata: { fromCache: boolean; hasPendingWrites: boolean },
  seenBefore: boolean,
): UserSnapshotStep {
  if (exists) return 'store';
  if (metadata.fromCache || metadata.hasPendingWrites) return 'ignore';
  return seenBefore ? 'signOut' : 'signOutIfStillMissing';
}

/**
 * `users/{uid}` → `currentUser`. The user is signed out only when the backend says the document
 * is gone: a confirmed snapshot without it after it was seen, or a confirmed absence that lasts
 * the grace period for a user whose document never arrived (an account whose sign-up never
 * wrote one). A snapshot from the cache, one carrying pending writes, or the first one right
 * after sign-up never signs anybody out by itself.
 */
export const fetchUser =
  (options: FetchUserOptions = {}): Feed =>
  (dispatch) => {
    const uid = signedInUid('fetchUser');
    if (!uid) return undefined;
    const graceMs = options.missingUserGraceMs ?? MISSING_USER_GRACE_MS;
    // A sign-out pending from an earlier listener judged by what that one had seen.
    detachListener(MAIN_SCOPE, MISSING_USER_SIGN_OUT);
    let seen = false;
    let cancelPendingSignOut: Unsubscribe | undefined;

    const signOutMissingUser = () => {
      console.log('does not exist! - useruid', uid);
      signOut(getAuth()).catch(logListenerError);
    };
    const forgetPendingSignOut = () => {
      cancelPendingSignOut?.();
      cancelPendingSignOut = undefined;
    };

    const detach = listenDoc(MAIN_SCOPE, 'user', () => doc(db(), userPath(uid)), {
      next: (snapshot) => {
        const step = userSnapshotStep(snapshot.exists(), snapshot.metadata, seen);
        switch (step) {
          case 'store':
            seen = true;
            forgetPendingSignOut();
            dispatch({ type: userTypes.STATE_CHANGE, currentUser: snapshot.data() as UserRecord });
            return;
          case 'ignore':
            return;
          case 'signOut':
            forgetPendingSignOut();
            signOutMissingUser();
            return;
          case 'signOutIfStillMissing':
            if (cancelPendingSignOut) return;
            // Owned like a listener, so detaching the feeds (sign-out, unmount) cancels it.
            cancelPendingSignOut = attach(MAIN_SCOPE, MISSING_USER_SIGN_OUT, (isActive) => {
              const timer = setTimeout(() => {
                if (!isActive() || seen) return;
                forgetPendingSignOut();
                signOutMissingUser();
              }, graceMs);
              return () => clearTimeout(timer);
            });
        }
      },
      error: logListenerError,
    });
    if (!detach) return undefined;
    return () => {
      forgetPendingSignOut();
      detach();
    };
  };

/**
 * Reads another user's document once into the users slice, unless that user is stored.
 * A read that finishes after the feeds were detached stores nothing.
 */
export const fetchUsersData =
  (id: string): AppThunk<Promise<void>> =>
  async (dispatch, getState) => {
    if (getState().usersState.users.some((user) => user.id === id)) return;
    const session = currentSession();
    try {
      const snapshot = await getDoc(doc(db(), userPath(id)));
      if (!isCurrentSession(session)) return;
      if (!snapshot.exists()) {
        console.log('does not exist! - uid', id);
        return;
      }
      dispatch({ type: USERS_DATA_STATE_CHANGE, user: { ...(snapshot.data() as UserRecord), id } });
    } catch (error) {
      console.warn("[FIRESTORE ERROR!] Trying to fet other users' data:", error);
    }
  };

/** `users/{uid}/friends/000index` → `friends`, then each friend's document. */
export const fetchUserFriends = (): Feed => (dispatch) => {
  const uid = signedInUid('fetchUserFriends');
  if (!uid) return undefined;
  return listenDoc(MAIN_SCOPE, 'friends', () => doc(db(), userRelationIndexPath(uid, 'friends')), {
    next: (snapshot) => {
      const friends = readIndexIds(snapshot.data() as IndexRecord | undefined);
      dispatch({ type: userTypes.FRIENDS_STATE_CHANGE, friends });
      friends.forEach((id) => void dispatch(fetchUsersData(id)));
    },
    error: logListenerError,
  });
};

/** `users/{uid}/pending` → users who asked the user, then their documents. */
export const fetchUserPending = (): Feed => (dispatch) => {
  const uid = signedInUid('fetchUserPending');
  if (!uid) return undefined;
  return listenQuery(MAIN_SCOPE, 'pending', () => collection(db(), userRelationsPath(uid, 'pending')), {
    next: (snapshot) => {
      const pending = listedIds(snapshot);
      dispatch({ type: userTypes.PENDING_STATE_CHANGE, pending });
      pending.forEach((id) => void dispatch(fetchUsersData(id)));
    },
    error: logListenerError,
  });
};

/** `users/{uid}/requested` → users the user asked, then their documents. */
export const fetchUserRequested = (): Feed => (dispatch) => {
  const uid = signedInUid('fetchUserRequested');
  if (!uid) return undefined;
  return listenQuery(MAIN_SCOPE, 'requested', () => collection(db(), userRelationsPath(uid, 'requested')), {
    next: (snapshot) => {
      const requested = listedIds(snapshot);
      dispatch({ type: userTypes.REQUESTED_STATE_CHANGE, requested });
      requested.forEach((id) => void dispatch(fetchUsersData(id)));
    },
    error: logListenerError,
  });
};
