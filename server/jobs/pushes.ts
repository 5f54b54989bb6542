/**
 * Push messages from one user to others, sent by the backend: the app names the people to tell,
 * the backend reads their device tokens (which only their owner can read) and hands the messages to
 * the push service. Only people the caller shares something with are told: a group, a match chat
 * between their groups, or a friendship or friend request either way. Anyone else is skipped
 * without a word, so a caller learns nothing about strangers and cannot reach them.
 */
import type { CallableContext, CallableHandler, DocData, JobDb } from './contract';
import { CallableError } from './contract';
import { MAX_MESSAGES, recordPushMessages } from './http/push';
import { INDEX_ID, isSafeId } from './paths';
import { readPushTokens } from './pushTokens';

export const SEND_PUSH_CALLABLE = 'callableFunctions-sendPushToUsers';
/** People one call may name. */
export const MAX_PUSH_RECIPIENTS = 100;
export const MAX_PUSH_TITLE = 200;
export const MAX_PUSH_BODY = 2000;
export const MAX_PUSH_KIND = 64;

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

/** Where the messages go: the push service, or the local backend's record of it. */
export interface PushSender {
  send(messages: readonly PushMessage[]): Promise<void>;
}

export type PushSenderFor = (db: JobDb) => PushSender;

/** The local backend's sender: the messages land in `pushOutbox`, as the push service stand-in records them. */
export const outboxSender =
  (now: () => number = Date.now): PushSenderFor =>
  (db) => ({
    async send(messages) {
      for (let i = 0; i < messages.length; i += MAX_MESSAGES) await recordPushMessages(db, messages.slice(i, i + MAX_MESSAGES), now);
    },
  });

export function pushMessage(to: string, title: string, body: string, kind: string): PushMessage {
  return { to, title, body, data: { data: kind }, sound: 'default', icon: PUSH_ICON, android: { icon: PUSH_ICON, sound: 'default' } };
}

export interface PushRequest {
  recipients: string[];
  title: string;
  body: string;
  kind: string;
}

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

function text(value: unknown, name: string, max: number, allowEmpty: boolean): string {
  if (typeof value !== 'string' || (!allowEmpty && value.trim() === '') || value.length > max) {
    throw new CallableError('invalid-argument', `"${name}" must be a text of at most ${max} characters${allowEmpty ? '' : ', not empty'}.`);
  }
  return value;
}

/** `{recipients: [uid], title, body, kind}`; anything else is refused. The body may be empty. */
export function parsePushRequest(data: unknown): PushRequest {
  if (!isRecord(data) || !Array.isArray(data.recipients) || !data.recipients.every(isSafeId)) {
    throw new CallableError('invalid-argument', '"recipients" must be a list of user ids.');
  }
  const recipients = [...new Set(data.recipients as string[])];
  if (recipients.length > MAX_PUSH_RECIPIENTS) {
    throw new CallableError('invalid-argument', `At most ${MAX_PUSH_RECIPIENTS} recipients per call.`);
  }
  return {
    recipients,
    title: text(data.title, 'title', MAX_PUSH_TITLE, false),
    body: text(data.body, 'body', MAX_PUSH_BODY, true),
    kind: text(data.kind, 'kind', MAX_PUSH_KIND, false),
  };
}

async function ids(db: JobDb, collectionPath: string): Promise<string[]> {
  return (await db.list(collectionPath)).map((d) => d.id).filter((id) => id !== INDEX_ID);
}

const exists = async (db: JobDb, path: string): Promise<boolean> => (await db.get(path)) !== null;

const FRIEND_RELATIONS = ['friends', 'pending', 'requested'] as const;

/**
 * Who the caller may reach, worked out on demand: their friends and requests, then the members of
 * their groups and of the groups their groups have a match chat with.
 */
class Reach {
  private direct: Promise<Set<string>> | null = null;
  private viaGroups: Promise<Set<string>> | null = null;

  constructor(
    private readonly db: JobDb,
    private readonly caller: string,
  ) {}

  async allows(uid: string): Promise<boolean> {
    this.direct ??= this.relations();
    if ((await this.direct).has(uid)) return true;
    // A request or friendship stored on the other person's side only.
    const reverse = await Promise.all(FRIEND_RELATIONS.map((kind) => exists(this.db, `users/${uid}/${kind}/${this.caller}`)));
    if (reverse.some(Boolean)) return true;
    this.viaGroups ??= this.groupPeople();
    return (await this.viaGroups).has(uid);
  }

  private async relations(): Promise<Set<string>> {
    const lists = await Promise.all(FRIEND_RELATIONS.map((kind) => ids(this.db, `users/${this.caller}/${kind}`)));
    return new Set(lists.flat());
  }

  /** Members of the caller's groups (the group's own member list must name the caller too) and of their match partners. */
  private async groupPeople(): Promise<Set<string>> {
    const people = new Set<string>();
    const own = await ids(this.db, `users/${this.caller}/groups`);
    await Promise.all(
      own.map(async (gid) => {
        const members = await ids(this.db, `groups/${gid}/members`);
        if (!members.includes(this.caller)) return;
        members.forEach((m) => people.add(m));
        for (const partner of await this.chatPartners(gid)) (await ids(this.db, `groups/${partner}/members`)).forEach((m) => people.add(m));
      }),
    );
    return people;
  }

  /** The groups `gid` has a match chat with: a relation `groups/{gid}/chats/{chatId}` whose chat names both groups. */
  private async chatPartners(gid: string): Promise<string[]> {
    const partners: string[] = [];
    for (const chatId of await ids(this.db, `groups/${gid}/chats`)) {
      const chat = await this.db.get(`chats/${chatId}`);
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
  /** The recipients who were told (those the caller shares something with). */
  sent: number;
}

/** The callable's work: the caller is never told of their own message; strangers are skipped. */
export async function sendPushToUsers(data: unknown, ctx: CallableContext, senderFor: PushSenderFor): Promise<PushOutcome> {
  const request = parsePushRequest(data);
  const reach = new Reach(ctx.db, ctx.uid);
  const told: string[] = [];
  for (const uid of request.recipients) {
    if (uid !== ctx.uid && (await reach.allows(uid))) told.push(uid);
  }
  const tokens = await Promise.all(told.map((uid) => readPushTokens(ctx.db, uid)));
  const messages = [...new Set(tokens.flat())].map((token) => pushMessage(token, request.title, request.body, request.kind));
  if (messages.length > 0) await senderFor(ctx.db).send(messages);
  return { sent: told.length };
}

export function pushCallables(senderFor: PushSenderFor): Record<string, CallableHandler> {
  return { [SEND_PUSH_CALLABLE]: (data, ctx) => sendPushToUsers(data, ctx, senderFor) };
}
