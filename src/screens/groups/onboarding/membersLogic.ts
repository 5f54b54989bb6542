/** The friend list of the members page: its entries, the search, ticking, and the member ids that follow. */

export interface FriendEntry {
  checked: boolean;
  id: string;
  name: string;
}

export interface LoadedUser {
  id: string;
  name?: string;
}

/** With this many friends or more the list offers a search field instead of the share button. */
export const SEARCH_FROM_FRIENDS = 10;

/** One entry per friend whose record is loaded, in the order of the friend ids. */
export function friendEntries(friendIds: readonly string[], members: readonly string[], users: readonly LoadedUser[]): FriendEntry[] {
  const byId = new Map(users.map((user) => [user.id, user]));
  const entries: FriendEntry[] = [];
  for (const id of friendIds) {
    const user = byId.get(id);
    if (!user) continue;
    entries.push({ checked: members.includes(id), id, name: user.name ?? '' });
  }
  return entries;
}

/** The members that are not friends (the user, in the wizard), then the ticked friends in list order. */
export function updatedMembers(members: readonly string[], entries: readonly FriendEntry[]): string[] {
  const friendIds = new Set(entries.map((entry) => entry.id));
  return [...members.filter((id) => !friendIds.has(id)), ...entries.filter((entry) => entry.checked).map((entry) => entry.id)];
}

/** Entries whose name holds the search text, either case; the empty text keeps all. */
export function searchEntries(entries: readonly FriendEntry[], text: string): FriendEntry[] {
  const wanted = text.toLowerCase();
  return entries.filter((entry) => entry.name.toLowerCase().includes(wanted));
}

/** All entries with the one of `id` flipped. */
export function toggleEntry(entries: readonly FriendEntry[], id: string): FriendEntry[] {
  return entries.map((entry) => (entry.id === id ? { ...entry, checked: !entry.checked } : entry));
}
