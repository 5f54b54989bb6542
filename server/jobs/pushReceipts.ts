/**
 * What the push service says about the messages it was given. Its ticket for a message says at once
 * whether it took it; whether the device got it comes later, in the message's receipt. A device
 * that is no longer registered (the app was uninstalled) shows in either, and its token is then
 * taken out of its owners' lists, so nobody keeps sending to it.
 *
 * Tickets the service took are kept in `pushTickets/{ticketId}` {token, owners, sentAtMs} (backend
 * only) until a later run of `checkPushReceipts` has read their receipts: on Firebase a scheduled
 * function, locally a timer of the backend's jobs.
 */
import type { JobDb } from './contract';
import { DEVICE_NOT_REGISTERED, type PushError, type PushReceipt, type PushTicket } from './http/push';
import { isSafeId, pushTicketsPath } from '../../model/paths';
import type { PushMessage, PushService } from './pushes';
import { forgetPushToken } from './pushTokens';
import { sweepPushLimits } from './pushLimits';

export const PUSH_TICKETS_COLLECTION = pushTicketsPath();
/** Receipts are asked for once the service has had time to deliver (it keeps them about a day). */
export const RECEIPT_DELAY_MS = 15 * 60_000;
/** A ticket whose receipt has not come by then never will. */
export const RECEIPT_KEPT_MS = 24 * 60 * 60_000;
/** Tickets read per page; the service answers up to 1,000 receipts per request. */
const PAGE = 1000;
const WRITES_PER_COMMIT = 400;

/** A message handed to the push service with the users whose lists hold its token. */
export interface SentPush {
  message: PushMessage;
  owners: readonly string[];
}

const isGone = (answer: PushError): boolean => answer.details?.error === DEVICE_NOT_REGISTERED;

async function inCommits<T>(db: JobDb, items: readonly T[], write: (tx: Parameters<Parameters<JobDb['runTransaction']>[0]>[0], item: T) => void): Promise<void> {
  for (let i = 0; i < items.length; i += WRITES_PER_COMMIT) {
    const part = items.slice(i, i + WRITES_PER_COMMIT);
    await db.runTransaction(async (tx) => {
      for (const item of part) write(tx, item);
    });
  }
}

/** Takes a gone token out of the lists of each of its owners; answers how many lists held it. */
async function forget(db: JobDb, token: string, owners: readonly string[]): Promise<number> {
  let removed = 0;
  for (const uid of new Set(owners)) {
    try {
      if (await forgetPushToken(db, uid, token)) removed += 1;
    } catch (error) {
      console.warn('[push] a gone push token could not be removed:', error);
    }
  }
  return removed;
}

export interface TicketOutcome {
  /** For each message, whether the service took it. */
  accepted: boolean[];
  /** Lists a gone token was taken out of. */
  forgotten: number;
}

/**
 * Settles the tickets of one send (`tickets[i]` answers `sent[i]`; null: the service was not
 * reached for it): tickets taken are stored for their receipts, tokens of devices gone are
 * forgotten at once, other refusals are counted in the log (never with their tokens).
 */
export async function settleTickets(db: JobDb, sent: readonly SentPush[], tickets: ReadonlyArray<PushTicket | null>, now: number): Promise<TicketOutcome> {
  const kept: Array<{ id: string; push: SentPush }> = [];
  const gone = new Map<string, Set<string>>();
  let refused = 0;
  const accepted = sent.map((push, i) => {
    const ticket = tickets[i] ?? null;
    if (ticket === null) return false;
    if (ticket.status === 'ok') {
      if (isSafeId(ticket.id)) kept.push({ id: ticket.id, push });
      return true;
    }
    if (isGone(ticket)) {
      const owners = gone.get(push.message.to) ?? new Set<string>();
      push.owners.forEach((uid) => owners.add(uid));
      gone.set(push.message.to, owners);
    } else refused += 1;
    return false;
  });
  await inCommits(db, kept, (tx, { id, push }) => tx.set(`${PUSH_TICKETS_COLLECTION}/${id}`, { token: push.message.to, owners: [...push.owners], sentAtMs: now }));
  let forgotten = 0;
  for (const [token, owners] of gone) forgotten += await forget(db, token, [...owners]);
  if (refused > 0) console.warn(`[push] the push service refused ${refused} of ${sent.length} messages`);
  return { accepted, forgotten };
}

export interface ReceiptOptions {
  /** How old a ticket must be before its receipt is asked for. */
  delayMs?: number;
  /** How long a ticket waits for its receipt at most. */
  keptMs?: number;
}

export interface ReceiptSummary {
  /** Tickets whose receipts were read (and which are gone now). */
  checked: number;
  /** Lists a gone token was taken out of. */
  forgotten: number;
  /** Tickets still waiting for their receipts. */
  waiting: number;
  /** Tickets dropped without a receipt, past the time the service keeps them. */
  expired: number;
}

/**
 * Reads the receipts of the tickets old enough to have them, forgets the tokens whose devices are
 * gone, and drops the tickets answered (and those too old to be). A service that cannot be asked
 * leaves the tickets for the next run. Also sweeps the push counters past their time.
 */
export async function checkPushReceipts(db: JobDb, service: Pick<PushService, 'getReceipts'>, now: number, options: ReceiptOptions = {}): Promise<ReceiptSummary> {
  const delayMs = options.delayMs ?? RECEIPT_DELAY_MS;
  const keptMs = options.keptMs ?? RECEIPT_KEPT_MS;
  const summary: ReceiptSummary = { checked: 0, forgotten: 0, waiting: 0, expired: 0 };
  const forgottenTokens = new Set<string>();
  let failed = 0;
  for (let round = 0; round < 20; round += 1) {
    const page = await db.query(PUSH_TICKETS_COLLECTION, { where: [['sentAtMs', '<=', now - delayMs]], orderBy: [['sentAtMs', 'asc']], limit: PAGE });
    if (page.length === 0) break;
    let receipts: Record<string, PushReceipt>;
    try {
      receipts = await service.getReceipts(page.map((d) => d.id));
    } catch (error) {
      console.warn('[push] the push receipts could not be read; they are asked again on the next run:', error);
      break;
    }
    const done: string[] = [];
    for (const doc of page) {
      const receipt = Object.prototype.hasOwnProperty.call(receipts, doc.id) ? receipts[doc.id] : undefined;
      const sentAtMs = typeof doc.data.sentAtMs === 'number' ? doc.data.sentAtMs : 0;
      if (!receipt) {
        if (sentAtMs < now - keptMs) {
          summary.expired += 1;
          done.push(doc.path);
        } else summary.waiting += 1;
        continue;
      }
      summary.checked += 1;
      done.push(doc.path);
      const token = doc.data.token;
      if (receipt.status === 'error' && !isGone(receipt)) failed += 1;
      if (receipt.status === 'error' && isGone(receipt) && typeof token === 'string' && !forgottenTokens.has(token)) {
        forgottenTokens.add(token);
        const owners = Array.isArray(doc.data.owners) ? doc.data.owners.filter(isSafeId) : [];
        summary.forgotten += await forget(db, token, owners);
      }
    }
    await inCommits(db, done, (tx, path) => tx.delete(path));
    // Tickets still waiting would come back in the same order: stop at the first page that ends nothing.
    if (page.length < PAGE || done.length === 0) break;
  }
  if (failed > 0) console.warn(`[push] ${failed} messages were not delivered (receipts)`);
  try {
    await sweepPushLimits(db, now);
  } catch (error) {
    console.warn('[push] old push counters could not be swept:', error);
  }
  return summary;
}
