/**
 * The Cloud Functions' Firestore triggers on a Cloud Firestore emulator through firebase-admin:
 * a document is written as a client's commit would leave it, then the trigger whose path pattern
 * matches it runs with the real before and after snapshots, and its own writes (inside an admin
 * transaction over the emulator) are read back. Run with `npm run test:firebase`, which starts the
 * emulator and sets FIRESTORE_EMULATOR_HOST; without it this suite is skipped.
 */
import type { CloudEvent, CloudFunction } from 'firebase-functions/v2';
import type { DocumentData, Firestore } from 'firebase-admin/firestore';

const host = process.env.FIRESTORE_EMULATOR_HOST;
const PROJECT = process.env.GCLOUD_PROJECT ?? 'demo-tandelo';
const describeOnEmulator = host ? describe : describe.skip;

type Trigger = CloudFunction<CloudEvent<unknown>> & { __endpoint?: { eventTrigger?: { eventFilterPathPatterns?: { document?: string } } } };

/** Whether a path matches a trigger's document pattern ("groups/{gid}/{collection}/{docId}"). */
function matches(pattern: string, path: string): boolean {
  const want = pattern.split('/');
  const got = path.split('/');
  return want.length === got.length && want.every((seg, i) => /^\{.+\}$/.test(seg) || seg === got[i]);
}

describeOnEmulator('the Cloud Functions triggers on the Cloud Firestore emulator', () => {
  let db: Firestore;
  let triggers: Trigger[];

  beforeAll(() => {
    process.env.GCLOUD_PROJECT = PROJECT;
    // Loaded here, once the project is set: the module starts firebase-admin when it loads.
    /* eslint-disable @typescript-eslint/no-require-imports */
    const index = require('./index') as { triggers: Record<string, Trigger> };
    const { getFirestore } = require('firebase-admin/firestore') as typeof import('firebase-admin/firestore');
    /* eslint-enable @typescript-eslint/no-require-imports */
    triggers = Object.values(index.triggers);
    db = getFirestore();
  });

  // firebase-admin keeps its channel to the emulator open until told otherwise.
  afterAll(() => db?.terminate());

  beforeEach(async () => {
    const res = await fetch(`http://${host}/emulator/v1/projects/${PROJECT}/databases/(default)/documents`, { method: 'DELETE' });
    expect(res.ok).toBe(true);
  });

  /** Writes one document (null deletes it) and runs every trigger that follows its path. */
  async function write(path: string, data: DocumentData | null): Promise<number> {
    const ref = db.doc(path);
    const before = await ref.get();
    if (data === null) await ref.delete();
    else await ref.set(data);
    const after = await ref.get();
    const following = triggers.filter((t) => matches(t.__endpoint?.eventTrigger?.eventFilterPathPatterns?.document ?? '', path));
    for (const t of following) await t.run({ document: path, data: { before, after } } as never);
    return following.length;
  }

  const read = async (path: string) => (await db.doc(path).get()).data() ?? null;

  test('a like and its delete keep both relation summaries', async () => {
    expect(await write('groups/g1/requested/g2', { createdAt: 1, createdBy: 'u1' })).toBe(1);
    await write('groups/g2/pending/g1', { createdAt: 1, createdBy: 'u1' });
    expect(await read('groups/g1/requested/000index')).toEqual({ index: ['g2'] });
    expect(await read('groups/g2/pending/000index')).toEqual({ index: ['g1'] });
    await write('groups/g2/pending/g1', null);
    expect(await read('groups/g2/pending/000index')).toEqual({ index: [] });
    expect(await read('groups/g1/requested/000index')).toEqual({ index: ['g2'] });
  });

  test("a member's arrival lands in the member index and the group's place in the area index", async () => {
    await write('groups/g', { id: 'g', geohash: 'ezjmgu', membersNum: 1 });
    await write('groups/g/members/u1', {});
    expect(await read('groups/g/members/000index')).toMatchObject({ index: ['u1'] });
    expect(JSON.stringify(await read('index/ezjm'))).toContain('"g"');
  });

  test('a new user gets a registered referral code and the not-banned flag; a ban record sets the flag', async () => {
    await write('users/u1/privateData/banCheck', { isBanned: false });
    await write('users/u1', { id: 'u1', name: 'Ana' });
    const code = (await read('users/u1'))?.referralCode as string;
    expect(code).toHaveLength(6);
    expect(await read(`referralCodes/${code}`)).toMatchObject({ uid: 'u1' });
    expect(await read('users/u1/privateData/banCheck')).toMatchObject({ isUserBanned: false });
    await write('bans/u1', { isUserBanned: true, reason: 'spam' });
    expect(await read('users/u1/privateData/banCheck')).toMatchObject({ isUserBanned: true });
  });
});

// Keeps the file a valid suite when the emulator is not running.
test.skip('needs the Cloud Firestore emulator: npm run test:firebase', () => undefined);
