/**
 * The push service as the functions reach it, through its own server library: it cuts the messages
 * into the requests the service takes, retries a request the service asks to slow down, and reads
 * the receipts of earlier tickets.
 */
import type { Expo, ExpoPushMessage, ExpoPushReceipt, ExpoPushTicket } from 'expo-server-sdk';
import type { PushReceipt, PushTicket } from '../../server/jobs/http/push';
import type { PushMessage, PushService } from '../../server/jobs/pushes';

/** The library's calls the functions use (a test gives its own). */
export type ExpoClient = Pick<Expo, 'chunkPushNotifications' | 'sendPushNotificationsAsync' | 'chunkPushNotificationReceiptIds' | 'getPushNotificationReceiptsAsync'>;

/** The library is loaded when the first push goes (it is an ES module; every other function starts without it). */
async function defaultClient(): Promise<ExpoClient> {
  const { Expo: Client } = await import('expo-server-sdk');
  return new Client();
}

const asTicket = (ticket: ExpoPushTicket | undefined): PushTicket | null => (ticket ? (ticket as PushTicket) : null);

/**
 * Sends every chunk, one after the other, and answers one ticket per message in order. A chunk
 * the service did not take (after the library's own retries) answers null for its messages, which
 * the caller reports; the other chunks still go. Receipts are read the same way: a chunk that
 * fails makes the whole read fail, so its tickets wait for the next run.
 */
export function expoPushService(client?: ExpoClient): PushService {
  let loading: Promise<ExpoClient> | null = client ? Promise.resolve(client) : null;
  const library = (): Promise<ExpoClient> => {
    loading ??= defaultClient().catch((error: unknown) => {
      loading = null;
      throw error;
    });
    return loading;
  };
  return {
    async send(messages: readonly PushMessage[]) {
      const expo = await library();
      const tickets: Array<PushTicket | null> = [];
      // The library chunks by recipients; each of ours names one device, so the chunks keep the order.
      const list: ExpoPushMessage[] = [...messages];
      for (const chunk of expo.chunkPushNotifications(list)) {
        try {
          const answer = await expo.sendPushNotificationsAsync(chunk);
          chunk.forEach((_, i) => tickets.push(asTicket(answer[i])));
        } catch (error) {
          console.warn('[push] the push service did not take a chunk of messages:', error instanceof Error ? error.message : error);
          chunk.forEach(() => tickets.push(null));
        }
      }
      return tickets;
    },
    async getReceipts(ids: readonly string[]) {
      const expo = await library();
      const receipts: Record<string, PushReceipt> = {};
      for (const chunk of expo.chunkPushNotificationReceiptIds([...ids])) {
        const answer: Record<string, ExpoPushReceipt> = await expo.getPushNotificationReceiptsAsync(chunk);
        for (const [id, receipt] of Object.entries(answer)) receipts[id] = receipt as PushReceipt;
      }
      return receipts;
    },
  };
}
