/**
 * Push messages to other users' devices. The app names the people; the backend finds their
 * devices (their push tokens are private to them) and tells those the signed-in user shares a
 * group, a match chat or a friendship or friend request with.
 */
import { getFunctions, httpsCallable } from '../../backend';

export const FUNCTIONS_REGION = 'europe-west1';
export const SEND_PUSH_CALLABLE = 'callableFunctions-sendPushToUsers';
/** What the backend takes in one call. */
export const MAX_PUSH_RECIPIENTS = 100;
export const MAX_PUSH_TITLE = 200;
export const MAX_PUSH_BODY = 2000;

interface PushRequest {
  recipients: string[];
  title: string;
  body: string;
  kind: string;
}

/** A text cut to `max` characters, the cut marked; pushes show a preview only. */
function shortened(text: string, max: number): string {
  return text.length <= max ? text : `${text.slice(0, max - 1)}…`;
}

/**
 * Tells the devices of `userIds` (`kind` goes in the message's data, for the app that opens it).
 * A failed push must never break the operation that set it off, so it never rejects: failures
 * are logged and the promise resolves with 0. Resolves with how many people were told.
 */
export async function sendPushToUsers(userIds: readonly string[], title: string, body: string, kind: string): Promise<number> {
  const recipients = [...new Set(userIds.filter((id) => typeof id === 'string' && id !== ''))];
  if (recipients.length === 0) return 0;
  try {
    const call = httpsCallable<PushRequest, { sent?: unknown }>(getFunctions(undefined, FUNCTIONS_REGION), SEND_PUSH_CALLABLE);
    let sent = 0;
    for (let i = 0; i < recipients.length; i += MAX_PUSH_RECIPIENTS) {
      const result = await call({
        recipients: recipients.slice(i, i + MAX_PUSH_RECIPIENTS),
        title: shortened(title, MAX_PUSH_TITLE),
        body: shortened(body, MAX_PUSH_BODY),
        kind,
      });
      if (typeof result.data?.sent === 'number') sent += result.data.sent;
    }
    return sent;
  } catch (error) {
    console.log('[ERROR]:', error);
    return 0;
  }
}
