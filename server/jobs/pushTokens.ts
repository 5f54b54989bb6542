/**
 * Where a user's push tokens live: `users/{uid}/privateData/pushTokens {tokens: [...]}`, readable
 * and writable by that user alone. They used to be the `token` list of the public user document,
 * where anyone could read them; `movePushTokens` moves what is still stored there, and
 * `moveWrittenTokens` moves what an older app still writes there.
 */
import type { DocChange, JobDb, JobTx } from './contract';
import { recordsOf, sentinel } from './contract';
import { INDEX_DOC_ID, privateDocs, segments, userPath, userPrivateDocPath, usersPath } from '../../model/paths';
import type { UserRecord } from '../../model/records';

export const PUSH_TOKENS_DOC = privateDocs.pushTokens;
/** The public document's former field. */
export const LEGACY_TOKEN_FIELD = 'token';
/** Longer strings are no push token (the push service's own are about 40 characters). */
export const MAX_TOKEN_LENGTH = 512;

export const pushTokensPath = (uid: string) => userPrivateDocPath(uid, privateDocs.pushTokens);

/** The usable tokens of a stored list: non-empty strings within the length, each once, in order. */
export function tokenList(value: unknown): string[] {
  if (!Array.isArray(value)) return [];
  const tokens = value.filter((t): t is string => typeof t === 'string' && t.length > 0 && t.length <= MAX_TOKEN_LENGTH);
  return [...new Set(tokens)];
}

/**
 * A user's push tokens: those of the private document, then any the public document still holds
 * (a user the one-time move has not reached yet).
 */
export async function readPushTokens(db: Pick<JobDb, 'get'>, uid: string): Promise<string[]> {
  const [own, user] = await Promise.all([db.get(pushTokensPath(uid)), db.get(userPath(uid))]);
  return tokenList([...tokenList(own?.tokens), ...tokenList(user?.[LEGACY_TOKEN_FIELD])]);
}

/** Moves the public `token` list of `uid` into the private document inside `tx`: the lists are
 *  joined (stored private tokens stay) and the public field goes. */
function moveInto(tx: JobTx, uid: string, stored: unknown): void {
  const tokens = tokenList(stored);
  if (tokens.length > 0) tx.set(pushTokensPath(uid), { tokens: sentinel.arrayUnion(...tokens) }, { merge: true });
  tx.set(userPath(uid), { [LEGACY_TOKEN_FIELD]: sentinel.deleteField() }, { merge: true });
}

const hasLegacyField = (data: UserRecord | null): boolean => data !== null && Object.prototype.hasOwnProperty.call(data, LEGACY_TOKEN_FIELD);

/**
 * Trigger: an app from before the move still adds its token to the public user document; the
 * token goes to the private document in the same commit and the public field is removed again.
 * (Such an app's sign-out, which writes the list without its own token, cannot say which token
 * to take out of the private list, so that token stays there.)
 */
export async function moveWrittenTokens(change: DocChange, tx: JobTx): Promise<void> {
  const parts = segments(change.path);
  const { after } = recordsOf<UserRecord>(change);
  if (parts.length !== 2 || parts[0] !== 'users' || !hasLegacyField(after)) return;
  moveInto(tx, parts[1], after?.[LEGACY_TOKEN_FIELD]);
}

export interface TokenMoveSummary {
  /** User documents that held a `token` field. */
  moved: number;
}

/**
 * The one-time move: every user document holding a `token` field has its tokens joined into its
 * private document and loses the field, one transaction per user (re-read inside it, so a token
 * written meanwhile is not lost). Running it again finds nothing to move.
 */
export async function movePushTokens(db: JobDb): Promise<TokenMoveSummary> {
  let moved = 0;
  for (const user of await db.list(usersPath())) {
    if (user.id === INDEX_DOC_ID || !hasLegacyField(user.data)) continue;
    const didMove = await db.runTransaction(async (tx) => {
      const current = await tx.get(userPath(user.id));
      if (!hasLegacyField(current)) return false;
      moveInto(tx, user.id, current?.[LEGACY_TOKEN_FIELD]);
      return true;
    });
    if (didMove) moved += 1;
  }
  return { moved };
}

/**
 * Takes a token the push service reports as no longer registered (the app was uninstalled, or the
 * device signed out of its notifications) out of `uid`'s lists: the private one and any public
 * `token` list not moved yet. Only a list that holds it is written, so nobody gets an empty
 * document. Answers whether it was stored for that user.
 */
export async function forgetPushToken(db: Pick<JobDb, 'runTransaction'>, uid: string, token: string): Promise<boolean> {
  return db.runTransaction(async (tx) => {
    const [own, user] = await Promise.all([tx.get(pushTokensPath(uid)), tx.get(userPath(uid))]);
    const holds = (list: unknown) => Array.isArray(list) && list.includes(token);
    let found = false;
    if (holds(own?.tokens)) {
      tx.set(pushTokensPath(uid), { tokens: sentinel.arrayRemove(token) }, { merge: true });
      found = true;
    }
    if (holds(user?.[LEGACY_TOKEN_FIELD])) {
      tx.set(userPath(uid), { [LEGACY_TOKEN_FIELD]: sentinel.arrayRemove(token) }, { merge: true });
      found = true;
    }
    return found;
  });
}
