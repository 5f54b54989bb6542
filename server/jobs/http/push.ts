/**
 * A stand-in for the push service's send call: it accepts what the app posts to
 * "/--/api/v2/push/send", answers with push tickets the way the service does, and records every
 * message in `pushOutbox` so that tests and developers can see who was told what
 * (GET "/dev/push.json").
 */
import { randomUUID } from 'node:crypto';
import type { DocData, HttpRequestLike, HttpResponseLike, HttpRoute, JobDb } from '../contract';
import { sentinel } from '../contract';
import { cloneValue, isPlainObject } from '../docOps';
import { paths } from '../paths';

export const PUSH_SEND_PATH = '/--/api/v2/push/send';
export const PUSH_LIST_PATH = '/dev/push.json';
/** What the push service takes in one request. */
export const MAX_MESSAGES = 100;
/** The push service refuses messages whose JSON passes 4 KiB. */
export const MAX_MESSAGE_BYTES = 4096;

export type PushTicket =
  | { status: 'ok'; id: string }
  | { status: 'error'; message: string; details: { error: string } };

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
 * token, one ticket per recipient (a message over the service's size limit gets an error ticket
 * and no record). The messages' "to" must have been checked (a token or a list of them).
 */
export async function recordPushMessages(db: JobDb, messages: readonly DocData[], now: () => number = Date.now): Promise<PushTicket[]> {
  const targets = messages.map((m) => recipients(m.to) ?? []);
  const tickets: PushTicket[] = [];
  const records: Array<[string, DocData]> = [];
  messages.forEach((message, i) => {
    const tooBig = Buffer.byteLength(JSON.stringify(message), 'utf8') > MAX_MESSAGE_BYTES;
    for (const to of targets[i]) {
      if (tooBig) {
        tickets.push({ status: 'error', message: 'Message too big', details: { error: 'MessageTooBig' } });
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
      for (const [id, record] of records) tx.set(paths.push(id), record);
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

async function listSent(req: HttpRequestLike, db: JobDb): Promise<HttpResponseLike> {
  const to = typeof req.query.to === 'string' && req.query.to !== '' ? req.query.to : undefined;
  const asked = Number(req.query.limit);
  const limit = Number.isFinite(asked) && asked > 0 ? Math.min(1000, Math.floor(asked)) : 200;
  const docs = to ? await db.query('pushOutbox', { where: [['to', '==', to]] }) : await db.list('pushOutbox');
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
    { method: 'GET', path: PUSH_LIST_PATH, handler: (req, db) => listSent(req, db) },
  ];
}
