/**
 * One chat in the Chats tab and in the archived chats: the other group's picture and title, the
 * preview of the last message, its time, and a swipe that uncovers the archive button.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import React, { useEffect, useRef, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import ReanimatedSwipeable from 'react-native-gesture-handler/ReanimatedSwipeable';

import CachedImage, { NO_IMAGE } from '../../../components/others/CachedImage';
import { archiveChat, unarchiveChat } from '../../../data/chat';
import { NEW_CHAT_PARTICIPANT } from '../../../../model';
import { getImageKey } from '../../../data/photos';
import { selectGroupById, selectUserById, useAppDispatch, useAppSelector, type StoredGroup } from '../../../store';
import { fetchUserById } from '../../../store/thunks';
import { IconButton } from '../../../ui/components/IconButton';
import { colors, fonts } from '../../../ui/theme';
import { chatPreview, time } from '../chatLabels';

/**
 * The last message's time comes as two plain numbers and not as a timestamp object, and `cid` is
 * the id that archiving and unarchiving write with.
 */
export interface ChatBoxProps {
  cid: string;
  userGroupId: string;
  matchGroupId: string;
  lastMessage?: string;
  lastParticipantId?: string;
  lastSeconds?: number;
  lastNanos?: number;
  unread?: boolean;
  archived?: boolean;
  onPress: () => void;
}

/** How long after a drag moved the row a release still counts as part of that drag. */
const DRAG_AS_TAP_MS = 600;

/** The picture of another group: its first photo, else its cover photo. */
export function groupPicture(group: Pick<StoredGroup, 'groupPhotos' | 'coverPhoto'>): string | undefined {
  // `||` also skips empty strings: with an empty `downloadURL` and the cover 'c' the result is
  // 'c'. With neither, it is undefined and the row draws `NO_IMAGE`.
  return group.groupPhotos?.[0]?.downloadURL || group.coverPhoto || undefined;
}

/**
 * Reads the group and the last sender's name from the store by id, so the row redraws when either
 * arrives or changes. The archive button is reached by swiping either way, and a tap on the row
 * calls `onPress` unless a drag has just moved it.
 */
export default function ChatBox({
  cid,
  matchGroupId,
  lastMessage,
  lastParticipantId,
  lastSeconds,
  lastNanos,
  unread = false,
  archived = false,
  onPress,
}: ChatBoxProps) {
  const dispatch = useAppDispatch();
  const [hidden, setHidden] = useState(false);
  // A drag that uncovers the button ends with the pointer released on the row: that is no tap.
  const lastDrag = useRef(0);
  // Writing to a ref causes no redraw in the middle of a gesture. Its start value 0 lies far in
  // the past, so a first tap without any drag goes through.
  const dragged = () => {
    lastDrag.current = Date.now();
  };
  const currentUserId = useAppSelector((state) => state.userState.currentUser?.id);
  const group = useAppSelector((state) => selectGroupById(state, matchGroupId));
  // Undefined until the sender is in the store; `chatPreview` then leaves out the name, and the
  // row redraws once the fetch below has filled it in.
  const senderName = useAppSelector((state) =>
    lastParticipantId ? selectUserById(state, lastParticipantId)?.name : undefined,
  );

  // The marker of a new match is not a user's id, so nothing is fetched for it. A later message
  // from another sender changes the dependency and fetches that user.
  useEffect(() => {
    if (lastParticipantId && lastParticipantId !== NEW_CHAT_PARTICIPANT) void dispatch(fetchUserById(lastParticipantId));
  }, [dispatch, lastParticipantId]);

  // This return has to stay below all the hooks: React needs the same hooks in the same order on
  // every render, including the one that hides the row.
  if (hidden) return null;

  // The literal id 'id' marks a group that is not there, and the row then shows a fixed title.
  const missing = group.id === 'id';
  const title = missing ? 'Este grupo ya no existe' : (group.Groupstate ?? '');
  const picture = groupPicture(group);
  const preview = chatPreview(lastMessage, lastParticipantId, currentUserId, senderName);

  // Unarchiving hides the row at once, without waiting for the write. Archiving leaves `hidden`
  // alone, so the row goes only when the parent stops rendering it.
  const swipeAction = () => {
    if (archived) {
      void unarchiveChat(cid);
      setHidden(true);
    } else {
      void archiveChat(cid);
    }
  };
  // Used for both sides of the row, so a swipe in either direction uncovers the same button.
  const renderAction = () => (
    <IconButton
      icon={Ionicons}
      name={archived ? 'arrow-undo-outline' : 'archive-outline'}
      size={28}
      color="black"
      style={styles.action}
      onPress={swipeAction}
      accessibilityLabel={archived ? 'Desarchivar' : 'Archivar'}
      testID={`chat-archive-${cid}`}
    />
  );

  return (
    <ReanimatedSwipeable
      renderLeftActions={renderAction}
      renderRightActions={renderAction}
      onSwipeableOpenStartDrag={dragged}
      onSwipeableCloseStartDrag={dragged}
      onSwipeableWillOpen={dragged}
      onSwipeableWillClose={dragged}
    >
      <Pressable
        style={styles.row}
        onPress={() => {
          // The four swipe callbacks above refresh the moment, so the 600 ms count from the latest
          // of them. After a drag at 10,000 ms, a press at 10,350 is ignored and one at 10,600
          // opens the chat.
          if (Date.now() - lastDrag.current < DRAG_AS_TAP_MS) return;
          onPress();
        }}
        accessibilityRole="button"
        testID={`chat-row-${cid}`}
      >
        {picture ? (
          <CachedImage cacheKey={getImageKey(picture)} source={{ uri: picture }} style={styles.picture} />
        ) : (
          <Image source={NO_IMAGE} style={styles.picture} />
        )}
        <View style={styles.texts}>
          <View style={styles.topLine}>
            {unread ? <View style={styles.dot} testID={`chat-unread-${cid}`} /> : null}
            <Text style={[styles.title, unread && styles.titleUnread]} numberOfLines={1}>
              {title}
            </Text>
            <Text style={styles.time}>{time(lastSeconds ?? 0, lastNanos ?? 0)}</Text>
          </View>
          <Text style={[styles.preview, unread && styles.previewUnread]} numberOfLines={1}>
            {preview}
          </Text>
        </View>
      </Pressable>
    </ReanimatedSwipeable>
  );
}

export { ChatBox };

/**
 * The radius is half the side for the picture (28 of 56) and the unread dot (4 of 8), which makes
 * both circles.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 14, paddingVertical: 8, backgroundColor: colors.primary },
  picture: { width: 56, height: 56, borderRadius: 28, marginRight: 12 },
  texts: { flex: 1 },
  topLine: { flexDirection: 'row', alignItems: 'center' },
  dot: { width: 8, height: 8, borderRadius: 4, backgroundColor: colors.bubble, marginRight: 6 },
  title: { flex: 1, fontSize: 15, fontFamily: fonts.bold, color: colors.primaryText },
  titleUnread: { fontFamily: fonts.extraBold },
  time: { fontSize: 11, color: colors.secondaryText, marginLeft: 6 },
  preview: { fontSize: 13, color: colors.secondaryText, fontFamily: fonts.regular, marginTop: 2 },
  previewUnread: { color: colors.primaryText, fontFamily: fonts.extraBold },
  action: {
    width: 70,
    height: 70,
    borderRadius: 12,
    backgroundColor: colors.brandOnly,
    alignItems: 'center',
    justifyContent: 'center',
    alignSelf: 'center',
    marginHorizontal: 6,
  },
});
