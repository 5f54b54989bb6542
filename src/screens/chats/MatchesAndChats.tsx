/**
 * The Chats tab, always for the current group: its new matches as a row of tiles, its private
 * chat, its active chats newest first without the archived ones, and the way to the archive.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useNavigation, type NavigationProp } from '@react-navigation/native';
import React, { useCallback, useEffect, useMemo, useState } from 'react';
import { ActivityIndicator, FlatList, Keyboard, SectionList, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import TandeloLogo from '../../components/others/TandeloLogo';
import { t } from '../../config/i18n';
import { subscribeArchivedChatIds } from '../../data/chat';
import { removeBubbleChat } from '../../data';
import type { MainStackParamList } from '../../navigation/types';
import { useAppDispatch, useAppSelector, type ChatEntry } from '../../store';
import { fetchGroupById } from '../../store/thunks';
import { Button } from '../../ui/components/Button';
import { colors, fonts } from '../../ui/theme';
import { CHATS_PAGE_SIZE, MATCHES_PAGE_SIZE, splitChats } from './chatListSplit';
import ChatBox from './components/ChatBox';
import EmptyListMessage from '../../components/others/EmptyListMessage';
import GroupPrivateChatBox from './components/GroupPrivateChatBox';
import MatchBox from './components/MatchBox';
import SearchGroupsButton from '../../components/others/SearchGroupsButton';
import { usePagedList } from './usePagedList';

const NO_GROUP_MESSAGE = 'Selecciona uno de tus grupos para ver sus chats.';
/**
 * One shared array for all fallbacks. A new `[]` inside a selector would be a different reference
 * at each run, which the store hook takes for a change and answers with needless renders.
 */
const EMPTY: string[] = [];

type Nav = NavigationProp<MainStackParamList>;

/**
 * The dot depends on whether any request marker exists, not on how many. A user state without the
 * field counts as having none.
 */
export function FriendsButton() {
  const navigation = useNavigation<Nav>();
  const hasRequests = useAppSelector((state) => (state.userState.bubbleFriends ?? []).length > 0);
  return (
    <Button onPress={() => navigation.navigate('Friends')} accessibilityLabel="Amigos" style={styles.friends}>
      <Ionicons name="person-add-outline" size={24} color={colors.primaryText} />
      {hasRequests ? <View style={styles.friendsDot} testID="friends-dot" /> : null}
    </Button>
  );
}

/**
 * The empty view at the end has the same 40 points of width as the friends button. With
 * `space-between` this keeps the logo in the middle; without it the logo would move to the right
 * edge.
 */
export function HeaderChat() {
  return (
    <View style={styles.header}>
      <FriendsButton />
      <TandeloLogo />
      <View style={styles.friends} />
    </View>
  );
}

/** Opening a chat clears its marker when the user holds any marker at all. */
function useOpenChat() {
  const navigation = useNavigation<Nav>();
  const uid = useAppSelector((state) => state.userState.currentUser?.id);
  const bubbleChats = useAppSelector((state) => state.userState.bubbleChats ?? EMPTY);
  // Depends on the number of markers rather than on the array, because the callback only asks
  // whether there are any. The marker is removed by chat id before the screen changes, and the
  // call is not awaited, so navigation does not wait for it.
  return useCallback(
    (entry: ChatEntry) => {
      if (uid && bubbleChats.length > 0) removeBubbleChat(uid, entry.id);
      navigation.navigate('Discussion', { groupId: entry.userGroup, itemId: entry.id });
    },
    [navigation, uid, bubbleChats.length],
  );
}

/**
 * Wraps the group fetch in a function with a stable identity, which both paged lists take as their
 * loader. It returns what `dispatch` returns, so the caller can follow the fetch.
 */
function useLoadGroup() {
  const dispatch = useAppDispatch();
  return useCallback((gid: string) => dispatch(fetchGroupById(gid)), [dispatch]);
}

/**
 * `bubbleChats` holds ids that are compared with the ids of the entries to mark them unread.
 * `currentGroupId` may be null or undefined, which both collections treat as no group selected.
 */
export interface MatchesCollectionProps {
  bubbleChats: readonly string[];
  matches: readonly ChatEntry[];
  currentGroupId: string | null | undefined;
}

/**
 * Shows the matches page by page in a horizontal list of its own. Its end-reached event asks for
 * more matches, independently of the vertical list it sits in, which does the same for chats.
 */
export function MatchesCollection({ bubbleChats, matches, currentGroupId }: MatchesCollectionProps) {
  const paged = usePagedList(matches, MATCHES_PAGE_SIZE, useLoadGroup());
  const openChat = useOpenChat();
  // Nothing to show counts as empty only once loading is over; until then the row below is drawn.
  // With a current group the user is offered the search for other groups, without one the hint to
  // select a group.
  if (paged.data.length === 0 && !paged.loading) {
    return currentGroupId ? (
      <View>
        <EmptyListMessage message="¡Busca grupos para hacer match!" />
        <SearchGroupsButton />
      </View>
    ) : (
      <EmptyListMessage message={NO_GROUP_MESSAGE} width={200} />
    );
  }
  // The footer doubles as the paging sign: a spinner as long as the paged list is not complete,
  // then a small spacer. A tile is unread when its chat id is among the markers.
  return (
    <FlatList
      horizontal
      data={paged.data}
      keyExtractor={(entry) => entry.id}
      renderItem={({ item }) => (
        <MatchBox
          cid={item.id}
          userGroupId={item.userGroup}
          matchGroupId={item.matchGroup}
          unread={bubbleChats.includes(item.id)}
          onPress={() => openChat(item)}
        />
      )}
      onEndReached={paged.onEndReached}
      onEndReachedThreshold={0.01}
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={styles.tiles}
      testID="matches-row"
      ListFooterComponent={paged.complete ? <View style={styles.spacer} /> : <ActivityIndicator color={colors.primaryText} />}
    />
  );
}

export interface ChatsCollectionProps extends MatchesCollectionProps {
  chats: readonly ChatEntry[];
  goToArchivedChats: () => void;
}

/**
 * The section list takes one item type, so its three sorts of row are told apart by `kind`. All
 * matches together make up a single `tiles` row; chats get a row each and carry their entry.
 */
type Row = { kind: 'tiles' } | { kind: 'archive' } | { kind: 'chat'; entry: ChatEntry };

/**
 * One vertical list holds the whole tab: a section with the tiles row and a section with the
 * archive entry and the chats. Paging applies to the chats, so the matches section has its one row
 * from the start.
 */
export function ChatsCollection({ bubbleChats, chats, matches, currentGroupId, goToArchivedChats }: ChatsCollectionProps) {
  const navigation = useNavigation<Nav>();
  const paged = usePagedList(chats, CHATS_PAGE_SIZE, useLoadGroup());
  const openChat = useOpenChat();
  // The private chat's marker is the id of the group itself, unlike the other chats, whose marker
  // is the chat id. The private chat screen clears it by the same group id.
  const privateUnread = !!currentGroupId && bubbleChats.includes(currentGroupId);

  // The archive row comes before the chats and exists only with a current group: three loaded
  // chats give four rows, and no group with no chats gives none. The memo keeps the same section
  // objects until the group or the loaded page changes, so an unrelated render does not hand the
  // list new data.
  const sections = useMemo(
    () => [
      { key: 'matches', title: 'Nuevos matches', data: [{ kind: 'tiles' }] as Row[] },
      {
        key: 'chats',
        title: 'Chats',
        data: (currentGroupId ? [{ kind: 'archive' } as Row] : []).concat(paged.data.map((entry): Row => ({ kind: 'chat', entry }))),
      },
    ],
    [currentGroupId, paged.data],
  );

  const renderItem = ({ item }: { item: Row }) => {
    if (item.kind === 'tiles') return <MatchesCollection bubbleChats={bubbleChats} matches={matches} currentGroupId={currentGroupId} />;
    if (item.kind === 'archive') {
      return (
        <Button style={styles.archive} onPress={goToArchivedChats} accessibilityLabel="Archivados" testID="archived-entry">
          <Ionicons name="archive-outline" size={18} color={colors.primaryText} />
          <Text style={styles.archiveText}>Archivados</Text>
        </Button>
      );
    }
    // The two returns above have ruled out the other kinds, so TypeScript knows that `entry`
    // exists here. A new kind of row needs its own branch before this line.
    const { entry } = item;
    return (
      <ChatBox
        cid={entry.id}
        userGroupId={entry.userGroup}
        matchGroupId={entry.matchGroup}
        lastMessage={entry.lastMessage}
        lastParticipantId={entry.lastParticipantId}
        lastSeconds={entry.lastCreatedAt?.seconds}
        lastNanos={entry.lastCreatedAt?.nanoseconds}
        unread={bubbleChats.includes(entry.id)}
        onPress={() => openChat(entry)}
      />
    );
  };

  // The order of the checks matters. An empty list that has finished loading gets a message,
  // chosen by whether a group is selected. Otherwise a spinner shows while a page is loading or
  // more pages remain, and the spacer takes its place when all are loaded.
  const footer = () => {
    if (paged.data.length === 0 && !paged.loading) {
      return <EmptyListMessage message={currentGroupId ? t('GettingStarted.ChatsMessage') : NO_GROUP_MESSAGE} width={200} />;
    }
    return paged.loading || !paged.complete ? <ActivityIndicator color={colors.primaryText} /> : <View style={styles.spacer} />;
  };

  // Chats are keyed by their id, so rows keep their identity when a new message reorders them. The
  // two special rows have no id and use kind and index, such as `tiles-0` and `archive-0`. The
  // header of the chats section also carries the private chat, which thus stays in view while that
  // section's header is stuck to the top.
  return (
    <SectionList
      sections={sections}
      keyExtractor={(item, index) => (item.kind === 'chat' ? item.entry.id : `${item.kind}-${index}`)}
      renderItem={renderItem}
      renderSectionHeader={({ section }) => (
        <View style={styles.sectionHeader}>
          <Text style={styles.sectionTitle}>{section.title}</Text>
          {section.key === 'chats' ? (
            <GroupPrivateChatBox unread={privateUnread} onPress={() => navigation.navigate('PrivateDiscussion')} />
          ) : null}
        </View>
      )}
      stickySectionHeadersEnabled
      onEndReached={paged.onEndReached}
      onEndReachedThreshold={0.01}
      ListFooterComponent={footer}
      testID="chats-list"
    />
  );
}

/**
 * Gathers the state for the tab and passes it down: the current group's chats and the archived ids
 * are split into matches, active and archived chats, of which the first two are drawn here and the
 * third travels to the archive screen.
 */
export default function MatchesAndChats() {
  const navigation = useNavigation<Nav>();
  const insets = useSafeAreaInsets();
  const bubbleChats = useAppSelector((state) => state.userState.bubbleChats ?? EMPTY);
  const chatsData = useAppSelector((state) => state.chatsState.userGroupsChats);
  const currentGroupId = useAppSelector((state) => state.userState.currentGroup);
  const [archived, setArchived] = useState<string[]>(EMPTY);
  const [keyboardShown, setKeyboardShown] = useState(false);

  // The arrow returns the result of the subscription call, which React runs as the cleanup on
  // unmount. Before the first ids arrive the list is empty, so the split treats no chat as
  // archived.
  useEffect(() => subscribeArchivedChatIds(setArchived), []);
  useEffect(() => {
    const shown = Keyboard.addListener('keyboardDidShow', () => setKeyboardShown(true));
    const hidden = Keyboard.addListener('keyboardDidHide', () => setKeyboardShown(false));
    // Both listeners must be removed, or the keyboard would go on setting state for a tab that is
    // gone.
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, []);

  // Runs again at every change of any group's chats, of the current group and of the archive.
  const split = useMemo(() => {
    // The chats are kept in an object under their group's id. The own-property check prevents an
    // id that equals an inherited name, such as `constructor`, from returning something that is
    // not a list. No group, or a group without an entry, passes undefined to the split.
    const list = currentGroupId && Object.prototype.hasOwnProperty.call(chatsData, currentGroupId) ? chatsData[currentGroupId] : undefined;
    return splitChats(list, archived);
  }, [chatsData, currentGroupId, archived]);

  // Hands over the archived entries of the latest split at the time of the press. The dependency
  // on them is needed, since an older callback would open the archive with an outdated list.
  const goToArchivedChats = useCallback(
    () => navigation.navigate('ArchivedChats', { archivedChats: split.archivedChats }),
    [navigation, split.archivedChats],
  );

  // The bottom padding of 90 points falls to 0 while the keyboard is shown, which gives that space
  // back to the list.
  return (
    <View style={[styles.screen, { paddingTop: insets.top, paddingBottom: keyboardShown ? 0 : 90 }]} testID="MatchesAndChats">
      <HeaderChat />
      <ChatsCollection
        bubbleChats={bubbleChats}
        chats={split.chats}
        matches={split.matches}
        currentGroupId={currentGroupId}
        goToArchivedChats={goToArchivedChats}
      />
    </View>
  );
}

export { MatchesAndChats };

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.primary },
  header: { height: 45, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 10 },
  friends: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  friendsDot: { position: 'absolute', top: 6, right: 6, width: 9, height: 9, borderRadius: 5, backgroundColor: colors.bubble },
  sectionHeader: { backgroundColor: colors.primary, paddingTop: 6 },
  sectionTitle: { fontSize: 17, fontFamily: fonts.extraBold, color: colors.primaryText, marginHorizontal: 14, marginVertical: 6 },
  tiles: { paddingHorizontal: 8, alignItems: 'center' },
  archive: { flexDirection: 'row', alignItems: 'center', gap: 6, marginHorizontal: 16, marginVertical: 8 },
  archiveText: { fontSize: 14, fontFamily: fonts.bold, color: colors.primaryText },
  spacer: { height: 20, width: 10 },
});
