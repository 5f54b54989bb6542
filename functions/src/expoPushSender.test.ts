/**
 * The functions' push service at the boundary of the push service's own server library: what
 * reaches it, in which chunks, what happens when a chunk is not taken, and how tickets and
 * receipts that say a device is gone take its token out of its owner's list (and only that one).
 */
import { Expo } from 'expo-server-sdk';
import { SEND_PUSH_CALLABLE, pushMessage } from '../../server/jobs/pushes';
import { PUSH_TICKETS_COLLECTION } from '../../server/jobs/pushReceipts';
import { pushTokensPath } from '../../server/jobs/pushTokens';
import { createHarness } from '../../server/jobs/testing/harness';
import { expoPushService } from './expoPushSender';

// Replaces the push library with a class of bare mocks; Jest hoists this call above the imports,
// so expoPushService and the tests share the class. library() gives the mocks their behaviour and
// builds the service on them. The first group of tests calls that service directly; the second
// puts it into the jobs' harness with a movable clock, sends as Ana, and follows tickets and
// receipts through to the stored token lists.
jest.mock('expo-server-sdk', () => {
  class MockExpo {
    /**
     * Instance fields, so each new Expo() has its own mocks and no calls carry over between tests.
     */
    chunkPushNotifications = jest.fn();
    sendPushNotificationsAsync = jest.fn();
    chunkPushNotificationReceiptIds = jest.fn();
    getPushNotificationReceiptsAsync = jest.fn();
  }
  return { __esModule: true, Expo: MockExpo, default: MockExpo };
});

type Message = { to: string };
type Mocked = { [K in 'chunkPushNotifications' | 'sendPushNotificationsAsync' | 'chunkPushNotificationReceiptIds' | 'getPushNotificationReceiptsAsync']: jest.Mock };

const tok = (name: string) => `ExponentPushToken[${name}]`;
/**
 * Tickets and receipts report a missing device in the same shape, so this serves as either.
 */
const gone = (token: string) => ({ status: 'error', message: `"${token}" is not a registered push notification recipient`, details: { error: 'DeviceNotRegistered', expoPushToken: token } });
/**
 * Chunks keep the list's order and the last one may be short: 250 items by 100 give ceil(2.5) = 3
 * slices of 100, 100 and 50. An empty list gives no chunk.
 */
const chunksOf = <T>(list: T[], size: number): T[][] => Array.from({ length: Math.ceil(list.length / size) }, (_, i) => list.slice(i * size, (i + 1) * size));

/**
 * A library whose chunking works as the real one does (100 messages, 1,000 receipt ids) and whose
 * service answers `ticketFor(message)` per message; `failChunk` makes one send request fail.
 */
function library(options: { ticketFor?: (m: Message) => unknown; failChunk?: number; receipts?: Record<string, unknown> | Error } = {}) {
  const expo = new Expo() as unknown as Mocked;
  const sentChunks: Message[][] = [];
  // Counted across chunks, so ticket ids stay unique within one library.
  let next = 0;
  expo.chunkPushNotifications.mockImplementation((messages: Message[]) => chunksOf(messages, 100));
  expo.sendPushNotificationsAsync.mockImplementation(async (chunk: Message[]) => {
    sentChunks.push(chunk);
    // The chunk is recorded before it fails, so sentChunks includes it and failChunk counts from
    // 0.
    if (sentChunks.length - 1 === options.failChunk) throw new Error('Expo push notification service is unavailable');
    // A ticketFor that returns undefined for a message falls back to an ok ticket, so a test only
    // has to describe the devices it cares about.
    return chunk.map((m) => options.ticketFor?.(m) ?? { status: 'ok', id: `ticket-${(next += 1)}` });
  });
  expo.chunkPushNotificationReceiptIds.mockImplementation((ids: string[]) => chunksOf(ids, 1000));
  expo.getPushNotificationReceiptsAsync.mockImplementation(async () => {
    // An Error makes each receipt request fail; a record is answered whole to every chunk,
    // whatever ids were asked.
    if (options.receipts instanceof Error) throw options.receipts;
    return options.receipts ?? {};
  });
  return { expo, sentChunks, service: expoPushService(expo as unknown as Expo) };
}

/**
 * The tokens depend only on the position, so calling this again with the same n gives the expected
 * order to compare with.
 */
const messages = (n: number) => Array.from({ length: n }, (_, i) => pushMessage(tok(`d${i}`), 'Tandelo', 'Hola', 'FriendAccepted'));

describe('sending', () => {
  test.each([
    [1, [1]],
    [100, [100]],
    [101, [100, 1]],
    [250, [100, 100, 50]],
  ])('%i messages go to the library in chunks of %j, each once and in order, with one ticket each', async (count, sizes) => {
    const { sentChunks, service } = library();
    const tickets = await service.send(messages(count));
    expect(sentChunks.map((c) => c.length)).toEqual(sizes);
    expect(sentChunks.flat().map((m) => m.to)).toEqual(messages(count).map((m) => m.to));
    expect(tickets).toHaveLength(count);
    expect(tickets.every((t) => t?.status === 'ok')).toBe(true);
    expect(sentChunks[0][0]).toEqual({
      to: tok('d0'),
      title: 'Tandelo',
      body: 'Hola',
      data: { data: 'FriendAccepted' },
      sound: 'default',
      icon: './assets/logo_tandelo_icon.png',
      android: { icon: './assets/logo_tandelo_icon.png', sound: 'default' },
    });
  });

  test('a chunk the service does not take answers no ticket for its messages; the other chunks still go', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { sentChunks, service } = library({ failChunk: 1 });
    const tickets = await service.send(messages(250));
    expect(sentChunks).toHaveLength(3);
    // Tickets are matched to messages by position, so the failed second chunk must leave nulls at
    // 100 to 199 instead of shortening the list to 150.
    expect(tickets.map((t) => t === null)).toEqual([...Array(100).fill(false), ...Array(100).fill(true), ...Array(50).fill(false)]);
    // The warning about a failed chunk must not put device tokens in the log.
    expect(JSON.stringify(warn.mock.calls)).not.toContain('ExponentPushToken');
    warn.mockRestore();
  });

  test('receipt ids are asked in chunks of 1,000 and answered together', async () => {
    const { expo, service } = library({ receipts: { a: { status: 'ok' } } });
    const ids = Array.from({ length: 1500 }, (_, i) => `r${i}`);
    expect(await service.getReceipts(ids)).toEqual({ a: { status: 'ok' } });
    // 1,500 ids make two requests; both are answered with the same record, which merges into the
    // single entry expected above.
    expect(expo.getPushNotificationReceiptsAsync.mock.calls.map(([chunk]) => chunk.length)).toEqual([1000, 500]);
  });
});

describe('tokens of devices that are gone', () => {
  const NOW = Date.UTC(2026, 5, 1, 12);
  // Sixteen minutes on, the job asks for receipts; a run at NOW asks for none, as the test of
  // unreadable receipts shows.
  const LATER = NOW + 16 * 60_000;

  /** Ana and her friend Beto (a phone and a tablet); Carla, another friend, shares Beto's tablet's token. */
  async function friends(service: ReturnType<typeof library>['service'], clock = { now: NOW }) {
    // Clock and service are passed as functions, so a test can move clock.now after the harness is
    // built.
    const h = createHarness({ push: () => service, clock: () => clock.now });
    for (const uid of ['ana', 'beto', 'carla']) await h.db.set(`users/${uid}`, { id: uid, username: uid });
    for (const uid of ['beto', 'carla']) {
      await h.db.set(`users/ana/friends/${uid}`, {});
      await h.db.set(`users/${uid}/friends/ana`, {});
    }
    // The shared tablet's token stands in both lists, in a different position in each, next to one
    // token that only its owner has.
    await h.db.set(pushTokensPath('beto'), { tokens: [tok('beto-phone'), tok('shared-tablet')] });
    await h.db.set(pushTokensPath('carla'), { tokens: [tok('shared-tablet'), tok('carla-phone')] });
    return h;
  }
  const tokensOf = async (h: Awaited<ReturnType<typeof friends>>, uid: string) => (await h.db.get(pushTokensPath(uid)))?.tokens;
  const send = (h: Awaited<ReturnType<typeof friends>>) => h.call(SEND_PUSH_CALLABLE, { recipients: ['beto', 'carla'], title: 'Ana', body: 'Hola', kind: 'chatBubble_message_id' }, 'ana');

  test("a receipt that says DeviceNotRegistered takes that token out of every owner's list and keeps the others", async () => {
    const clock = { now: NOW };
    const lib = library();
    const h = await friends(lib.service, clock);
    // Given messages the service took, one ticket each (the shared tablet is told once),
    expect(await send(h)).toEqual({ sent: 2 });
    const tickets = await h.db.list(PUSH_TICKETS_COLLECTION);
    // Two recipients with two tokens each make four entries but three tickets, since the shared
    // token is messaged once.
    expect(tickets.map((t) => t.data.token).sort()).toEqual([tok('beto-phone'), tok('carla-phone'), tok('shared-tablet')].sort());
    const tabletTicket = tickets.find((t) => t.data.token === tok('shared-tablet'))!;
    // The one ticket names both owners, and the token has to leave both of their lists.
    expect([...(tabletTicket.data.owners as string[])].sort()).toEqual(['beto', 'carla']);

    // when the receipts, read later, say the tablet is gone,
    const receipts: Record<string, unknown> = Object.fromEntries(tickets.map((t) => [t.id, { status: 'ok' }]));
    // One answer is overridden after all were set to ok, so the other two tickets show that good
    // receipts leave their tokens alone.
    receipts[tabletTicket.id] = gone(tok('shared-tablet'));
    // Set only now because the receipts are keyed by ticket ids, which exist only after the send.
    lib.expo.getPushNotificationReceiptsAsync.mockResolvedValue(receipts);
    clock.now = LATER;
    const summary = await h.jobs.checkPushReceipts(h.db);

    // then only the tablet's token goes, from both lists, and the answered tickets are dropped.
    expect(lib.expo.getPushNotificationReceiptsAsync.mock.calls[0][0].sort()).toEqual(tickets.map((t) => t.id).sort());
    // Three tickets were answered, yet forgotten is 2 for a single dead token: it counts removals,
    // one from each owner's list.
    expect(summary).toEqual({ checked: 3, forgotten: 2, waiting: 0, expired: 0 });
    expect(await tokensOf(h, 'beto')).toEqual([tok('beto-phone')]);
    expect(await tokensOf(h, 'carla')).toEqual([tok('carla-phone')]);
    expect(await h.db.list(PUSH_TICKETS_COLLECTION)).toEqual([]);
  });

  test('a ticket that already says DeviceNotRegistered takes the token out at once, and keeps no ticket for it', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Only Beto's phone is refused at sending; for the others undefined brings the default ok
    // ticket.
    const lib = library({ ticketFor: (m) => (m.to === tok('beto-phone') ? gone(m.to) : undefined) });
    const h = await friends(lib.service);
    // Beto still counts as reached, since his tablet took the message.
    expect(await send(h)).toEqual({ sent: 2 });
    expect(await tokensOf(h, 'beto')).toEqual([tok('shared-tablet')]);
    expect(await tokensOf(h, 'carla')).toEqual([tok('shared-tablet'), tok('carla-phone')]);
    expect((await h.db.list(PUSH_TICKETS_COLLECTION)).map((t) => t.data.token)).not.toContain(tok('beto-phone'));
    warn.mockRestore();
  });

  test('receipts that cannot be read, or are not ready, leave the tickets for a later run; past a day they are dropped', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const clock = { now: NOW };
    const lib = library({ receipts: new Error('socket hang up') });
    const h = await friends(lib.service, clock);
    await send(h);
    // Too early: nothing is asked.
    expect(await h.jobs.checkPushReceipts(h.db)).toEqual({ checked: 0, forgotten: 0, waiting: 0, expired: 0 });
    expect(lib.expo.getPushNotificationReceiptsAsync).not.toHaveBeenCalled();
    // The service fails: the tickets stay.
    clock.now = LATER;
    await h.jobs.checkPushReceipts(h.db);
    // A failed request tells nothing about the devices, so all three tickets must survive for
    // another run.
    expect(await h.db.list(PUSH_TICKETS_COLLECTION)).toHaveLength(3);
    // No receipt yet: they wait; a day later they go, and the tokens stay.
    lib.expo.getPushNotificationReceiptsAsync.mockResolvedValue({});
    // An empty answer is a successful request without receipts: the tickets count as waiting, not
    // as checked.
    expect(await h.jobs.checkPushReceipts(h.db)).toMatchObject({ checked: 0, waiting: 3 });
    // Twenty-five hours after the send, past the day a ticket is kept.
    clock.now = NOW + 25 * 60 * 60_000;
    expect(await h.jobs.checkPushReceipts(h.db)).toMatchObject({ checked: 0, expired: 3 });
    expect(await h.db.list(PUSH_TICKETS_COLLECTION)).toEqual([]);
    // A ticket that expired unanswered does not say its device is gone, so the tokens stay.
    expect(await tokensOf(h, 'beto')).toEqual([tok('beto-phone'), tok('shared-tablet')]);
    warn.mockRestore();
  });

  test('a send whose chunk was not taken fails the call (as "internal" at the caller) after keeping what was taken', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    // The three messages fit in one chunk, so failing chunk 0 loses them all, hence "3 of 3" and
    // no ticket stored.
    const lib = library({ failChunk: 0 });
    const h = await friends(lib.service);
    await expect(send(h)).rejects.toThrow('not reached for 3 of 3');
    expect(await h.db.list(PUSH_TICKETS_COLLECTION)).toEqual([]);
    warn.mockRestore();
  });
});
