/**
 * The access table: the production rules hold exactly its paths and conditions, and one table of
 * cases gives the same answers from the table's own checks, from the local backend (clients made
 * as the app makes them) and from firestore.rules on a Cloud Firestore emulator (when
 * FIRESTORE_EMULATOR_HOST is set: `npm run test:firebase`).
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { initializeTestEnvironment, type RulesTestEnvironment } from '@firebase/rules-unit-testing';
import type { LocalAdapter } from '../../src/backend/local/adapter';
import { BackendError } from '../../src/backend/values';
import { startHarness, type Harness } from '../testing/harness';
import { noopJobs } from '../testing/noopJobs';
import { allows, allowsFile, POLICY, STORAGE_POLICY, type Operation } from './policy';

const ROOT = join(__dirname, '..', '..');
const firestoreRules = readFileSync(join(ROOT, 'firestore.rules'), 'utf8');
const storageRules = readFileSync(join(ROOT, 'storage.rules'), 'utf8');

type Doc = Record<string, unknown>;

const message = (id: string, uid: string, text: string) => ({ _id: id, text, createdAt: 1, user: { _id: uid } });

/** ana and bea in group gA (ana its admin), cris in gB, dani in gC; gA and gB matched. */
const WORLD: Record<string, Doc> = {
  'users/ana': { name: 'Ana' },
  'users/bea': { name: 'Bea' },
  'users/cris': { name: 'Cris' },
  'users/dani': { name: 'Dani' },
  'users/bea/privateData/location': { geohash: 'sp3e9a' },
  'users/ana/privateData/banCheck': { isUserBanned: true, isBanned: false },
  'users/bea/reports/gB': { reason: 'spam' },
  'users/cris/bubbleRequested/gB_gC': {},
  // Cris asked Bea to be friends; Ana and Bea are friends.
  'users/bea/pending/cris': { createdAt: 1 },
  'users/cris/requested/bea': { createdAt: 1 },
  'users/ana/friends/bea': {},
  'users/bea/friends/ana': {},
  'usernames/luna': { uid: 'bea' },
  'groups/gA': { title: 'A', Admin: 'ana' },
  'groups/gA/members/ana': {},
  'groups/gA/members/bea': {},
  'groups/gB': { title: 'B', Admin: 'cris' },
  'groups/gB/members/cris': {},
  'groups/gC': { title: 'C', Admin: 'dani' },
  'groups/gC/members/dani': {},
  // gC liked gA (not yet answered); gA and gB matched.
  'groups/gA/pending/gC': { createdAt: 1 },
  'groups/gC/requested/gA': { createdAt: 1 },
  'groups/gA/accepted/gB': { createdAt: 1 },
  'groups/gB/accepted/gA': { createdAt: 1 },
  'chats/gA_gB': { groupA: 'gA', groupB: 'gB', lastMessage: 'hola' },
  'chats/gA_gB/conver/chat0': { conver: [message('m1', 'cris', 'hola')] },
  'chats/gB_gC': { groupA: 'gB', groupB: 'gC' },
  'plans/p1': { name: 'Fiesta', price: 10 },
};

type Act = { read: true } | { set: Doc; merge?: boolean } | { delete: true };
type Case = [what: string, path: string, uid: string | null, act: Act, allowed: boolean];

const read: Act = { read: true };
const del: Act = { delete: true };
const set = (data: Doc, merge = false): Act => ({ set: data, merge });

const CASES: Case[] = [
  ["another user's profile: read", 'users/bea', 'ana', read, true],
  ["another user's profile: change", 'users/bea', 'ana', set({ name: 'X' }, true), false],
  ['one\'s own profile: change', 'users/ana', 'ana', set({ name: 'Ana B' }, true), true],
  ['signed out: read a profile', 'users/ana', null, read, false],
  ['a group one is not in: change', 'groups/gB', 'ana', set({ title: 'Mine' }, true), false],
  ['one\'s own group: change', 'groups/gA', 'bea', set({ title: 'Nuevo' }, true), true],
  ['a new group', 'groups/gNew', 'dani', set({ title: 'New', Admin: 'dani' }), true],
  ['a like for a group one is not in', 'groups/gC/requested/gB', 'ana', set({ createdBy: 'ana' }), false],
  ['a like of one\'s own group', 'groups/gA/requested/gC', 'ana', set({ createdBy: 'ana' }), true],
  ['its other side, by the liking group', 'groups/gC/pending/gA', 'ana', set({ createdBy: 'ana' }), true],
  ['the other side of a like by someone else\'s group', 'groups/gC/pending/gB', 'ana', set({ createdBy: 'ana' }), false],
  ['a relation summary', 'groups/gA/requested/000index', 'ana', set({ index: ['gC'] }), false],
  ['a like answered with a match: one\'s own side', 'groups/gA/accepted/gC', 'bea', set({ createdAt: 1 }), true],
  ['a like answered with a match: the other side', 'groups/gC/accepted/gA', 'bea', set({ createdAt: 1 }), true],
  ['a match by the group that liked, before any answer', 'groups/gC/accepted/gA', 'dani', set({ createdAt: 1 }), false],
  ['a match with a group that never liked', 'groups/gA/accepted/gD', 'ana', set({ createdAt: 1 }), false],
  ['the chat of a match', 'chats/gA_gB', 'cris', set({ lastMessage: 'hey' }, true), true],
  ['a chat made without a match', 'chats/gA_gC', 'ana', set({ groupA: 'gA', groupB: 'gC' }), false],
  ['a chat entry of a match', 'groups/gB/chats/gA_gB', 'ana', set({ groupA: 'gB', groupB: 'gA' }), true],
  ['a chat entry put in a group without a match', 'groups/gC/chats/gA_gC', 'ana', set({ groupA: 'gC', groupB: 'gA' }), false],
  ['a chat of other groups: read', 'chats/gB_gC', 'ana', read, false],
  ['one\'s match chat: read', 'chats/gA_gB', 'bea', read, true],
  ['a page rewrite', 'chats/gA_gB/conver/chat0', 'ana', set({ conver: [message('m9', 'ana', 'fuera')] }), false],
  ['a message under another user\'s id', 'chats/gA_gB/conver/chat0', 'ana', set({ conver: [message('m1', 'cris', 'hola'), message('m2', 'cris', 'falso')] }), false],
  ['a message of one\'s own appended', 'chats/gA_gB/conver/chat0', 'ana', set({ conver: [message('m1', 'cris', 'hola'), message('m2', 'ana', 'hey')] }), true],
  ['a message in a chat of other groups', 'chats/gB_gC/conver/chat0', 'ana', set({ conver: [message('m2', 'ana', 'hey')] }), false],
  ["another user's private data: read", 'users/bea/privateData/location', 'ana', read, false],
  ["another user's private data: write", 'users/bea/privateData/location', 'ana', set({ geohash: 'x' }), false],
  ["a marker for a member of one's match chat", 'users/cris/bubbleChats/gA_gB', 'ana', set({}), true],
  ['a marker for someone outside the chat', 'users/dani/bubbleChats/gA_gB', 'ana', set({}), false],
  ["a marker of a request one has no part in, changed", 'users/cris/bubbleRequested/gB_gC', 'ana', set({ x: 1 }, true), false],
  ['a like marker for a member of the liked group', 'users/dani/bubbleRequested/gC_gA', 'bea', set({}), true],
  ['a user name claimed', 'usernames/sol', 'ana', set({ uid: 'ana' }), true],
  ["a user name claimed in another user's name", 'usernames/sol', 'ana', set({ uid: 'bea' }), false],
  ["another user's name taken over", 'usernames/luna', 'ana', set({ uid: 'ana' }), false],
  ["another user's name released", 'usernames/luna', 'ana', del, false],
  ['a member leaving writes the group count in the same go', 'groups/gA', 'bea', set({ membersNum: 1 }, true), true],
  ['a friend-request marker under one\'s own id', 'users/dani/bubbleFriends/ana', 'ana', set({}), true],
  ['a friend-request marker under someone else\'s id', 'users/dani/bubbleFriends/bea', 'ana', set({}), false],
  ['a friend request sent', 'users/dani/pending/ana', 'ana', set({ createdAt: 1 }), true],
  ['a friend request in another user\'s name', 'users/dani/pending/bea', 'ana', set({ createdAt: 1 }), false],
  ['a friend request put into one\'s own inbox', 'users/ana/pending/dani', 'ana', set({ createdAt: 1 }), false],
  ['a friend request one sent, in one\'s own list', 'users/ana/requested/dani', 'ana', set({ createdAt: 1 }), true],
  ['a sent request written into another user\'s list', 'users/dani/requested/ana', 'ana', set({ createdAt: 1 }), false],
  ['a request accepted: the accepting user\'s friend', 'users/bea/friends/cris', 'bea', set({}), true],
  ['a request accepted: the requester\'s friend', 'users/cris/friends/bea', 'bea', set({}), true],
  ['a friendship written by the requester alone', 'users/cris/friends/bea', 'cris', set({}), false],
  ['a friendship with nobody\'s request', 'users/ana/friends/dani', 'ana', set({}), false],
  ['a request withdrawn by its requester', 'users/bea/pending/cris', 'cris', del, true],
  ['a request declined', 'users/cris/requested/bea', 'bea', del, true],
  ['a friendship ended by either friend', 'users/ana/friends/bea', 'bea', del, true],
  ['a friendship of others ended', 'users/ana/friends/bea', 'cris', del, false],
  ['the ban flag cleared', 'users/ana/privateData/banCheck', 'ana', set({ isUserBanned: false }, true), false],
  ['the ban flag document dropped', 'users/ana/privateData/banCheck', 'ana', del, false],
  ['the ban flag document written around the flag', 'users/ana/privateData/banCheck', 'ana', set({ reason: 'x' }, true), true],
  ['a plan changed', 'plans/p1', 'ana', set({ price: 0 }, true), false],
  ['a plan read', 'plans/p1', 'ana', read, true],
  ['one\'s group attending a plan', 'plans/p1/groupsAttending/gA', 'ana', set({ at: 1 }), true],
  ['another group attending a plan', 'plans/p1/groupsAttending/gB', 'ana', set({ at: 1 }), false],
  ['a report of someone else: read', 'users/bea/reports/gB', 'ana', read, false],
  ['a report in someone else\'s name', 'users/bea/reports/gC', 'ana', set({ reason: 'x' }), false],
  ['one\'s own report', 'users/ana/reports/gB', 'ana', set({ reason: 'x' }), true],
  ['a member removed by another member', 'groups/gA/members/ana', 'bea', del, false],
  ['a member removed by the admin', 'groups/gA/members/bea', 'ana', del, true],
  ['a member leaving', 'groups/gA/members/bea', 'bea', del, true],
  ['joining a group', 'groups/gC/members/ana', 'ana', set({}), true],
  ['adding someone to a group one is not in', 'groups/gC/members/bea', 'ana', set({}), false],
  ['the member summary', 'groups/gA/members/000index', 'ana', set({ index: [] }), false],
  ["the backend's summaries: read", 'index/ezjm', 'ana', read, true],
  ["the backend's summaries: write", 'index/ezjm', 'ana', set({ g: 1 }), false],
  ['the referral registry: read', 'referralCodes/ABCDEF', 'ana', read, false],
];

type FileCase = [what: string, op: 'read' | 'write', path: string, uid: string | null, metadata: Record<string, string> | null, allowed: boolean];

const FILE_CASES: FileCase[] = [
    ["another user's file: upload", 'write', 'photos/users/bea/abcd1234', 'ana', null, false],
    ["one's own file: upload", 'write', 'photos/users/ana/abcd1234', 'ana', null, true],
    ["another group's photo: upload", 'write', 'photos/groups/gB/abcd1234', 'ana', null, false],
    ["one's group's photo: upload", 'write', 'photos/groups/gA/abcd1234', 'bea', null, true],
    ['a chat picture of another chat: read', 'read', 'photos/chats/gB_gC/x', 'ana', { cris: 'cris', dani: 'dani' }, false],
    ['a chat picture naming the reader', 'read', 'photos/chats/gA_gB/x', 'ana', { ana: 'ana', cris: 'cris' }, true],
    ['a chat picture uploaded to another chat', 'write', 'photos/chats/gB_gC/x', 'ana', { ana: 'ana' }, false],
    ['a chat picture uploaded without naming its uploader', 'write', 'photos/chats/gA_gB/x', 'ana', { cris: 'cris' }, false],
    ["a picture of one's group chat", 'write', 'photos/chats/gA/x', 'bea', { ana: 'ana', bea: 'bea' }, true],
    ['a file outside the photo folders', 'write', 'other/ana/x', 'ana', null, false],
    ['signed out: read a profile picture', 'read', 'photos/users/ana/abcd1234', null, null, false],
];

function merged(before: Doc | null, data: Doc, merge: boolean): Doc {
  if (!merge || !before) return data;
  const out: Doc = { ...before };
  for (const [k, v] of Object.entries(data)) {
    const was = out[k];
    out[k] = v && typeof v === 'object' && !Array.isArray(v) && was && typeof was === 'object' && !Array.isArray(was) ? merged(was as Doc, v as Doc, true) : v;
  }
  return out;
}

/** The answer of the table's own checks, on the stored world. */
function tableAnswer(path: string, uid: string | null, act: Act): boolean {
  const before = WORLD[path] ?? null;
  const op: Operation = 'read' in act ? 'read' : 'delete' in act ? 'delete' : before ? 'update' : 'create';
  const after = 'set' in act ? merged(before, act.set, act.merge === true) : null;
  return allows(op, path, {
    uid,
    before,
    after,
    exists: (p) => p in WORLD,
    get: (p) => WORLD[p] ?? null,
  });
}

describe('the access table', () => {
  test.each(CASES)('%s (%s by %s)', async (_what, path, uid, act, allowed) => {
    expect(tableAnswer(path, uid, act)).toBe(allowed);
  });

  /** Each `match` of the rules with the condition function each operation calls. */
  function rulesMatches(text: string, prefix: string): Map<string, Map<string, string>> {
    const out = new Map<string, Map<string, string>>();
    const re = /match \/([^\s]+) \{([\s\S]*?)\n {4}\}/g;
    for (let m = re.exec(text); m; m = re.exec(text)) {
      if (!m[1].startsWith(prefix)) continue;
      const ops = new Map<string, string>();
      for (const a of m[2].matchAll(/allow ([a-z, ]+): if ([A-Za-z]+)\(/g)) {
        for (const op of a[1].split(',').map((o) => o.trim())) ops.set(op, a[2]);
      }
      out.set(m[1].slice(prefix.length), ops);
    }
    return out;
  }

  test('firestore.rules holds one match per path of the table, each operation with its condition', () => {
    const matches = rulesMatches(firestoreRules.replace(/match \/databases\/\{database\}\/documents \{/, ''), '');
    const clientReached = POLICY.filter((r) => [r.read, r.create, r.update, r.delete].some((c) => c !== 'nobody'));
    for (const rule of POLICY) {
      const ops = matches.get(rule.path);
      const expected = clientReached.includes(rule) ? { read: rule.read, create: rule.create, update: rule.update, delete: rule.delete } : undefined;
      expect([rule.path, ops && Object.fromEntries(ops)]).toEqual([rule.path, expected]);
    }
    expect([...matches.keys()].sort()).toEqual(clientReached.map((r) => r.path).sort());
  });
  test('storage.rules holds one match per storage folder of the table, with its conditions', () => {
    const matches = rulesMatches(storageRules.replace(/match \/b\/\{bucket\}\/o \{/, ''), '');
    expect([...matches.keys()].sort()).toEqual(STORAGE_POLICY.map((r) => r.path).sort());
    for (const rule of STORAGE_POLICY) {
      const ops = matches.get(rule.path) as Map<string, string>;
      expect([rule.path, ops.get('read'), ops.get('create') ?? ops.get('write')]).toEqual([rule.path, rule.read, rule.write]);
    }
  });

  const members = new Set(Object.keys(WORLD).filter((p) => p.includes('/members/')));
  const fileReq = (uid: string | null, metadata: Record<string, string> | null) => ({ uid, metadata, exists: (p: string) => members.has(p) });

  test.each(FILE_CASES)('files: %s', (_what, op, path, uid, metadata, allowed) => {
    expect(allowsFile(op, path, fileReq(uid, metadata))).toBe(allowed);
  });
});

const NAMES = ['ana', 'bea', 'cris', 'dani'] as const;

describe('the local backend', () => {
  let h: Harness;
  const clients = new Map<string, LocalAdapter>();
  const uids = new Map<string, string>();
  let anonymous: LocalAdapter;

  /** The world's names of users made real: in paths, in values and in map keys. */
  const real = (text: string): string => text.split('/').map((seg) => uids.get(seg) ?? seg).join('/');
  function realValue(value: unknown): unknown {
    if (typeof value === 'string') return uids.get(value) ?? value;
    if (Array.isArray(value)) return value.map(realValue);
    if (value && typeof value === 'object') return Object.fromEntries(Object.entries(value).map(([k, v]) => [uids.get(k) ?? k, realValue(v)]));
    return value;
  }
  const clientOf = (uid: string | null): LocalAdapter => (uid === null ? anonymous : (clients.get(uid) as LocalAdapter));

  async function outcome(run: () => Promise<unknown>): Promise<boolean> {
    try {
      await run();
      return true;
    } catch (error) {
      if (error instanceof BackendError && ['permission-denied', 'unauthenticated', 'storage/unauthorized', 'storage/unauthenticated'].includes(error.code)) return false;
      throw error;
    }
  }

  beforeAll(async () => {
    h = await startHarness('in-process', { jobs: noopJobs });
    for (const name of NAMES) {
      const c = await h.client();
      const { user } = await c.createUserWithEmailAndPassword(c.getAuth(), `${name}@example.com`, 'secret-1');
      clients.set(name, c);
      uids.set(name, user.uid);
    }
    anonymous = await h.client();
  });
  afterAll(() => h.close());

  // Each case starts from the world as it is stored: what the last case wrote is taken back.
  const touched = new Set<string>();
  beforeEach(async () => {
    for (const path of touched) await h.core.db.delete(path);
    touched.clear();
    await Promise.all(Object.entries(WORLD).map(([path, data]) => h.core.db.set(real(path), realValue(data) as Doc)));
  });

  test.each(CASES)('%s (%s by %s)', async (_what, path, uid, act, allowed) => {
    touched.add(real(path));
    const c = clientOf(uid);
    const ref = c.doc(c.getFirestore(), real(path));
    const answer = await outcome(() =>
      'read' in act ? c.getDoc(ref) : 'delete' in act ? c.deleteDoc(ref) : c.setDoc(ref, realValue(act.set) as Doc, { merge: act.merge === true }),
    );
    expect(answer).toBe(allowed);
  });

  test.each(FILE_CASES)('files: %s', async (_what, op, path, uid, metadata, allowed) => {
    const c = clientOf(uid);
    const ref = c.ref(c.getStorage(), real(path));
    const custom = metadata ? (realValue(metadata) as Record<string, string>) : undefined;
    if (op === 'read') {
      // The file is there, uploaded by the backend with its metadata.
      await h.core.files.put(real(path), Buffer.from('x'), 'image/jpeg', custom ? { customMetadata: custom } : {});
      expect(await outcome(() => c.getMetadata(ref))).toBe(allowed);
    } else {
      expect(await outcome(() => c.uploadBytes(ref, new Uint8Array([1, 2, 3]), { contentType: 'image/jpeg', customMetadata: custom }))).toBe(allowed);
    }
  });
});

const emulator = process.env.FIRESTORE_EMULATOR_HOST;
const describeOnEmulator = emulator ? describe : describe.skip;

describeOnEmulator('the production rules on the Cloud Firestore emulator', () => {
  let env: RulesTestEnvironment;

  beforeAll(async () => {
    const [host, port] = (emulator as string).split(':');
    env = await initializeTestEnvironment({ projectId: 'demo-tandelo-rules', firestore: { rules: firestoreRules, host, port: Number(port) } });
  });
  afterAll(() => env?.cleanup());

  beforeEach(async () => {
    await env.clearFirestore();
    await env.withSecurityRulesDisabled(async (ctx) => {
      const db = ctx.firestore();
      await Promise.all(Object.entries(WORLD).map(([path, data]) => db.doc(path).set(data)));
    });
  });

  async function rulesAnswer(path: string, uid: string | null, act: Act): Promise<boolean> {
    const db = (uid ? env.authenticatedContext(uid) : env.unauthenticatedContext()).firestore();
    try {
      if ('read' in act) await db.doc(path).get();
      else if ('delete' in act) await db.doc(path).delete();
      else await db.doc(path).set(act.set, { merge: act.merge === true });
      return true;
    } catch (error) {
      if ((error as { code?: string }).code === 'permission-denied') return false;
      throw error;
    }
  }

  test.each(CASES)('%s (%s by %s)', async (_what, path, uid, act, allowed) => {
    expect(await rulesAnswer(path, uid, act)).toBe(allowed);
  });
});

// Keeps the file a valid suite without the emulator.
test.skip('the production rules need the Cloud Firestore emulator: npm run test:firebase', () => undefined);
