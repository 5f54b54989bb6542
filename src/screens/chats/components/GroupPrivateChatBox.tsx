/** The current group's private chat as the first row of the chats: avatar, title, last message. */
import Ionicons from '@expo/vector-icons/Ionicons';
import React, { useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import CachedImage from '../../../components/others/CachedImage';
import { getImageKey } from '../../../data/photos';
import {
  selectChatCurrentUserGroup,
  selectCurrentGroupAvatar,
  selectUserById,
  useAppDispatch,
  useAppSelector,
} from '../../../store';
import { fetchUserById } from '../../../store/thunks';
import { Button } from '../../../ui/components/Button';
import { colors, fonts } from '../../../ui/theme';
import { chatPreview, time } from '../chatLabels';

/** The row's text: "Habla con tu grupo." before the group's first private message. */
export function privateChatText(
  lastMessage: string | undefined,
  lastParticipantId: string | undefined,
  currentUserId: string | undefined,
  senderName: string | undefined,
): string {
  // Just undefined means that nothing has been written yet. An empty string still goes to
  // chatPreview, together with the sender's id and name, so that the wording of a real message is
  // decided in one place.
  if (lastMessage === undefined) return 'Habla con tu grupo.';
  return chatPreview(lastMessage, lastParticipantId, currentUserId, senderName);
}

/**
 * The row reads its group, avatar and sender from the store; the caller supplies the unread mark
 * and what a press does. The unread flag adds the dot and switches title and preview to the
 * heavier font.
 */
export default function GroupPrivateChatBox({ unread = false, onPress }: { unread?: boolean; onPress: () => void }) {
  const dispatch = useAppDispatch();
  const group = useAppSelector(selectChatCurrentUserGroup);
  const groupAvatar = useAppSelector(selectCurrentGroupAvatar);
  const currentUserId = useAppSelector((state) => state.userState.currentUser?.id);
  // Selecting the name rather than the whole user means the row redraws for a changed name but not
  // for other changes to that profile. Without a last participant there is no lookup and the name
  // is undefined.
  const senderName = useAppSelector((state) =>
    group.lastParticipantId ? selectUserById(state, group.lastParticipantId)?.name : undefined,
  );
  useEffect(() => {
    // Asks for the last sender's profile on mount and whenever another participant writes last.
    // The row does not wait for it: chatPreview first gets an undefined name, and once the store
    // holds the profile the selector above yields the name and the preview is drawn again.
    if (group.lastParticipantId) void dispatch(fetchUserById(group.lastParticipantId));
  }, [dispatch, group.lastParticipantId]);

  // May be missing, as for a group without private messages; the time is then left out, while the
  // title and the preview text are still drawn.
  const at = group.lastCreatedAt;
  return (
    <Button style={styles.row} onPress={onPress} accessibilityLabel={group.Groupstate ?? ''} testID="private-chat-row">
      <CachedImage cacheKey={getImageKey(groupAvatar)} source={{ uri: groupAvatar }} style={styles.avatar} />
      <View style={styles.texts}>
        <View style={styles.topLine}>
          {unread ? <View style={styles.dot} /> : null}
          <Ionicons name="home" size={13} color={colors.primaryText} style={styles.home} />
          <Text style={[styles.title, unread && styles.titleUnread]} numberOfLines={1}>
            {group.Groupstate ?? ''}
          </Text>
          {at ? <Text style={styles.time}>{time(at.seconds, at.nanoseconds)}</Text> : null}
        </View>
        <Text style={[styles.preview, unread && styles.previewUnread]} numberOfLines={1}>
          {privateChatText(group.lastMessage, group.lastParticipantId, currentUserId, senderName)}
        </Text>
      </View>
    </Button>
  );
}

export { GroupPrivateChatBox };

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: 10,
    marginVertical: 6,
    padding: 8,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: colors.secondary,
    backgroundColor: colors.primary,
  },
  avatar: { width: 48, height: 48, borderRadius: 24, marginRight: 10 },
  texts: { flex: 1 },
  topLine: { flexDirection: 'row', alignItems: 'center' },
  dot: { width: 8, height: 8, borderRadius: 4, backgroundColor: colors.bubble, marginRight: 6 },
  home: { marginRight: 4 },
  title: { flex: 1, fontSize: 15, fontFamily: fonts.bold, color: colors.primaryText },
  titleUnread: { fontFamily: fonts.extraBold },
  time: { fontSize: 11, color: colors.secondaryText, marginLeft: 6 },
  preview: { fontSize: 13, color: colors.secondaryText, fontFamily: fonts.regular, marginTop: 2 },
  previewUnread: { color: colors.primaryText, fontFamily: fonts.extraBold },
});
