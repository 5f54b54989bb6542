/** The push service's send endpoint as the functions' push sender. */
import type { PushMessage, PushSender } from '../../server/jobs/pushes';

export const EXPO_PUSH_SEND_URL = 'https://exp.host/--/api/v2/push/send';
/** What the service takes in one request. */
export const EXPO_BATCH_SIZE = 100;

type FetchLike = (url: string, init: { method: string; headers: Record<string, string>; body: string }) => Promise<{
  ok: boolean;
  status: number;
  json(): Promise<unknown>;
}>;

function ticketErrors(answer: unknown): number {
  const tickets = (answer as { data?: unknown } | null)?.data;
  return Array.isArray(tickets) ? tickets.filter((t) => (t as { status?: unknown } | null)?.status === 'error').length : 0;
}

/**
 * Posts the messages in batches of 100, one after the other. Every batch is tried; when one was
 * not taken the send fails afterwards, naming how many (never the tokens). Messages the service
 * took but could not deliver (a device no longer registered) are only counted in the log.
 */
export function expoPushSender(fetchFn: FetchLike = fetch as unknown as FetchLike, url: string = EXPO_PUSH_SEND_URL): PushSender {
  return {
    async send(messages: readonly PushMessage[]) {
      let failedBatches = 0;
      let refused = 0;
      for (let i = 0; i < messages.length; i += EXPO_BATCH_SIZE) {
        const batch = messages.slice(i, i + EXPO_BATCH_SIZE);
        try {
          const response = await fetchFn(url, {
            method: 'POST',
            headers: { Accept: 'application/json', 'Content-Type': 'application/json' },
            body: JSON.stringify(batch),
          });
          if (!response.ok) {
            failedBatches += 1;
            continue;
          }
          refused += ticketErrors(await response.json().catch(() => null));
        } catch {
          failedBatches += 1;
        }
      }
      if (refused > 0) console.warn(`[push] ${refused} of ${messages.length} messages were not accepted for delivery`);
      if (failedBatches > 0) throw new Error(`The push service did not take ${failedBatches} of ${Math.ceil(messages.length / EXPO_BATCH_SIZE)} batches`);
    },
  };
}
