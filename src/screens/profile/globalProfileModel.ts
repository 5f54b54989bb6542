/** What another user's profile shows, from the two users' records and my lists. */
import { screenFriendType, type FriendLists, type FriendType } from '../../data/friends';
import type { UserRecord } from '../../../model';

export interface ProfileView {
  iBlocked: boolean;
  blockedMe: boolean;
  /** Either side blocked: name, Instagram, friendship buttons and biography are hidden. */
  hidden: boolean;
  state: FriendType;
}

export function profileView(me: { id?: string; blocked?: string[] } | null | undefined, userId: string, record: UserRecord | null | undefined, lists: FriendLists): ProfileView {
  const iBlocked = Array.isArray(me?.blocked) && me.blocked.includes(userId);
  const blockedMe = !!me?.id && Array.isArray(record?.blocked) && record.blocked.includes(me.id);
  return { iBlocked, blockedMe, hidden: iBlocked || blockedMe, state: screenFriendType(lists, userId) };
}
