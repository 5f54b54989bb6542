/**
 * A group's members as avatars on a ring (up to eight, starting at the bottom and going round
 * counter-clockwise), the admin tagged, with the add-member circle in the middle.
 */
import { useNavigation, type NavigationProp } from '@react-navigation/native';
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { getImageKey } from '../../data/photos';
import { goToTabs } from '../../navigation/goToTabs';
import type { MainStackParamList } from '../../navigation/types';
import { Button } from '../../ui/components/Button';
import CachedImage from '../others/CachedImage';
import MembersDropDown from './MembersDropDown';
import type { MemberRecordLite } from './membersDropDownModel';

/**
 * The ring must fit the box: the radius of 80 plus half an avatar, 25, reaches 105 from the
 * centre, and half the box is 110. Raising the radius or the avatar size by more than the
 * remaining 5 pushes avatars over the edge.
 */
export const RING_BOX = 220;
export const RING_RADIUS = 80;
export const MEMBER_BOX = 50;
/**
 * Tied to the 45 degree step in slotCentre: 8 times 45 is a full turn. With more slots, the ninth
 * would land on the first.
 */
export const RING_SLOTS = 8;

/** Centre of slot i in the ring's box. */
export function slotCentre(i: number): { x: number; y: number } {
  // Slot 0 is at 270 degrees, giving (110, 190), the bottom; slot 2 gives (190, 110), the right;
  // slot 4 gives (110, 30), the top. The sine is subtracted because screen y grows downwards.
  const theta = ((270 + 45 * i) * Math.PI) / 180;
  return { x: RING_BOX / 2 + RING_RADIUS * Math.cos(theta), y: RING_BOX / 2 - RING_RADIUS * Math.sin(theta) };
}

export interface GroupMemberProps {
  user?: MemberRecordLite | null;
  isAdmin: boolean;
  isCurrentUser: boolean;
  username: boolean;
}

export function GroupMember({ user, isAdmin, isCurrentUser, username }: GroupMemberProps) {
  const navigation = useNavigation<NavigationProp<MainStackParamList>>();
  // This return stands after the hook, since hooks must run in the same order on each render even
  // when the record arrives later.
  if (!user) return null;
  // The user's own avatar leads to the profile tab, anyone else's to the global profile with that
  // person's id.
  const open = () => (isCurrentUser ? goToTabs(navigation, { screen: 'ProfileStack' }) : navigation.navigate('GlobalProfile', { userId: user.id }));
  return (
    <Button style={styles.member} onPress={open} accessibilityLabel={user.username ?? 'Miembro'} testID={`ring-member-${user.id}`}>
      <CachedImage source={{ uri: user.avatar ?? '' }} cacheKey={getImageKey(user.avatar ?? '')} style={styles.avatar} />
      {username ? (
        <View style={styles.nameBox}>
          <Text numberOfLines={1}>{user.username}</Text>
        </View>
      ) : null}
      {isAdmin ? (
        <View style={styles.admin} testID="admin-tag">
          <Text style={styles.adminText}>ADMIN</Text>
        </View>
      ) : null}
    </Button>
  );
}

export interface GroupMembersProps {
  adminId?: string | null;
  currentUserId?: string | null;
  groupId?: string | null;
  membersId?: readonly string[] | null;
  users?: readonly MemberRecordLite[] | null;
}

export default function GroupMembers({ adminId, currentUserId, groupId, membersId, users }: GroupMembersProps) {
  const ids = membersId ?? [];
  const all = users ?? [];
  // The set makes each membership test cheap. The filtered records keep the order of users, not of
  // membersId, and are not cut to eight, so the sheet lists members who have no place on the ring.
  const idSet = new Set(ids);
  const memberRecords = all.filter((user) => idSet.has(user.id));
  return (
    // Only the avatars and the centre take presses: a press beside them reaches what lies below the ring.
    <View style={styles.box} testID="group-members-ring" pointerEvents="box-none">
      {ids.slice(0, RING_SLOTS).map((id, i) => {
        // The place follows the position in membersId, so a member whose record is not found
        // leaves a gap and the others do not move. Subtracting half an avatar turns the centre
        // into a corner: slot 0 gets left 85 and top 165.
        const { x, y } = slotCentre(i);
        return (
          <View key={id} style={[styles.slot, { left: x - MEMBER_BOX / 2, top: y - MEMBER_BOX / 2 }]} pointerEvents="box-none">
            <GroupMember user={all.find((u) => u.id === id)} isAdmin={id === adminId} isCurrentUser={id === currentUserId} username={false} />
          </View>
        );
      })}
      <View style={styles.centre} pointerEvents="box-none">
        <MembersDropDown adminId={adminId} currentUserId={currentUserId} groupId={groupId} members={memberRecords} />
      </View>
    </View>
  );
}

export { GroupMembers };

/**
 * The centre offset of 60 is (220 - 100) / 2, for the add-member circle of 100. The circle reaches
 * 50 from the middle and the avatars begin at 55, so resizing either one can make them overlap.
 */
const styles = StyleSheet.create({
  box: { width: RING_BOX, height: RING_BOX },
  slot: { position: 'absolute', width: MEMBER_BOX, height: MEMBER_BOX },
  member: { width: 50 },
  avatar: { width: 50, height: 50, borderRadius: 25 },
  nameBox: { height: 40 },
  admin: {
    position: 'absolute',
    bottom: 35,
    alignSelf: 'center',
    backgroundColor: 'black',
    borderColor: 'white',
    borderWidth: 1,
    borderRadius: 8,
    paddingHorizontal: 3,
  },
  adminText: { color: 'white', fontSize: 6, letterSpacing: 1.3 },
  centre: { position: 'absolute', left: 60, top: 60 },
});
