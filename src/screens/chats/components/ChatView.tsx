/**
 * The chat view both chat screens share: the virtualised message list (newest at the bottom), the
 * composer with its picture and send buttons, the day labels, the long-press sheet, and the
 * gallery and report overlays.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import 'dayjs/locale/es';
import * as Clipboard from 'expo-clipboard';
import React, { useCallback, useMemo, useRef, useState } from 'react';
import { Modal, StyleSheet, Text, View } from 'react-native';
import { GiftedChat, Send, type SendProps } from 'react-native-gifted-chat';

import ActivityAnimation from '../../../components/others/ActivityAnimation';
import Gallery from '../../../components/others/Gallery';
import ReportScreen from '../../../components/others/ReportScreen';
import { t } from '../../../config/i18n';
import { MESSAGE_TEXT_MAX } from '../../../data/chat';
import { IconButton } from '../../../ui/components/IconButton';
import { colors, fonts } from '../../../ui/theme';
import { dayLabel } from '../chatLabels';
import type { ChatMessage } from '../chatMessage';
import type { ChatRoom } from '../useChatRoom';
import ChatBubble from './ChatBubble';

export interface ChatViewProps {
  /**
   * Supplies the messages and the loading flag as well as the send, resend and showEarlier
   * operations; the view itself keeps just the composer text and the state of its overlays.
   */
  room: ChatRoom;
  userId: string | undefined;
  yourGroup: { members?: string[] } | null;
  navigation: Pick<NavigationProp<ParamListBase>, 'navigate'>;
  /** Starts the picture flow with the composer's text as it stands; resolves the picture's address or null. */
  pickAndUpload: () => Promise<string | null>;
}

/** A message id unique across all messages. */
export function newMessageId(): string {
  // Joins the time in base 36 to up to ten and then up to four random base-36 digits; slicing from
  // 2 drops the leading "0." of the random number. Ids made within the same millisecond differ by
  // the random part.
  return `${Date.now().toString(36)}-${Math.random().toString(36).slice(2, 12)}${Math.random().toString(36).slice(2, 6)}`;
}

/**
 * The positions matter: onLongPressMessage reports at index 0, copies at index 1 and names index 2
 * as the cancel button. Reordering the list means changing those numbers too.
 */
const SHEET_OPTIONS = ['Reportar mensaje', 'Copiar texto', 'Cancel'];

/** A long chat mounts only the rows around the screen. */
const LIST_PROPS = { initialNumToRender: 15, maxToRenderPerBatch: 10, windowSize: 5, removeClippedSubviews: true };

/**
 * The one part of the chat library's context that the long press uses; the context arrives there
 * as unknown and is cast to this shape.
 */
interface SheetContext {
  actionSheet(): {
    showActionSheetWithOptions: (options: { options: string[]; cancelButtonIndex: number }, onSelect: (index?: number) => void) => void;
  };
}

export default function ChatView({ room, userId, yourGroup, navigation, pickAndUpload }: ChatViewProps) {
  const [text, setText] = useState('');
  // Mirrors the text state so that onPicture can read the newest text without depending on it.
  // Otherwise onPicture, and renderActions with it, would be rebuilt at each keystroke.
  const textRef = useRef('');
  const [galleryModal, setGalleryModal] = useState(false);
  const [currentImage, setCurrentImage] = useState('');
  // Holds the message being reported; null keeps the report overlay closed.
  const [reported, setReported] = useState<ChatMessage | null>(null);
  const user = useMemo(() => ({ _id: userId ?? '' }), [userId]);
  // The end of the inverted list is its top: the oldest shown message. Reaching it shows more.
  // Only once the user has scrolled: a list that is still filling its first screen reports its
  // end too, and would hand the view the whole history at once.
  const { showEarlier, hasEarlier } = room;
  // A ref, because noting a scroll needs no redraw. Once true it stays true while the view is
  // mounted.
  const scrolledUp = useRef(false);
  const listProps = useMemo(
    () => ({
      ...LIST_PROPS,
      onScroll: (event: { contentOffset?: { y?: number } }) => {
        // In an inverted list the offset is 0 at the newest message and grows towards older ones,
        // so a positive value means the user has moved away from the bottom.
        if ((event.contentOffset?.y ?? 0) > 0) scrolledUp.current = true;
      },
      onEndReached: () => {
        // An end report at offset 0 during the first fill is ignored. After a scroll to, say, 120
        // the next report asks the room for more, provided hasEarlier holds. The threshold of 0.5
        // makes the list report half a screen before the actual end.
        if (hasEarlier && scrolledUp.current) showEarlier();
      },
      onEndReachedThreshold: 0.5,
    }),
    [showEarlier, hasEarlier],
  );

  const onChangeText = useCallback((value: string) => {
    // The ref and the state change together here; setting one alone would let a picture go out
    // with a caption different from the text on screen.
    textRef.current = value;
    setText(value);
  }, []);

  const onSend = useCallback(
    (messages: Array<Partial<ChatMessage>>) => {
      for (const message of messages) {
        const body = (message.text ?? '').trim();
        // Text that is blank after trimming is dropped: "  hola " is sent as "hola", while "   "
        // sends nothing.
        if (body === '') continue;
        // The id given by the composer is kept if there is one, but the time is taken anew at
        // sending.
        room.send({ _id: message._id ?? newMessageId(), createdAt: new Date(), text: body });
      }
    },
    [room],
  );

  const onPicture = useCallback(async () => {
    // Read before the wait, so the caption is the text at the moment of the press. Blank text
    // becomes an empty caption, for which ChatBubble draws the picture without a text bubble.
    const caption = textRef.current.trim();
    const image = await pickAndUpload();
    // Without a picture nothing is sent and the composer keeps its text.
    if (!image) return;
    room.send({ _id: newMessageId(), createdAt: new Date(), text: caption, image });
    // Goes through onChangeText to empty the ref as well; otherwise the next picture would carry
    // this caption again.
    onChangeText('');
  }, [pickAndUpload, room, onChangeText]);

  const onLongPressMessage = useCallback((context: unknown, message: unknown) => {
    const chosen = message as ChatMessage;
    (context as SheetContext).actionSheet().showActionSheetWithOptions(
      { options: SHEET_OPTIONS, cancelButtonIndex: 2 },
      (index?: number) => {
        // Cancelling, or closing the sheet without an index, matches neither case and changes
        // nothing.
        if (index === 0) setReported(chosen);
        else if (index === 1) void Clipboard.setStringAsync(chosen.text);
      },
    );
  }, []);

  const renderSend = useCallback(
    (props: SendProps<ChatMessage>) => (
      <Send {...props} isSendButtonAlwaysVisible sendButtonProps={{ accessibilityLabel: 'Enviar', testID: 'chat-send' }} containerStyle={styles.send}>
        <Ionicons name="arrow-up-circle" size={34} color={colors.primaryText} />
      </Send>
    ),
    [],
  );

  const renderActions = useCallback(
    () => (
      <IconButton
        icon={Ionicons}
        name="image-outline"
        size={26}
        color={colors.primaryText}
        onPress={() => void onPicture()}
        accessibilityLabel="Enviar imagen"
        style={styles.action}
      />
    ),
    [onPicture],
  );

  // The screen's values come after the spread so that they win over library props of the same
  // name. The dependencies cover the changing values that ChatBubble's memo also compares,
  // galleryModal among them, so an open or closed gallery reaches the bubbles.
  const renderBubble = useCallback(
    (props: React.ComponentProps<typeof ChatBubble>) => (
      <ChatBubble
        {...props}
        yourGroup={yourGroup}
        navigation={navigation}
        galleryModal={galleryModal}
        setGalleryModal={setGalleryModal}
        setCurrentImage={setCurrentImage}
        onResend={room.resend}
      />
    ),
    [yourGroup, navigation, galleryModal, room.resend],
  );

  const renderDay = useCallback((props: { currentMessage?: ChatMessage; previousMessage?: ChatMessage }) => {
    // A null or empty label draws nothing, so a day line appears just where dayLabel gives a text
    // for this message and its neighbour.
    const label = props.currentMessage ? dayLabel(props.currentMessage, props.previousMessage) : null;
    return label ? <Text style={styles.day}>{label}</Text> : null;
  }, []);

  // This return stands after the hooks, so the same hooks run in the same order whether or not the
  // room is loading, as React requires.
  if (room.loading) {
    return (
      <View style={styles.loading} testID="chat-loading">
        <ActivityAnimation />
      </View>
    );
  }

  // The list's own avatars are off because ChatBubble draws them. The gallery receives at most one
  // photo, the pressed one, hence index 0. ReportScreen is mounted just while a message is chosen;
  // its setter ignores true and clears the message on false, which closes the overlay.
  return (
    <View style={styles.fill} testID="chat-view">
      <GiftedChat<ChatMessage>
        messages={room.messages}
        user={user}
        onSend={onSend}
        text={text}
        textInputProps={{ onChangeText, placeholder: t('Message'), multiline: true, maxLength: MESSAGE_TEXT_MAX, accessibilityLabel: t('Message') }}
        messageIdGenerator={newMessageId}
        renderSend={renderSend}
        renderActions={renderActions}
        renderBubble={renderBubble as never}
        renderAvatar={null}
        renderDay={renderDay as never}
        isDayAnimationEnabled={false}
        onLongPressMessage={onLongPressMessage}
        // The chat view's own dates speak the locale named here; its Spanish table is loaded above.
        locale="es"
        listProps={listProps}
      />
      <Modal visible={galleryModal} transparent animationType="fade" onRequestClose={() => setGalleryModal(false)}>
        <Gallery currentIndex={0} photos={currentImage ? [currentImage] : []} setGalleryModal={setGalleryModal} />
      </Modal>
      <Modal visible={reported !== null} transparent animationType="fade" onRequestClose={() => setReported(null)}>
        {reported ? (
          <ReportScreen data={reported.groupId} user={userId ?? ''} setReportModal={(open) => (open ? undefined : setReported(null))} />
        ) : null}
      </Modal>
    </View>
  );
}

export { ChatView };

const styles = StyleSheet.create({
  fill: { flex: 1 },
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  send: { justifyContent: 'center', paddingHorizontal: 6 },
  action: { justifyContent: 'center', paddingHorizontal: 8, height: 44 },
  day: { alignSelf: 'center', fontSize: 11, color: colors.secondaryText, marginVertical: 6, fontFamily: fonts.semiBold },
});
