/** The sideways strip of a group's members on a card, in the order of `membersId`. */
import React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import GroupCardMember, { type MemberRecord } from './GroupCardMember';

export interface GroupCardMembersProps {
  currentUserId?: string | null;
  membersId?: readonly string[] | null;
  users?: readonly MemberRecord[] | null;
}

/** The member records to show: ids without a record are skipped, the rest keep their order. */
export function orderedMembers(membersId: readonly string[], users: readonly MemberRecord[] | null | undefined): MemberRecord[] {
  const byId = new Map((users ?? []).map((user) => [user.id, user]));
  return membersId.map((id) => byId.get(id)).filter((user): user is MemberRecord => !!user);
}

export default function GroupCardMembers({ currentUserId, membersId, users }: GroupCardMembersProps) {
  if (!membersId) return null;
  return (
    <View style={styles.box} testID="group-card-members">
      <ScrollView horizontal fadingEdgeLength={100} overScrollMode="never" bounces={false} showsHorizontalScrollIndicator={false}>
        {orderedMembers(membersId, users).map((user) => (
          <GroupCardMember key={user.id} user={user} isCurrentUser={user.id === currentUserId} />
        ))}
      </ScrollView>
    </View>
  );
}

export { GroupCardMembers };

const styles = StyleSheet.create({
  box: { height: 120, alignItems: 'flex-start', justifyContent: 'flex-start' },
});
