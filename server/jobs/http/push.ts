/**
 * A stand-in for the push service: it accepts what is posted to "/--/api/v2/push/send", answers
 * with push tickets the way the service does, and records every message in `pushOutbox` so that
 * tests and developers can see who was told what (GET "/dev/push.json"). Later the receipts of
 * those tickets are asked at "/--/api/v2/push/getReceipts", as from the service.
 *
 * A device that is gone (its app uninstalled) is played by marking its token
 * (POST "/dev/push/unregister"): from then on every receipt of a message to it answers
 * `DeviceNotRegistered`, or, when marked so, the ticket itself does at sending time, as the
 * service does once it knows the device is gone.
 */
import { createHash, randomUUID } from 'node:crypto';
import type { DocData, HttpRequestLike, HttpResponseLike, HttpRoute, JobDb } from '../contract';
import { sentinel } from '../contract';
import { cloneValue, isPlainObject } from '../docOps';
import { collections, isSafeId, pushOutboxMessagesPath, pushOutboxPath } from '../../../model/paths';
import type { PushOutboxRecord } from '../../../model/records';

export const PUSH_SEND_PATH = '/--/api/v2/push/send';
export const PUSH_RECEIPTS_PATH = '/--/api/v2/push/getReceipts';
export const PUSH_LIST_PATH = '/dev/push.json';
export const PUSH_UNREGISTER_PATH = '/dev/push/unregister';
/** Receipt ids one request may ask for, as the push service takes them. */
export const MAX_RECEIPT_IDS = 1000;
/** The recorder's marks of tokens whose device is gone: backend only. */
export const GONE_TOKENS_COLLECTION = collections.pushGoneTokens;
/** What the push service takes in one request. */
export const MAX_MESSAGES = 100;
/** The push service refuses messages whose JSON passes 4 KiB. */
export const MAX_MESSAGE_BYTES = 4096;

/** What the push service reports about a message it could not take or deliver. */
export interface PushError {
  status: 'error';
  message: string;
  details?: { error?: string; expoPushToken?: string };
}

export type PushTicket = { status: 'ok'; id: string } | PushError;
export type PushReceipt = { status: 'ok' } | PushError;

export const DEVICE_NOT_REGISTERED = 'DeviceNotRegistered';

const goneTokenPath = (token: string): string => `${GONE_TOKENS_COLLECTION}/${createHash('sha256').update(token).digest('hex')}`;

function deviceGone(token: string): PushError {
  return { status: 'error', message: `"${token}" is not a registered push notification recipient`, details: { error: DEVICE_NOT_REGISTERED, expoPushToken: token } };
}

/**
 * Marks a token's device as gone: its receipts answer `DeviceNotRegistered` from now on, and with
 * `atTicket` its tickets too. `gone: false` takes the mark away.
 */
export async function markTokenGone(db: JobDb, token: string, options: { atTicket?: boolean; gone?: boolean } = {}): Promise<void> {
  if (options.gone === false) await db.delete(goneTokenPath(token));
  else await db.set(goneTokenPath(token), { token, atTicket: options.atTicket === true });
}

async function goneMarks(db: Pick<JobDb, 'get'>, tokens: readonly string[]): Promise<Map<string, { atTicket: boolean }>> {
  const marks = new Map<string, { atTicket: boolean }>();
  await Promise.all(
    [...new Set(tokens)].map(async (token) => {
      const mark = await db.get(goneTokenPath(token));
      if (mark) marks.set(token, { atTicket: mark.atTicket === true });
    }),
  );
  return marks;
}

function requestError(code: string, message: string): HttpResponseLike {
  return { status: 400, body: { errors: [{ code, message }] } };
}

function parseBody(body: unknown): unknown {
  if (typeof body === 'string') {
    try {
      return JSON.parse(body);
    } catch {
      return undefined;
    }
  }
  if (body instanceof Uint8Array) return parseBody(Buffer.from(body).toString('utf8'));
  return body;
}

function recipients(to: unknown): string[] | null {
  const list = Array.isArray(to) ? to : [to];
  if (list.length === 0 || list.length > MAX_MESSAGES) return null;
  return list.every((t) => typeof t === 'string' && t.length > 0 && t.length <= 512) ? (list as string[]) : null;
}

let sequence = 0;

/**
 * Records messages as the push service would take them: one `pushOutbox` record per recipient
 * token, one ticket per recipient (a message over the service's size limit, or to a device marked
 * gone at ticket time, gets an error ticket and no record). The messages' "to" must have been
 * checked (a token or a list of them). A record's id is its ticket's, the id its receipt is asked by.
 */
export async function recordPushMessages(db: JobDb, messages: readonly DocData[], now: () => number = Date.now): Promise<PushTicket[]> {
  const targets = messages.map((m) => recipients(m.to) ?? []);
  const marks = await goneMarks(db, targets.flat());
  const tickets: PushTicket[] = [];
  const records: Array<[string, DocData]> = [];
  messages.forEach((message, i) => {
    const tooBig = Buffer.byteLength(JSON.stringify(message), 'utf8') > MAX_MESSAGE_BYTES;
    for (const to of targets[i]) {
      if (tooBig) {
        tickets.push({ status: 'error', message: 'Message too big', details: { error: 'MessageTooBig' } });
        continue;
      }
      if (marks.get(to)?.atTicket) {
        tickets.push(deviceGone(to));
        continue;
      }
      const id = randomUUID();
      tickets.push({ status: 'ok', id });
      const m = cloneValue(message) as DocData;
      records.push([
        id,
        {
          to,
          title: typeof m.title === 'string' ? m.title : null,
          body: typeof m.body === 'string' ? m.body : null,
          data: m.data ?? null,
          sound: m.sound ?? null,
          message: { ...m, to },
          createdAt: sentinel.serverTimestamp(),
          sentAtMs: now(),
          seq: (sequence += 1),
        },
      ]);
    }
  });
  if (records.length > 0) {
    await db.runTransaction(async (tx) => {
      for (const [id, record] of records) tx.set(pushOutboxPath(id), record);
    });
  }
  return tickets;
}

async function send(req: HttpRequestLike, db: JobDb, now: () => number): Promise<HttpResponseLike> {
  const body = parseBody(req.body);
  const messages = Array.isArray(body) ? body : [body];
  if (!messages.every(isPlainObject)) return requestError('VALIDATION_ERROR', 'The body must be a message or a list of messages.');
  if (messages.length > MAX_MESSAGES) {
    return requestError('PUSH_TOO_MANY_NOTIFICATIONS', `At most ${MAX_MESSAGES} messages per request.`);
  }
  const targets = messages.map((m) => recipients(m.to));
  if (targets.some((t) => t === null)) return requestError('VALIDATION_ERROR', 'Every message needs "to": a push token or a list of them.');

  return { status: 200, body: { data: await recordPushMessages(db, messages, now) } };
}

/**
 * The receipts of recorded messages by ticket id, as the push service answers them: ids it never
 * gave are left out; a message to a device marked gone answers `DeviceNotRegistered`.
 */
export async function readPushReceipts(db: JobDb, ids: readonly string[]): Promise<Record<string, PushReceipt>> {
  const records = await Promise.all(ids.map(async (id) => [id, isSafeId(id) ? await db.get(pushOutboxPath(id)) : null] as const));
  const found = records.filter((r): r is readonly [string, PushOutboxRecord] => r[1] !== null && typeof r[1].to === 'string');
  const marks = await goneMarks(db, found.map(([, r]) => r.to));
  const receipts: Record<string, PushReceipt> = {};
  for (const [id, record] of found) receipts[id] = marks.has(record.to) ? deviceGone(record.to) : { status: 'ok' };
  return receipts;
}

async function getReceipts(req: HttpRequestLike, db: JobDb): Promise<HttpResponseLike> {
  const body = parseBody(req.body);
  const ids = isPlainObject(body) ? body.ids : undefined;
  if (!Array.isArray(ids) || !ids.every((id) => typeof id === 'string')) return requestError('VALIDATION_ERROR', 'The body must be {"ids": [receipt ids]}.');
  if (ids.length > MAX_RECEIPT_IDS) return requestError('PUSH_TOO_MANY_RECEIPTS', `At most ${MAX_RECEIPT_IDS} receipt ids per request.`);
  return { status: 200, body: { data: await readPushReceipts(db, ids as string[]) } };
}

/** `{token, atTicket?, gone?}`: what a test or a developer says of a device. */
async function unregister(req: HttpRequestLike, db: JobDb): Promise<HttpResponseLike> {
  const body = parseBody(req.body);
  const token = isPlainObject(body) ? body.token : undefined;
  if (typeof token !== 'string' || token.length === 0 || token.length > 512) return requestError('VALIDATION_ERROR', 'The body must be {"token": a push token}.');
  const gone = isPlainObject(body) && body.gone === false ? false : true;
  await markTokenGone(db, token, { atTicket: isPlainObject(body) && body.atTicket === true, gone });
  return { status: 200, body: { token, gone } };
}

async function listSent(req: HttpRequestLike, db: JobDb): Promise<HttpResponseLike> {
  const to = typeof req.query.to === 'string' && req.query.to !== '' ? req.query.to : undefined;
  const asked = Number(req.query.limit);
  const limit = Number.isFinite(asked) && asked > 0 ? Math.min(1000, Math.floor(asked)) : 200;
  const docs = to ? await db.query(pushOutboxMessagesPath(), { where: [['to', '==', to]] }) : await db.list(pushOutboxMessagesPath());
  const messages = docs
    .map((d) => {
      const { createdAt: _createdAt, ...rest } = d.data;
      const message: DocData = { id: d.id, ...rest };
      return message;
    })
    .sort((a, b) => Number(a.sentAtMs) - Number(b.sentAtMs) || Number(a.seq) - Number(b.seq))
    .slice(-limit);
  return { status: 200, body: { messages } };
}

export function pushRoutes(now: () => number = Date.now): HttpRoute[] {
  return [
    { method: 'POST', path: PUSH_SEND_PATH, handler: (req, db) => send(req, db, now) },
    { method: 'POST', path: PUSH_RECEIPTS_PATH, handler: (req, db) => getReceipts(req, db) },
    { method: 'GET', path: PUSH_LIST_PATH, handler: (req, db) => listSent(req, db) },
    { method: 'POST', path: PUSH_UNREGISTER_PATH, handler: (req, db) => unregister(req, db) },
  ];
}
