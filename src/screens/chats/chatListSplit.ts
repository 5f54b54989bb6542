/** How the Chats tab splits the current group's chats into new matches, chats and archived ones. */
import { NEW_CHAT_PARTICIPANT } from '../../../model';
import type { ChatEntry } from '../../store';

/** Newest first by whole seconds of the last message; ties keep the store's order. */
export function orderChatList(chats: readonly ChatEntry[]): ChatEntry[] {
  const seconds = (chat: ChatEntry) => chat.lastCreatedAt?.seconds ?? 0;
  return chats
    .map((chat, index) => ({ chat, index }))
    .sort((a, b) => seconds(b.chat) - seconds(a.chat) || a.index - b.index)
    .map(({ chat }) => chat);
}

/** New matches: nobody has written yet. */
export const getInactives = (chats: readonly ChatEntry[]): ChatEntry[] =>
  chats.filter((chat) => chat.lastParticipantId === NEW_CHAT_PARTICIPANT);

export const getActives = (chats: readonly ChatEntry[]): ChatEntry[] =>
  chats.filter((chat) => chat.lastParticipantId !== NEW_CHAT_PARTICIPANT);

export const removeArchivedChats = (chats: readonly ChatEntry[], archived: readonly string[]): ChatEntry[] =>
  chats.filter((chat) => !archived.includes(chat.id));

export const getArchivedChats = (chats: readonly ChatEntry[], archived: readonly string[]): ChatEntry[] =>
  chats.filter((chat) => archived.includes(chat.id));

export interface ChatSplit {
  matches: ChatEntry[];
  chats: ChatEntry[];
  archivedChats: ChatEntry[];
}

/** The three lists of the tab for one group's chats (none: all empty). */
export function splitChats(list: readonly ChatEntry[] | undefined, archived: readonly string[]): ChatSplit {
  if (!list) return { matches: [], chats: [], archivedChats: [] };
  const ordered = orderChatList(list);
  return {
    matches: getInactives(ordered),
    chats: removeArchivedChats(getActives(ordered), archived),
    archivedChats: getArchivedChats(ordered, archived),
  };
}

/** The part of a list shown after `pages` pages of `pageSize`. */
export function shownPart<T>(list: readonly T[], pages: number, pageSize: number): T[] {
  return list.slice(0, Math.min(list.length, Math.max(1, pages) * pageSize));
}

export const CHATS_PAGE_SIZE = 5;
export const MATCHES_PAGE_SIZE = 4;
