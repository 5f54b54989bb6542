import { collection, doc, runTransaction } from '../../backend';
import { StreakModel } from '../../data/streak/StreakModel';
import { toDisplayedStreak } from '../../data/streak/Streak';
import { privateDocs, userMarkersPath, userPrivateDocPath, userReferralsPath, userStreakPath, type LocationRecord, type MarkerKind, type StreakRecord } from '../../../model';
import { userTypes } from '../actionTypes';
import type { AppThunk } from '../store';
import type { StreakValue } from '../types';
import { db, listedIds, listenDoc, listenQuery, signedInUid } from './feedSupport';
import { MAIN_SCOPE, type Unsubscribe } from './listeners';

type Feed = AppThunk<Unsubscribe | undefined>;

const logListenerError = (error: unknown) => console.warn('[ERROR]', error);

/** `users/{uid}/privateData/location` → the user's `geohash`, only while the document exists. */
export const fetchUserLocation = (): Feed => (dispatch) => {
  const uid = signedInUid('fetchUserLocation');
  if (!uid) return undefined;
  return listenDoc(MAIN_SCOPE, 'location', () => doc(db(), userPrivateDocPath(uid, privateDocs.location)), {
    next: (snapshot) => {
      if (!snapshot.exists()) return;
      dispatch({ type: userTypes.LOCATION_STATE_CHANGE, geohash: snapshot.data() as LocationRecord });
    },
    error: logListenerError,
  });
};

/**
 * `users/{uid}/privateData/notificationAlert` → the user's `status`. A user without the
 * document gets `{state: true}` (the snapshot of that write then delivers). Only the server
 * can say the document is missing: a snapshot from the device's cache may lack it while the
 * stored switch is off, and writing then would turn the user's notifications back on.
 */
export const fetchUserNotificationAlert = (): Feed => (dispatch) => {
  const uid = signedInUid('fetchUserNotificationAlert');
  if (!uid) return undefined;
  const path = () => userPrivateDocPath(uid, privateDocs.notificationAlert);
  return listenDoc(MAIN_SCOPE, 'notificationAlert', () => doc(db(), path()), {
    next: (snapshot) => {
      if (!snapshot.exists()) {
        if (snapshot.metadata.fromCache) return;
        // Created only while still missing: a switch turned off meanwhile (another device, or this
        // write arriving late) must not be turned back on.
        runTransaction(db(), async (tx) => {
          const ref = doc(db(), path());
          if (!(await tx.get(ref)).exists()) tx.set(ref, { state: true });
        }).catch(logListenerError);
        return;
      }
      dispatch({ type: userTypes.NOTIFICATIONALERT_STATE_CHANGE, status: { status: snapshot.data().state } });
    },
    error: logListenerError,
  });
};

/** `users/{uid}/referrals` → the referral ids. */
export const fetchUserReferrals = (): Feed => (dispatch) => {
  const uid = signedInUid('fetchUserReferrals');
  if (!uid) return undefined;
  return listenQuery(MAIN_SCOPE, 'referrals', () => collection(db(), userReferralsPath(uid)), {
    next: (snapshot) => dispatch({ type: userTypes.REFERRALS_STATE_CHANGE, referrals: listedIds(snapshot) }),
    error: logListenerError,
  });
};

function markerFeed(kind: MarkerKind, dispatchIds: (ids: string[]) => void, uid: string) {
  return listenQuery(MAIN_SCOPE, kind, () => collection(db(), userMarkersPath(uid, kind)), {
    next: (snapshot) => dispatchIds(listedIds(snapshot)),
    error: logListenerError,
  });
}

/** `users/{uid}/bubbleChats` → ids of the new-chat markers. */
export const fetchUserBubbleChats = (): Feed => (dispatch) => {
  const uid = signedInUid('fetchUserBubbleChats');
  if (!uid) return undefined;
  return markerFeed(
    'bubbleChats',
    (bubbleChats) => dispatch({ type: userTypes.BUBBLE_STATE_CHANGE_CHATS, bubbleChats }),
    uid,
  );
};

/** `users/{uid}/bubbleFriends` → ids of the friend-request markers. */
export const fetchUserBubbleFriends = (): Feed => (dispatch) => {
  const uid = signedInUid('fetchUserBubbleFriends');
  if (!uid) return undefined;
  return markerFeed(
    'bubbleFriends',
    (bubbleFriends) => dispatch({ type: userTypes.BUBBLE_STATE_CHANGE_FRIENDS, bubbleFriends }),
    uid,
  );
};

/** `users/{uid}/bubbleRequested` → ids of the like markers. */
export const fetchUserBubbleRequested = (): Feed => (dispatch) => {
  const uid = signedInUid('fetchUserBubbleRequested');
  if (!uid) return undefined;
  return markerFeed(
    'bubbleRequested',
    (bubbleRequested) => dispatch({ type: userTypes.BUBBLE_STATE_CHANGE_REQUESTED, bubbleRequested }),
    uid,
  );
};

/** `users/{uid}/streaks/data` → the streak as shown (on every snapshot, also without a document). */
export const subscribeToCurrentStreak = (): Feed => (dispatch) => {
  const uid = signedInUid('subscribeToCurrentStreak');
  if (!uid) return undefined;
  return listenDoc(MAIN_SCOPE, 'streak', () => doc(db(), userStreakPath(uid)), {
    next: (snapshot) => {
      const record = snapshot.exists() ? (snapshot.data() as StreakRecord) : null;
      dispatch({ type: userTypes.STREAK_STATE_CHANGE, payload: toDisplayedStreak(StreakModel(record)) });
    },
    error: logListenerError,
  });
};

/** Puts a streak that a deck advanced locally into the store. */
export const updateCurrentStreak =
  (payload: StreakValue): AppThunk =>
  (dispatch) => {
    dispatch({ type: userTypes.STREAK_STATE_CHANGE, payload });
  };

/** Next step of the deck tutorial overlay; a missing step counts as -1, so the first step is 0. */
export const incrementOnboardingStep = (): AppThunk => (dispatch, getState) => {
  const step = getState().userState.onboardingStep ?? -1;
  dispatch({ type: userTypes.ONBOARDINGSTEP_STATE_CHANGE, payload: step + 1 });
};
