/**
 * Pushes between users on a Cloud Firestore emulator through firebase-admin, as the functions run
 * them: the callable's reach, its rate-limit counters (one transaction), the tickets kept for
 * their receipts, and the receipts run that forgets a gone device's token. The push service is a
 * stand-in here (its library has tests of its own). Run with `npm run test:firebase`, which starts
 * the emulator and sets FIRESTORE_EMULATOR_HOST; without it this suite is skipped.
 */
import type { Firestore } from 'firebase-admin/firestore';
import type { PushReceipt, PushTicket } from '../../server/jobs/http/push';
import type { JobDb } from '../../server/jobs/contract';
import { createJobs } from '../../server/jobs/index';
import { FRIEND_REQUEST_KIND, SEND_PUSH_CALLABLE, type PushMessage, type PushService } from '../../server/jobs/pushes';
import { PUSH_LIMITS } from '../../server/jobs/pushLimits';
import { PUSH_TICKETS_COLLECTION } from '../../server/jobs/pushReceipts';
import { pushTokensPath } from '../../server/jobs/pushTokens';

/**
 * Without an emulator address the suite below becomes describe.skip. Its hooks do not run either,
 * so the DELETE in beforeEach is never sent to an undefined host.
 */
const host = process.env.FIRESTORE_EMULATOR_HOST;
const PROJECT = process.env.GCLOUD_PROJECT ?? 'demo-tandelo';
const describeOnEmulator = host ? describe : describe.skip;

/**
 * The same name gives the same string, so seeded lists, the `gone` set and the expected messages
 * match by value.
 */
const tok = (name: string) => `ExponentPushToken[${name}]`;

/** A push service that takes every message and later reports the devices in `gone` as gone. */
function standIn(gone: Set<string>) {
  const sent: PushMessage[] = [];
  // Receipts are asked for by ticket id alone, so the token each ticket went to has to be
  // remembered here.
  const byTicket = new Map<string, string>();
  const service: PushService = {
    async send(messages) {
      return messages.map((m): PushTicket => {
        sent.push(m);
        const id = `ticket-${sent.length}`;
        byTicket.set(id, m.to);
        return { status: 'ok', id };
      });
    },
    async getReceipts(ids) {
      const receipts: Record<string, PushReceipt> = {};
      for (const id of ids) {
        const to = byTicket.get(id);
        if (to) receipts[id] = gone.has(to) ? { status: 'error', message: 'gone', details: { error: 'DeviceNotRegistered', expoPushToken: to } } : { status: 'ok' };
      }
      return receipts;
    },
  };
  return { service, sent };
}

describeOnEmulator('pushes on the Cloud Firestore emulator', () => {
  let fs: Firestore;
  let db: JobDb;

  beforeAll(() => {
    // The same project id goes to the environment, the admin app and the DELETE address below. If
    // they differed, the tests would write to one project and empty another. The modules are
    // required here, after the variable is set, and are not loaded when the suite is skipped.
    process.env.GCLOUD_PROJECT = PROJECT;
    /* eslint-disable @typescript-eslint/no-require-imports */
    const { initializeApp, getApps } = require('firebase-admin/app') as typeof import('firebase-admin/app');
    const { getFirestore } = require('firebase-admin/firestore') as typeof import('firebase-admin/firestore');
    const { adminJobDb } = require('./adminDb') as typeof import('./adminDb');
    /* eslint-enable @typescript-eslint/no-require-imports */
    if (getApps().length === 0) initializeApp({ projectId: PROJECT });
    fs = getFirestore();
    db = adminJobDb(fs);
  });

  // `fs` is still unset if beforeAll failed before getFirestore, hence the optional call.
  afterAll(() => fs?.terminate());

  beforeEach(async () => {
    // Empties the whole database of the project. Both tests seed the same users and check whole
    // collections, so leftovers from one would break the other.
    const res = await fetch(`http://${host}/emulator/v1/projects/${PROJECT}/databases/(default)/documents`, { method: 'DELETE' });
    expect(res.ok).toBe(true);
  });

  // Ana and Beto are friends on both sides, with two devices for Beto. Eva has only been asked by
  // Ana, and Ana has no tokens of her own.
  async function people() {
    for (const uid of ['ana', 'beto', 'eva']) await db.set(`users/${uid}`, { id: uid, username: uid });
    await db.set('users/ana/friends/beto', {});
    await db.set('users/beto/friends/ana', {});
    await db.set('users/ana/requested/eva', {});
    await db.set(pushTokensPath('beto'), { tokens: [tok('beto-phone'), tok('beto-tablet')] });
    await db.set(pushTokensPath('eva'), { tokens: [tok('eva')] });
  }

  test('a friend is told, a person asked gets the notice; a gone tablet is forgotten by the receipts run, the phone kept', async () => {
    await people();
    // The jobs read the clock through a closure over this variable, so assigning to it moves their
    // time without waiting.
    let now = Date.UTC(2026, 5, 1, 12);
    const stand = standIn(new Set([tok('beto-tablet')]));
    const jobs = createJobs({ push: () => stand.service, now: () => now, userSearch: false, pushReceipts: { delayMs: 60_000 } });
    const call = (data: unknown) => jobs.callables[SEND_PUSH_CALLABLE](data, { uid: 'ana', db });

    // `sent` counts people, not devices: Beto's two tokens give two messages but a count of 1. Eva
    // is passed over because she is not yet a friend.
    expect(await call({ recipients: ['beto', 'eva'], title: 'Ana', body: 'Hola', kind: 'chatBubble_message_id' })).toEqual({ sent: 1 });
    // The reverse case: Eva has a pending request from Ana and is told, while Beto, already a
    // friend, is passed over. The text comes from the job, as the call gives none.
    expect(await call({ recipients: ['eva', 'beto'], kind: FRIEND_REQUEST_KIND })).toEqual({ sent: 1 });
    expect(stand.sent.map((m) => [m.to, m.body])).toEqual([
      [tok('beto-phone'), 'Hola'],
      [tok('beto-tablet'), 'Hola'],
      [tok('eva'), 'ana te ha enviado una solicitud de amistad!'],
    ]);
    expect(await db.list(PUSH_TICKETS_COLLECTION)).toHaveLength(3);

    // Moves the clock by exactly `delayMs`, so this also pins the boundary: a ticket whose age
    // equals the delay is already due.
    now += 60_000;
    expect(await jobs.checkPushReceipts(db)).toEqual({ checked: 3, forgotten: 1, waiting: 0, expired: 0 });
    expect((await db.get(pushTokensPath('beto')))?.tokens).toEqual([tok('beto-phone')]);
    expect((await db.get(pushTokensPath('eva')))?.tokens).toEqual([tok('eva')]);
    // A ticket goes once its receipt has been read, whether the receipt was ok or an error.
    expect(await db.list(PUSH_TICKETS_COLLECTION)).toEqual([]);
  });

  test('the counters of one caller and one person refuse the call past the limit, and are swept when old', async () => {
    await people();
    let now = Date.UTC(2026, 5, 1, 12);
    const jobs = createJobs({ push: () => standIn(new Set()).service, now: () => now, userSearch: false, pushLimits: { ...PUSH_LIMITS, perPair: { max: 2, windowMs: 60_000 } } });
    const call = () => jobs.callables[SEND_PUSH_CALLABLE]({ recipients: ['beto'], title: 'Ana', body: 'Hola', kind: 'chat' }, { uid: 'ana', db });
    await call();
    await call();
    // The clock has not moved, so all three calls fall in one window and the third exceeds the
    // maximum of 2.
    await expect(call()).rejects.toMatchObject({ code: 'resource-exhausted' });
    expect((await db.list('pushLimits')).length).toBeGreaterThan(0);
    // Three hours is far beyond the one-minute pair window. The receipts run also sweeps the
    // counters, so no further push is needed to clear them.
    now += 3 * 60 * 60_000;
    await jobs.checkPushReceipts(db);
    expect(await db.list('pushLimits')).toEqual([]);
  });
});

// Keeps the file a valid suite when the emulator is not running.
test.skip('needs the Cloud Firestore emulator: npm run test:firebase', () => undefined);
