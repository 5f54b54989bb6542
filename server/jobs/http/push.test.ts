/**
 * The push recorder as the push service it stands in for: tickets with ids, receipts asked by
 * those ids, devices marked gone; and the local backend's pushes against it, whose receipts take
 * a gone device's token out of its owner's list while the other tokens stay.
 */
import { gzipSync } from 'node:zlib';
import { startLocalBackend, type LocalBackend } from '../../index';
import { MAX_DECODED_JOB_BODY } from '../../core/http';
import { createJobs } from '../index';
import { SEND_PUSH_CALLABLE } from '../pushes';
import { PUSH_TICKETS_COLLECTION } from '../pushReceipts';
import { pushTokensPath } from '../pushTokens';
import { waitFor } from '../../../testing/waitFor';
import { createHarness, type Harness } from '../testing/harness';
import { MAX_RECEIPT_IDS, PUSH_LIST_PATH, PUSH_RECEIPTS_PATH, PUSH_SEND_PATH, PUSH_UNREGISTER_PATH } from './push';

const tok = (name: string) => `ExponentPushToken[${name}]`;
const message = (to: string) => ({ to, title: 'Tandelo', body: 'Hola', data: { data: 'FriendAccepted' } });
type Tickets = { data: Array<{ status: string; id?: string; details?: { error?: string; expoPushToken?: string } }> };

const post = async (h: Harness, path: string, body: unknown) => h.http('POST', path, { body });
const unregister = (h: Harness, token: string, extra: Record<string, unknown> = {}) => post(h, PUSH_UNREGISTER_PATH, { token, ...extra });
/**
 * One expected value serves for tickets and for receipts, since both take the same error shape.
 * The message is matched as any text, so its wording may change without breaking these tests.
 */
const gone = (token: string) => ({ status: 'error', message: expect.any(String), details: { error: 'DeviceNotRegistered', expoPushToken: token } });

describe('the recorder answers as the push service does', () => {
  test('tickets carry ids, by which the receipts are asked: ok, DeviceNotRegistered for a device marked gone, unknown ids left out', async () => {
    const h = createHarness();
    const sent = (await post(h, PUSH_SEND_PATH, [message(tok('phone')), message(tok('tablet'))])).body as Tickets;
    const [phone, tablet] = sent.data.map((t) => t.id as string);
    expect(sent.data.map((t) => t.status)).toEqual(['ok', 'ok']);

    // The mark is made after sending, so both tickets were already ok and only the receipt can
    // tell; receipts are worked out from the marks at the moment they are asked.
    expect(await unregister(h, tok('tablet'))).toEqual({ status: 200, body: { token: tok('tablet'), gone: true } });
    const res = await post(h, PUSH_RECEIPTS_PATH, { ids: [phone, tablet, 'never-given'] });
    expect(res).toEqual({ status: 200, body: { data: { [phone]: { status: 'ok' }, [tablet]: gone(tok('tablet')) } } });

    // A mark taken back: the device answers again.
    await unregister(h, tok('tablet'), { gone: false });
    // The same ticket id now answers ok: no receipt is stored, so deleting the mark is enough to
    // change the answer.
    expect(((await post(h, PUSH_RECEIPTS_PATH, { ids: [tablet] })).body as { data: unknown }).data).toEqual({ [tablet]: { status: 'ok' } });
  });

  test('a device marked gone at ticket time gets an error ticket, and its message is not recorded', async () => {
    const h = createHarness();
    await unregister(h, tok('old'), { atTicket: true });
    const sent = (await post(h, PUSH_SEND_PATH, [message(tok('old')), message(tok('new'))])).body as Tickets;
    expect(sent.data).toEqual([gone(tok('old')), { status: 'ok', id: expect.any(String) }]);
    expect(Object.values(h.db.dump('pushOutbox/')).map((m) => m.to)).toEqual([tok('new')]);
  });

  // Each row fails a different check: `ids` missing, an element that is not a string, and 1001 ids
  // (r0 to r1000) where 1000 are allowed.
  test.each([
    ['a body without ids', { id: 'x' }],
    ['ids that are not texts', { ids: [1] }],
    ['too many ids', { ids: Array.from({ length: MAX_RECEIPT_IDS + 1 }, (_, i) => `r${i}`) }],
  ])('receipts: %s is refused', async (_case, body) => {
    const res = await post(createHarness(), PUSH_RECEIPTS_PATH, body);
    expect(res.status).toBe(400);
    expect(res.body).toEqual({ errors: [expect.objectContaining({ code: expect.any(String) })] });
  });

  test.each([
    ['no token', {}],
    ['a token that is no text', { token: 7 }],
  ])('marking a device: %s is refused', async (_case, body) => {
    expect((await post(createHarness(), PUSH_UNREGISTER_PATH, body)).status).toBe(400);
  });
});

describe("the local backend's pushes and their receipts", () => {
  /** Ana and her friend Beto, who has a phone and a tablet. */
  async function friends(options: Parameters<typeof createHarness>[0] = {}) {
    // Months count from 0 in `Date.UTC`, so this is noon on 1 June 2026. The harness reads
    // `clock.now` through a function, so a test moves time by changing the field.
    const clock = { now: Date.UTC(2026, 5, 1, 12) };
    const h = createHarness({ clock: () => clock.now, ...options });
    for (const uid of ['ana', 'beto']) await h.db.set(`users/${uid}`, { id: uid, username: uid });
    await h.db.set('users/ana/friends/beto', {});
    await h.db.set('users/beto/friends/ana', {});
    await h.db.set(pushTokensPath('beto'), { tokens: [tok('beto-phone'), tok('beto-tablet')] });
    const send = () => h.call(SEND_PUSH_CALLABLE, { recipients: ['beto'], title: 'Ana', body: 'Hola', kind: 'chatBubble_message_id' }, 'ana');
    const tokens = async () => (await h.db.get(pushTokensPath('beto')))?.tokens;
    return { h, clock, send, tokens };
  }

  test('the tablet uninstalled after the message: its receipt, read a minute later, takes its token out; the phone stays', async () => {
    const { h, clock, send, tokens } = await friends();
    // `sent` counts people, not devices: Beto has two tokens and two tickets are kept, but one
    // person was told.
    expect(await send()).toEqual({ sent: 1 });
    expect(await h.db.list(PUSH_TICKETS_COLLECTION)).toHaveLength(2);
    await unregister(h, tok('beto-tablet'));

    // No time has passed, so the tickets are younger than the default delay of 60,000 ms and none
    // is asked about.
    expect(await h.jobs.checkPushReceipts(h.db)).toMatchObject({ checked: 0 });
    // Exactly the delay: a ticket aged 60,000 ms is already due.
    clock.now += 60_000;
    expect(await h.jobs.checkPushReceipts(h.db)).toEqual({ checked: 2, forgotten: 1, waiting: 0, expired: 0 });
    expect(await tokens()).toEqual([tok('beto-phone')]);
    // Answered tickets are removed, the ok one too, so a later pass does not ask about them again.
    expect(await h.db.list(PUSH_TICKETS_COLLECTION)).toEqual([]);
    // The next message goes to the phone alone.
    await send();
    const outbox = (await h.http('GET', PUSH_LIST_PATH, { query: { limit: '10' } })).body as { messages: Array<{ to: string }> };
    // The list is the whole history: two records from the first message and one from the second. A
    // token still kept for the tablet would add a fourth.
    expect(outbox.messages.map((m) => m.to)).toEqual([tok('beto-phone'), tok('beto-tablet'), tok('beto-phone')]);
  });

  test('a device the service already knows is gone answers so in its ticket: the token goes at once', async () => {
    const { h, send, tokens } = await friends();
    await unregister(h, tok('beto-phone'), { atTicket: true });
    expect(await send()).toEqual({ sent: 1 });
    expect(await tokens()).toEqual([tok('beto-tablet')]);
  });

  test('when every device of the person is gone the call says nobody was told', async () => {
    const { h, send, tokens } = await friends();
    await unregister(h, tok('beto-phone'), { atTicket: true });
    await unregister(h, tok('beto-tablet'), { atTicket: true });
    expect(await send()).toEqual({ sent: 0 });
    expect(await tokens()).toEqual([]);
  });

  test("the backend's timer reads the receipts on its own", async () => {
    // With a delay of 0 the ticket is due at once although the test clock stands still; the timer
    // itself runs on real time, every 10 ms.
    const { h, send, tokens } = await friends({ pushReceipts: { delayMs: 0, everyMs: 10 } });
    await send();
    // The mark must be there before the timer starts. A pass that came first would read an ok
    // receipt for the tablet and drop its ticket, and the token would then stay.
    await unregister(h, tok('beto-tablet'));
    const stop = h.jobs.start(h.db, { demo: false });
    try {
      await waitFor(async () => JSON.stringify(await tokens()) === JSON.stringify([tok('beto-phone')]));
    } finally {
      stop();
    }
  });
});

describe('over HTTP, as the push service\'s own server library posts', () => {
  let backend: LocalBackend;
  beforeAll(async () => {
    backend = await startLocalBackend({ quiet: true, jobs: createJobs(), seed: false, passwordHashCost: 1024 });
  });
  afterAll(() => backend.close());

  // Sends the bytes untouched, so a case can name an encoding that its body does not have. Without
  // `encoding` the header is left out.
  const postRaw = (path: string, body: Buffer, encoding?: string) =>
    fetch(`${backend.url}${path}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Accept: 'application/json', ...(encoding ? { 'Content-Encoding': encoding } : {}) },
      body: new Uint8Array(body),
    });

  test('a compressed list of messages gets its tickets, and their receipts are asked by id', async () => {
    // The library compresses bodies over 1 KiB and always sends a list.
    const list = [message(tok('a')), { ...message(tok('b')), body: 'x'.repeat(2000) }];
    // The second message is a little over 2,000 bytes: enough to be compressed, yet under the
    // 4,096 above which it would get an error ticket.
    const sent = await postRaw(PUSH_SEND_PATH, gzipSync(JSON.stringify(list)), 'gzip');
    expect(sent.status).toBe(200);
    const tickets = ((await sent.json()) as Tickets).data;
    expect(tickets.map((t) => t.status)).toEqual(['ok', 'ok']);
    const receipts = await postRaw(PUSH_RECEIPTS_PATH, Buffer.from(JSON.stringify({ ids: tickets.map((t) => t.id) })));
    expect(Object.values(((await receipts.json()) as { data: Record<string, unknown> }).data)).toEqual([{ status: 'ok' }, { status: 'ok' }]);
  });

  // The first body is one byte over the limit once unpacked but tiny on the wire, so the limit has
  // to hold for the unpacked size. The other two hold `[]`, which the recorder would accept as an
  // empty list, so only the decoding can refuse them.
  test.each([
    ['a body that unpacks past the limit', gzipSync(Buffer.alloc(MAX_DECODED_JOB_BODY + 1, 0x20)), 'gzip'],
    ['a body that is not what its encoding says', Buffer.from('[]'), 'gzip'],
    ['an encoding nobody unpacks', Buffer.from('[]'), 'br'],
  ])('%s is refused', async (_case, body, encoding) => {
    const res = await postRaw(PUSH_SEND_PATH, body, encoding);
    expect(res.status).toBe(400);
    // `error.code` is not the recorder's own shape, an `errors` list, so this shows the request
    // was turned away before its handler.
    expect(((await res.json()) as { error: { code: string } }).error.code).toBe('invalid-argument');
  });
});
