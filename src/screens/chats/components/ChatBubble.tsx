/**
 * One message of a chat: the sender's avatar and name where the sender changes, the picture, the
 * text bubble, the time label and, for a message whose write failed, the way to send it again.
 */
import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import React, { useEffect } from 'react';
import { Image, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { Bubble, type BubbleProps } from 'react-native-gifted-chat';

import CachedImage from '../../../components/others/CachedImage';
import { t } from '../../../config/i18n';
import { getImageKey } from '../../../data/photos';
import { selectUserById, useAppDispatch, useAppSelector } from '../../../store';
import { fetchUserById } from '../../../store/thunks';
import { Button } from '../../../ui/components/Button';
import { colors, fonts } from '../../../ui/theme';
import { isSingleUnitText, timeLabel } from '../chatLabels';
import type { ChatMessage } from '../chatMessage';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- pictures are bundled through require
const NO_AVATAR = require('../../../components/others/images/noAvatar.png');

/**
 * These props come on top of the library's own bubble props. A prop added here also has to be
 * compared in sameBubble if its change must reach a bubble that is already drawn, because the memo
 * skips the redraw otherwise.
 */
export interface ChatBubbleProps extends BubbleProps<ChatMessage> {
  yourGroup?: { members?: string[] } | null;
  navigation: Pick<NavigationProp<ParamListBase>, 'navigate'>;
  galleryModal: boolean;
  setGalleryModal: (open: boolean) => void;
  setCurrentImage: (uri: string) => void;
  /**
   * Receives the failed message itself. When it is absent, pressing the resend text does nothing.
   */
  onResend?: (message: ChatMessage) => void;
}

/** Whether a message's sender counts as a member of the screen's own group. */
export function isOwnGroupSender(senderId: string, yourGroup: ChatBubbleProps['yourGroup']): boolean {
  const members = yourGroup?.members;
  // Without a member array, for instance while yourGroup is null, the answer is true and the
  // sender gets the own-group colour. With members ['u1', 'u2'], 'u2' gives true and 'b1' gives
  // false.
  return !Array.isArray(members) || members.includes(senderId);
}

/** The sender changes at a message whose sender differs from its older neighbour's. */
export function senderChanges(message: ChatMessage, older: ChatMessage | undefined): boolean {
  // A message without an older neighbour counts as a change, and so does one whose neighbour has
  // no sender id. For senders a, a, b from old to new the results are true, false, true, so the
  // name and avatar appear at the first and third message.
  return !older || older.user?._id === undefined || older.user._id !== message.user._id;
}

/**
 * The library's Bubble receives the props as they came, but its time and image renderers return
 * null because both are drawn around it here; with them left on, they would show twice.
 */
function ChatBubbleView(props: ChatBubbleProps) {
  const { currentMessage, previousMessage, yourGroup, navigation, galleryModal, setGalleryModal, setCurrentImage, onResend } = props;
  const dispatch = useAppDispatch();
  const { width } = useWindowDimensions();
  const senderId = currentMessage.user._id;
  const currentUserId = useAppSelector((state) => state.userState.currentUser?.id);
  const sender = useAppSelector((state) => (senderId ? selectUserById(state, senderId) : undefined));

  useEffect(() => {
    // Runs on mount and when the sender changes. A profile that reaches the store later redraws
    // the bubble through the selector above, although the memo sees no changed prop. While sender
    // is undefined, the name reads "Sin usuario" and the bundled picture stands in for the avatar.
    if (senderId) void dispatch(fetchUserById(senderId));
  }, [dispatch, senderId]);

  const own = senderId === currentUserId;
  // A neighbour without a user is treated as no neighbour, so senderChanges and timeLabel both get
  // either a real message or undefined.
  const older = previousMessage && previousMessage.user ? previousMessage : undefined;
  const changed = senderChanges(currentMessage, older);
  // Colour follows the group while the side follows the person. A message from a fellow member
  // therefore has the right-hand colour but stands on the left, with avatar and name; one from the
  // other group stands on the left in the left-hand colour.
  const colour = own || isOwnGroupSender(senderId, yourGroup) ? colors.rightBubble : colors.leftBubble;
  const label = timeLabel(currentMessage, older);
  const openProfile = () => navigation.navigate('GlobalProfile', { userId: senderId });
  // Decides with the text what is drawn: a picture with empty text shows the picture alone, a
  // picture with a caption shows both, and a message with neither still gets a bubble.
  const image = currentMessage.image;
  const side = own ? styles.right : styles.left;

  return (
    <View style={[styles.row, side]} testID={`chat-message-${currentMessage._id}`}>
      {!own ? (
        <Button onPress={openProfile} accessibilityLabel="Ver perfil" style={styles.avatarBox}>
          {changed ? (
            sender?.avatar ? (
              <CachedImage cacheKey={getImageKey(sender.avatar)} source={{ uri: sender.avatar }} style={styles.avatar} />
            ) : (
              <Image source={NO_AVATAR} style={styles.avatar} />
            )
          ) : null}
        </Button>
      ) : null}
      <View style={[styles.column, own ? styles.columnRight : styles.columnLeft]}>
        {!own && changed ? <Text style={styles.name}>{sender ? (sender.name ?? '') : 'Sin usuario'}</Text> : null}
        {image ? (
          <Button
            onPress={() => {
              setCurrentImage(image);
              // The toggle works from the prop as last drawn, which is why sameBubble compares
              // galleryModal: a bubble holding an outdated true would close the gallery instead of
              // opening it.
              setGalleryModal(!galleryModal);
            }}
            accessibilityLabel="Ver imagen"
          >
            <CachedImage cacheKey={getImageKey(image)} source={{ uri: image }} style={[styles.picture, { width: width / 2, height: width / 2 }]} />
          </Button>
        ) : null}
        {currentMessage.text !== '' || !image ? (
          <Bubble<ChatMessage>
            {...props}
            wrapperStyle={{ left: { backgroundColor: colour }, right: { backgroundColor: colour } }}
            renderTime={() => null}
            renderMessageImage={() => null}
            renderMessageText={() => (
              <Text style={isSingleUnitText(currentMessage.text) ? styles.hugeText : styles.text}>{currentMessage.text}</Text>
            )}
          />
        ) : null}
        {label !== null ? (
          <Text
            numberOfLines={1}
            style={[styles.time, own ? styles.timeRight : null, own || isOwnGroupSender(senderId, yourGroup) ? styles.timeOwnGroup : null]}
          >
            {label}
          </Text>
        ) : null}
        {currentMessage.failed ? (
          <Button
            onPress={() => onResend?.(currentMessage)}
            accessibilityLabel={t('ChatMessages.Resend')}
            testID={`chat-message-resend-${currentMessage._id}`}
          >
            <Text style={styles.failed}>{t('ChatMessages.NotSent')}</Text>
          </Button>
        ) : null}
      </View>
    </View>
  );
}

/**
 * A bubble draws again only when its message, its older neighbour or what the screen gives it
 * changes: the chat view redraws every shown row at each new message or keystroke otherwise.
 */
export function sameBubble(a: ChatBubbleProps, b: ChatBubbleProps): boolean {
  // Messages are compared by identity, so a change such as failed must arrive as a new object; one
  // altered in place keeps its old drawing. The two gallery setters are left out because the chat
  // view passes useState setters, whose identity is stable.
  return (
    a.currentMessage === b.currentMessage &&
    a.previousMessage === b.previousMessage &&
    a.position === b.position &&
    a.yourGroup === b.yourGroup &&
    a.galleryModal === b.galleryModal &&
    a.onResend === b.onResend &&
    a.navigation === b.navigation
  );
}

/**
 * A true result from sameBubble skips the redraw. Changes of window width and of the selected
 * store values still get through, since the hooks inside the component subscribe to them on their
 * own.
 */
const ChatBubble = React.memo(ChatBubbleView, sameBubble);
export default ChatBubble;
export { ChatBubble };

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start', marginVertical: 2, paddingHorizontal: 6, flex: 1 },
  left: { justifyContent: 'flex-start' },
  right: { justifyContent: 'flex-end' },
  avatarBox: { width: 40, height: 40, marginRight: 6 },
  avatar: { width: 40, height: 40, borderRadius: 20 },
  column: { maxWidth: '80%' },
  columnLeft: { alignItems: 'flex-start' },
  columnRight: { alignItems: 'flex-end' },
  name: { fontSize: 11, fontFamily: fonts.bold, color: colors.secondaryText, marginBottom: 2, marginLeft: 4 },
  picture: { borderRadius: 12, marginVertical: 2 },
  text: { fontSize: 12, color: '#000', fontFamily: fonts.regular, marginHorizontal: 10, marginVertical: 6 },
  hugeText: { fontSize: 100, lineHeight: 100, color: '#000', marginHorizontal: 10 },
  time: { fontSize: 10, color: colors.secondaryText, marginTop: 1, marginHorizontal: 4, minWidth: 60 },
  timeRight: { textAlign: 'right' },
  timeOwnGroup: { opacity: 0.7 },
  failed: { fontSize: 11, color: colors.bubble, fontFamily: fonts.bold, marginTop: 2 },
});
