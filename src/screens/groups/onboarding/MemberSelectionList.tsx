/**
 * The friends to tick as members. Up to nine friends it offers the referral share button; from
 * ten on, a search by name. A tick always works on the whole list, so ticking during a search
 * shows everybody again.
 */
import React, { useEffect, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import SearchInput from '../../../components/groups/SearchInput';
import ShareButton from '../../../components/others/ShareButton';
import { t } from '../../../config/i18n';
import EmptyListMessage from '../../../components/others/EmptyListMessage';
import FriendSelect from './FriendSelect';
import { SEARCH_FROM_FRIENDS, searchEntries, toggleEntry, type FriendEntry } from './membersLogic';

export interface MemberSelectionListProps {
  friendsCheck: FriendEntry[];
  setFriendsCheck: (entries: FriendEntry[]) => void;
  updateMembers: (entries: FriendEntry[]) => void;
  /**
   * Entry with this id gets no row. It is removed at display time only, so it stays in the lists
   * handed to both callbacks.
   */
  admin?: string;
}

export function MemberSelectionList({ friendsCheck, setFriendsCheck, updateMembers, admin = 'adminId' }: MemberSelectionListProps) {
  const [search, setSearch] = useState('');
  // The rows on display, which a search narrows; friendsCheck itself stays complete.
  const [shown, setShown] = useState<FriendEntry[]>(friendsCheck);

  // Runs whenever friendsCheck is a new array, which is how a tick ends the narrowing while the
  // typed text stays. A caller that built a new array on every render would undo each search at
  // once.
  useEffect(() => {
    setShown(friendsCheck);
  }, [friendsCheck]);

  // Filters the full list, not the rows on display, so deleting letters brings friends back.
  const handleSearch = (text: string) => {
    setShown(searchEntries(friendsCheck, text));
    setSearch(text);
  };

  // Toggling the shown rows instead would drop the friends a search has hidden. The new list is
  // passed on directly because the friendsCheck prop keeps its old value until the next render.
  const press = (id: string) => {
    const next = toggleEntry(friendsCheck, id);
    setFriendsCheck(next);
    updateMembers(next);
  };

  // Depends on the full list's length, so a search with few hits does not swap the field for the
  // button.
  const header =
    friendsCheck.length < SEARCH_FROM_FRIENDS ? (
      <ShareButton />
    ) : (
      <SearchInput inputSearch={search} setSearch={handleSearch} onIconPress={() => handleSearch('')} placeHolderText="Buscar en tus amigos" />
    );

  const rows = shown.filter((entry) => entry.id !== admin);
  return (
    <View style={styles.list}>
      {header}
      <FlatList
        data={rows}
        keyExtractor={(entry) => entry.id}
        showsVerticalScrollIndicator={false}
        renderItem={({ item }) => <FriendSelect friendName={item.name} isSelected={item.checked} onPress={() => press(item.id)} />}
        ListEmptyComponent={
          <View style={styles.empty}>
            <EmptyListMessage message={t('GettingStarted.NoFriends')} width={250} />
          </View>
        }
      />
    </View>
  );
}

export default MemberSelectionList;

const styles = StyleSheet.create({
  list: { flex: 1, alignSelf: 'stretch' },
  empty: { alignItems: 'center', marginTop: 20 },
});
