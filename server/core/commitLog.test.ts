/**
 * The record of allowed client writes (BACKEND_COMMIT_LOG) and its replay on the production rules:
 * the local backend records what it lets clients write, commit by commit with what its checks
 * read; on a Cloud Firestore emulator (npm run test:firebase) the record replays on firestore.rules
 * with every commit allowed, and a commit the rules would refuse is reported. With E2E_COMMIT_LOG
 * naming the browser tests' record (npm run test:e2e-rules), every write those tests made is
 * replayed the same way.
 */
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { initializeTestEnvironment, type RulesTestEnvironment } from '@firebase/rules-unit-testing';
import type { LocalAdapter } from '../../src/backend/local/adapter';
import { arrayUnion, increment, Timestamp } from '../../model/values';
import { readCommitLog, replayCommits, type LoggedCommit } from '../testing/commitReplay';
import { startTestBackend, type TestBackend } from '../../testing/backend';
import { noopJobs } from '../testing/noopJobs';

const firestoreRules = readFileSync(join(__dirname, '..', '..', 'firestore.rules'), 'utf8');
const KEY = 'Kq3_9xZ-pL0aB7wE2rT5yU8i';

let h: TestBackend;
let dir: string;
let logFile: string;
const users: Record<'ana' | 'dani', { c: LocalAdapter; uid: string }> = {} as never;
let recorded: LoggedCommit[];

async function refusedLocally(run: () => Promise<unknown>): Promise<boolean> {
  try {
    await run();
    return false;
  } catch (error) {
    if ((error as { code?: string }).code === 'permission-denied') return true;
    throw error;
  }
}

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'commit-log-'));
  logFile = join(dir, 'commits.jsonl');
  h = await startTestBackend({ mode: 'in-process', jobs: noopJobs });
  for (const name of ['ana', 'dani'] as const) {
    const c = await h.client();
    const { user } = await c.createUserWithEmailAndPassword(c.getAuth(), `${name}@example.com`, 'secret-1');
    users[name] = { c, uid: user.uid };
  }
  process.env.BACKEND_COMMIT_LOG = logFile;
  try {
    const { ana, dani } = users;
    const gid = 'gX';
    // Ana makes a group with its key; the backend writes a document of its own (not a client's).
    const db = ana.c.getFirestore();
    const made = ana.c.writeBatch(db);
    made.set(ana.c.doc(db, `groups/${gid}`), { Admin: ana.uid, Groupstate: 'Las de arriba', DescriptionState: '', membersNum: 1, id: gid });
    made.set(ana.c.doc(db, `groups/${gid}/members/${ana.uid}`), {}, { merge: true });
    made.set(ana.c.doc(db, `users/${ana.uid}/groups/${gid}`), {}, { merge: true });
    made.set(ana.c.doc(db, `groups/${gid}/privateData/invitation`), { key: KEY });
    await made.commit();
    await h.core.db.set('plans/p1', { name: 'Fiesta' });
    // Dani joins with the key; then tries to take the group over, which is refused.
    const ddb = dani.c.getFirestore();
    const join = dani.c.writeBatch(ddb);
    join.set(dani.c.doc(ddb, `users/${dani.uid}/privateData/invitation`), { gid, key: KEY });
    join.set(dani.c.doc(ddb, `groups/${gid}/members/${dani.uid}`), {}, { merge: true });
    join.set(dani.c.doc(ddb, `users/${dani.uid}/groups/${gid}`), {}, { merge: true });
    join.set(dani.c.doc(ddb, `groups/${gid}`), { membersNum: increment(1) }, { merge: true });
    await join.commit();
    const takeover = dani.c.writeBatch(ddb);
    takeover.set(dani.c.doc(ddb, `groups/${gid}`), { membersNum: increment(-1) }, { merge: true });
    takeover.delete(dani.c.doc(ddb, `groups/${gid}/members/${ana.uid}`));
    expect(await refusedLocally(() => takeover.commit())).toBe(true);
    // Ana's first message in the group's chat.
    const message = { _id: 'm1', createdAt: Timestamp.fromMillis(1_700_000_000_000), groupId: gid, text: 'hola', user: { _id: ana.uid } };
    await ana.c.setDoc(ana.c.doc(db, `groups/${gid}/conver/chat0`), { conver: arrayUnion(message) }, { merge: true });
  } finally {
    delete process.env.BACKEND_COMMIT_LOG;
  }
  recorded = readCommitLog(readFileSync(logFile, 'utf8'));
});

afterAll(async () => {
  await h?.close();
  rmSync(dir, { recursive: true, force: true });
});

describe('the record of allowed client writes', () => {
  test('holds each allowed client commit once, in order, by its user; not the refused one, not the backend\'s own writes', () => {
    const { ana, dani } = users;
    expect(recorded.map((c) => [c.uid, c.writes.map((w) => w.path).sort()])).toEqual([
      [ana.uid, ['groups/gX', `groups/gX/members/${ana.uid}`, 'groups/gX/privateData/invitation', `users/${ana.uid}/groups/gX`].sort()],
      [dani.uid, ['groups/gX', `groups/gX/members/${dani.uid}`, `users/${dani.uid}/groups/gX`, `users/${dani.uid}/privateData/invitation`].sort()],
      [ana.uid, ['groups/gX/conver/chat0']],
    ]);
  });

  test('holds what the checks read as it was stored: the group\'s key, the joiner not yet a member', () => {
    const join = recorded[1];
    expect(join.stored.get('groups/gX/privateData/invitation')).toEqual({ key: KEY });
    expect(join.stored.get(`groups/gX/members/${users.dani.uid}`)).toBeNull();
    expect(join.stored.get(`users/${users.dani.uid}/privateData/invitation`)).toBeNull();
    // The written documents as the commit leaves them, in the wire form.
    expect(join.writes.find((w) => w.path === 'groups/gX')?.after).toMatchObject({ membersNum: 2, Admin: users.ana.uid });
  });
});

const emulator = process.env.FIRESTORE_EMULATOR_HOST;
const describeOnEmulator = emulator ? describe : describe.skip;

describeOnEmulator('the record replayed on the production rules (Cloud Firestore emulator)', () => {
  let env: RulesTestEnvironment;

  beforeAll(async () => {
    const [host, port] = (emulator as string).split(':');
    env = await initializeTestEnvironment({ projectId: 'demo-tandelo-replay', firestore: { rules: firestoreRules, host, port: Number(port) } });
  });
  afterAll(() => env?.cleanup());
  beforeEach(() => env.clearFirestore());

  test('every recorded commit is allowed', async () => {
    expect(await replayCommits(env, recorded)).toEqual([]);
  });

  test('a commit the rules refuse is reported: a join whose key was not the stored one', async () => {
    const join = recorded[1];
    const tampered = { ...join, stored: new Map([...join.stored].map(([p, d]) => [p, p === 'groups/gX/privateData/invitation' ? { key: 'Ww0_0wW-0wW0wW0wW0wW0wW0' } : d])) };
    const refused = await replayCommits(env, [recorded[0], tampered]);
    expect(refused.map((r) => [r.commit, r.uid])).toEqual([[join.commit, users.dani.uid]]);
  });

  const e2eLog = process.env.E2E_COMMIT_LOG;
  (e2eLog ? test : test.skip)('the browser tests\' record: every write they made is allowed', async () => {
    const commits = readCommitLog(readFileSync(e2eLog as string, 'utf8'));
    // A record with nothing in it would prove nothing.
    expect(commits.length).toBeGreaterThan(0);
    const refused = await replayCommits(env, commits);
    expect(refused).toEqual([]);
  }, 1_800_000);
});
