/**
 * Push messages to other users' devices. The app names the people; the backend finds their
 * devices (their push tokens are private to them) and tells those the signed-in user shares a
 * group, a match chat or a friendship with. Someone the user has only sent a friend request to
 * gets the friend-request notice alone, whose texts the backend writes
 * (`sendFriendRequestNotice`).
 */
import { getFunctions, httpsCallable } from '../../backend';

export const FUNCTIONS_REGION = 'europe-west1';
export const SEND_PUSH_CALLABLE = 'callableFunctions-sendPushToUsers';
/** What the backend takes in one call. */
export const MAX_PUSH_RECIPIENTS = 100;
export const MAX_PUSH_TITLE = 200;
export const MAX_PUSH_BODY = 2000;
/** The push service takes messages of up to 4 KiB; a body kept to this leaves room for the rest. */
export const MAX_PUSH_BODY_BYTES = 3000;
export const FRIEND_REQUEST_KIND = 'FriendRequest';

interface PushRequest {
  recipients: string[];
  title?: string;
  body?: string;
  kind: string;
}

const utf8Bytes = (text: string): number => new TextEncoder().encode(text).length;

/**
 * A text cut to `max` characters and `maxBytes` bytes of UTF-8, the cut marked, never inside a
 * character; pushes show a preview only.
 */
function shortened(text: string, max: number, maxBytes = Infinity): string {
  if (text.length <= max && utf8Bytes(text) <= maxBytes) return text;
  // Room for the mark: one character, three bytes.
  let kept = '';
  let bytes = 0;
  for (const ch of text) {
    const size = utf8Bytes(ch);
    if (kept.length + ch.length > max - 1 || bytes + size > maxBytes - 3) break;
    kept += ch;
    bytes += size;
  }
  return `${kept}…`;
}

/** Asks the backend in parts it takes; resolves with how many people were told, or 0 on any failure (logged). */
async function callInParts(recipients: readonly string[], request: Omit<PushRequest, 'recipients'>): Promise<number> {
  if (recipients.length === 0) return 0;
  try {
    const call = httpsCallable<PushRequest, { sent?: unknown }>(getFunctions(undefined, FUNCTIONS_REGION), SEND_PUSH_CALLABLE);
    let sent = 0;
    for (let i = 0; i < recipients.length; i += MAX_PUSH_RECIPIENTS) {
      const result = await call({ ...request, recipients: recipients.slice(i, i + MAX_PUSH_RECIPIENTS) });
      if (typeof result.data?.sent === 'number') sent += result.data.sent;
    }
    return sent;
  } catch (error) {
    console.log('[ERROR]:', error);
    return 0;
  }
}

const distinctIds = (userIds: readonly string[]): string[] => [...new Set(userIds.filter((id) => typeof id === 'string' && id !== ''))];

/**
 * Tells the devices of `userIds` (`kind` goes in the message's data, for the app that opens it).
 * A failed push must never break the operation that set it off, so it never rejects: failures
 * are logged and the promise resolves with 0. Resolves with how many people were told.
 */
export async function sendPushToUsers(userIds: readonly string[], title: string, body: string, kind: string): Promise<number> {
  return callInParts(distinctIds(userIds), { title: shortened(title, MAX_PUSH_TITLE), body: shortened(body, MAX_PUSH_BODY, MAX_PUSH_BODY_BYTES), kind });
}

/**
 * Tells the devices of the people the signed-in user has just sent a friend request to; the
 * backend writes the notice from the user's own name. Never rejects, as `sendPushToUsers`.
 */
export async function sendFriendRequestNotice(userIds: readonly string[]): Promise<number> {
  return callInParts(distinctIds(userIds), { kind: FRIEND_REQUEST_KIND });
}
