/**
 * Messages this phone sent that no delivery has shown stored yet: shown at once, newest end,
 * and kept, marked as not sent, when their write failed, until they are sent again.
 */
import type { ChatMessage } from './chatMessage';

export interface OutboxEntry {
  message: ChatMessage;
  failed: boolean;
}

/** The list the chat view shows: the sent-but-not-stored messages first (newest first), then the delivered ones. */
export function withOutbox(
  delivered: readonly ChatMessage[],
  outbox: ReadonlyMap<string, OutboxEntry>,
  isStored: (id: string) => boolean,
): ChatMessage[] {
  if (outbox.size === 0) return delivered as ChatMessage[];
  const waiting: ChatMessage[] = [];
  for (const entry of outbox.values()) {
    if (isStored(entry.message._id)) continue;
    waiting.push(entry.failed ? { ...entry.message, failed: true } : entry.message);
  }
  if (waiting.length === 0) return delivered as ChatMessage[];
  return waiting.reverse().concat(delivered);
}

/** The outbox without the messages a delivery shows stored. */
export function pruneOutbox(
  outbox: ReadonlyMap<string, OutboxEntry>,
  isStored: (id: string) => boolean,
): Map<string, OutboxEntry> {
  const next = new Map<string, OutboxEntry>();
  for (const [id, entry] of outbox) if (!isStored(id)) next.set(id, entry);
  return next;
}
