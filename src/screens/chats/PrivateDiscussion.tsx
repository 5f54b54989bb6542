/**
 * The private chat of the current group among its members. It follows the current group: when
 * it changes, the screen switches to the new group's pages. Without a current group it reads and
 * writes nothing and says so.
 */
import React, { useCallback, useRef } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { t } from '../../config/i18n';
import { groupMessagePagesPath, removeBubbleChat } from '../../data';
import type { ChatSender, ChatTarget } from '../../data/chat';
import type { MainStackScreenProps } from '../../navigation/types';
import { selectReducedCurrentUserGroup, useAppSelector } from '../../store';
import { BackButton } from '../../ui/components/BackButton';
import ChatView from './components/LazyChatView';
import EmptyListMessage from '../../components/others/EmptyListMessage';
import DiscussionHeader from './components/DiscussionHeader';
import { pickChatPicture, uploadPicture } from './pictureFlow';
import { useChatRoom } from './useChatRoom';
import { useChatScreenTime } from './useChatScreenTime';
import { chatScreenStyles } from './chatScreenStyles';

/**
 * Takes no chat from the route: the group comes from the store's current group at each render. A
 * change of group therefore changes the page path, the header and the chat view together, while
 * the screen itself stays open.
 */
export default function PrivateDiscussion({ navigation }: MainStackScreenProps<'PrivateDiscussion'>) {
  const insets = useSafeAreaInsets();
  const { width } = useWindowDimensions();
  const group = useAppSelector(selectReducedCurrentUserGroup);
  const currentUser = useAppSelector((state) => state.userState.currentUser);
  const bubbleChats = useAppSelector((state) => state.userState.bubbleChats);
  const uid = currentUser?.id;
  const gid = group.id;

  const latest = useRef({ group, currentUser, bubbleChats });
  // Written at every render for the callbacks below, which have no dependencies and are created
  // once. They see the current group through the ref; reading `group` directly would tie them to
  // the one of the first render.
  latest.current = { group, currentUser, bubbleChats };
  // Null tells the caller that there is no group to write to. The members are passed as the store
  // holds them, which can be undefined.
  const chat = useCallback((): ChatTarget | null => {
    const current = latest.current.group;
    return current.id ? { kind: 'private', group: { id: current.id, Groupstate: current.Groupstate, members: current.members } } : null;
  }, []);
  // Needs both a user id and a current group, as the group's id is part of the sender. If either
  // is missing the result is null, matching the null target above.
  const sender = useCallback((): ChatSender | null => {
    const { currentUser: user, group: current } = latest.current;
    return user?.id && current.id ? { uid: user.id, username: user.username ?? '', groupId: current.id } : null;
  }, []);
  // Without a group the path is null, yet the hook is still called, because hooks may not be
  // skipped between renders.
  const room = useChatRoom(gid ? groupMessagePagesPath(gid) : null, true, chat, sender);

  // The group is taken before the picker opens and kept until the upload. If the current group
  // changes while the user is choosing, the picture and its member list still belong to the group
  // in which the choice began.
  const pickAndUpload = useCallback(async () => {
    const current = latest.current.group;
    if (!current.id) return null;
    const picture = await pickChatPicture();
    if (!picture) return null;
    return uploadPicture(picture, current.id, current.members ?? []);
  }, []);

  // Every loss of focus (going back, or a profile opened over the chat) clears the group's marker.
  useChatScreenTime(uid, () => {
    // Read from the ref at the moment focus is lost, so the marker cleared is that of the group
    // current then and not of the group the screen was opened with.
    const { currentUser: user, group: current, bubbleChats: ids } = latest.current;
    // Any marker at all is enough for the removal call, which names the group's id; with no
    // markers there is no call.
    if (user?.id && current.id && (ids ?? []).length > 0) removeBubbleChat(user.id, current.id);
    console.log('Exit Private Discussion');
  });

  // The key on the chat view makes React build a new one when the group changes, so nothing it
  // keeps in its own state passes from one group's chat to the next. The header title gets 65
  // percent of the window, for example 260 of 400 points.
  return (
    <View style={[styles.screen, { paddingTop: insets.top }]} testID="PrivateDiscussion">
      <View style={styles.header}>
        <BackButton
          onPress={() => navigation.goBack()}
          style={styles.back}
        />
        {gid ? (
          <DiscussionHeader
            group={{ id: gid, Groupstate: group.Groupstate, coverPhoto: group.coverPhoto }}
            currentUserId={uid}
            navigation={navigation}
            titleBoxWidth={width * 0.65}
            yourGroup
            privateD
          />
        ) : null}
      </View>
      {gid ? (
        <ChatView key={gid} room={room} userId={uid} yourGroup={group} navigation={navigation} pickAndUpload={pickAndUpload} />
      ) : (
        <View style={styles.empty}>
          <EmptyListMessage message={t('ChatMessages.NoGroup')} width={220} />
        </View>
      )}
    </View>
  );
}

export { PrivateDiscussion };

/**
 * The shared styles come first and provide `screen`, `header` and `back`; `empty` is added for the
 * message that replaces the chat when there is no group.
 */
const styles = StyleSheet.create({
  ...chatScreenStyles,
  empty: { flex: 1, justifyContent: 'center' },
});
