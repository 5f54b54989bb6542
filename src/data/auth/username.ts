/**
 * User names: the generated handle every new account gets, and the check that a chosen name is
 * not held by another user.
 */
import { collection, getDocs, getFirestore, query, where } from '../../backend';
import { usersPath } from '../../../model';

export const USERNAME_PREFIX = 'user_';
/** Every character a user name may hold. */
export const USERNAME_ALPHABET = '.0123456789_qwertyuiopasdfghjklzxcvbnm';

/** A number in [0, 1), like Math.random. */
export type RandomSource = () => number;

/** "user_" followed by `length` characters drawn uniformly from the user-name alphabet. */
export function randomUsername(length: number, random: RandomSource = Math.random): string {
  let name = USERNAME_PREFIX;
  for (let i = 0; i < length; i += 1) {
    const index = Math.min(USERNAME_ALPHABET.length - 1, Math.floor(random() * USERNAME_ALPHABET.length));
    name += USERNAME_ALPHABET[index];
  }
  return name;
}

/**
 * Whether some user document other than `ownUid`'s holds this name (compared in lower case).
 * The user's own document never counts: keeping one's own name is not a clash.
 */
export async function isUsernameTaken(username: string, ownUid?: string | null): Promise<boolean> {
  const wanted = username.toLowerCase();
  const snapshot = await getDocs(query(collection(getFirestore(), usersPath()), where('username', '==', wanted)));
  return snapshot.docs.some((document) => document.id !== ownUid);
}

export interface GenerateUsernameOptions {
  random?: RandomSource;
  isTaken?: (candidate: string) => Promise<boolean>;
}

/**
 * A generated user name that no user document holds yet. Candidates are drawn until a free one
 * comes up; a failed lookup rejects.
 */
export async function generateUsername(length: number, options: GenerateUsernameOptions = {}): Promise<string> {
  const random = options.random ?? Math.random;
  const isTaken = options.isTaken ?? ((candidate: string) => isUsernameTaken(candidate));
  for (;;) {
    const candidate = randomUsername(length, random);
    if (!(await isTaken(candidate))) return candidate;
  }
}
