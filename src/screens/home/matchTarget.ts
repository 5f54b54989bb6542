/** Where "Enviar mensaje" leads after a match: the new chat, or the chats tab without one. */
export type MatchTarget =
  | { name: 'Discussion'; params: { groupId: string; itemId: string } }
  | { name: 'Chats' };

export function matchTarget(lastMatchChatId: string | null | undefined, currentGroupId: string | null | undefined): MatchTarget {
  if (lastMatchChatId && currentGroupId) return { name: 'Discussion', params: { groupId: currentGroupId, itemId: lastMatchChatId } };
  return { name: 'Chats' };
}
