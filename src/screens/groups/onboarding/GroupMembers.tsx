/**
 * Page 3 of the wizard: the members. A user with friends ticks them; a user without friends
 * shares the new group's link. The page also reserves the group's id on the device as soon as it
 * is built, so that the link can be shared before the group exists.
 */
import React, { useEffect, useMemo, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { t } from '../../../config/i18n';
import { reserveGroupId } from '../../../data/groupCreation';
import { useAppSelector } from '../../../store';
import { colors, fonts } from '../../../ui/theme';
import MembersMap from './MembersMap';
import MemberSelectionList from './MemberSelectionList';
import { friendEntries, updatedMembers, type FriendEntry } from './membersLogic';
import { pageStyles, type PageSize } from './pageStyles';
import TandeloMemberButton from './TandeloMemberButton';

/**
 * One shared array, because a fresh `[]` in the selector would be a new reference on each run: the
 * effect that depends on `friends` would then set state after each render and set off the next
 * one.
 */
const NO_FRIENDS: string[] = [];

export interface GroupMembersProps extends PageSize {
  /**
   * Feeds the ticks and the strip of members, unlike `memberList`, which is passed on to the link
   * button and not read here.
   */
  members: string[];
  setMembers: (members: string[]) => void;
  memberList: string[];
  setMemberList: (list: string[]) => void;
  admin: string;
  Groupstate?: string;
  groupId: string;
  /**
   * Without this setter the page reserves nothing and uses `groupId` as given.
   */
  setGroupId?: (id: string) => void;
  /** The group's invitation key, made with the wizard, which the shared link carries. */
  invitationKey?: string;
}

export function GroupMembers({
  screenWidth,
  screenHeight,
  members,
  setMembers,
  memberList,
  setMemberList,
  admin,
  Groupstate,
  groupId,
  setGroupId,
  invitationKey,
}: GroupMembersProps) {
  const friends = useAppSelector((state) => state.userState.friends ?? NO_FRIENDS);
  const users = useAppSelector((state) => state.usersState.users);
  // Built in the initialiser so that the first render already knows whether there are friends, and
  // doesn't start with the title and button meant for users without any.
  const [friendsCheck, setFriendsCheck] = useState<FriendEntry[]>(() => friendEntries(friends, members, users));

  useEffect(() => {
    // Runs after the first render, so the link button may briefly get an empty id. Once the parent
    // stores the reserved id, the effect runs again, finds it set and stops; an id that is already
    // there is kept.
    if (!groupId && setGroupId) setGroupId(reserveGroupId());
  }, [groupId, setGroupId]);

  useEffect(() => {
    // Rebuilds the rows when friends, members or users change. This replaces whatever the local
    // rows held, so a tick must reach `members` through updateMembers to outlast the next rebuild.
    setFriendsCheck(friendEntries(friends, members, users));
  }, [friends, members, users]);

  // Combines the current members with the rows and passes the result up; the effect above then
  // brings the rows back in line with the new members.
  const updateMembers = (entries: FriendEntry[]) => setMembers(updatedMembers(members, entries));
  // Keeping the same element lets React skip the strip when something else changes, such as the
  // local rows or the group's name.
  const strip = useMemo(() => <MembersMap admin={admin} members={members} users={users} />, [admin, members, users]);
  // The 50 matches the style's side margins of 25 each: on a screen 390 wide the line is 340. It
  // is drawn twice, above and below the members.
  const rule = <View style={[styles.rule, { width: screenWidth - 50 }]} />;
  // Switches three things together: the title, the list of friends, and the link button, which
  // shows when there are none.
  const hasFriends = friendsCheck.length > 0;

  return (
    <View style={[pageStyles.page, { width: screenWidth, height: screenHeight }]} testID="group-page-3">
      <Text style={[pageStyles.title, hasFriends && styles.smallerTitle]} accessibilityRole="header">
        {t(hasFriends ? 'GroupOnboarding.Members1' : 'GroupOnboarding.Members2')}
      </Text>
      <View style={styles.gap20} />
      {hasFriends ? (
        <MemberSelectionList admin={admin} friendsCheck={friendsCheck} setFriendsCheck={setFriendsCheck} updateMembers={updateMembers} />
      ) : null}
      {rule}
      <Text style={styles.label}>Miembros</Text>
      <View style={styles.gap10} />
      <ScrollView horizontal showsHorizontalScrollIndicator={false} style={styles.strip} contentContainerStyle={styles.stripRow}>
        {strip}
        {hasFriends ? null : (
          <TandeloMemberButton
            groupId={groupId}
            groupName={Groupstate}
            invitationKey={invitationKey}
            memberList={memberList}
            setMemberList={setMemberList}
          />
        )}
      </ScrollView>
      {rule}
    </View>
  );
}

export default GroupMembers;

/**
 * A ScrollView grows by default; `flexGrow: 0` holds the strip to its height of 140.
 */
const styles = StyleSheet.create({
  smallerTitle: { fontSize: 26 },
  gap20: { height: 20 },
  gap10: { height: 10 },
  rule: { height: StyleSheet.hairlineWidth, backgroundColor: colors.lowSoftText, marginHorizontal: 25 },
  label: { alignSelf: 'flex-start', marginLeft: 25, marginTop: 8, color: colors.secondaryText, fontFamily: fonts.bold, fontSize: 14 },
  strip: { height: 140, flexGrow: 0 },
  stripRow: { paddingHorizontal: 15 },
});
