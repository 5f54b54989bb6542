import { getAuth, onAuthStateChanged } from '../../backend';
import type { AppDispatch } from '../store';
import { fetchUserGroups } from './groupListeners';
import { MAIN_SCOPE, attach, currentSession, detachAll, isCurrentSession } from './listeners';
import {
  fetchUserBubbleChats,
  fetchUserBubbleFriends,
  fetchUserBubbleRequested,
  fetchUserLocation,
  fetchUserNotificationAlert,
  fetchUserReferrals,
  subscribeToCurrentStreak,
} from './userFeeds';
import { clearData, fetchUser, fetchUserFriends, fetchUserPending, fetchUserRequested } from './userListeners';

/**
 * Clears the store and attaches the signed-in user's feeds, in this order. Returns the stop
 * function: it detaches every feed (the main stack's and each group's). The feeds also stop by
 * themselves when the signed-in user changes, so a late stop cannot let one user's snapshots
 * reach the next user's store.
 */
export function startMainFeeds(dispatch: AppDispatch): () => void {
  // A former mount that was not stopped must not keep feeding the store.
  detachAll();
  const session = currentSession();
  const uid = getAuth().currentUser?.uid;

  dispatch(clearData());
  dispatch(fetchUser());
  dispatch(fetchUserNotificationAlert());
  dispatch(fetchUserLocation());
  dispatch(fetchUserReferrals());
  dispatch(fetchUserFriends());
  dispatch(fetchUserGroups());
  dispatch(fetchUserPending());
  dispatch(fetchUserRequested());
  dispatch(fetchUserBubbleRequested());
  dispatch(fetchUserBubbleFriends());
  dispatch(fetchUserBubbleChats());
  dispatch(subscribeToCurrentStreak());

  attach(MAIN_SCOPE, 'signedInUser', (isActive) =>
    onAuthStateChanged(getAuth(), (user) => {
      if (!isActive() || (user?.uid ?? undefined) === uid) return;
      detachAll();
      // The signed-out user's data leaves the device with them (the sign-in screens follow).
      dispatch(clearData());
    }),
  );

  return () => {
    if (isCurrentSession(session)) detachAll();
  };
}
