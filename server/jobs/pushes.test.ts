/**
 * Push messages between users on the real backend core, called as the app calls them: who is
 * told (people the caller shares a group, a match chat or a friendship or request with), who is
 * not, and what is refused. The local backend's sender records every message in `pushOutbox`.
 */
import { createCore, type Core } from '../core/core';
import { createBackend } from '../../src/backend/index';
import type { LocalAdapter } from '../../src/backend/local/adapter';
import { memoryStore } from '../../src/backend/memoryStore';
import type { BackendError } from '../../src/backend/values';
import type { DocData } from './contract';
import { createJobs } from './index';
import { MAX_PUSH_BODY, MAX_PUSH_RECIPIENTS, MAX_PUSH_TITLE, SEND_PUSH_CALLABLE } from './pushes';
import { pushTokensPath } from './pushTokens';

let core: Core;
let me: LocalAdapter;
let meUid: string;
const clients: LocalAdapter[] = [];

const tok = (who: string) => `ExponentPushToken[${who}]`;
const seed = (path: string, data: DocData = {}) => core.db.set(path, data);

async function client(name: string): Promise<LocalAdapter> {
  const c = (await createBackend({ kind: 'local', transport: core.createTransport(), persistence: memoryStore(), name })) as LocalAdapter;
  clients.push(c);
  return c;
}

async function person(uid: string, tokens: string[] = [tok(uid)]): Promise<void> {
  await seed(`users/${uid}`, { id: uid, name: uid });
  await seed(pushTokensPath(uid), { tokens });
}

async function group(gid: string, members: string[]): Promise<void> {
  await seed(`groups/${gid}`, { id: gid, Groupstate: gid, membersNum: members.length });
  for (const m of members) {
    await seed(`groups/${gid}/members/${m}`);
    await seed(`users/${m}/groups/${gid}`);
  }
}

async function matchChat(a: string, b: string): Promise<void> {
  const chatId = `${a}_${b}`;
  await seed(`chats/${chatId}`, { groupA: a, groupB: b, title: `${a} y ${b}` });
  await seed(`groups/${a}/chats/${chatId}`, { groupA: a, groupB: b });
  await seed(`groups/${b}/chats/${chatId}`, { groupA: b, groupB: a });
}

/**
 * Me: in group g1 with `mate`; g1 has a match chat with h1 (`partner`); a friend `pal`; a request
 * to `asked`; a friendship stored on `fan`'s side only. Also a group `fake` listed among my groups
 * whose members do not name me, and a chat relation of g1 with z9 whose chat does not exist.
 */
beforeAll(async () => {
  core = await createCore({ jobs: createJobs(), quiet: true, passwordHashCost: 1024 });
  me = await client('me');
  meUid = (await me.createUserWithEmailAndPassword(me.getAuth(), 'me@example.test', 'secret-1')).user.uid;
  await person(meUid);
  for (const uid of ['mate', 'partner', 'pal', 'asked', 'fan', 'stranger', 'victim', 'z9member']) await person(uid);
  await seed(pushTokensPath('mate'), { tokens: [tok('mate'), tok('mate-tablet')] });
  await group('g1', [meUid, 'mate']);
  await group('h1', ['partner']);
  await matchChat('g1', 'h1');
  await group('other', ['stranger']);
  await seed(`users/${meUid}/groups/fake`);
  await group('fake', ['victim']);
  await seed(`users/victim/groups/fake`);
  await group('z9', ['z9member']);
  await seed('groups/g1/chats/g1_z9', { groupA: 'g1', groupB: 'z9' });
  await seed(`users/${meUid}/friends/pal`);
  await seed(`users/pal/friends/${meUid}`);
  await seed(`users/${meUid}/requested/asked`);
  await seed(`users/asked/pending/${meUid}`);
  await seed(`users/fan/friends/${meUid}`);
});
afterAll(async () => {
  for (const c of clients.splice(0)) await c.close();
  await core.close();
});

let calls = 0;

/** Calls the callable as `c` with a title of its own, and answers with the messages recorded for that title. */
async function send(recipients: unknown, c: LocalAdapter = me, fields: DocData = {}) {
  calls += 1;
  const title = `Aviso ${calls}`;
  const call = c.httpsCallable<unknown, { sent: number }>(c.getFunctions(null, 'europe-west1'), SEND_PUSH_CALLABLE);
  const { data } = await call({ recipients, title, body: 'Hola', kind: 'GroupNotification', ...fields });
  const records = (await core.db.list('pushOutbox')).map((d) => d.data).filter((r) => r.title === title);
  return { answer: data, records, to: records.map((r) => r.to).sort() };
}

async function codeOf(promise: Promise<unknown>): Promise<string> {
  try {
    await promise;
    return 'resolved';
  } catch (e) {
    return (e as BackendError).code;
  }
}

describe('who is told', () => {
  test.each([
    ['a member of my group, on each of their devices', 'mate', [tok('mate'), tok('mate-tablet')]],
    ['a member of the group my group has a match chat with', 'partner', [tok('partner')]],
    ['a friend', 'pal', [tok('pal')]],
    ['someone I sent a friend request to', 'asked', [tok('asked')]],
    ['someone whose side alone holds our friendship', 'fan', [tok('fan')]],
  ])('%s', async (_case, uid, tokens) => {
    const { answer, to } = await send([uid]);
    expect(answer).toEqual({ sent: 1 });
    expect(to).toEqual([...tokens].sort());
  });

  test.each([
    ['a stranger', 'stranger'],
    ['a member of a group I only list among my groups', 'victim'],
    ['a member of a group whose chat with mine does not exist', 'z9member'],
    ['someone without a user document', 'nobody'],
    ['myself', 'me'],
  ])('%s is skipped without a word', async (_case, uid) => {
    const { answer, records } = await send([uid === 'me' ? meUid : uid]);
    expect(answer).toEqual({ sent: 0 });
    expect(records).toEqual([]);
  });

  test('a mixed list tells only those I share something with, and the record holds the message the app sent', async () => {
    const { answer, records, to } = await send(['stranger', 'partner', meUid, 'pal', 'pal'], me, { body: 'Ana: ¿quedamos?', kind: 'ChatNotification' });
    expect(answer).toEqual({ sent: 2 });
    expect(to).toEqual([tok('pal'), tok('partner')]);
    expect(records[0]).toMatchObject({ body: 'Ana: ¿quedamos?', data: { data: 'ChatNotification' }, sound: 'default' });
    // Nothing in the answer carries anyone's token.
    expect(JSON.stringify(answer)).not.toContain('ExponentPushToken');
  });

  test('a person told, later a stranger: the friendship gone, no more messages', async () => {
    await seed(`users/${meUid}/friends/gone`);
    await person('gone');
    expect((await send(['gone'])).to).toEqual([tok('gone')]);
    await core.db.delete(`users/${meUid}/friends/gone`);
    expect((await send(['gone'])).records).toEqual([]);
  });
});

describe('what is refused', () => {
  test('a caller who is not signed in', async () => {
    const anonymous = await client('anonymous');
    expect(await codeOf(send(['mate'], anonymous))).toBe('functions/unauthenticated');
  });

  test.each([
    ['no recipient list', { recipients: undefined }],
    ['recipients that are not a list', { recipients: 'mate' }],
    ['a recipient that is not a user id', { recipients: ['mate', 7] }],
    ['a recipient id that is a path', { recipients: ['mate/friends/x'] }],
    ['too many recipients', { recipients: Array.from({ length: MAX_PUSH_RECIPIENTS + 1 }, (_, i) => `u${i}`) }],
    ['an empty title', { title: '  ' }],
    ['a title too long', { title: 'x'.repeat(MAX_PUSH_TITLE + 1) }],
    ['a body too long', { body: 'x'.repeat(MAX_PUSH_BODY + 1) }],
    ['a body that is no text', { body: 12 }],
    ['no kind', { kind: undefined }],
  ])('%s', async (_case, fields) => {
    const before = (await core.db.list('pushOutbox')).length;
    const call = me.httpsCallable(me.getFunctions(null, 'europe-west1'), SEND_PUSH_CALLABLE);
    // A field given as undefined is left out of the request.
    const data: DocData = { recipients: ['mate'], title: 'Aviso', body: 'Hola', kind: 'GroupNotification', ...fields };
    for (const key of Object.keys(data)) if (data[key] === undefined) delete data[key];
    expect(await codeOf(call(data))).toBe('functions/invalid-argument');
    expect(await core.db.list('pushOutbox')).toHaveLength(before);
  });

  test('an empty body is a message like any other (the group messages have none)', async () => {
    expect((await send(['mate'], me, { body: '' })).to).toHaveLength(2);
  });
});
