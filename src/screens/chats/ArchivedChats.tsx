/** The user's archived chats of the current group, as the Chats tab handed them over. */
import { useNavigation, type NavigationProp } from '@react-navigation/native';
import React from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { MainStackParamList, MainStackScreenProps } from '../../navigation/types';
import type { ChatEntry } from '../../store';
import { BackButton } from '../../ui/components/BackButton';
import { colors, fonts } from '../../ui/theme';
import ChatBox from './components/ChatBox';

/**
 * Draws one row per entry of the list it is given and reads no chats from the store itself. An
 * entry supplies both the row's data and the two ids for the way on: its `userGroup` becomes
 * `groupId` and its own id becomes `itemId` of the Discussion screen.
 */
export function ArchivedChatsCollection({ archivedChats }: { archivedChats: readonly ChatEntry[] | undefined }) {
  const navigation = useNavigation<NavigationProp<MainStackParamList>>();
  // A missing list and an empty one end up the same. With length 0 the list shows its hint, and
  // the content container gets `emptyBox`, whose `flexGrow` gives the hint the full height to be
  // centred in.
  const list = archivedChats ?? [];
  return (
    <FlatList
      data={list as ChatEntry[]}
      keyExtractor={(entry) => entry.id}
      renderItem={({ item }) => (
        <ChatBox
          cid={item.id}
          userGroupId={item.userGroup}
          matchGroupId={item.matchGroup}
          lastMessage={item.lastMessage}
          lastParticipantId={item.lastParticipantId}
          lastSeconds={item.lastCreatedAt?.seconds}
          lastNanos={item.lastCreatedAt?.nanoseconds}
          archived
          onPress={() => navigation.navigate('Discussion', { groupId: item.userGroup, itemId: item.id })}
        />
      )}
      ListEmptyComponent={<Text style={styles.empty}>Haz swipe en los chats para archivarlos!</Text>}
      contentContainerStyle={list.length === 0 ? styles.emptyBox : undefined}
    />
  );
}

/**
 * The entries come from the route's params, so they are the ones the Chats tab held when it
 * navigated here. A chat archived or restored afterwards does not change which rows this list has
 * until the screen is opened with new params.
 */
export default function ArchivedChats({ navigation, route }: MainStackScreenProps<'ArchivedChats'>) {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.screen, { paddingTop: insets.top }]} testID="ArchivedChats">
      <View style={styles.header}>
        <BackButton
          onPress={() => navigation.goBack()}
          style={styles.back}
        />
        <Text style={styles.title}>Chats archivados</Text>
      </View>
      <ArchivedChatsCollection archivedChats={route.params?.archivedChats} />
    </View>
  );
}

export { ArchivedChats };

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.primary },
  header: { flexDirection: 'row', alignItems: 'center', height: 50 },
  back: { width: 44, alignItems: 'center' },
  title: { fontSize: 18, fontFamily: fonts.extraBold, color: colors.primaryText },
  emptyBox: { flexGrow: 1, justifyContent: 'center' },
  empty: { textAlign: 'center', color: colors.secondaryText, fontSize: 14, fontFamily: fonts.semiBold },
});
