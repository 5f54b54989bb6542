/**
 * Commits as the jobs see them: triggers inside the commit, all or nothing, bounded depth,
 * the backend's own writes, and commits made by another process on the same data folder.
 */
import fs from 'node:fs';
import { OPEN_ACCESS } from '../testing/openAccess';
import os from 'node:os';
import path from 'node:path';
import { sentinel, type DocChange, type JobsModule } from '../jobs/contract';
import { noopJobs } from '../testing/noopJobs';
import { signedUpClient, startTestBackend, type TestBackend } from '../../testing/backend';
import { Recorder } from '../../testing/waitFor';
import { createBackend } from '../../src/backend/index';
import type { BackendAdapter, DocumentSnapshot } from '../../src/backend/types';
import { increment, Timestamp } from '../../model/values';
import { createCore, openCore, type Core } from './core';

/**
 * Shared by the whole file, since `jobs` is built once and pushes into this one array.
 */
const seen: DocChange[] = [];

/** Keeps a members index, fails on purpose for one path, and builds a chain of writes. */
const jobs: JobsModule = {
  ...noopJobs,
  // Runs once for each changed document, before the commit is persisted. What it writes through
  // `tx` joins the same commit and is shown to it again on the next level, so it must recognise
  // its own output.
  async onDocumentWrite(change, tx) {
    seen.push(change);
    const member = /^groups\/([^/]+)\/members\/([^/]+)$/.exec(change.path);
    // The index sits in the collection it describes, so writing it brings the trigger back here.
    // Without this exclusion, creating the index would itself count as a new member and add 1 to
    // membersNum.
    if (member && member[2] !== '000index') {
      // The list is the stored collection with this commit's writes laid over it. When u1 and u2
      // arrive in one batch, both runs already see both ids, and the second run writes the same
      // index again.
      const ids = (await tx.list(`groups/${member[1]}/members`)).map((d) => d.id).filter((id) => id !== '000index');
      tx.set(`groups/${member[1]}/members/000index`, { index: ids });
      // A created member adds 1, an updated one 0 and a deleted one takes 1 away. The merge keeps
      // the group's other fields, such as its title.
      tx.set(`groups/${member[1]}`, { membersNum: sentinel.increment(change.after ? (change.before ? 0 : 1) : -1) }, { merge: true });
    }
    if (change.path === 'groups/boom') throw new Error('the job broke');
    // Each link writes the next one and nothing here ends the chain, so only the committer's depth
    // bound stops it.
    const link = /^chain\/(\d+)$/.exec(change.path);
    if (link && change.after) tx.set(`chain/${Number(link[1]) + 1}`, { at: sentinel.serverTimestamp() });
  },
};

describe('commits', () => {
  let backend: TestBackend;
  let core: Core;
  let client: BackendAdapter;

  beforeEach(async () => {
    // Emptied in place, because the trigger holds on to this same array.
    seen.length = 0;
    backend = await startTestBackend({ jobs, access: OPEN_ACCESS });
    core = backend.core;
    ({ client } = await signedUpClient(backend, 'jobs@example.com'));
  });
  afterEach(() => backend.close());

  const ref = (p: string) => client.doc(client.getFirestore(), p);

  test('trigger writes land with the client\'s commit and reach listeners with it', async () => {
    const rec = new Recorder<DocumentSnapshot>();
    client.onSnapshot(ref('groups/g/members/000index'), rec.next);
    // Any snapshot will do: the listener has reported once before the batch is sent, so the later
    // wait is for a change.
    await rec.until(() => true);
    const batch = client.writeBatch(client.getFirestore());
    batch.set(ref('groups/g'), { title: 'G' });
    batch.set(ref('groups/g/members/u1'), {});
    batch.set(ref('groups/g/members/u2'), {});
    await batch.commit();
    expect(await core.db.get('groups/g/members/000index')).toEqual({ index: ['u1', 'u2'] });
    expect(await core.db.get('groups/g')).toEqual({ title: 'G', membersNum: 2 });
    await rec.until((s) => s.data()?.index?.length === 2);
    // The deletion is already laid over the list when the trigger runs, so the index keeps only u2
    // and membersNum goes from 2 to 1.
    await client.deleteDoc(ref('groups/g/members/u1'));
    expect(await core.db.get('groups/g/members/000index')).toEqual({ index: ['u2'] });
    expect(await core.db.get('groups/g')).toEqual({ title: 'G', membersNum: 1 });
  });

  test('the trigger sees each change with its before and after', async () => {
    await client.setDoc(ref('places/p'), { name: 'A' });
    await client.setDoc(ref('places/p'), { city: 'BCN' }, { merge: true });
    await client.deleteDoc(ref('places/p'));
    // `before` and `after` are first read here, long after the commits landed. They still show the
    // old states because stored data is replaced, not changed in place. A merge shows up as the
    // whole resulting document.
    expect(seen.filter((c) => c.path === 'places/p')).toEqual([
      { path: 'places/p', before: null, after: { name: 'A' } },
      { path: 'places/p', before: { name: 'A' }, after: { name: 'A', city: 'BCN' } },
      { path: 'places/p', before: { name: 'A', city: 'BCN' }, after: null },
    ]);
  });

  test('a failing trigger takes the whole commit with it', async () => {
    const batch = client.writeBatch(client.getFirestore());
    batch.set(ref('groups/fine'), { n: 1 });
    batch.set(ref('groups/boom'), { n: 1 });
    // The trigger's plain error reaches the client as `internal`. It is thrown before anything is
    // persisted, so groups/fine is dropped too although its own trigger run succeeded.
    await expect(batch.commit()).rejects.toMatchObject({ code: 'internal' });
    expect(await core.db.get('groups/fine')).toBeNull();
    expect(await core.db.get('groups/boom')).toBeNull();
    // A failed commit must not block the queue: the next one still runs.
    await client.setDoc(ref('groups/after'), { n: 1 });
    expect(await core.db.get('groups/after')).toEqual({ n: 1 });
  });

  test('triggers of trigger writes stop at the depth bound', async () => {
    await client.setDoc(ref('chain/0'), { start: true });
    // The client writes chain/0, and trigger levels 1 to 4 write chain/1 to chain/4. The last link
    // still lands, but no trigger is run for it, so chain/5 is never written.
    expect(await core.db.get('chain/4')).toEqual({ at: expect.any(Timestamp) });
    expect(await core.db.get('chain/5')).toBeNull();
  });

  test('the backend\'s own writes skip client rules and still run triggers', async () => {
    await core.db.set('users/u9/privateData/banCheck', { isUserBanned: true });
    expect(await core.db.get('users/u9/privateData/banCheck')).toEqual({ isUserBanned: true });
    const result = await core.db.runTransaction(async (tx) => {
      const now = await tx.get('groups/t');
      tx.set('groups/t', { n: ((now?.n as number) ?? 0) + 1, at: sentinel.serverTimestamp() });
      tx.set('groups/t/members/m1', {});
      return 'done';
    });
    expect(result).toBe('done');
    // The body wrote no membersNum; the trigger added it for m1 after the body had finished, in
    // the same commit.
    expect(await core.db.get('groups/t')).toEqual({ n: 1, at: expect.any(Timestamp), membersNum: 1 });
    const q = await core.db.query('groups', { where: [['n', '==', 1]], orderBy: [['n', 'asc']], limit: 5 });
    expect(q.map((d) => d.id)).toEqual(['t']);
  });

  test('commits run one at a time and each sees the one before', async () => {
    // Each increment is worked out when its commit's turn comes, on the value the previous one
    // left. Working from a value read earlier would lose some of the 50.
    await Promise.all(Array.from({ length: 50 }, () => client.setDoc(ref('counters/c'), { n: client.increment(1) }, { merge: true })));
    expect(await core.db.get('counters/c')).toEqual({ n: 50 });
  });
});

describe('a second process on the same data folder', () => {
  let dir: string;
  beforeEach(() => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tandelo-admin-'));
  });
  afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

  test('its commits reach this process\'s copy and listeners, and do not get overwritten', async () => {
    // Both cores live in this one test process, but they share documents only through the folder,
    // as two processes would.
    const core = await createCore({ data: dir, jobs: noopJobs, quiet: true, passwordHashCost: 1024, access: OPEN_ACCESS });
    const client = await createBackend({ kind: 'local', transport: core.createTransport(), name: 'second-process' });
    await client.createUserWithEmailAndPassword(client.getAuth(), 'watch@example.com', 'secret-1');
    await core.db.set('users/u1/privateData/banCheck', { isBanned: false });
    const rec = new Recorder<DocumentSnapshot>();
    const q = client.onSnapshot(client.doc(client.getFirestore(), 'groups/g'), rec.next);
    await rec.until(() => true);

    const admin = await openCore({ data: dir, jobs: noopJobs, quiet: true });
    await admin.db.set('users/u1/privateData/banCheck', { isUserBanned: true }, { merge: true });
    await admin.db.set('groups/g', { n: 1 });
    await admin.close();

    // Nothing is committed through `core` in between, so this snapshot has to come from it picking
    // up the other core's commit.
    await rec.until((s) => s.data()?.n === 1, 'the other process\'s write');
    expect(await core.db.get('users/u1/privateData/banCheck')).toEqual({ isBanned: false, isUserBanned: true });
    // A commit stores the whole merged document, so merging into an outdated copy would erase n.
    await client.setDoc(client.doc(client.getFirestore(), 'groups/g'), { m: 2 }, { merge: true });
    expect(await core.db.get('groups/g')).toEqual({ n: 1, m: 2 });
    q();
    await client.close();
    await core.close();
    // Opened anew after the others have closed, so the values are read from the folder and not
    // from a copy in memory.
    const reopened = await openCore({ data: dir, jobs: noopJobs });
    expect(await reopened.db.get('groups/g')).toEqual({ n: 1, m: 2 });
    await reopened.close();
  });

  test('a write racing the other process is redone on fresh data', async () => {
    const core = await createCore({ data: dir, jobs: noopJobs, quiet: true, access: OPEN_ACCESS });
    await core.db.set('counters/c', { n: 0 });
    const admin = await openCore({ data: dir, jobs: noopJobs });
    await admin.db.set('counters/c', { n: 10 });
    // Straight away, before this process noticed: the commit must build on n = 10.
    await core.commit({ caller: { kind: 'admin' }, writes: [{ op: 'set', path: 'counters/c', data: { n: increment(1) }, merge: true }] });
    // 10 + 1 = 11, where the outdated copy would have given 0 + 1 = 1. The committer catches up
    // before it starts, and if another commit still slips in before it persists, it redoes the
    // work, at most five times.
    expect(await core.db.get('counters/c')).toEqual({ n: 11 });
    await admin.close();
    await core.close();
  });
});
