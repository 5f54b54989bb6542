/** The members drop-down's state and handlers: who may be added or removed, and the busy rows. */
import { useCallback, useEffect, useRef, useState } from 'react';

import { saveGroupAddMember, saveGroupDeleteMember } from '../../data/groups';
import { setOnboardingComplete } from '../../data/deck/userPreferences';
import {
  selectCurrentGroupTitle,
  selectExploreOnboardingComplete,
  selectExploreOnboardingFirstScreen,
  selectUserFriends,
  selectUserReferralCode,
  useAppSelector,
  type StoredUser,
} from '../../store';
import { showAlert } from '../../ui/alert';
import { getShareLink, onShare } from '../../services/share/share';

/** How long a row keeps its indicator after its write ended. */
export const MEMBER_BUSY_MS = 8000;
/**
 * Shown both when the admin check stops a removal and when the write itself fails.
 */
export const DELETE_REFUSED_TEXT = 'No tienes permiso para borrar miembros del grupo. Habla con el admin del grupo.';

export interface MemberRecordLite {
  id: string;
  avatar?: string | null;
  username?: string | null;
}

/** Friends who are not members yet, in friends order. */
export function recommendedFriends(friends: readonly MemberRecordLite[], members: readonly MemberRecordLite[]): MemberRecordLite[] {
  // Matching is by id alone: friends a, b, c with member b leave a, c, even if b's name or avatar
  // differs between the two lists.
  const ids = new Set(members.map((m) => m.id));
  return friends.filter((friend) => !ids.has(friend.id));
}

/** The admin alone removes, and never the admin's own row. */
export function canDeleteMember(adminId: string | null | undefined, currentUserId: string | null | undefined, memberId: string): boolean {
  // The first test matters when nothing is loaded: an undefined admin and an undefined user are
  // equal, and would otherwise count as the admin.
  return !!adminId && adminId === currentUserId && memberId !== adminId;
}

/**
 * Ties the drop-down to the store and the group writes. The circle opens the list or shares a
 * link, and each add or remove marks its row busy, waits for the write, then hands the row to
 * clearLater.
 */
export function useMembersDropDown({
  adminId,
  currentUserId,
  groupId,
  members,
}: {
  adminId?: string | null;
  currentUserId?: string | null;
  groupId?: string | null;
  members: readonly MemberRecordLite[];
}) {
  const tutorialDone = useAppSelector(selectExploreOnboardingComplete);
  const firstScreen = useAppSelector(selectExploreOnboardingFirstScreen);
  const friends = useAppSelector(selectUserFriends) as StoredUser[];
  const groupTitle = useAppSelector(selectCurrentGroupTitle);
  const referralCode = useAppSelector(selectUserReferralCode);
  const [visible, setVisible] = useState(false);
  const [busy, setBusy] = useState<Record<string, boolean>>({});
  const timers = useRef<ReturnType<typeof setTimeout>[]>([]);
  // The cleanup reads the ref on unmount, so it also reaches timers added after the first render.
  // Clearing one that has already fired does nothing.
  useEffect(() => () => timers.current.forEach(clearTimeout), []);

  const recommended = recommendedFriends(friends, members);
  // One answer for the whole list; canDeleteMember decides again for the single row.
  const deleteAllowed = !!adminId && adminId === currentUserId;

  const clearLater = useCallback((id: string) => {
    // The updater form works on the state at firing time, so rows marked busy during the wait keep
    // their flags.
    timers.current.push(setTimeout(() => setBusy((state) => ({ ...state, [id]: false })), MEMBER_BUSY_MS));
  }, []);

  // Gives undefined without a group or when an error is caught, so a caller can simply compare the
  // result with 'success'.
  const share = useCallback(async () => {
    if (!groupId) return undefined;
    try {
      const link = await getShareLink(referralCode, groupId);
      return await onShare(currentUserId, referralCode, link, groupId, groupTitle);
    } catch (error) {
      console.warn('[ERROR] The group share link could not be built:', error);
      return undefined;
    }
  }, [currentUserId, groupId, groupTitle, referralCode]);

  const onPressCircle = useCallback(async () => {
    if (tutorialDone || firstScreen) {
      // The list opens only if it has something to offer. A lone member with no friends to add
      // goes straight to sharing; a second member or one recommended friend opens it.
      if (recommended.length > 0 || members.length >= 2) setVisible(true);
      else await share();
      return;
    }
    if (!groupId) return;
    // Any outcome but 'success' leaves the onboarding open, so the next press shares again.
    if ((await share()) === 'success') await setOnboardingComplete();
  }, [firstScreen, groupId, members.length, recommended.length, share, tutorialDone]);

  const addMember = useCallback(
    async (id: string) => {
      if (!groupId) return;
      setBusy((state) => ({ ...state, [id]: true }));
      // A member not added is logged where it failed; the row shows the members as they are.
      await saveGroupAddMember({ addMemberId: id, currentGroupId: groupId });
      clearLater(id);
    },
    [clearLater, groupId],
  );

  const deleteMember = useCallback(
    async (id: string) => {
      if (!groupId) return;
      setBusy((state) => ({ ...state, [id]: true }));
      const allowed = canDeleteMember(adminId, currentUserId, id);
      if (!allowed) console.warn('Error removing a member:', 'only the admin removes members');
      // The order matters: a refused removal never reaches the write, and either kind of failure
      // raises a single alert.
      if (!allowed || !(await saveGroupDeleteMember({ currentGroupId: groupId, deleteMemberId: id })).ok) showAlert(DELETE_REFUSED_TEXT);
      clearLater(id);
    },
    [adminId, clearLater, currentUserId, groupId],
  );

  return { visible, setVisible, busy, recommended, deleteAllowed, tutorialDone, onPressCircle, addMember, deleteMember };
}
