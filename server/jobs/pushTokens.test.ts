/**
 * Push tokens leave the public user documents: the one-time move of a data folder written before
 * (run when the backend starts), and the tokens an older app still writes there. A token whose
 * device is gone is forgotten from whichever list holds it.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createCore, noJobs, type Core } from '../core/core';
import { waitFor } from '../../testing/waitFor';
import type { JobsModule } from './contract';
import { createJobs } from './index';
import { forgetPushToken, movePushTokens, pushTokensPath } from './pushTokens';
import { MemoryDb } from './testing/memoryDb';

/**
 * Cores the running test has opened. The hook after each test takes them out with splice and
 * closes them before it removes the folder they work on.
 */
const cores: Core[] = [];
let folder: string;

beforeEach(() => {
  folder = mkdtempSync(join(tmpdir(), 'push-tokens-'));
});
afterEach(async () => {
  for (const c of cores.splice(0)) await c.close();
  rmSync(folder, { recursive: true, force: true });
});

async function open(jobs: JobsModule = createJobs()): Promise<Core> {
  const core = await createCore({ data: folder, jobs, quiet: true, seed: false });
  cores.push(core);
  return core;
}

/** A data folder as an older backend left it: tokens on the public documents. */
async function oldFolder(): Promise<void> {
  // Without jobs no trigger runs, so the token lists stay on the public documents. With them,
  // moveWrittenTokens would move each list as it is written.
  const old = await open(noJobs);
  // Ana's phone token is in both lists, which makes the joined result show that a shared token is
  // kept once.
  await old.db.set('users/ana', { id: 'ana', name: 'Ana', token: ['tok-ana-phone', 'tok-ana-tablet'] });
  await old.db.set('users/ana/privateData/pushTokens', { tokens: ['tok-ana-new', 'tok-ana-phone'] });
  await old.db.set('users/bea', { id: 'bea', name: 'Bea', token: [] });
  // Only the first entry passes tokenList: 7 is no string and the last one is empty.
  await old.db.set('users/carl', { id: 'carl', name: 'Carl', token: ['tok-carl', 7, ''] });
  await old.db.set('users/dani', { id: 'dani', name: 'Dani' });
  await old.db.set('users/dani/privateData/pushTokens', { tokens: ['tok-dani'] });
  // Taken off the list because it is closed right here. The hook would otherwise close it a second
  // time, and the next core has to open the same folder.
  cores.splice(0);
  await old.close();
}

test('the backend moves the stored tokens into private data when it starts, and a second run finds nothing', async () => {
  await oldFolder();
  const core = await open();
  // The call does not hand back the finished move, so the test polls the documents until the field
  // is gone.
  core.startJobs();
  await waitFor(async () => (await core.db.get('users/carl'))?.token === undefined && (await core.db.get('users/ana'))?.token === undefined, 'the tokens moved');

  // The referral code keeper runs on these documents too: only the token field goes.
  expect(await core.db.get('users/ana')).toEqual({ id: 'ana', name: 'Ana', referralCode: expect.any(String) });
  // Joined with what the private document held: nothing lost, nothing twice.
  expect(await core.db.get(pushTokensPath('ana'))).toEqual({ tokens: ['tok-ana-new', 'tok-ana-phone', 'tok-ana-tablet'] });
  expect(await core.db.get('users/bea')).not.toHaveProperty('token');
  // Bea's list was empty. moveInto then skips the private write and only deletes the field, so no
  // empty document appears.
  expect(await core.db.get(pushTokensPath('bea'))).toBeNull();
  expect(await core.db.get(pushTokensPath('carl'))).toEqual({ tokens: ['tok-carl'] });
  // Dani never had the public field, so the move passes the user by and the private list stays as
  // it was.
  expect(await core.db.get(pushTokensPath('dani'))).toEqual({ tokens: ['tok-dani'] });

  // Compared as text with the state after the second run, to show that this run changes no user
  // document.
  const after = JSON.stringify(await core.db.list('users'));
  expect(await movePushTokens(core.db)).toEqual({ moved: 0 });
  expect(JSON.stringify(await core.db.list('users'))).toBe(after);
});

test('a token an older app adds to its public document lands in private data in the same commit', async () => {
  const core = await open();
  await core.db.set('users/eva', { id: 'eva', name: 'Eva' });
  await core.db.set('users/eva/privateData/pushTokens', { tokens: ['tok-eva-1'] });

  await core.db.set('users/eva', { token: ['tok-eva-2'] }, { merge: true });
  // Read at once, without waitFor: the trigger's writes must be there as soon as the app's own
  // write has finished.
  expect(await core.db.get('users/eva')).toEqual({ id: 'eva', name: 'Eva', referralCode: expect.any(String) });
  expect(await core.db.get(pushTokensPath('eva'))).toEqual({ tokens: ['tok-eva-1', 'tok-eva-2'] });
});

describe('a gone device\'s token is forgotten', () => {
  const gone = 'ExponentPushToken[gone]';
  const kept = 'ExponentPushToken[kept]';

  test.each([
    ['from the private list, the others kept', { private: [kept, gone] }, { private: [kept] }],
    ['from a public list not moved yet too', { private: [gone], public: [gone, kept] }, { private: [], public: [kept] }],
    ['nowhere when no list holds it, and no list is made', { public: [kept] }, { public: [kept] }],
  ])('%s', async (_case, before: { private?: string[]; public?: string[] }, after: { private?: string[]; public?: string[] }) => {
    const db = new MemoryDb();
    await db.set('users/u', before.public ? { id: 'u', token: before.public } : { id: 'u' });
    if (before.private) await db.set(pushTokensPath('u'), { tokens: before.private });
    // The expected answer comes from the case itself: true when either starting list names the
    // gone token, false in the third case.
    expect(await forgetPushToken(db, 'u', gone)).toBe(JSON.stringify(before).includes(gone));
    // In the third case after.private is undefined, which a missing document also gives. In the
    // second the emptied list remains as [].
    expect((await db.get(pushTokensPath('u')))?.tokens).toEqual(after.private);
    expect((await db.get('users/u'))?.token).toEqual(after.public);
  });
});
