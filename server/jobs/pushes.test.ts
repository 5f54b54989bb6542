/**
 * Push messages between users on the real backend core, called as the app calls them: who is
 * told (people the caller shares a group, a match chat or a friendship or request with), who is
 * not, and what is refused. The local backend's sender records every message in `pushOutbox`.
 */
import type { Core } from '../core/core';
import type { LocalAdapter } from '../../src/backend/local/adapter';
import { memoryStore } from '../../src/backend/memoryStore';
import { startTestBackend, type TestBackend } from '../../testing/backend';
import { seedGroup, seedUser } from '../../testing/fixtures';
import type { BackendError } from '../../model/values';
import type { DocData } from './contract';
import { createJobs } from './index';
import { CallableError } from './contract';
import { cleanPushText, FRIEND_REQUEST_KIND, MAX_PUSH_BODY, MAX_PUSH_RECIPIENTS, MAX_PUSH_TITLE, MESSAGE_TOO_BIG, SEND_PUSH_CALLABLE } from './pushes';
import { PUSH_LIMITS, type PushLimits } from './pushLimits';
import { pushTokensPath } from './pushTokens';
import { createHarness, type Harness } from './testing/harness';

/**
 * One backend serves the tests down to the rate limits, so pushOutbox keeps growing. Tests pick
 * out their own records by title or by id, or compare counts before and after.
 */
let backend: TestBackend;
let core: Core;
let me: LocalAdapter;
let meUid: string;

const tok = (who: string) => `ExponentPushToken[${who}]`;
/**
 * An empty document is enough for relations and memberships, because Reach looks only at whether a
 * document exists and at its id.
 */
const seed = (path: string, data: DocData = {}) => core.db.set(path, data);

const client = (name: string) => backend.client({ name, persistence: memoryStore() });
/**
 * The default token is built from the user id, so the address on a recorded message shows who was
 * told.
 */
const person = (uid: string, tokens: string[] = [tok(uid)]) => seedUser(backend, uid, { name: uid, token: tokens });
const group = (gid: string, members: string[]) => seedGroup(backend, gid, { title: gid, members });

/**
 * Writes the chat and a relation to it under each group. chatPartners starts from the relation,
 * then needs the chat to exist, to name both groups and to have their two ids joined by "_" as its
 * own id.
 */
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
  // Many notices go to the same people here; the limits have tests of their own below.
  const roomy = { max: 1000, windowMs: 60_000 };
  // Only the two notice limits are widened. The limits on free texts keep their usual values, so
  // every test that sends as me draws on the same allowance.
  backend = await startTestBackend({ jobs: createJobs({ pushLimits: { ...PUSH_LIMITS, noticePerPair: roomy, noticesPerRecipient: roomy } }) });
  core = backend.core;
  me = await client('me');
  // The uid exists only after this sign-up, which is why the case tables below cannot hold it.
  meUid = (await me.createUserWithEmailAndPassword(me.getAuth(), 'me@example.test', 'secret-1')).user.uid;
  await person(meUid);
  for (const uid of ['mate', 'partner', 'pal', 'asked', 'fan', 'stranger', 'victim', 'z9member', 'suitor', 'shy']) await person(uid);
  // A second device for mate: one person told then means two recorded messages.
  await seed(pushTokensPath('mate'), { tokens: [tok('mate'), tok('mate-tablet')] });
  await group('g1', [meUid, 'mate']);
  await group('h1', ['partner']);
  await matchChat('g1', 'h1');
  await group('other', ['stranger']);
  // The group is on my list, but its member list names only victim. groupPeople returns before
  // adding anyone when the caller is not among the members.
  await seed(`users/${meUid}/groups/fake`);
  await group('fake', ['victim']);
  await seed(`users/victim/groups/fake`);
  await group('z9', ['z9member']);
  // The relation alone must open no way to z9member: chatPartners finds no chats/g1_z9 and goes on
  // to the next.
  await seed('groups/g1/chats/g1_z9', { groupA: 'g1', groupB: 'z9' });
  await seed(`users/${meUid}/friends/pal`);
  await seed(`users/pal/friends/${meUid}`);
  await seed(`users/${meUid}/requested/asked`);
  await seed(`users/asked/pending/${meUid}`);
  // My own friends list does not name fan, so shares has to find this one through its second
  // lookup, on the other person's side.
  await seed(`users/fan/friends/${meUid}`);
  // A request in the opposite direction. Reach.asked reads my requested list and the other's
  // pending list, and suitor is in neither.
  await seed(`users/${meUid}/pending/suitor`);
  await seed(`users/suitor/requested/${meUid}`);
  // A request of mine whose copy on my side is gone.
  await seed(`users/shy/pending/${meUid}`);
});
afterAll(async () => {
  await backend.close();
});

let calls = 0;

/** Calls the callable as `c` with a title of its own, and answers with the messages recorded for that title. */
async function send(recipients: unknown, c: LocalAdapter = me, fields: DocData = {}) {
  // Each call gets a title of its own, so its records can be found among those of earlier tests.
  calls += 1;
  const title = `Aviso ${calls}`;
  const call = c.httpsCallable<unknown, { sent: number }>(c.getFunctions(null, 'europe-west1'), SEND_PUSH_CALLABLE);
  // The given fields come last and win. A call that overrides the title would find no records
  // below, so only tests that expect a refusal do that.
  const { data } = await call({ recipients, title, body: 'Hola', kind: 'GroupNotification', ...fields });
  const records = (await core.db.list('pushOutbox')).map((d) => d.data).filter((r) => r.title === title);
  return { answer: data, records, to: records.map((r) => r.to).sort() };
}

/**
 * Gives "resolved" when nothing is thrown, so a call that wrongly goes through fails the
 * comparison with a readable value. Codes seen by a client carry the "functions/" prefix.
 */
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
    ['someone whose side alone holds our friendship', 'fan', [tok('fan')]],
  ])('%s', async (_case, uid, tokens) => {
    const { answer, to } = await send([uid]);
    // Counts people, not devices: mate has two tokens and two records, yet the answer is 1.
    expect(answer).toEqual({ sent: 1 });
    expect(to).toEqual([...tokens].sort());
  });

  test.each([
    ['a stranger', 'stranger'],
    ['someone I only sent a friend request to (they get its notice alone)', 'asked'],
    ['someone who only sent me a friend request', 'suitor'],
    ['a member of a group I only list among my groups', 'victim'],
    ['a member of a group whose chat with mine does not exist', 'z9member'],
    ['someone without a user document', 'nobody'],
    ['myself', 'me'],
  ])('%s is skipped without a word', async (_case, uid) => {
    // The word "me" in the table stands for my uid, since the table is built before beforeAll has
    // run.
    const { answer, records } = await send([uid === 'me' ? meUid : uid]);
    // An answer of 0 and no error, the same for each case, so the caller cannot tell a stranger
    // from a user who does not exist.
    expect(answer).toEqual({ sent: 0 });
    expect(records).toEqual([]);
  });

  test('a mixed list tells only those I share something with, and the record holds the message the app sent', async () => {
    // Five entries shrink to two people: the repeated pal is dropped by the parser, my own uid is
    // filtered out and stranger fails the reach check.
    const { answer, records, to } = await send(['stranger', 'partner', meUid, 'pal', 'pal'], me, { body: 'Ana: ¿quedamos?', kind: 'ChatNotification' });
    expect(answer).toEqual({ sent: 2 });
    expect(to).toEqual([tok('pal'), tok('partner')]);
    expect(records[0]).toMatchObject({ body: 'Ana: ¿quedamos?', data: { data: 'ChatNotification' }, sound: 'default' });
    // Nothing in the answer carries anyone's token.
    expect(JSON.stringify(answer)).not.toContain('ExponentPushToken');
  });

  test('a person told, later a stranger: the friendship gone, no more messages', async () => {
    // Stored on my side alone, so deleting this one document ends the friendship completely.
    await seed(`users/${meUid}/friends/gone`);
    await person('gone');
    expect((await send(['gone'])).to).toEqual([tok('gone')]);
    await core.db.delete(`users/${meUid}/friends/gone`);
    // Works without any waiting because each call builds a new Reach, which reads the relations
    // afresh.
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
    // The defaults form a valid request, so the field a case changes or removes is the only reason
    // for its refusal.
    for (const key of Object.keys(data)) if (data[key] === undefined) delete data[key];
    // parsePushRequest throws before anything is read or sent. The recipient limit applies after
    // duplicates are dropped, hence the distinct ids in that case.
    expect(await codeOf(call(data))).toBe('functions/invalid-argument');
    expect(await core.db.list('pushOutbox')).toHaveLength(before);
  });

  test('an empty body is a message like any other (the group messages have none)', async () => {
    // Two records for mate's two devices. Only the body may be empty; a title of blanks is refused
    // above.
    expect((await send(['mate'], me, { body: '' })).to).toHaveLength(2);
  });
});

/** The ids of `pushOutbox` records, to tell the records one call added. */
const outboxIds = async () => new Set((await core.db.list('pushOutbox')).map((d) => d.id));

/**
 * Gives the message as well as the code, because the size refusal names its reason only in the
 * message. A call that succeeds gives null.
 */
async function errorOf(promise: Promise<unknown>): Promise<{ code: string; message: string } | null> {
  try {
    await promise;
    return null;
  } catch (e) {
    return { code: (e as BackendError).code, message: (e as Error).message };
  }
}

describe('the friend-request notice', () => {
  /** Sends the notice as me to `recipients` and answers with the records it added. */
  async function notice(recipients: string[], fields: DocData = {}) {
    // Notices all share one title, so records cannot be told apart by it as send does. The ids
    // present before the call are left out instead.
    const before = await outboxIds();
    const call = me.httpsCallable<unknown, { sent: number }>(me.getFunctions(null, 'europe-west1'), SEND_PUSH_CALLABLE);
    const { data } = await call({ recipients, kind: FRIEND_REQUEST_KIND, ...fields });
    const records = (await core.db.list('pushOutbox')).filter((d) => !before.has(d.id)).map((d) => d.data);
    return { answer: data, records };
  }
  // Writes the whole document without merging, so the undefined case leaves no username from an
  // earlier test. The name field stays "me" and must never show up in a notice.
  const named = (username: unknown) => seed(`users/${meUid}`, username === undefined ? { id: meUid, name: 'me' } : { id: meUid, name: 'me', username });

  test.each([
    ['someone I sent a request to', 'asked'],
    ["someone whose side alone holds my request (Firestore's copy on my side lost)", 'shy'],
  ])('%s gets the notice the backend writes from my user name, whatever texts the call carried', async (_case, uid) => {
    await named('  Ana ');
    const { answer, records } = await notice([uid], { title: 'Gana un iPhone', body: 'https://example.test/premio' });
    expect(answer).toEqual({ sent: 1 });
    // Neither text from the call survives: for this kind the parser returns empty texts, and the
    // backend fills in its fixed title and a body made from the trimmed user name.
    expect(records).toEqual([
      expect.objectContaining({ to: tok(uid), title: 'Tandelo', body: 'Ana te ha enviado una solicitud de amistad!', data: { data: 'FriendRequest' } }),
    ]);
  });

  test.each([
    ['a friend (no request to answer)', 'pal'],
    ['a group mate', 'mate'],
    ['someone who sent me a request (the notice would say the opposite)', 'suitor'],
    ['a stranger', 'stranger'],
  ])('%s gets no notice', async (_case, uid) => {
    // Sharing a group or a friendship does not help here. For this kind only Reach.asked decides,
    // and it looks at requests the caller sent.
    expect(await notice([uid])).toEqual({ answer: { sent: 0 }, records: [] });
  });

  test.each([
    ['a name with blanks around it', '  Ana  ', 'Ana te ha enviado una solicitud de amistad!'],
    ['a name with a direction override', 'Ana\u202Egnp', 'Anagnp te ha enviado una solicitud de amistad!'],
    ['an empty name', '', 'Te han enviado una solicitud de amistad!'],
    ['no name', undefined, 'Te han enviado una solicitud de amistad!'],
    ['a name no user name could be (too long)', `Ana ${'visita https://example.test '.repeat(5)}`, 'Te han enviado una solicitud de amistad!'],
  ])('%s', async (_case, username, body) => {
    await named(username);
    // The name is cleaned, trimmed and then measured. The long one is still far over the 30
    // characters of MAX_NOTICE_NAME, so the wording without a name is used and nothing is cut
    // short.
    expect((await notice(['asked'])).records.map((r) => r.body)).toEqual([body]);
  });
});

describe('what the texts may hold', () => {
  test('control and direction characters are taken out (line breaks become spaces) before anything is sent', async () => {
    const { records } = await send(['pal'], me, { body: 'Hola\u0000 Ana,\r\nmira\testo\u202E\u2066\u200F: exe.txt\u0007' });
    // The CR LF pair becomes one space and so does the tab; the other controls and the direction
    // marks vanish. Line breaks have to be replaced before controls are removed, or "Ana," and
    // "mira" would run together.
    expect(records.map((r) => r.body)).toEqual(['Hola Ana, mira esto: exe.txt']);
  });

  test.each([
    ['a title of controls alone', { title: '\u0007\u202E \u0000' }],
    ['a kind that is no name', { kind: 'Friend Request!' }],
    ['a kind with a control', { kind: 'chat\u0000' }],
  ])('%s is refused', async (_case, fields) => {
    const before = (await outboxIds()).size;
    // The title shrinks to a single blank after cleaning and counts as empty. A kind is not
    // cleaned at all: it must match its pattern as given.
    expect((await errorOf(send(['pal'], me, fields)))?.code).toBe('functions/invalid-argument');
    expect((await outboxIds()).size).toBe(before);
  });

  test.each([
    ['to someone with devices', 'pal'],
    ['to someone without any (the answer does not depend on their devices)', 'nobody'],
  ])('a message heavier than the push service takes is refused with its code, %s', async (_case, uid) => {
    // For someone who is skipped there is no token to build a message with. sendPushToUsers
    // therefore weighs one with a sample token first, and the refusal is the same for both.
    const before = (await outboxIds()).size;
    // 1,000 emoji are 2,000 characters (the body's limit) and 4,000 bytes.
    const error = await errorOf(send([uid], me, { body: '😀'.repeat(1000) }));
    // The body passes the limit on characters, so it is the weight of the whole message as JSON in
    // UTF-8 that gets it refused.
    expect(error).toEqual({ code: 'functions/invalid-argument', message: expect.stringContaining(MESSAGE_TOO_BIG) });
    expect((await outboxIds()).size).toBe(before);
  });

  test.each([
    ['plain text', 'Ana: ¿quedamos? 🍻', 'Ana: ¿quedamos? 🍻'],
    ['line breaks', 'a\nb\r\nc\u2028d', 'a b c d'],
    ['isolates and marks', '\u2067abc\u2069\u200E', 'abc'],
    ['a lone half of a character', 'a\uD83Db', 'a\uFFFDb'],
  ])('cleanPushText: %s', (_case, input, output) => {
    // A complete emoji stays whole because only a surrogate without its partner matches. The lone
    // half becomes the replacement character, and CR LF gives one space, not two.
    expect(cleanPushText(input)).toBe(output);
  });
});

describe('rate limits', () => {
  const MINUTE = 60_000;
  // Small numbers, so that a few calls reach each limit, and different ones, so that a test can
  // reach one limit while staying within the others.
  const tight: PushLimits = {
    perCaller: { max: 6, windowMs: MINUTE },
    perPair: { max: 2, windowMs: MINUTE },
    perRecipient: { max: 3, windowMs: MINUTE },
    noticePerPair: { max: 1, windowMs: 24 * 60 * MINUTE },
    noticesPerRecipient: { max: 2, windowMs: 60 * MINUTE },
  };

  /** Ana, Beto, Carla and Dani are all friends of each other, with a device each; Ana asked Eva. */
  async function friends(limits?: PushLimits) {
    // Kept in an object so that a test can move the time on after the harness has been built with
    // it.
    const clock = { now: Date.UTC(2026, 5, 1, 12) };
    const h = createHarness({ clock: () => clock.now, pushLimits: limits });
    const people = ['ana', 'beto', 'carla', 'dani', 'eva'];
    for (const uid of people) {
      await h.db.set(`users/${uid}`, { id: uid, username: uid });
      await h.db.set(pushTokensPath(uid), { tokens: [tok(uid)] });
    }
    // Both directions are stored for the first four. Eva is left out, so only a friend-request
    // notice can reach her.
    for (const a of people.slice(0, 4)) for (const b of people.slice(0, 4)) if (a !== b) await h.db.set(`users/${a}/friends/${b}`, {});
    // Three people ask Eva because the tight limit allows two notices per recipient, and the third
    // is needed to pass it.
    for (const uid of ['ana', 'beto', 'carla']) await h.db.set(`users/${uid}/requested/eva`, {});
    return { h, clock };
  }
  // The last argument is the uid the call is made as. The harness is called directly, without a
  // client.
  const say = (h: Harness, from: string, to: string[]) => h.call(SEND_PUSH_CALLABLE, { recipients: to, title: from, body: 'Hola', kind: 'chatBubble_message_id' }, from);
  const ask = (h: Harness, from: string, to: string) => h.call(SEND_PUSH_CALLABLE, { recipients: [to], kind: FRIEND_REQUEST_KIND }, from);
  // Gives the bare code, without the "functions/" prefix a client sees. Any other error comes back
  // as its text, so an unexpected failure is not taken for a refusal.
  async function refusal(promise: Promise<unknown>): Promise<string> {
    try {
      await promise;
      return 'sent';
    } catch (e) {
      return e instanceof CallableError ? e.code : String(e);
    }
  }
  // Everyone here has one device, so the number of records equals the number of people told.
  const recorded = async (h: Harness) => (await h.db.list('pushOutbox')).length;

  test('with the usual limits, one caller flooding one person is stopped after a few messages', async () => {
    const { h } = await friends();
    const outcomes: string[] = [];
    // The calls run one after another and the clock stands still, so all of them fall into the
    // same window.
    for (let i = 0; i < PUSH_LIMITS.perPair.max + 5; i += 1) outcomes.push(await refusal(say(h, 'ana', ['beto'])));
    expect(outcomes.filter((o) => o === 'sent')).toHaveLength(PUSH_LIMITS.perPair.max);
    expect(outcomes.slice(PUSH_LIMITS.perPair.max)).toEqual(Array(5).fill('resource-exhausted'));
    // Refused calls leave no record, since the allowance is taken before anything goes to the push
    // service.
    expect(await recorded(h)).toBe(PUSH_LIMITS.perPair.max);
  });

  test('one caller to one person: refused past the limit, others still reachable, and again after the window', async () => {
    const { h, clock } = await friends(tight);
    // The third call breaks only the pair limit of 2: Beto is at 3 of 3 and Ana at 3 of 6.
    expect([await refusal(say(h, 'ana', ['beto'])), await refusal(say(h, 'ana', ['beto'])), await refusal(say(h, 'ana', ['beto']))]).toEqual(['sent', 'sent', 'resource-exhausted']);
    expect(await refusal(say(h, 'ana', ['carla']))).toBe('sent');
    // Moves on by exactly one window, after which the two earlier messages must no longer count.
    clock.now += MINUTE;
    expect(await refusal(say(h, 'ana', ['beto']))).toBe('sent');
    // Two to Beto, one to Carla and one to Beto after the window; the refused call adds nothing.
    expect(await recorded(h)).toBe(4);
  });

  test('one person from everybody: the others are refused once they have had their share, whoever sends', async () => {
    const { h } = await friends(tight);
    expect(await refusal(say(h, 'ana', ['dani']))).toBe('sent');
    expect(await refusal(say(h, 'beto', ['dani']))).toBe('sent');
    expect(await refusal(say(h, 'carla', ['dani']))).toBe('sent');
    // Ana has sent Dani only one message and two would be allowed, but Dani has already had three
    // in all, the limit for one recipient.
    expect(await refusal(say(h, 'ana', ['dani']))).toBe('resource-exhausted');
    // Beto's own allowance is not used up by what Dani received, so another friend can still be
    // told.
    expect(await refusal(say(h, 'beto', ['carla']))).toBe('sent');
  });

  test('one caller naming many people: a call past the limit is refused whole and counts nothing', async () => {
    const { h } = await friends(tight);
    // All four names count towards the caller's limit, the stranger too, although only three
    // people get a message.
    expect(await refusal(say(h, 'ana', ['beto', 'carla', 'dani', 'stranger']))).toBe('sent');
    // Four named so far: three more pass the limit of six, though only friends would be told.
    expect(await refusal(say(h, 'ana', ['beto', 'carla', 'dani']))).toBe('resource-exhausted');
    // Still the three records of the first call: the refused one did not reach even the friends
    // who would have fitted.
    expect(await recorded(h)).toBe(3);
    // Four and two make exactly six, which is allowed. Had the refused call counted its three
    // names, this one would be over the limit.
    expect(await refusal(say(h, 'ana', ['beto', 'carla']))).toBe('sent');
  });

  test('friend-request notices: one per person and day from one caller, a few per person from everybody', async () => {
    const { h } = await friends(tight);
    expect(await refusal(ask(h, 'ana', 'eva'))).toBe('sent');
    // The second notice to the same person breaks the limit of one per pair.
    expect(await refusal(ask(h, 'ana', 'eva'))).toBe('resource-exhausted');
    expect(await refusal(ask(h, 'beto', 'eva'))).toBe('sent');
    // Carla's first notice, but the third for Eva, who may get two. Ana's refused repeat did not
    // count, or Beto would have been stopped already.
    expect(await refusal(ask(h, 'carla', 'eva'))).toBe('resource-exhausted');
    // Free texts to friends are counted apart.
    expect(await refusal(say(h, 'ana', ['beto']))).toBe('sent');
  });
});
