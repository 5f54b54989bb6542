/**
 * The two procedures both chat screens run: the listener on a chat's message pages and the send
 * of one message. A match chat keeps its pages under `chats/{chatId}`, a group's private chat
 * under `groups/{gid}`; the head (last message) is the chat document or the group document.
 */
import {
  arrayUnion,
  doc,
  getFirestore,
  setDoc,
  Timestamp,
  type Firestore,
  type Unsubscribe,
} from '../../backend';
import { writeChatBubbles, writePrivateChatBubbles, type MatchGroup } from '../matching';
import { chatMessagePagePath, chatMessagePagesPath, chatPath, groupMessagePagePath, groupMessagePagesPath, groupPath, type MessageRecord, type TimestampLike } from '../../../model';
import { fail, ok, type Result } from '../result';
import { takePageSlot, type PageState } from './messagePages';
import { followMessagePages, type MessageDelivery, type MessagePageOptions } from './pageReader';

export type { MessageDelivery } from './pageReader';

/** Text the markers and pushes carry for a picture without caption. */
export const IMAGE_MESSAGE_TEXT = 'Imagen';

/** A match chat between two groups, or the private chat of one group. */
export type ChatTarget =
  | { kind: 'match'; chatId: string; ownGroup: MatchGroup; otherGroup: MatchGroup }
  | { kind: 'private'; group: MatchGroup };

/** Who sends: the signed-in user and the group they write for. */
export interface ChatSender {
  uid: string;
  username: string;
  groupId: string;
}

/** What the chat view hands over: the text is trimmed here again. */
export interface OutgoingMessage {
  _id: string;
  createdAt: Date | TimestampLike;
  text: string;
  image?: string;
}

/** A send's outcome: stored, or why not (an empty message is "invalid" and sends nothing). */
export type SendOutcome = Result;

export function pagesPathOf(chat: ChatTarget): string {
  return chat.kind === 'match' ? chatMessagePagesPath(chat.chatId) : groupMessagePagesPath(chat.group.id);
}

function pagePathOf(chat: ChatTarget, page: number): string {
  return chat.kind === 'match' ? chatMessagePagePath(chat.chatId, page) : groupMessagePagePath(chat.group.id, page);
}

function headPathOf(chat: ChatTarget): string {
  return chat.kind === 'match' ? chatPath(chat.chatId) : groupPath(chat.group.id);
}

/** The id of the new-message marker of a chat: the chat id, or the group id for a private chat. */
export function markerIdOf(chat: ChatTarget): string {
  return chat.kind === 'match' ? chat.chatId : chat.group.id;
}

function toTimestamp(value: Date | TimestampLike): TimestampLike {
  return value instanceof Date ? Timestamp.fromDate(value) : value;
}

/** The stored form of a message: exactly these fields, `image` only for a picture. */
export function toMessageRecord(message: OutgoingMessage, sender: ChatSender): MessageRecord {
  const record: MessageRecord = {
    _id: message._id,
    createdAt: toTimestamp(message.createdAt),
    groupId: sender.groupId,
    text: typeof message.text === 'string' ? message.text.trim() : '',
    user: { _id: sender.uid },
  };
  if (typeof message.image === 'string' && message.image !== '') record.image = message.image;
  return record;
}

/**
 * Follows a chat's message pages and delivers the newest-first list at each change: the newest
 * pages first, older ones as the screen asks for them (`loadEarlier` of a delivery). When the chat
 * has no page yet it makes page 0 and delivers nothing before it exists; the private chat waits for
 * that write. Page 0 is made by a merge that keeps whatever is there already, so two members
 * opening a new chat at once never erase a message.
 */
export function subscribeMessagePages<T>(
  pagesPath: string,
  waitForPage0: boolean,
  convert: (record: MessageRecord) => T,
  deliver: (delivery: MessageDelivery<T>) => void,
  firestore: Firestore = getFirestore(),
  options: Omit<MessagePageOptions, 'firestore'> = {},
): Unsubscribe {
  return followMessagePages(pagesPath, waitForPage0, convert, deliver, { ...options, firestore });
}

export interface SendOptions {
  firestore?: Firestore;
}

/**
 * Sends one message: picks its page from `pageState` (advanced at once), appends it to that page
 * with an array union, marks the other members and rewrites the head. In a private chat the page
 * write lands before the markers and the head are written; in a match chat all three start at
 * once. Resolves with the page write's outcome, so the screen can keep a message that was not
 * stored and offer it again: sending the same record again adds it once, even when the first
 * write did land.
 */
export async function sendChatMessage(
  message: OutgoingMessage,
  pageState: PageState,
  sender: ChatSender,
  chat: ChatTarget,
  options: SendOptions = {},
): Promise<SendOutcome> {
  const firestore = options.firestore ?? getFirestore();
  const record = toMessageRecord(message, sender);
  if (record.text === '' && record.image === undefined) return fail(undefined, 'invalid');
  const page = takePageSlot(pageState);
  const markerText = record.text === '' ? IMAGE_MESSAGE_TEXT : record.text;
  const head = { lastCreatedAt: record.createdAt, lastMessage: record.text, lastParticipantId: sender.uid };

  const pageWrite = setDoc(doc(firestore, pagePathOf(chat, page)), { conver: arrayUnion(record) }, { merge: true }).then(
    (): SendOutcome => ok(),
    (error: unknown): SendOutcome => {
      console.log('[ERROR]: message not stored:', error);
      return fail(error);
    },
  );
  const writeHead = () =>
    setDoc(doc(firestore, headPathOf(chat)), head, { merge: true }).catch((error: unknown) =>
      console.log('[ERROR]: chat head not updated:', error),
    );

  if (chat.kind === 'match') {
    void writeChatBubbles(sender.uid, sender.username, markerText, chat.ownGroup, chat.otherGroup, chat.chatId);
    void writeHead();
    return pageWrite;
  }
  const outcome = await pageWrite;
  if (!outcome.ok) return outcome;
  void writePrivateChatBubbles(sender.uid, sender.username, markerText, chat.group);
  await writeHead();
  return outcome;
}
