/**
 * The friend list and the request list of the friends screen. While a list's tab is the focused
 * one, its new-activity markers are removed (each redraw while focused removes those still there).
 */
import { useIsFocused } from '@react-navigation/native';
import React, { useEffect } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';

import { t } from '../../../config/i18n';
import { removeBubbleFriends } from '../../../data/matching';
import type { FriendRow } from '../../../data/friends';
import type { StoredUser } from '../../../store';
import { colors, fonts } from '../../../ui/theme';
import { renderFriendBox, type FriendsNavigation } from './FriendBox';
import { LIST_END_SPACE } from './SearchFriends';

/**
 * `bubbles` holds user ids, already narrowed by the caller to the users of this list.
 */
export interface FriendListProps {
  bubbles: readonly string[];
  uid: string | undefined;
  username: string | undefined;
  navigation: FriendsNavigation;
}

/** Removes the markers while `focused`. */
export function useMarkersRemovedWhileFocused(focused: boolean, uid: string | undefined, bubbles: readonly string[]): void {
  const key = bubbles.join('\n');
  // There is no dependency list, so a marker whose removal did not land is tried again at the next
  // render instead of waiting for `bubbles` to change.
  useEffect(() => {
    if (!focused || !uid) return;
    // Joining an empty list gives a key that would split into one blank id, so that case is taken
    // out first. With 'ana' and 'troll' two removals start, and neither is waited for.
    for (const id of key === '' ? [] : key.split('\n')) void removeBubbleFriends(uid, id);
  });
}

function UserList({
  testID,
  title,
  users,
  type,
  bubbles,
  uid,
  username,
  navigation,
}: FriendListProps & { testID: string; title: string; users: readonly StoredUser[]; type: FriendRow['type'] }) {
  // Inside the tab navigator this is the focus of the tab itself, so a list that is mounted but
  // not showing keeps its markers.
  const focused = useIsFocused();
  useMarkersRemovedWhileFocused(focused, uid, bubbles);
  // Every user gets the list's one state, from which `renderFriendBox` picks the row. The header
  // counts these rows, so requests hidden by `PendingBox` are included.
  const rows: FriendRow[] = users.map((user) => ({ ...user, type }));
  return (
    <FlatList
      testID={testID}
      data={rows}
      keyExtractor={(row) => row.id}
      renderItem={({ item }) => renderFriendBox(item, navigation, username)}
      ListHeaderComponent={<Text style={styles.header}>{`${title.toUpperCase()} (${rows.length})`}</Text>}
      ListFooterComponent={<View style={{ height: LIST_END_SPACE }} />}
    />
  );
}

export function MyFriends({ friends, ...props }: FriendListProps & { friends: readonly StoredUser[] }) {
  return <UserList testID="my-friends" title={t('MyFriends')} users={friends} type="FRIEND" {...props} />;
}

export function Requests({ pending, ...props }: FriendListProps & { pending: readonly StoredUser[] }) {
  return <UserList testID="friend-requests" title={t('Requests')} users={pending} type="PENDING" {...props} />;
}

const styles = StyleSheet.create({
  header: { color: colors.primaryText, fontFamily: fonts.extraBold, fontSize: 14, marginHorizontal: 20, marginVertical: 10 },
});
