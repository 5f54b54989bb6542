/** A message as the chat view shows it: the stored record plus what the view needs. */
import type { IMessage } from 'react-native-gifted-chat';

import type { MessageRecord, TimestampLike } from '../../../model';

export interface ChatMessage extends IMessage {
  _id: string;
  text: string;
  createdAt: Date;
  user: { _id: string };
  image?: string;
  groupId: string;
  /** The stored phone time; null while the message is only on this phone. */
  stamp: TimestampLike | null;
  record: MessageRecord;
  /** The write failed: the message is kept here, marked, and can be sent again. */
  failed?: boolean;
}

export function toChatMessage(record: MessageRecord, stored = true): ChatMessage {
  const stamp = record.createdAt && typeof record.createdAt.toDate === 'function' ? record.createdAt : null;
  const message: ChatMessage = {
    _id: record._id,
    text: typeof record.text === 'string' ? record.text : '',
    createdAt: stamp ? stamp.toDate() : new Date(),
    user: { _id: String(record.user?._id ?? '') },
    groupId: record.groupId,
    stamp: stored ? stamp : null,
    record,
  };
  if (typeof record.image === 'string') message.image = record.image;
  return message;
}
