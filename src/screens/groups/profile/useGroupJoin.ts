/**
 * Joining from the group profile: the join button, the automatic join asked for by the member
 * name picker, and the way out once the group has reached the user's groups in the store.
 *
 * The join itself is one transaction (see `joinGroup`): it either lands whole or not at all. While
 * it runs the button shows a spinner; a join that did not land shows why and gives the button
 * back. A landed join keeps the spinner until the group arrives among the user's groups, then the
 * user is taken to the Home tab, where that group has become the current one.
 *
 * The join takes the invitation key of the link the user came by. A profile opened without one
 * (an older link, a card of the deck) still offers the button; the group then refuses the join,
 * and the user is told to ask a member for the group's link.
 */
import type { NavigationProp } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';

import { analyticEvents, saveAnalytics } from '../../../analytics';
import { t } from '../../../config/i18n';
import { joinReplacingSample, joinThisGroup, type JoinOutcome } from '../../../data/groupJoin';
import type { Result } from '../../../data/result';
import type { MainStackParamList } from '../../../navigation/types';
import { useAppDispatch } from '../../../store';
import { fetchGroupsData } from '../../../store/thunks';
import { customAlert, showAlert } from '../../../ui/alert';

export const ALREADY_MEMBER_TITLE = 'Ya formas parte de este grupo';

export interface GroupJoinOptions {
  groupId: string | undefined;
  uid: string | null | undefined;
  isMember: boolean;
  addUserToMembers: boolean;
  deleteFakeMember: string | undefined;
  /** The invitation key of the link the user came by; an older link has none. */
  invitationKey?: string;
  navigation: Pick<NavigationProp<MainStackParamList>, 'navigate'> & { popToTop: () => void };
  /** The writes; replaceable in tests. */
  join?: {
    plain: (groupId: string, uid: string, key?: string) => Promise<Result<JoinOutcome>>;
    replacingSample: (groupId: string, name: string, uid: string, key?: string) => Promise<Result<JoinOutcome>>;
  };
}

const nowSeconds = () => Math.floor(Date.now() / 1000);

const DEFAULT_JOIN: NonNullable<GroupJoinOptions['join']> = { plain: joinThisGroup, replacingSample: joinReplacingSample };

/** What a join that did not land tells the user. */
function reportOutcome(result: Result<JoinOutcome>): void {
  if (result.ok && result.data === 'alreadyMember') showAlert(ALREADY_MEMBER_TITLE);
  else if (result.ok && result.data === 'noGroup') customAlert(t('JoinGroup.GroupGone'));
  else if (!result.ok && result.error.code === 'refused') customAlert(t('JoinGroup.KeyRefused'));
  else customAlert(t('JoinGroup.JoinFailed'));
}

export function useGroupJoin({
  groupId,
  uid,
  isMember,
  addUserToMembers,
  deleteFakeMember,
  invitationKey,
  navigation,
  join = DEFAULT_JOIN,
}: GroupJoinOptions) {
  const dispatch = useAppDispatch();
  const [joining, setJoining] = useState(false);
  // Set at once on a press, before React re-renders: a second press never starts a second join.
  const running = useRef(false);
  const autoJoinDone = useRef(false);
  const alive = useRef(true);
  useEffect(
    () => () => {
      alive.current = false;
    },
    [],
  );

  const runJoin = useCallback(
    async (sampleName?: string) => {
      if (running.current || !groupId || !uid) return;
      running.current = true;
      setJoining(true);
      const result = sampleName
        ? await join.replacingSample(groupId, sampleName, uid, invitationKey)
        : await join.plain(groupId, uid, invitationKey);
      if (result.ok && result.data === 'joined') {
        if (!sampleName) void saveAnalytics(analyticEvents.joinGroupButton, { date: nowSeconds(), groupId, user: uid });
        return;
      }
      running.current = false;
      if (alive.current) setJoining(false);
      reportOutcome(result);
    },
    [groupId, uid, invitationKey, join],
  );

  const onJoinPress = useCallback(() => {
    if (isMember) {
      showAlert(ALREADY_MEMBER_TITLE);
      return;
    }
    void runJoin();
  }, [isMember, runJoin]);

  // The member name picker asks for the join as soon as the profile shows.
  useEffect(() => {
    if (!addUserToMembers || !uid || isMember || autoJoinDone.current) return;
    autoJoinDone.current = true;
    void runJoin(deleteFakeMember || undefined);
  }, [addUserToMembers, deleteFakeMember, uid, isMember, runJoin]);

  // Done once the group is among the user's groups.
  useEffect(() => {
    if (!isMember || !joining || !groupId) return;
    setJoining(false);
    running.current = false;
    dispatch(fetchGroupsData(groupId));
    navigation.popToTop();
    navigation.navigate('MainApp', { screen: 'Home', params: { groupId, selectGroup: true } });
  }, [isMember, joining, groupId, dispatch, navigation]);

  return { joining, onJoinPress };
}
