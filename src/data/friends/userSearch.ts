/**
 * The users the friends screen lists: twenty suggestions picked at random through the referral
 * codes, and the users the search service finds for a text, read one after another.
 */
import { collection, getDoc, getDocs, limit, orderBy, query, where } from '../../backend';
import { getUserSearch, type UserSearchHit, type UserSearchService } from '../../search';
import { db, docRef } from '../firestore';
import { readResult, type Result } from '../result';
import { userPath, usersPath, type UserRecord } from '../../../model';
import { friendType, screenFriendType, type FriendLists, type FriendType } from './friendships';

export type { UserSearchHit } from '../../search';

/** A user document as the lists show it, with its id. */
export type ListedUser = UserRecord & { id: string };

export const SUGGESTION_COUNT = 20;
export const CODE_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ0123456789';

/** A random text of `length` characters of the code alphabet. */
export function makeCode(length: number, random: () => number = Math.random): string {
  let code = '';
  for (let i = 0; i < length; i += 1) {
    code += CODE_ALPHABET[Math.min(CODE_ALPHABET.length - 1, Math.floor(random() * CODE_ALPHABET.length))];
  }
  return code;
}

/** Up to twenty users whose referral code comes at or after `start`; [] when the read fails. */
export async function randomSearch(start: string = makeCode(6)): Promise<ListedUser[]> {
  try {
    const snapshot = await getDocs(
      query(collection(db(), usersPath()), where('referralCode', '>=', start), orderBy('referralCode', 'asc'), limit(SUGGESTION_COUNT)),
    );
    return snapshot.docs.map((d) => ({ ...(d.data() as UserRecord), id: d.id }));
  } catch (error) {
    console.log('Error in random search:', error);
    return [];
  }
}

/** The hits of the search service for the text (trimmed by the caller); the failure when it cannot answer. */
export function searchUsers(text: string, service?: UserSearchService): Promise<Result<UserSearchHit[]>> {
  return readResult(async () => (await (service ?? getUserSearch()).searchUsers(text)).hits);
}

/**
 * The user documents of the hits, in their order, read one after another; the signed-in user,
 * unreadable and missing documents are left out. `alive` stops the reads once nobody wants them.
 */
export async function fetchResults(hits: readonly UserSearchHit[], myId: string | undefined, alive: () => boolean = () => true): Promise<ListedUser[]> {
  const users: ListedUser[] = [];
  for (const hit of hits) {
    if (!alive()) break;
    if (hit.objectID === myId) continue;
    try {
      const snapshot = await getDoc(docRef(userPath(hit.objectID)));
      if (snapshot.exists()) users.push({ ...(snapshot.data() as UserRecord), id: snapshot.id });
    } catch (error) {
      console.log('Error in friends search:', error);
    }
  }
  return users;
}

/** The text to send to the search service, or null while it is shorter than `minimum` once trimmed. */
export function searchableText(text: string, minimum: number): string | null {
  const trimmed = text.trim();
  return trimmed.length >= minimum ? trimmed : null;
}

/** A listed user with the pair's state. */
export type FriendRow = ListedUser & { type: FriendType };

/**
 * The rows of a user list: the signed-in user and friends left out, every other user with the
 * state the screens give it.
 */
export function buildRows(users: readonly ListedUser[], lists: FriendLists, myId: string | undefined): FriendRow[] {
  const rows: FriendRow[] = [];
  for (const user of users) {
    if (user.id === myId) continue;
    const type = screenFriendType(lists, user.id);
    if (type !== friendType.FRIEND) rows.push({ ...user, type });
  }
  return rows;
}
