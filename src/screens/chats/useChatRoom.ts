/**
 * The message side of a chat screen: the page listener, the shown list (delivered messages plus
 * this phone's not-yet-stored ones), sending and sending again.
 */
import { useCallback, useEffect, useRef, useState } from 'react';

import {
  sendChatMessage,
  subscribeMessagePages,
  toMessageRecord,
  type ChatSender,
  type ChatTarget,
  type PageState,
} from '../../data/chat';
import { toChatMessage, type ChatMessage } from './chatMessage';
import { pruneOutbox, withOutbox, type OutboxEntry } from './outbox';

/** Messages handed to the view at first; scrolling up to the oldest shown one adds as many again. */
export const SHOWN_STEP = 300;

export interface ChatRoom {
  loading: boolean;
  messages: ChatMessage[];
  /** Older stored messages wait beyond the shown ones. */
  hasEarlier: boolean;
  showEarlier: () => void;
  send: (message: { _id: string; createdAt: Date; text: string; image?: string }) => void;
  resend: (message: ChatMessage) => void;
}

interface Delivered {
  list: ChatMessage[];
  isStored: (id: string) => boolean;
  /** Older pages wait beyond the ones read. */
  hasEarlier: boolean;
  loadEarlier: () => void;
}

const NOTHING_DELIVERED: Delivered = { list: [], isStored: () => false, hasEarlier: false, loadEarlier: () => undefined };

const convert = (record: Parameters<typeof toChatMessage>[0]) => toChatMessage(record);

/**
 * `pagesPath` null reads nothing (no group). `chat` and `sender` are read at the moment of each
 * send, so a send always uses what the screen shows then.
 */
export function useChatRoom(
  pagesPath: string | null,
  waitForPage0: boolean,
  chat: () => ChatTarget | null,
  sender: () => ChatSender | null,
): ChatRoom {
  const [loading, setLoading] = useState(true);
  const [delivered, setDelivered] = useState<Delivered>(NOTHING_DELIVERED);
  const [outbox, setOutbox] = useState<Map<string, OutboxEntry>>(() => new Map());
  const pageState = useRef<PageState>({ page: 0, count: 0 });
  // The view gets the newest part of the history, so a new message costs the same in a chat of
  // twenty thousand messages as in a new one; the rest comes as the user scrolls up.
  const [shown, setShown] = useState(SHOWN_STEP);

  useEffect(() => {
    setLoading(true);
    setShown(SHOWN_STEP);
    setDelivered(NOTHING_DELIVERED);
    if (!pagesPath) return undefined;
    return subscribeMessagePages(pagesPath, waitForPage0, convert, (delivery) => {
      pageState.current = { ...delivery.pageState };
      setDelivered({ list: delivery.messages, isStored: delivery.isStored, hasEarlier: delivery.hasEarlier, loadEarlier: delivery.loadEarlier });
      setOutbox((current) => (current.size === 0 ? current : pruneOutbox(current, delivery.isStored)));
      setLoading(false);
    });
  }, [pagesPath, waitForPage0]);

  const write = useCallback(
    (message: ChatMessage) => {
      const target = chat();
      const from = sender();
      if (!target || !from) return;
      void sendChatMessage(message.record, pageState.current, from, target).then((outcome) => {
        if (outcome.ok) return;
        setOutbox((current) => {
          if (!current.has(message._id)) return current;
          const next = new Map(current);
          next.set(message._id, { message, failed: true });
          return next;
        });
      });
    },
    [chat, sender],
  );

  const send = useCallback<ChatRoom['send']>(
    (outgoing) => {
      const from = sender();
      if (!from) return;
      const record = toMessageRecord(outgoing, from);
      if (record.text === '' && record.image === undefined) return;
      const message = toChatMessage(record, false);
      setOutbox((current) => new Map(current).set(message._id, { message, failed: false }));
      write(message);
    },
    [sender, write],
  );

  const resend = useCallback<ChatRoom['resend']>(
    (message) => {
      const { failed: _failed, ...again } = message;
      setOutbox((current) => new Map(current).set(message._id, { message: again, failed: false }));
      write(again);
    },
    [write],
  );

  const total = delivered.list.length;
  const { hasEarlier: morePages, loadEarlier } = delivered;
  const showEarlier = useCallback(() => {
    // Older pages are read before the view runs out of read messages to add.
    if (morePages && shown + SHOWN_STEP > total) loadEarlier();
    setShown((count) => (count < total || morePages ? count + SHOWN_STEP : count));
  }, [total, shown, morePages, loadEarlier]);
  const visible = total > shown ? delivered.list.slice(0, shown) : delivered.list;
  return {
    loading,
    messages: withOutbox(visible, outbox, delivered.isStored),
    hasEarlier: total > shown || morePages,
    showEarlier,
    send,
    resend,
  };
}
