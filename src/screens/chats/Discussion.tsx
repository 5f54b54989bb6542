/**
 * The chat of two matched groups: both groups in the header, the meet-up plan strip under it, a
 * notice while the other group no longer exists, and the chat view.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import React, { useCallback, useEffect, useRef } from 'react';
import { StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { chatMessagePagesPath, removeBubbleChat } from '../../data';
import type { ChatSender, ChatTarget } from '../../data/chat';
import type { MainStackScreenProps } from '../../navigation/types';
import { BackButton } from '../../ui/components/BackButton';
import { colors, fonts } from '../../ui/theme';
import PlansContainer from './components/PlansContainer';
import { NO_CHAT, selectChatById, selectGroupById, useAppDispatch, useAppSelector } from '../../store';
import { fetchDiscoveryGroupsMembers } from '../../store/thunks';
import ChatView from './components/LazyChatView';
import DiscussionHeader from './components/DiscussionHeader';
import { pickChatPicture, uploadPicture } from './pictureFlow';
import { useChatRoom } from './useChatRoom';
import { useChatScreenTime } from './useChatScreenTime';
import { chatScreenStyles } from './chatScreenStyles';

/** Id of the placeholder the store gives for a group it does not hold. */
const PLACEHOLDER_ID = 'id';

/**
 * Shown in place of nothing else: the chat view below the notice is still rendered, which is what
 * lets the user go on writing as the text promises.
 */
const VANISHED_GROUP =
  'El grupo con el que habías hecho match ya no existe. Puedes seguir enviando mensajes por el grupo y ver los mensajes anteriores.';

/**
 * Two route params drive the screen: `itemId` is the chat and `groupId` the user's side of it.
 * Everything else is looked up in the store from these two, so a store change redraws the header,
 * the plans and the notice without a new navigation.
 */
export default function Discussion({ navigation, route }: MainStackScreenProps<'Discussion'>) {
  const { groupId, itemId } = route.params;
  const dispatch = useAppDispatch();
  const insets = useSafeAreaInsets();
  const { width } = useWindowDimensions();

  const entry = useAppSelector((state) => selectChatById(state, itemId, groupId));
  // `NO_CHAT` is compared by identity, so a copy with equal fields would count as a found chat.
  // The group selectors below run in either case, because hooks must be called in the same order
  // at every render.
  const found = entry !== NO_CHAT;
  const ownGroup = useAppSelector((state) => selectGroupById(state, found ? entry.userGroup : ''));
  const otherGroup = useAppSelector((state) => selectGroupById(state, found ? entry.matchGroup : ''));
  const currentUser = useAppSelector((state) => state.userState.currentUser);
  const bubbleChats = useAppSelector((state) => state.userState.bubbleChats);
  const uid = currentUser?.id;

  // Reduced to a plain string or null so that the effect depends on the id and not on the entry. A
  // new last message may replace the entry object, but the members are fetched again only when the
  // id of the other group differs.
  const matchGroupId = found ? entry.matchGroup : null;
  useEffect(() => {
    if (matchGroupId) void dispatch(fetchDiscoveryGroupsMembers(matchGroupId));
  }, [dispatch, matchGroupId]);

  // What a send uses: the groups and the user as the store holds them at that moment.
  const latest = useRef({ ownGroup, otherGroup, currentUser });
  // Renewed at every render, so the callbacks below can keep their identity while `itemId` and
  // `groupId` stay the same and still read current groups and user when they are called.
  latest.current = { ownGroup, otherGroup, currentUser };
  // Builds the target at the moment of the call. A placeholder group counts as having no members,
  // and for the own group the route's `groupId` stands in for the placeholder's id, so a message
  // still names the right sending group while the store does not hold it.
  const chat = useCallback((): ChatTarget => {
    const { ownGroup: own, otherGroup: other } = latest.current;
    const heldMembers = (group: typeof own) => (group.id === PLACEHOLDER_ID ? [] : (group.members ?? []));
    return {
      kind: 'match',
      chatId: itemId,
      ownGroup: { id: own.id === PLACEHOLDER_ID ? groupId : own.id, Groupstate: own.Groupstate, members: heldMembers(own) },
      otherGroup: { id: other.id, Groupstate: other.Groupstate, members: heldMembers(other) },
    };
  }, [itemId, groupId]);
  // Gives null until a user with an id is held. A missing user name becomes an empty string, so
  // the name is never undefined in the result.
  const sender = useCallback((): ChatSender | null => {
    const user = latest.current.currentUser;
    return user?.id ? { uid: user.id, username: user.username ?? '', groupId } : null;
  }, [groupId]);
  const room = useChatRoom(chatMessagePagesPath(itemId), false, chat, sender);

  // Null means that no picture was chosen. The groups are read from the ref after the picker has
  // closed, so the member list handed to the upload includes changes that arrived while the user
  // was choosing.
  const pickAndUpload = useCallback(async () => {
    const picture = await pickChatPicture();
    if (!picture) return null;
    const { ownGroup: own, otherGroup: other } = latest.current;
    return uploadPicture(picture, itemId, [...(own.members ?? []), ...(other.members ?? [])]);
  }, [itemId]);

  // Leaving by going back clears this chat's marker; messages of others set it again meanwhile.
  const markers = useRef({ uid, bubbleChats });
  // The leave listener reads the markers through this ref. With the values as effect dependencies
  // instead, the listener would be removed and added again whenever a marker came or went.
  markers.current = { uid, bubbleChats };
  // `addListener` returns its own unsubscribe function, and the arrow passes that on as the
  // effect's cleanup. Dropping the return would leave a listener behind after unmounting or a
  // change of chat.
  useEffect(
    () =>
      navigation.addListener('beforeRemove', () => {
        const { uid: user, bubbleChats: ids } = markers.current;
        // The test is whether the user has any marker, not whether this chat has one. It spares
        // the removal call for a user without markers, while one marker on another chat is enough
        // to make it.
        if (user && (ids ?? []).length > 0) removeBubbleChat(user, itemId);
      }),
    [navigation, itemId],
  );
  useChatScreenTime(uid);

  // Both group titles share what remains of the window after 40 and 24 points, the latter being
  // the width of the plus between them. A window of 390 points gives (390 - 64) / 2 = 163 for
  // each.
  const blockWidth = (width - 40 - 24) / 2;
  // True whenever the store answers with its placeholder for the other group. The plans strip then
  // gets an empty member list for that side and the notice appears.
  const vanished = otherGroup.id === PLACEHOLDER_ID;

  return (
    <View style={[styles.screen, { paddingTop: insets.top }]} testID="Discussion">
      <View style={styles.header}>
        <BackButton
          onPress={() => navigation.goBack()}
          style={styles.back}
        />
        <DiscussionHeader group={ownGroup} currentUserId={uid} navigation={navigation} titleBoxWidth={blockWidth} yourGroup />
        <Ionicons name="add-circle-outline" size={20} color={colors.primaryText} style={styles.plus} />
        <DiscussionHeader group={otherGroup} currentUserId={uid} navigation={navigation} titleBoxWidth={blockWidth} />
      </View>
      <PlansContainer
        chatId={itemId}
        currentUserId={uid ?? ''}
        yourMembers={ownGroup.id === PLACEHOLDER_ID ? [] : (ownGroup.members ?? [])}
        matchMembers={vanished ? [] : (otherGroup.members ?? [])}
      />
      {vanished ? (
        <View style={styles.notice} testID="vanished-group-notice">
          <Ionicons name="information-circle-outline" size={20} color={colors.primaryText} />
          <Text style={styles.noticeText}>{VANISHED_GROUP}</Text>
        </View>
      ) : null}
      <ChatView room={room} userId={uid} yourGroup={ownGroup} navigation={navigation} pickAndUpload={pickAndUpload} />
    </View>
  );
}

export { Discussion };

/**
 * The shared chat styles are spread first and supply `screen`, `header` and `back`. A key repeated
 * below the spread would replace the shared one for this screen.
 */
const styles = StyleSheet.create({
  ...chatScreenStyles,
  plus: { width: 24, textAlign: 'center' },
  notice: { flexDirection: 'row', alignItems: 'center', padding: 10, gap: 8 },
  noticeText: { flex: 1, fontSize: 12, color: colors.primaryText, fontFamily: fonts.regular },
});
