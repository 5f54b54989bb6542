/**
 * The gateway's behaviour against the local backend, in-process and over the network, with two
 * clients signed in as two different users.
 */
import crypto from 'node:crypto';
import { CallableError, type JobsModule } from '../../server/jobs/contract';
import { latestMail, MODES, Recorder, startHarness, waitFor, type Harness } from '../../server/testing/harness';
import { noopJobs } from '../../server/testing/noopJobs';
import type { LocalAdapter } from './local/adapter';
import { memoryStore } from './memoryStore';
import type { DocumentSnapshot, QuerySnapshot, UploadTaskSnapshot, User } from './types';
import { BackendError, EmailAuthProvider, GoogleAuthProvider, OAuthProvider, serverTimestamp, Timestamp } from './values';

const PASSWORD = 'secret-1';

const testJobs: JobsModule = {
  ...noopJobs,
  callables: {
    whoami: async (data, ctx) => ({ uid: ctx.uid, echo: data }),
    refuse: async () => {
      throw new CallableError('failed-precondition', 'Not now');
    },
    crash: async () => {
      throw new Error('database password is hunter2');
    },
  },
};

async function codeOf(p: Promise<unknown> | (() => unknown)): Promise<string> {
  try {
    await (typeof p === 'function' ? p() : p);
  } catch (e) {
    if (e instanceof BackendError) return e.code;
    throw e;
  }
  throw new Error('expected a failure');
}

async function devIdentity(h: Harness, provider: string, name: string, email: string, nonce?: string): Promise<string> {
  const res = await h.fetch('/dev/identity/token', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ provider, name, email, nonce }),
  });
  return ((await res.json()) as { idToken: string }).idToken;
}

describe.each(MODES)('the gateway against the local backend (%s)', (mode) => {
  let h: Harness;
  let a: LocalAdapter;
  let b: LocalAdapter;
  let uidA: string;
  let uidB: string;

  beforeEach(async () => {
    h = await startHarness(mode, { jobs: testJobs });
    a = await h.client();
    b = await h.client();
    uidA = (await a.createUserWithEmailAndPassword(a.getAuth(), 'ana@example.com', PASSWORD)).user.uid;
    uidB = (await b.createUserWithEmailAndPassword(b.getAuth(), 'bea@example.com', PASSWORD)).user.uid;
  });
  afterEach(() => h.close());

  const docA = (path: string) => a.doc(a.getFirestore(), path);
  const docB = (path: string) => b.doc(b.getFirestore(), path);
  const readB = async (path: string) => (await b.getDoc(docB(path))).data();

  describe('writes', () => {
    test.each([
      ['merge keeps untouched fields and merges nested maps', { merge: true }, { name: 'Ana', prefs: { age: 'S', dist: 40 } }, { prefs: { age: 'I' } }, { name: 'Ana', prefs: { age: 'I', dist: 40 } }],
      ['without merge the document is replaced', undefined, { name: 'Ana', prefs: { age: 'S', dist: 40 } }, { prefs: { age: 'I' } }, { prefs: { age: 'I' } }],
      ['merge with an empty map sets that field to an empty map', { merge: true }, { name: 'Ana', prefs: { age: 'S' } }, { prefs: {} }, { name: 'Ana', prefs: {} }],
      ['merge of nothing leaves the document as it was', { merge: true }, { name: 'Ana' }, {}, { name: 'Ana' }],
      ['mergeFields writes only the named fields', { mergeFields: ['prefs.age'] }, { name: 'Ana', prefs: { age: 'S', dist: 40 } }, { name: 'X', prefs: { age: 'L', dist: 1 } }, { name: 'Ana', prefs: { age: 'L', dist: 40 } }],
    ])('%s', async (_name, options, initial, write, expected) => {
      await a.setDoc(docA('users/u1'), initial);
      if (options) await a.setDoc(docA('users/u1'), write, options);
      else await a.setDoc(docA('users/u1'), write);
      expect(await readB('users/u1')).toEqual(expected);
    });

    test('merge on a missing document creates it', async () => {
      expect((await a.getDoc(docA(`users/${uidA}/privateData/stats`))).exists()).toBe(false);
      await a.setDoc(docA(`users/${uidA}/privateData/stats`), {}, { merge: true });
      expect((await a.getDoc(docA(`users/${uidA}/privateData/stats`))).data()).toEqual({});
    });

    test('updateDoc changes dotted fields, leaves the rest, and fails on a missing document', async () => {
      await a.setDoc(docA('groups/g'), { title: 'T', prefs: { age: 'S', dist: 40 }, n: 1 });
      await a.updateDoc(docA('groups/g'), { 'prefs.age': 'L', n: 2 });
      await a.updateDoc(docA('groups/g'), 'prefs.extra.deep', true);
      expect(await readB('groups/g')).toEqual({ title: 'T', prefs: { age: 'L', dist: 40, extra: { deep: true } }, n: 2 });
      expect(await codeOf(a.updateDoc(docA('groups/missing'), { n: 1 }))).toBe('not-found');
      expect((await b.getDoc(docB('groups/missing'))).exists()).toBe(false);
    });

    test('every sentinel resolves on the server', async () => {
      const before = h.clock.now();
      await a.setDoc(docA('groups/g'), { n: 5, tags: ['a', 'b'], gone: 1, keep: 1 });
      await a.updateDoc(docA('groups/g'), {
        n: a.increment(3),
        fresh: a.increment(-2),
        tags: a.arrayUnion('b', 'c'),
        gone: a.deleteField(),
        at: a.serverTimestamp(),
      });
      await a.setDoc(docA('groups/g'), { tags: a.arrayRemove('a', 'zz'), keep: a.deleteField(), made: a.arrayUnion(1, 1, 2) }, { merge: true });
      const data = await readB('groups/g');
      expect(data).toEqual({ n: 8, fresh: -2, tags: ['b', 'c'], at: expect.any(Timestamp), made: [1, 2] });
      expect(data?.at.toMillis()).toBeGreaterThanOrEqual(before - 1);
      expect(data?.at.toMillis()).toBeLessThanOrEqual(h.clock.now() + 1);
    });

    test('a sentinel set without merge applies to nothing and deleteField is refused there', async () => {
      await a.setDoc(docA('groups/g'), { n: 10, list: [1] });
      await a.setDoc(docA('groups/g'), { n: a.increment(2), list: a.arrayUnion(2), cut: a.arrayRemove(1) });
      expect(await readB('groups/g')).toEqual({ n: 2, list: [2], cut: [] });
      expect(await codeOf(() => a.setDoc(docA('groups/g'), { n: a.deleteField() }))).toBe('invalid-argument');
    });

    test('addDoc and doc(collection) make 20-character alphanumeric ids', async () => {
      const ref = await a.addDoc(a.collection(a.getFirestore(), 'chats'), { text: 'hola' });
      const auto = a.doc(a.collection(a.getFirestore(), 'chats'));
      expect(ref.id).toMatch(/^[A-Za-z0-9]{20}$/);
      expect(auto.id).toMatch(/^[A-Za-z0-9]{20}$/);
      expect(auto.id).not.toBe(ref.id);
      expect(await readB(`chats/${ref.id}`)).toEqual({ text: 'hola' });
    });

    test.each([
      ['undefined', { a: undefined }],
      ['a function', { a: () => 1 }],
      ['a class instance', { a: new Map() }],
      ['nested arrays', { a: [[1]] }],
      ['a sentinel inside an array', { a: [serverTimestamp()] }],
    ])('data holding %s is refused before anything is written', async (_what, data) => {
      expect(await codeOf(() => a.setDoc(docA('groups/bad'), data))).toBe('invalid-argument');
      expect((await b.getDoc(docB('groups/bad'))).exists()).toBe(false);
    });

    test('a write keeps the data as it was when written, whatever the caller does to its object afterwards', async () => {
      const data = { list: [1], inner: { x: 1 } };
      const p = a.setDoc(docA('groups/g'), data);
      data.list.push(2);
      data.inner.x = 9;
      await p;
      expect(await readB('groups/g')).toEqual({ list: [1], inner: { x: 1 } });
    });

    test('a document over 1 MiB is refused and nothing is written', async () => {
      expect(await codeOf(a.setDoc(docA('groups/big'), { blob: 'x'.repeat(1024 * 1024 + 10) }))).toBe('invalid-argument');
      expect((await b.getDoc(docB('groups/big'))).exists()).toBe(false);
    });

    test.each([
      ['an odd document path', () => a.doc(a.getFirestore(), 'users')],
      ['an even collection path', () => a.collection(a.getFirestore(), 'users/u1')],
      ['a path with an empty segment', () => a.doc(a.getFirestore(), 'users//u1')],
      ['an id holding "/" that makes the path odd', () => a.doc(a.collection(a.getFirestore(), 'users'), 'u1/x')],
    ])('%s is refused where it is made', async (_what, make) => {
      expect(await codeOf(make)).toBe('invalid-argument');
    });
  });

  describe('batches', () => {
    test('a batch lands whole', async () => {
      await a.setDoc(docA('groups/g1/pending/g2'), { createdAt: 1 });
      const batch = a.writeBatch(a.getFirestore());
      batch.set(docA('groups/g1/accepted/g2'), { createdAt: a.serverTimestamp() });
      batch.delete(docA('groups/g1/pending/g2'));
      batch.update(docA('groups/g1/accepted/g2'), { createdBy: uidA });
      await batch.commit();
      expect(await readB('groups/g1/accepted/g2')).toEqual({ createdAt: expect.any(Timestamp), createdBy: uidA });
      expect((await b.getDoc(docB('groups/g1/pending/g2'))).exists()).toBe(false);
    });

    test.each([
      ['a write the rules refuse', (batch: ReturnType<LocalAdapter['writeBatch']>) => batch.set(docA(`users/${uidB}/privateData/location`), { geohash: 'abc' }), 'permission-denied'],
      ['an update of a missing document', (batch: ReturnType<LocalAdapter['writeBatch']>) => batch.update(docA('groups/nothing'), { n: 1 }), 'not-found'],
      ['a write that sets the ban flag', (batch: ReturnType<LocalAdapter['writeBatch']>) => batch.set(docA(`users/${uidA}/privateData/banCheck`), { isUserBanned: false }), 'permission-denied'],
    ])('a batch holding %s writes nothing', async (_what, addBad, code) => {
      await a.setDoc(docA('groups/g1'), { n: 1 });
      const batch = a.writeBatch(a.getFirestore());
      batch.set(docA('groups/g1'), { n: 2 });
      batch.set(docA('groups/g2'), { n: 2 });
      addBad(batch);
      batch.delete(docA('groups/g1'));
      expect(await codeOf(batch.commit())).toBe(code);
      expect(await readB('groups/g1')).toEqual({ n: 1 });
      expect((await b.getDoc(docB('groups/g2'))).exists()).toBe(false);
    });

    test('a batch cannot be committed twice', async () => {
      const batch = a.writeBatch(a.getFirestore());
      batch.set(docA('groups/g1'), { n: 1 });
      await batch.commit();
      expect(await codeOf(batch.commit())).toBe('failed-precondition');
    });
  });

  describe('transactions', () => {
    test('a transaction retries when another client wrote what it read', async () => {
      await a.setDoc(docA('counters/c'), { n: 0 });
      let attempts = 0;
      const result = await a.runTransaction(a.getFirestore(), async (tx) => {
        attempts++;
        const snap = await tx.get(docA('counters/c'));
        if (attempts === 1) await b.setDoc(docB('counters/c'), { n: 100 });
        tx.update(docA('counters/c'), { n: snap.data()?.n + 1 });
        return snap.data()?.n;
      });
      expect(attempts).toBe(2);
      expect(result).toBe(100);
      expect(await readB('counters/c')).toEqual({ n: 101 });
    });

    test('concurrent transactions of two clients lose no increment', async () => {
      await a.setDoc(docA('counters/c'), { n: 0 });
      const bump = (c: LocalAdapter) =>
        c.runTransaction(c.getFirestore(), async (tx) => {
          const ref = c.doc(c.getFirestore(), 'counters/c');
          const snap = await tx.get(ref);
          tx.set(ref, { n: (snap.data()?.n ?? 0) + 1 });
        });
      await Promise.all([...Array(6)].flatMap(() => [bump(a), bump(b)]));
      expect(await readB('counters/c')).toEqual({ n: 12 });
    });

    test('a transaction that keeps losing gives up with "aborted" after 5 attempts', async () => {
      await a.setDoc(docA('counters/c'), { n: 0 });
      let attempts = 0;
      const code = await codeOf(
        a.runTransaction(a.getFirestore(), async (tx) => {
          attempts++;
          await tx.get(docA('counters/c'));
          await b.setDoc(docB('counters/c'), { n: attempts });
          tx.set(docA('counters/c'), { n: -1 });
        }),
      );
      expect(code).toBe('aborted');
      expect(attempts).toBe(5);
      expect(await readB('counters/c')).toEqual({ n: 5 });
    });

    test('a transaction that reads a missing document fails when it appears meanwhile', async () => {
      let attempts = 0;
      await a.runTransaction(a.getFirestore(), async (tx) => {
        attempts++;
        const snap = await tx.get(docA('names/ana'));
        if (attempts === 1) await b.setDoc(docB('names/ana'), { owner: uidB });
        if (!snap.exists()) tx.set(docA('names/ana'), { owner: uidA });
      });
      expect(attempts).toBe(2);
      expect(await readB('names/ana')).toEqual({ owner: uidB });
    });

    test('reads after writes are refused', async () => {
      const code = await codeOf(
        a.runTransaction(a.getFirestore(), async (tx) => {
          tx.set(docA('names/x'), { n: 1 });
          await tx.get(docA('names/y'));
        }),
      );
      expect(code).toBe('invalid-argument');
      expect((await b.getDoc(docB('names/x'))).exists()).toBe(false);
    });
  });

  describe('queries', () => {
    const groups: Record<string, Record<string, unknown>> = {
      g1: { n: 1, city: 'BCN', tags: ['x', 'y'], geohash: 'sp3e9a' },
      g2: { n: 2, city: 'MAD', tags: ['y'], geohash: 'ezjmgt' },
      g3: { n: 3, city: 'BCN', tags: [], geohash: 'sp3e2b' },
      g4: { n: 4, city: 'VLC', tags: ['x'], geohash: 'ezpgx1' },
      g5: { n: 5, tags: ['z'], geohash: 'sp3f00' },
      g6: { n: '6', city: 'BCN' },
    };

    beforeEach(async () => {
      const batch = a.writeBatch(a.getFirestore());
      for (const [id, data] of Object.entries(groups)) batch.set(docA(`groups/${id}`), data);
      await batch.commit();
    });

    const ids = async (...constraints: ReturnType<LocalAdapter['where']>[]) =>
      (await b.getDocs(b.query(b.collection(b.getFirestore(), 'groups'), ...constraints))).docs.map((d) => d.id);

    test.each<[string, (x: LocalAdapter) => ReturnType<LocalAdapter['where']>[], string[]]>([
      ['==', (x) => [x.where('city', '==', 'BCN')], ['g1', 'g3', 'g6']],
      ['!= skips documents without the field', (x) => [x.where('city', '!=', 'BCN')], ['g2', 'g4']],
      ['<', (x) => [x.where('n', '<', 3)], ['g1', 'g2']],
      ['<=', (x) => [x.where('n', '<=', 3)], ['g1', 'g2', 'g3']],
      ['>', (x) => [x.where('n', '>', 3)], ['g4', 'g5']],
      ['>= only matches numbers', (x) => [x.where('n', '>=', 1)], ['g1', 'g2', 'g3', 'g4', 'g5']],
      ['in', (x) => [x.where('city', 'in', ['MAD', 'VLC'])], ['g2', 'g4']],
      ['array-contains', (x) => [x.where('tags', 'array-contains', 'x')], ['g1', 'g4']],
      ['orderBy desc with limit', (x) => [x.orderBy('n', 'desc'), x.limit(2)], ['g6', 'g5']],
      ['orderBy skips documents without the field', (x) => [x.orderBy('city')], ['g1', 'g3', 'g6', 'g2', 'g4']],
      ['filter with order and limit', (x) => [x.where('city', '==', 'BCN'), x.orderBy('n', 'desc'), x.limit(2)], ['g6', 'g3']],
      ['geohash range with startAt and endAt', (x) => [x.orderBy('geohash'), x.startAt('sp3e'), x.endAt('sp3e\uf8ff'), x.limit(10)], ['g3', 'g1']],
      ['startAfter and endBefore', (x) => [x.where('n', '>', 0), x.orderBy('n'), x.startAfter(1), x.endBefore(4)], ['g2', 'g3']],
      ['orderBy document id with limit', (x) => [x.orderBy(x.documentId()), x.limit(3)], ['g1', 'g2', 'g3']],
      ['document id cursor', (x) => [x.orderBy(x.documentId()), x.startAfter('g4')], ['g5', 'g6']],
      ['document id filter', (x) => [x.where(x.documentId(), 'in', ['g2', 'g5', 'nope'])], ['g2', 'g5']],
    ])('%s', async (_name, make, expected) => {
      expect(await ids(...make(b))).toEqual(expected);
    });

    test('a document snapshot works as a cursor', async () => {
      const q = b.query(b.collection(b.getFirestore(), 'groups'), b.where('n', '>', 0), b.orderBy('n'), b.limit(2));
      const first = await b.getDocs(q);
      const next = await b.getDocs(b.query(q, b.startAfter(first.docs[first.size - 1])));
      expect(first.docs.map((d) => d.id)).toEqual(['g1', 'g2']);
      expect(next.docs.map((d) => d.id)).toEqual(['g3', 'g4']);
    });

    test('a query reads direct children only, and a snapshot reads like the cloud\'s', async () => {
      await a.setDoc(docA('groups/g1/members/u1'), { n: 1 });
      const snap = await b.getDocs(b.query(b.collection(b.getFirestore(), 'groups'), b.where('n', '==', 1)));
      expect(snap.size).toBe(1);
      expect(snap.empty).toBe(false);
      const seen: string[] = [];
      snap.forEach((d) => seen.push(`${d.ref.path}:${d.get('city')}`));
      expect(seen).toEqual(['groups/g1:BCN']);
      expect(snap.docChanges().map((c) => [c.type, c.oldIndex, c.newIndex])).toEqual([['added', -1, 0]]);
    });

    test('too many cursor values are refused', async () => {
      expect(await codeOf(() => b.query(b.collection(b.getFirestore(), 'groups'), b.orderBy('n'), b.startAt(1, 'g1', 'extra')))).toBe('invalid-argument');
    });
  });

  describe('listeners', () => {
    test('a document listener answers at once and follows another client\'s writes', async () => {
      const rec = new Recorder<DocumentSnapshot>();
      const stop = a.onSnapshot(docA('groups/g'), rec.next, rec.error);
      await rec.until((s) => !s.exists(), 'the first snapshot');
      await b.setDoc(docB('groups/g'), { n: 1 });
      await rec.until((s) => s.data()?.n === 1);
      await b.deleteDoc(docB('groups/g'));
      await rec.until((s) => !s.exists(), 'the deletion', 2);
      stop();
      expect(rec.items.map((s) => s.data()?.n ?? null)).toEqual([null, 1, null]);
      expect(rec.items.every((s) => !s.metadata.hasPendingWrites && !s.metadata.fromCache)).toBe(true);
    });

    test('a query listener gets docChanges with positions after another client\'s writes', async () => {
      const rec = new Recorder<QuerySnapshot>();
      a.onSnapshot(a.query(a.collection(a.getFirestore(), 'groups'), a.orderBy('n')), rec.next, rec.error);
      await rec.until((s) => s.empty, 'the first snapshot');
      const batch = b.writeBatch(b.getFirestore());
      batch.set(docB('groups/g1'), { n: 1 });
      batch.set(docB('groups/g2'), { n: 3 });
      await batch.commit();
      const added = await rec.until((s) => s.size === 2);
      await b.updateDoc(docB('groups/g1'), { n: 5 });
      const moved = await rec.until((s) => s.docs[0]?.id === 'g2');
      await b.deleteDoc(docB('groups/g2'));
      const removed = await rec.until((s) => s.size === 1);
      const changes = (s: QuerySnapshot) => s.docChanges().map((c) => [c.type, c.doc.id, c.oldIndex, c.newIndex]);
      expect(changes(added)).toEqual([
        ['added', 'g1', -1, 0],
        ['added', 'g2', -1, 1],
      ]);
      expect(changes(moved)).toEqual([['modified', 'g1', 0, 1]]);
      expect(changes(removed)).toEqual([['removed', 'g2', 0, -1]]);
    });

    test('a limited query listener pulls the next document in when one leaves', async () => {
      for (const [id, n] of [['g1', 1], ['g2', 2], ['g3', 3]] as const) await b.setDoc(docB(`groups/${id}`), { n });
      const rec = new Recorder<QuerySnapshot>();
      a.onSnapshot(a.query(a.collection(a.getFirestore(), 'groups'), a.orderBy('n'), a.limit(2)), rec.next);
      await rec.until((s) => s.size === 2);
      await b.deleteDoc(docB('groups/g1'));
      const after = await rec.until((s) => s.docs[0]?.id === 'g2');
      expect(after.docs.map((d) => d.id)).toEqual(['g2', 'g3']);
    });

    test('an own write shows at once as pending, then confirmed', async () => {
      const rec = new Recorder<QuerySnapshot>();
      a.onSnapshot(a.query(a.collection(a.getFirestore(), 'groups'), a.where('open', '==', true)), rec.next);
      await rec.until((s) => s.empty);
      await a.setDoc(docA('groups/g'), { open: true, n: 1 });
      const p = a.updateDoc(docA('groups/g'), { n: a.increment(1), at: a.serverTimestamp() });
      await Promise.resolve();
      await Promise.resolve();
      const pending = rec.last;
      expect(pending.metadata.hasPendingWrites).toBe(true);
      expect(pending.docs[0].data()).toEqual({ open: true, n: 2, at: null });
      await p;
      const confirmed = rec.last;
      expect(confirmed.metadata.hasPendingWrites).toBe(false);
      expect(confirmed.docs[0].data()).toEqual({ open: true, n: 2, at: expect.any(Timestamp) });
      // An increment is never shown twice on the way (pending and confirmed at once).
      expect(rec.items.map((s) => s.docs[0]?.data().n ?? null).filter((n) => n !== null && n > 2)).toEqual([]);
    });

    test('a refused own write disappears from the listener again', async () => {
      const rec = new Recorder<DocumentSnapshot>();
      a.onSnapshot(docA(`users/${uidA}/privateData/banCheck`), rec.next);
      await rec.until((s) => !s.exists());
      expect(await codeOf(a.setDoc(docA(`users/${uidA}/privateData/banCheck`), { isUserBanned: false }))).toBe('permission-denied');
      expect(rec.items.some((s) => s.exists() && s.metadata.hasPendingWrites)).toBe(true);
      expect(rec.last.exists()).toBe(false);
    });

    test('after unsubscribing nothing more arrives', async () => {
      const stopped = new Recorder<DocumentSnapshot>();
      const watching = new Recorder<DocumentSnapshot>();
      const stop = a.onSnapshot(docA('groups/g'), stopped.next);
      a.onSnapshot(docA('groups/g'), watching.next);
      await stopped.until(() => true);
      await watching.until(() => true);
      stop();
      await b.setDoc(docB('groups/g'), { n: 1 });
      await watching.until((s) => s.exists());
      expect(stopped.items).toHaveLength(1);
    });

    test('a listener on another user\'s private data ends with permission-denied', async () => {
      const rec = new Recorder<DocumentSnapshot>();
      a.onSnapshot(docA(`users/${uidB}/privateData/location`), rec.next, rec.error);
      const err = await waitFor(() => rec.errors[0], 'the listener error');
      expect((err as BackendError).code).toBe('permission-denied');
      expect(rec.items).toEqual([]);
    });

    test('after the connection drops, listeners show cached data, then catch up by themselves', async () => {
      await b.setDoc(docB('groups/g'), { n: 1 });
      const rec = new Recorder<DocumentSnapshot>();
      a.onSnapshot(docA('groups/g'), rec.next);
      await rec.until((s) => s.data()?.n === 1);
      a.interruptConnection();
      const offline = await rec.until((s) => s.metadata.fromCache);
      expect(offline.data()).toEqual({ n: 1 });
      await b.setDoc(docB('groups/g'), { n: 2 });
      const back = await rec.until((s) => s.data()?.n === 2 && !s.metadata.fromCache, 'the catch-up');
      expect(back.exists()).toBe(true);
    });

    test('a write made while the connection is down lands once it is back', async () => {
      const rec = new Recorder<DocumentSnapshot>();
      b.onSnapshot(docB('groups/offline'), rec.next);
      await rec.until(() => true);
      a.interruptConnection();
      const p = a.setDoc(docA('groups/offline'), { n: a.increment(1) });
      await p;
      await rec.until((s) => s.data()?.n === 1);
      expect(await readB('groups/offline')).toEqual({ n: 1 });
    });
  });

  describe('access rules', () => {
    test('private data is its user\'s alone', async () => {
      await a.setDoc(docA(`users/${uidA}/privateData/location`), { geohash: 'sp3e9a' });
      expect((await a.getDoc(docA(`users/${uidA}/privateData/location`))).data()).toEqual({ geohash: 'sp3e9a' });
      expect(await codeOf(b.getDoc(docB(`users/${uidA}/privateData/location`)))).toBe('permission-denied');
      expect(await codeOf(b.setDoc(docB(`users/${uidA}/privateData/location`), { geohash: 'x' }))).toBe('permission-denied');
      expect(await codeOf(b.getDocs(b.collection(b.getFirestore(), `users/${uidA}/privateData`)))).toBe('permission-denied');
      expect(await codeOf(b.getDocs(b.collection(b.getFirestore(), `users/${uidA}/privateData/stats/enterEvents`)))).toBe('permission-denied');
      // Other users' ordinary documents stay readable.
      await a.setDoc(docA(`users/${uidA}`), { name: 'Ana' });
      expect(await readB(`users/${uidA}`)).toEqual({ name: 'Ana' });
    });

    test.each([
      ['set', (x: LocalAdapter, path: string) => x.setDoc(x.doc(x.getFirestore(), path), { isUserBanned: false })],
      ['merge, deep in a map', (x: LocalAdapter, path: string) => x.setDoc(x.doc(x.getFirestore(), path), { a: { b: { isUserBanned: true } } }, { merge: true })],
      ['update', (x: LocalAdapter, path: string) => x.updateDoc(x.doc(x.getFirestore(), path), { isUserBanned: false })],
      ['update removing it', (x: LocalAdapter, path: string) => x.updateDoc(x.doc(x.getFirestore(), path), { isUserBanned: x.deleteField() })],
      ['replace without it', (x: LocalAdapter, path: string) => x.setDoc(x.doc(x.getFirestore(), path), { isBanned: false })],
      ['delete', (x: LocalAdapter, path: string) => x.deleteDoc(x.doc(x.getFirestore(), path))],
    ])('a client may not touch the ban flag: %s', async (_how, write) => {
      const path = `users/${uidA}/privateData/banCheck`;
      await h.core.db.set(path, { isUserBanned: true, isBanned: true });
      expect(await codeOf(write(a, path))).toBe('permission-denied');
      expect(await h.core.db.get(path)).toEqual({ isUserBanned: true, isBanned: true });
    });

    test('writes that leave the ban flag as it is go through', async () => {
      const path = `users/${uidA}/privateData/banCheck`;
      await h.core.db.set(path, { isUserBanned: false });
      await a.setDoc(docA(path), { reason: 'x' }, { merge: true });
      expect(await h.core.db.get(path)).toEqual({ isUserBanned: false, reason: 'x' });
    });

    test('signed out, nothing is read or written', async () => {
      await a.setDoc(docA('groups/g'), { n: 1 });
      await a.signOut(a.getAuth());
      expect(await codeOf(a.getDoc(docA('groups/g')))).toBe('permission-denied');
      expect(await codeOf(a.setDoc(docA('groups/g'), { n: 2 }))).toBe('permission-denied');
      expect(await readB('groups/g')).toEqual({ n: 1 });
    });
  });

  describe('accounts', () => {
    test('sign-up signs in and reports the user', async () => {
      const c = await h.client();
      const states: Array<string | null> = [];
      c.onAuthStateChanged(c.getAuth(), (u) => states.push(u?.uid ?? null));
      await waitFor(() => states.length === 1);
      const cred = await c.createUserWithEmailAndPassword(c.getAuth(), 'Cris@Example.com', PASSWORD);
      expect(c.getAdditionalUserInfo(cred)?.isNewUser).toBe(true);
      expect(cred.additionalUserInfo.isNewUser).toBe(true);
      const u = c.getAuth().currentUser as User;
      expect(u).toMatchObject({ uid: cred.user.uid, email: 'Cris@Example.com', emailVerified: false, displayName: null, photoURL: null });
      expect(u.providerData[0]).toMatchObject({ providerId: 'password', email: 'Cris@Example.com' });
      await c.signOut(c.getAuth());
      expect(states).toEqual([null, cred.user.uid, null]);
      const again = await c.signInWithEmailAndPassword(c.getAuth(), 'cris@example.com', PASSWORD);
      expect(again.user.uid).toBe(cred.user.uid);
      expect(again.additionalUserInfo.isNewUser).toBe(false);
    });

    test.each([
      ['a wrong password', (c: LocalAdapter) => c.signInWithEmailAndPassword(c.getAuth(), 'ana@example.com', 'nope-nope'), 'auth/wrong-password'],
      ['an unknown user', (c: LocalAdapter) => c.signInWithEmailAndPassword(c.getAuth(), 'nobody@example.com', PASSWORD), 'auth/user-not-found'],
      ['a badly written address', (c: LocalAdapter) => c.signInWithEmailAndPassword(c.getAuth(), 'ana.example.com', PASSWORD), 'auth/invalid-email'],
      ['an empty address', (c: LocalAdapter) => c.signInWithEmailAndPassword(c.getAuth(), '', PASSWORD), 'auth/invalid-email'],
      ['a weak password at sign-up', (c: LocalAdapter) => c.createUserWithEmailAndPassword(c.getAuth(), 'new@example.com', '12345'), 'auth/weak-password'],
      ['a bad address at sign-up', (c: LocalAdapter) => c.createUserWithEmailAndPassword(c.getAuth(), 'new@', PASSWORD), 'auth/invalid-email'],
      ['an address already in use (any case)', (c: LocalAdapter) => c.createUserWithEmailAndPassword(c.getAuth(), 'ANA@example.com', PASSWORD), 'auth/email-already-in-use'],
      ['a reset for an unknown address', (c: LocalAdapter) => c.sendPasswordResetEmail(c.getAuth(), 'nobody@example.com'), 'auth/user-not-found'],
      ['a forged provider token', (c: LocalAdapter) => c.signInWithCredential(c.getAuth(), GoogleAuthProvider.credential('a.b.c')), 'auth/invalid-credential'],
    ])('%s is refused', async (_what, act, code) => {
      const c = await h.client();
      expect(await codeOf(act(c))).toBe(code);
      expect(c.getAuth().currentUser).toBeNull();
    });

    test('two sign-ups racing for one address: one wins, the other is told the address is taken', async () => {
      const [c, d] = [await h.client(), await h.client()];
      const results = await Promise.allSettled([
        c.createUserWithEmailAndPassword(c.getAuth(), 'race@example.com', PASSWORD),
        d.createUserWithEmailAndPassword(d.getAuth(), 'race@example.com', PASSWORD),
      ]);
      expect(results.map((r) => r.status).sort()).toEqual(['fulfilled', 'rejected']);
      expect((results.find((r) => r.status === 'rejected') as PromiseRejectedResult).reason.code).toBe('auth/email-already-in-use');
    });

    test('five failed sign-ins lock the address for ten minutes', async () => {
      const c = await h.client();
      for (let i = 0; i < 5; i++) expect(await codeOf(c.signInWithEmailAndPassword(c.getAuth(), 'ana@example.com', 'wrong-one'))).toBe('auth/wrong-password');
      expect(await codeOf(c.signInWithEmailAndPassword(c.getAuth(), 'ana@example.com', PASSWORD))).toBe('auth/too-many-requests');
      expect(await codeOf(c.signInWithEmailAndPassword(c.getAuth(), 'bea@example.com', 'wrong-one'))).toBe('auth/wrong-password');
      h.clock.advance(10 * 60_000 + 1000);
      expect((await c.signInWithEmailAndPassword(c.getAuth(), 'ana@example.com', PASSWORD)).user.uid).toBe(uidA);
    });

    test('the verification mail\'s link verifies the address', async () => {
      const user = a.getAuth().currentUser as User;
      await a.sendEmailVerification(user);
      const mail = await latestMail(h, 'ana@example.com', 'verifyEmail');
      expect(mail.link).toMatch(/\/auth\/action\?mode=verifyEmail&oob=/);
      const page = await h.fetch(mail.link);
      expect(page.status).toBe(200);
      expect(user.emailVerified).toBe(false);
      await a.reload(user);
      expect(a.getAuth().currentUser?.emailVerified).toBe(true);
      expect((await h.fetch(mail.link)).status).toBe(400); // a link works once
    });

    test('the reset mail\'s link sets a new password', async () => {
      const c = await h.client();
      await c.sendPasswordResetEmail(c.getAuth(), 'ana@example.com');
      const { link } = await latestMail(h, 'ana@example.com', 'resetPassword');
      const form = await h.fetch(link);
      expect(await form.text()).toContain('name="newPassword"');
      const oob = new URL(link).searchParams.get('oob') as string;
      const post = (pw: string) =>
        h.fetch('/auth/action', {
          method: 'POST',
          headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
          body: new URLSearchParams({ mode: 'resetPassword', oob, newPassword: pw }).toString(),
        });
      expect((await post('123')).status).toBe(400);
      expect((await post('brand-new-1')).status).toBe(200);
      expect(await codeOf(c.signInWithEmailAndPassword(c.getAuth(), 'ana@example.com', PASSWORD))).toBe('auth/wrong-password');
      expect((await c.signInWithEmailAndPassword(c.getAuth(), 'ana@example.com', 'brand-new-1')).user.uid).toBe(uidA);
      // The reset ended the sessions that were open with the old password.
      await expect(a.getAuth().currentUser?.getIdToken(true)).rejects.toMatchObject({ code: 'auth/user-token-expired' });
      expect(a.getAuth().currentUser).toBeNull();
    });

    test.each([
      ['google.com', (t: string) => GoogleAuthProvider.credential(t)],
      ['apple.com', (t: string) => new OAuthProvider('apple.com').credential({ idToken: t })],
    ])('%s sign-in creates the account once', async (provider, credential) => {
      const c = await h.client();
      const token = await devIdentity(h, provider, 'Dani Díaz', 'dani@example.com');
      const first = await c.signInWithCredential(c.getAuth(), credential(token));
      expect(c.getAdditionalUserInfo(first)?.isNewUser).toBe(true);
      expect(first.user.providerData[0].providerId).toBe(provider);
      expect(first.user.emailVerified).toBe(true);
      await c.signOut(c.getAuth());
      const second = await c.signInWithCredential(c.getAuth(), credential(await devIdentity(h, provider, 'Dani Díaz', 'dani@example.com')));
      expect(c.getAdditionalUserInfo(second)?.isNewUser).toBe(false);
      expect(second.user.uid).toBe(first.user.uid);
    });

    test('a provider sign-in with an address that an e-mail account holds is refused', async () => {
      const c = await h.client();
      const token = await devIdentity(h, 'google.com', 'Ana', 'ana@example.com');
      expect(await codeOf(c.signInWithCredential(c.getAuth(), GoogleAuthProvider.credential(token)))).toBe('auth/account-exists-with-different-credential');
    });

    test('an Apple token made with a nonce needs that nonce', async () => {
      const c = await h.client();
      const raw = 'raw-nonce-123';
      const token = await devIdentity(h, 'apple.com', 'Eva', 'eva@example.com', crypto.createHash('sha256').update(raw).digest('hex'));
      const apple = new OAuthProvider('apple.com');
      expect(await codeOf(c.signInWithCredential(c.getAuth(), apple.credential({ idToken: token, rawNonce: 'other' })))).toBe('auth/invalid-credential');
      expect((await c.signInWithCredential(c.getAuth(), apple.credential({ idToken: token, rawNonce: raw }))).additionalUserInfo.isNewUser).toBe(true);
    });

    test('sensitive changes need a recent sign-in; re-authentication gives one', async () => {
      const user = a.getAuth().currentUser as User;
      h.clock.advance(6 * 60_000);
      expect(await codeOf(a.updatePassword(user, 'another-1'))).toBe('auth/requires-recent-login');
      expect(await codeOf(a.updateEmail(user, 'ana2@example.com'))).toBe('auth/requires-recent-login');
      expect(await codeOf(a.deleteUser(user))).toBe('auth/requires-recent-login');
      expect(await codeOf(a.reauthenticateWithCredential(user, EmailAuthProvider.credential('ana@example.com', 'wrong-pw')))).toBe('auth/wrong-password');
      expect(await codeOf(a.reauthenticateWithCredential(user, EmailAuthProvider.credential('bea@example.com', PASSWORD)))).toBe('auth/user-mismatch');
      expect(await codeOf(a.reauthenticateWithCredential(user, EmailAuthProvider.credential('nobody@example.com', PASSWORD)))).toBe('auth/user-not-found');
      const re = await a.reauthenticateWithCredential(user, EmailAuthProvider.credential('ana@example.com', PASSWORD));
      expect(re.operationType).toBe('reauthenticate');
      expect(await codeOf(a.updateEmail(user, 'bea@example.com'))).toBe('auth/email-already-in-use');
      expect(await codeOf(a.updatePassword(user, '123'))).toBe('auth/weak-password');
      await a.updateEmail(user, 'ana2@example.com');
      await a.updatePassword(user, 'another-1');
      expect(a.getAuth().currentUser).toMatchObject({ uid: uidA, email: 'ana2@example.com', emailVerified: false });
      // The session that made the change goes on working.
      await a.setDoc(docA('groups/after'), { ok: true });
      const c = await h.client();
      expect((await c.signInWithEmailAndPassword(c.getAuth(), 'ana2@example.com', 'another-1')).user.uid).toBe(uidA);
    });

    test('updateProfile sets and clears the display name', async () => {
      const user = a.getAuth().currentUser as User;
      await a.updateProfile(user, { displayName: 'Ana', photoURL: 'https://example.com/a.jpg' });
      expect(user).toMatchObject({ displayName: 'Ana', photoURL: 'https://example.com/a.jpg' });
      await a.updateProfile(user, { displayName: null });
      const c = await h.client();
      const cred = await c.signInWithEmailAndPassword(c.getAuth(), 'ana@example.com', PASSWORD);
      expect(cred.user).toMatchObject({ displayName: null, photoURL: 'https://example.com/a.jpg' });
    });

    test('deleting the account signs out and keeps the documents', async () => {
      await a.setDoc(docA(`users/${uidA}`), { name: 'Ana' });
      const states: Array<string | null> = [];
      a.onAuthStateChanged(a.getAuth(), (u) => states.push(u?.uid ?? null));
      await waitFor(() => states.length === 1);
      await a.deleteUser(a.getAuth().currentUser as User);
      expect(a.getAuth().currentUser).toBeNull();
      expect(states).toEqual([uidA, null]);
      expect(await codeOf(a.signInWithEmailAndPassword(a.getAuth(), 'ana@example.com', PASSWORD))).toBe('auth/user-not-found');
      expect(await readB(`users/${uidA}`)).toEqual({ name: 'Ana' });
    });

    test('a disabled account cannot sign in, its open session is refused and its kept one ends at start', async () => {
      const kept = memoryStore();
      const phone = await h.client({ persistence: kept, name: 'disabled-phone' });
      await phone.signInWithEmailAndPassword(phone.getAuth(), 'bea@example.com', PASSWORD);
      await phone.close();
      await h.core.auth.setDisabled(uidB, true);
      const c = await h.client();
      expect(await codeOf(c.signInWithEmailAndPassword(c.getAuth(), 'bea@example.com', PASSWORD))).toBe('auth/user-disabled');
      expect(await codeOf(b.getDoc(docB('groups/any')))).toBe('unauthenticated');
      const restarted = await h.client({ persistence: kept, name: 'disabled-phone' });
      expect(restarted.getAuth().currentUser).toBeNull();
    });

    test('the session survives an app restart through the kept store', async () => {
      const kept = memoryStore();
      const first = await h.client({ persistence: kept, name: 'phone' });
      await first.signInWithEmailAndPassword(first.getAuth(), 'bea@example.com', PASSWORD);
      await first.close();
      const restarted = await h.client({ persistence: kept, name: 'phone' });
      expect(restarted.getAuth().currentUser?.uid).toBe(uidB);
      await restarted.setDoc(restarted.doc(restarted.getFirestore(), `users/${uidB}/privateData/location`), { geohash: 'sp3e9a' });
      expect((await restarted.getDoc(restarted.doc(restarted.getFirestore(), `users/${uidB}/privateData/location`))).data()).toEqual({ geohash: 'sp3e9a' });
      await restarted.signOut(restarted.getAuth());
      const again = await h.client({ persistence: kept, name: 'phone' });
      expect(again.getAuth().currentUser).toBeNull();
    });
  });

  describe('files', () => {
    const bytes = (n: number) => Uint8Array.from({ length: n }, (_, i) => (i * 7) % 256);

    test('an upload reports progress, and its download URL serves it only with the token', async () => {
      const data = bytes(600 * 1024);
      const task = a.uploadBytesResumable(a.ref(a.getStorage(), `photos/users/${uidA}/abcd1234`), data, {
        contentType: 'image/jpeg',
        customMetadata: { owner: uidA },
      });
      const progress: UploadTaskSnapshot[] = [];
      let completed = false;
      task.on('state_changed', (s) => progress.push(s), undefined, () => (completed = true));
      const done = await task;
      expect(done.state).toBe('success');
      expect(completed).toBe(true);
      const transferred = progress.map((s) => s.bytesTransferred);
      expect(transferred.length).toBeGreaterThan(2);
      expect([...transferred].sort((x, y) => x - y)).toEqual(transferred);
      expect(progress[progress.length - 1]).toMatchObject({ bytesTransferred: data.length, totalBytes: data.length, state: 'success' });
      expect(done.metadata).toMatchObject({ size: data.length, contentType: 'image/jpeg', customMetadata: { owner: uidA } });

      const url = await b.getDownloadURL(b.ref(b.getStorage(), `photos/users/${uidA}/abcd1234`));
      expect(url).toMatch(
        new RegExp(`^${h.url.replace(/[.]/g, '\\.')}/v0/b/tandelo-local\\.appspot\\.com/o/photos%2Fusers%2F${uidA}%2Fabcd1234\\?alt=media&token=[0-9a-f-]{36}$`),
      );
      const got = await h.fetch(url);
      expect(got.status).toBe(200);
      expect(got.headers.get('content-type')).toBe('image/jpeg');
      expect(Buffer.from(await got.arrayBuffer()).equals(Buffer.from(data))).toBe(true);
      expect((await h.fetch(url.replace(/token=.*$/, 'token=00000000-0000-0000-0000-000000000000'))).status).toBe(403);
      expect((await h.fetch(url.replace(/&token=.*$/, ''))).status).toBe(403);
    });

    test('a reference made from a download URL reaches the same object, and delete removes it', async () => {
      await a.uploadBytes(a.ref(a.getStorage(), 'photos/groups/g1/x1'), bytes(10), { contentType: 'image/png' });
      const url = await a.getDownloadURL(a.ref(a.getStorage(), 'photos/groups/g1/x1'));
      const byUrl = b.ref(b.getStorage(), url);
      expect(byUrl.fullPath).toBe('photos/groups/g1/x1');
      await b.deleteObject(byUrl);
      expect(await codeOf(a.getMetadata(a.ref(a.getStorage(), 'photos/groups/g1/x1')))).toBe('storage/object-not-found');
      expect(await codeOf(b.deleteObject(byUrl))).toBe('storage/object-not-found');
      expect((await h.fetch(url)).status).toBe(403);
    });

    test('files over 10 MiB and uploads without a signed-in user are refused', async () => {
      const big = new Uint8Array(10 * 1024 * 1024 + 1);
      expect(await codeOf(a.uploadBytes(a.ref(a.getStorage(), 'photos/big'), big))).toBe('storage/quota-exceeded');
      expect(await codeOf(a.getMetadata(a.ref(a.getStorage(), 'photos/big')))).toBe('storage/object-not-found');
      await a.signOut(a.getAuth());
      expect(await codeOf(a.uploadBytes(a.ref(a.getStorage(), 'photos/small'), bytes(3)))).toBe('storage/unauthenticated');
    });
  });

  describe('callables', () => {
    test('a callable gets the caller\'s uid and data', async () => {
      const whoami = b.httpsCallable<{ x: number }, { uid: string; echo: unknown }>(b.getFunctions(null, 'europe-west1'), 'whoami');
      expect((await whoami({ x: 1 })).data).toEqual({ uid: uidB, echo: { x: 1 } });
    });

    test.each([
      ['an unknown name', 'nothing', 'europe-west1', 'functions/not-found'],
      ['another region', 'whoami', 'us-central1', 'functions/not-found'],
      ['a refusal of the handler', 'refuse', 'europe-west1', 'functions/failed-precondition'],
      ['a crash of the handler', 'crash', 'europe-west1', 'functions/internal'],
    ])('%s gives the matching functions/ code', async (_what, name, region, code) => {
      const err = await b.httpsCallable(b.getFunctions(null, region), name)({}).catch((e: BackendError) => e);
      expect((err as BackendError).code).toBe(code);
      expect((err as BackendError).message).not.toContain('hunter2');
    });

    test('a signed-out caller gets functions/unauthenticated', async () => {
      await b.signOut(b.getAuth());
      expect(await codeOf(b.httpsCallable(b.getFunctions(), 'whoami')({}))).toBe('functions/unauthenticated');
    });
  });
});
