/**
 * Push messages from one user to others, sent by the backend: the app names the people to tell,
 * the backend reads their device tokens (which only their owner can read) and hands the messages to
 * the push service. Only people the caller shares something with get the caller's own texts: a
 * group, a match chat between their groups, or a friendship either way. Someone the caller has only
 * sent a friend request to gets the friend-request notice alone, which the backend writes itself
 * from the caller's user name. Anyone else is skipped without a word, so a caller learns nothing
 * about strangers and cannot reach them.
 *
 * Texts lose control and direction-override characters (a notification must read as it is
 * stored), a message the push service would refuse for its size is refused here with its code,
 * and callers and recipients have rate limits (`pushLimits.ts`).
 */
import type { CallableContext, CallableHandler, DocData, JobDb } from './contract';
import { CallableError } from './contract';
import { MAX_MESSAGE_BYTES, MAX_MESSAGES, readPushReceipts, recordPushMessages, type PushReceipt, type PushTicket } from './http/push';
import { chatPath, groupChatsPath, groupMembersPath, INDEX_DOC_ID, isSafeId, userGroupsPath, userPath, userRelationPath, userRelationsPath } from '../../model/paths';
import { PUSH_LIMITS, takePushAllowance, type PushLimits } from './pushLimits';
import { settleTickets, type SentPush } from './pushReceipts';
import { readPushTokens } from './pushTokens';

export const SEND_PUSH_CALLABLE = 'callableFunctions-sendPushToUsers';
/** People one call may name. */
export const MAX_PUSH_RECIPIENTS = 100;
export const MAX_PUSH_TITLE = 200;
export const MAX_PUSH_BODY = 2000;
export const MAX_PUSH_KIND = 64;
/** Kinds are names the app opens a screen by: letters, digits and "_", "-", ".". */
const KIND_PATTERN = /^[A-Za-z0-9_.-]+$/;

/** The friend-request notice: its kind, and the texts the backend writes for it. */
export const FRIEND_REQUEST_KIND = 'FriendRequest';
export const FRIEND_REQUEST_TITLE = 'Tandelo';
/** A user name longer than this is no user name the app gives; the notice then names nobody. */
export const MAX_NOTICE_NAME = 30;

/** Why a message is refused for its size, in the push service's own words. */
export const MESSAGE_TOO_BIG = 'MessageTooBig';

const PUSH_ICON = './assets/logo_tandelo_icon.png';

/** One message as the push service takes it, for one device token. */
export interface PushMessage extends DocData {
  to: string;
  title: string;
  body: string;
  data: { data: string };
  sound: 'default';
  icon: string;
  android: { icon: string; sound: 'default' };
}

/** The push service as the backend uses it. */
export interface PushService {
  /** Sends the messages: one ticket per message, in order; null for a message the service was not
   *  reached for. */
  send(messages: readonly PushMessage[]): Promise<Array<PushTicket | null>>;
  /** The receipts of tickets by id; ids without a receipt (not yet, or no more) are left out.
   *  Rejects when the service cannot be asked. */
  getReceipts(ids: readonly string[]): Promise<Record<string, PushReceipt>>;
}

export type PushServiceFor = (db: JobDb) => PushService;

/** The local backend's push service: the push recorder, reached in-process, with its tickets and receipts. */
export const recorderService =
  (now: () => number = Date.now): PushServiceFor =>
  (db) => ({
    async send(messages) {
      const tickets: PushTicket[] = [];
      for (let i = 0; i < messages.length; i += MAX_MESSAGES) tickets.push(...(await recordPushMessages(db, messages.slice(i, i + MAX_MESSAGES), now)));
      return tickets;
    },
    getReceipts: (ids) => readPushReceipts(db, ids),
  });

export function pushMessage(to: string, title: string, body: string, kind: string): PushMessage {
  return { to, title, body, data: { data: kind }, sound: 'default', icon: PUSH_ICON, android: { icon: PUSH_ICON, sound: 'default' } };
}

// Controls (line breaks become spaces), the marks and overrides that reorder text, and halves of
// characters that lost their other half.
const LINE_BREAKS = /\r\n|[\r\n\t\v\f\u0085\u2028\u2029]/g;
const CONTROLS = /\p{Cc}/gu;
const DIRECTION_MARKS = /[\u061C\u200E\u200F\u202A-\u202E\u2066-\u2069]/g;
const LONE_SURROGATES = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g;

/** A text as a notification may show it: no control or direction characters. */
export function cleanPushText(text: string): string {
  return text.replace(LINE_BREAKS, ' ').replace(CONTROLS, '').replace(DIRECTION_MARKS, '').replace(LONE_SURROGATES, '\uFFFD');
}

/** The notice's body: the caller's user name, trimmed, or nobody's when there is none to give. */
export function friendRequestBody(username: unknown): string {
  const name = typeof username === 'string' ? cleanPushText(username).trim() : '';
  return name && name.length <= MAX_NOTICE_NAME ? `${name} te ha enviado una solicitud de amistad!` : 'Te han enviado una solicitud de amistad!';
}

export interface PushRequest {
  recipients: string[];
  /** Empty for the friend-request notice, whose texts the backend writes. */
  title: string;
  body: string;
  kind: string;
}

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

function text(value: unknown, name: string, max: number, allowEmpty: boolean): string {
  const cleaned = typeof value === 'string' && value.length <= max ? cleanPushText(value) : null;
  if (cleaned === null || (!allowEmpty && cleaned.trim() === '')) {
    throw new CallableError('invalid-argument', `"${name}" must be a text of at most ${max} characters${allowEmpty ? '' : ', not empty'}.`);
  }
  return cleaned;
}

/**
 * `{recipients: [uid], title, body, kind}`, or `{recipients, kind: "FriendRequest"}` for the
 * friend-request notice (texts given with it are not used); anything else is refused. The body may
 * be empty. Texts come back cleaned.
 */
export function parsePushRequest(data: unknown): PushRequest {
  if (!isRecord(data) || !Array.isArray(data.recipients) || !data.recipients.every(isSafeId)) {
    throw new CallableError('invalid-argument', '"recipients" must be a list of user ids.');
  }
  const recipients = [...new Set(data.recipients as string[])];
  if (recipients.length > MAX_PUSH_RECIPIENTS) {
    throw new CallableError('invalid-argument', `At most ${MAX_PUSH_RECIPIENTS} recipients per call.`);
  }
  const kind = data.kind;
  if (typeof kind !== 'string' || kind.length === 0 || kind.length > MAX_PUSH_KIND || !KIND_PATTERN.test(kind)) {
    throw new CallableError('invalid-argument', `"kind" must be a name of at most ${MAX_PUSH_KIND} letters, digits, "_", "-" or ".".`);
  }
  if (kind === FRIEND_REQUEST_KIND) return { recipients, title: '', body: '', kind };
  return {
    recipients,
    title: text(data.title, 'title', MAX_PUSH_TITLE, false),
    body: text(data.body, 'body', MAX_PUSH_BODY, true),
    kind,
  };
}

const messageBytes = (message: PushMessage): number => Buffer.byteLength(JSON.stringify(message), 'utf8');

/** A device token as long as the push service's own are, to weigh a message before its tokens are known. */
const SAMPLE_TOKEN = `ExponentPushToken[${'x'.repeat(22)}]`;

/** Refuses, with the push service's code, a message the service would refuse for its size. */
function checkSize(messages: readonly PushMessage[]): void {
  if (messages.some((m) => messageBytes(m) > MAX_MESSAGE_BYTES)) {
    throw new CallableError('invalid-argument', `${MESSAGE_TOO_BIG}: a push message may weigh at most ${MAX_MESSAGE_BYTES} bytes; shorten its texts.`);
  }
}

async function ids(db: JobDb, collectionPath: string): Promise<string[]> {
  return (await db.list(collectionPath)).map((d) => d.id).filter((id) => id !== INDEX_DOC_ID);
}

const exists = async (db: JobDb, path: string): Promise<boolean> => (await db.get(path)) !== null;

/**
 * What the caller shares with each person, worked out on demand: a friendship (either side's
 * document), a request the caller sent (theirs alone to write: the caller's `requested`, the other's
 * `pending`), then the members of the caller's groups and of the groups their groups have a match
 * chat with.
 */
class Reach {
  private friends: Promise<Set<string>> | null = null;
  private requests: Promise<Set<string>> | null = null;
  private viaGroups: Promise<Set<string>> | null = null;

  constructor(
    private readonly db: JobDb,
    private readonly caller: string,
  ) {}

  /** Whether the caller may send `uid` texts of their own. */
  async shares(uid: string): Promise<boolean> {
    this.friends ??= ids(this.db, userRelationsPath(this.caller, 'friends')).then((list) => new Set(list));
    if ((await this.friends).has(uid)) return true;
    // A friendship stored on the other person's side only.
    if (await exists(this.db, userRelationPath(uid, 'friends', this.caller))) return true;
    this.viaGroups ??= this.groupPeople();
    return (await this.viaGroups).has(uid);
  }

  /** Whether the caller has sent `uid` a friend request (the notice's only reason). */
  async asked(uid: string): Promise<boolean> {
    this.requests ??= ids(this.db, userRelationsPath(this.caller, 'requested')).then((list) => new Set(list));
    if ((await this.requests).has(uid)) return true;
    return exists(this.db, userRelationPath(uid, 'pending', this.caller));
  }

  /** Members of the caller's groups (the group's own member list must name the caller too) and of their match partners. */
  private async groupPeople(): Promise<Set<string>> {
    const people = new Set<string>();
    const own = await ids(this.db, userGroupsPath(this.caller));
    await Promise.all(
      own.map(async (gid) => {
        const members = await ids(this.db, groupMembersPath(gid));
        if (!members.includes(this.caller)) return;
        members.forEach((m) => people.add(m));
        for (const partner of await this.chatPartners(gid)) (await ids(this.db, groupMembersPath(partner))).forEach((m) => people.add(m));
      }),
    );
    return people;
  }

  /** The groups `gid` has a match chat with: a relation `groups/{gid}/chats/{chatId}` whose chat names both groups. */
  private async chatPartners(gid: string): Promise<string[]> {
    const partners: string[] = [];
    for (const chatId of await ids(this.db, groupChatsPath(gid))) {
      const chat = await this.db.get(chatPath(chatId));
      if (!chat) continue;
      const { groupA, groupB } = chat;
      if (typeof groupA !== 'string' || typeof groupB !== 'string' || groupA === groupB) continue;
      const other = groupA === gid ? groupB : groupB === gid ? groupA : null;
      if (other !== null && isSafeId(other) && (chatId === `${groupA}_${groupB}` || chatId === `${groupB}_${groupA}`)) partners.push(other);
    }
    return partners;
  }
}

export interface PushOutcome {
  /** The recipients at least one of whose devices the push service took the message for. */
  sent: number;
}

export interface PushSettings {
  service: PushServiceFor;
  limits?: PushLimits;
  now?: () => number;
}

async function userName(db: JobDb, uid: string): Promise<unknown> {
  return (await db.get(userPath(uid)))?.username;
}

/**
 * The callable's work: the caller is never told of their own message; strangers are skipped; the
 * friend-request notice goes only to people the caller has asked, other messages only to people
 * the caller shares something with.
 */
export async function sendPushToUsers(data: unknown, ctx: CallableContext, settings: PushSettings): Promise<PushOutcome> {
  const now = settings.now ?? Date.now;
  const request = parsePushRequest(data);
  const notice = request.kind === FRIEND_REQUEST_KIND;
  const named = request.recipients.filter((uid) => uid !== ctx.uid);
  const reach = new Reach(ctx.db, ctx.uid);
  const told: string[] = [];
  for (const uid of named) {
    if (await (notice ? reach.asked(uid) : reach.shares(uid))) told.push(uid);
  }
  const title = notice ? FRIEND_REQUEST_TITLE : request.title;
  const body = notice ? friendRequestBody(await userName(ctx.db, ctx.uid)) : request.body;
  checkSize([pushMessage(SAMPLE_TOKEN, title, body, request.kind)]);

  const tokens = await Promise.all(told.map((uid) => readPushTokens(ctx.db, uid)));
  const owners = new Map<string, string[]>();
  told.forEach((uid, i) => tokens[i].forEach((token) => owners.set(token, [...(owners.get(token) ?? []), uid])));
  const sent: SentPush[] = [...owners].map(([token, uids]) => ({ message: pushMessage(token, title, body, request.kind), owners: uids }));
  checkSize(sent.map((p) => p.message));

  await takePushAllowance(ctx.db, { caller: ctx.uid, named: named.length, told, notice }, settings.limits ?? PUSH_LIMITS, now());
  if (sent.length === 0) return { sent: 0 };

  const tickets = await settings.service(ctx.db).send(sent.map((p) => p.message));
  const { accepted } = await settleTickets(ctx.db, sent, tickets, now());
  const reached = new Set(sent.flatMap((p, i) => (accepted[i] ? p.owners : [])));
  const unreached = sent.filter((_, i) => (tickets[i] ?? null) === null).length;
  if (unreached > 0) throw new Error(`The push service was not reached for ${unreached} of ${sent.length} messages`);
  return { sent: told.filter((uid) => reached.has(uid)).length };
}

export function pushCallables(settings: PushSettings): Record<string, CallableHandler> {
  return { [SEND_PUSH_CALLABLE]: (data, ctx) => sendPushToUsers(data, ctx, settings) };
}
