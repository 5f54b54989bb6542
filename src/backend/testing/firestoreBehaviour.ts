/**
 * The document store's behaviour as the app sees it through the gateway, written once and run on
 * every backend that serves it: the local backend (in-process and over the network) and the
 * Firebase adapter on a Cloud Firestore emulator. Two clients, signed in as two different users,
 * write and read each other's documents. Cases that need the access policy run only where the
 * backend under test enforces it (the emulator run loads no rules; the policy has its own table).
 */
import { Recorder, waitFor } from '../../../testing/waitFor';
import type { BackendAdapter, DocumentSnapshot, QuerySnapshot, Unsubscribe, WriteBatch } from '../types';
import { BackendError, serverTimestamp, Timestamp } from '../values';

/**
 * What the caller provides for each test. now() has to be the clock that also resolves
 * serverTimestamp(), since a test checks that a stored timestamp falls between two of its
 * readings.
 */
export interface FirestoreWorld {
  readonly a: BackendAdapter;
  readonly b: BackendAdapter;
  readonly uidA: string;
  readonly uidB: string;
  /** The server's clock, in milliseconds. */
  now(): number;
}

export interface BehaviourOptions {
  /** Whether the backend refuses another user's private data and the ban flag. */
  readonly rules: boolean;
}

/** The error code of a failed call or promise (fails the test when it succeeds). */
export async function codeOf(p: Promise<unknown> | (() => unknown)): Promise<string> {
  try {
    // A function is accepted because some calls throw at once instead of returning a rejected
    // promise; running it inside the try catches both kinds. Where a test does not care which way
    // the refusal comes, it passes a function.
    await (typeof p === 'function' ? p() : p);
  } catch (e) {
    if (e instanceof BackendError) return e.code;
    // Anything but a BackendError is a fault in the test or the adapter and is passed on, so it
    // cannot pass for an expected refusal.
    throw e;
  }
  // Placed after the try block, so that this error is not caught by the catch above.
  throw new Error('expected a failure');
}

/**
 * What a listener delivered. A wait for a snapshot fails at once when the listener reports an
 * error (naming it), and after its bound with what it waited for and what had arrived, so a
 * listener that goes quiet fails its test instead of holding it.
 */
class Snapshots<S extends { metadata: { fromCache: boolean; hasPendingWrites: boolean } }> extends Recorder<S> {
  override until(pred: (s: S) => boolean, what = 'a matching snapshot', from = 0, ms = 5000): Promise<S> {
    // Errors are looked at before items, so a listener that has failed ends the wait even if a
    // matching snapshot had arrived. The from argument skips that many early snapshots, for
    // conditions that an older one already meets.
    return waitFor(() => this.errors[0] ?? this.items.slice(from).find(pred), what, ms).then(
      (found) => {
        if (found instanceof Error) throw new Error(`The listener failed while waiting for ${what}: ${found.message}`);
        return found;
      },
      (timedOut: Error) => {
        // Sums up each snapshot by its origin, for example cache, server+pending, server, so a
        // timeout shows how far the listener got.
        const seen = this.items.map((s) => `${s.metadata.fromCache ? 'cache' : 'server'}${s.metadata.hasPendingWrites ? '+pending' : ''}`);
        throw new Error(`${timedOut.message} (${this.items.length} snapshots arrived: ${seen.join(', ') || 'none'})`);
      },
    );
  }
}

/** Registers the suite; `world` is read in each test, after the caller's own set-up. */
export function describeFirestoreBehaviour(world: () => FirestoreWorld, options: BehaviourOptions): void {
  // Assigned before each test. The tables given to test.each are built earlier, while the suite is
  // being registered, so their rows must not use these variables directly; rows that need a client
  // or a user id hold functions instead.
  let a: BackendAdapter;
  let b: BackendAdapter;
  let uidA: string;
  let uidB: string;
  let now: () => number;
  // Tests that need the access policy show up as skipped, not as passed, on a backend that does
  // not enforce it.
  const withRules = options.rules ? test : test.skip;

  beforeEach(() => {
    const w = world();
    ({ a, b, uidA, uidB } = w);
    now = () => w.now();
  });

  // Every listener a test opens is closed when it ends, before the caller's own clean-up.
  const listening: Unsubscribe[] = [];
  afterEach(() => {
    // splice(0) empties the list while handing over its entries, so nothing is carried into the
    // next test. Some tests also stop a listener themselves, so an unsubscribe function must
    // tolerate being called twice.
    for (const stop of listening.splice(0)) stop();
  });
  function watchDoc(client: BackendAdapter, path: string, rec: Snapshots<DocumentSnapshot>): Unsubscribe {
    // rec.next and rec.error are handed over as bare functions, so the recorder has to keep them
    // working without their object. The same holds in watchQuery().
    const stop = client.onSnapshot(client.doc(client.getFirestore(), path), rec.next, rec.error);
    listening.push(stop);
    return stop;
  }
  // Watches the groups collection in every case; the constraints narrow it down.
  function watchQuery(client: BackendAdapter, rec: Snapshots<QuerySnapshot>, ...constraints: ReturnType<BackendAdapter['where']>[]): Unsubscribe {
    const stop = client.onSnapshot(client.query(client.collection(client.getFirestore(), 'groups'), ...constraints), rec.next, rec.error);
    listening.push(stop);
    return stop;
  }

  const docA = (path: string) => a.doc(a.getFirestore(), path);
  const docB = (path: string) => b.doc(b.getFirestore(), path);
  // Checks go through the other client, so they show what reached the backend and not what client
  // A holds locally.
  const readB = async (path: string) => (await b.getDoc(docB(path))).data();

  describe('writes', () => {
    // The columns are the name, the options, the stored document, the second write and the
    // expected result. In the mergeFields row the write also carries a name and a dist, and both
    // must be ignored because only prefs.age is named. An empty map is a value of its own and
    // replaces the stored map, whereas an empty write changes nothing.
    test.each([
      ['merge keeps untouched fields and merges nested maps', { merge: true }, { name: 'Ana', prefs: { age: 'S', dist: 40 } }, { prefs: { age: 'I' } }, { name: 'Ana', prefs: { age: 'I', dist: 40 } }],
      ['without merge the document is replaced', undefined, { name: 'Ana', prefs: { age: 'S', dist: 40 } }, { prefs: { age: 'I' } }, { prefs: { age: 'I' } }],
      ['merge with an empty map sets that field to an empty map', { merge: true }, { name: 'Ana', prefs: { age: 'S' } }, { prefs: {} }, { name: 'Ana', prefs: {} }],
      ['merge of nothing leaves the document as it was', { merge: true }, { name: 'Ana' }, {}, { name: 'Ana' }],
      ['mergeFields writes only the named fields', { mergeFields: ['prefs.age'] }, { name: 'Ana', prefs: { age: 'S', dist: 40 } }, { name: 'X', prefs: { age: 'L', dist: 1 } }, { name: 'Ana', prefs: { age: 'L', dist: 40 } }],
    ])('%s', async (_name, options, initial, write, expected) => {
      await a.setDoc(docA('users/u1'), initial);
      // The row without options calls setDoc with two arguments, so the plain form is tested and
      // not an explicit undefined.
      if (options) await a.setDoc(docA('users/u1'), write, options);
      else await a.setDoc(docA('users/u1'), write);
      expect(await readB('users/u1')).toEqual(expected);
    });

    test('merge on a missing document creates it', async () => {
      expect((await a.getDoc(docA(`users/${uidA}/privateData/stats`))).exists()).toBe(false);
      // Even an empty merge has to create the document, which then reads as {} and no longer as
      // missing.
      await a.setDoc(docA(`users/${uidA}/privateData/stats`), {}, { merge: true });
      expect((await a.getDoc(docA(`users/${uidA}/privateData/stats`))).data()).toEqual({});
    });

    test('updateDoc changes dotted fields, leaves the rest, and fails on a missing document', async () => {
      await a.setDoc(docA('groups/g'), { title: 'T', prefs: { age: 'S', dist: 40 }, n: 1 });
      await a.updateDoc(docA('groups/g'), { 'prefs.age': 'L', n: 2 });
      // The second form of updateDoc takes a field path and a value instead of an object. The map
      // prefs.extra does not exist yet and has to be created on the way to deep.
      await a.updateDoc(docA('groups/g'), 'prefs.extra.deep', true);
      expect(await readB('groups/g')).toEqual({ title: 'T', prefs: { age: 'L', dist: 40, extra: { deep: true } }, n: 2 });
      expect(await codeOf(a.updateDoc(docA('groups/missing'), { n: 1 }))).toBe('not-found');
      // The refused update must not leave a document behind.
      expect((await b.getDoc(docB('groups/missing'))).exists()).toBe(false);
    });

    test('every sentinel resolves on the server', async () => {
      const before = now();
      await a.setDoc(docA('groups/g'), { n: 5, tags: ['a', 'b'], gone: 1, keep: 1 });
      // Traced through both writes: n goes from 5 to 8, and fresh starts from a missing field and
      // so becomes -2. The tags become a, b, c, with the b already there not repeated, and the
      // arrayRemove below leaves b, c, because zz is not in the list. made starts from nothing and
      // keeps one of its two ones. gone is removed here and keep in the merge.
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
      // The bounds come from the world's clock, not from the test process, and allow one
      // millisecond of slack on either side.
      expect(data?.at.toMillis()).toBeGreaterThanOrEqual(before - 1);
      expect(data?.at.toMillis()).toBeLessThanOrEqual(now() + 1);
    });

    test('a sentinel set without merge applies to nothing and deleteField is refused there', async () => {
      await a.setDoc(docA('groups/g'), { n: 10, list: [1] });
      // Without merge the old document does not count: increment(2) gives 2 and not 12, the union
      // gives [2] and not [1, 2], and removing from nothing gives an empty list.
      await a.setDoc(docA('groups/g'), { n: a.increment(2), list: a.arrayUnion(2), cut: a.arrayRemove(1) });
      expect(await readB('groups/g')).toEqual({ n: 2, list: [2], cut: [] });
      // With a full replacement there is no stored field left to delete, so deleteField() is
      // refused unless the write merges.
      expect(await codeOf(() => a.setDoc(docA('groups/g'), { n: a.deleteField() }))).toBe('invalid-argument');
    });

    test('addDoc and doc(collection) make 20-character alphanumeric ids', async () => {
      const ref = await a.addDoc(a.collection(a.getFirestore(), 'chats'), { text: 'hola' });
      // doc() on a collection picks an id without writing anything; addDoc() above picks one and
      // also stores the data.
      const auto = a.doc(a.collection(a.getFirestore(), 'chats'));
      expect(ref.id).toMatch(/^[A-Za-z0-9]{20}$/);
      expect(auto.id).toMatch(/^[A-Za-z0-9]{20}$/);
      expect(auto.id).not.toBe(ref.id);
      expect(await readB(`chats/${ref.id}`)).toEqual({ text: 'hola' });
    });

    // Each row puts one value that cannot be stored in the field a. The sentinel is refused for
    // its place inside an array; as the direct value of a field it would be allowed.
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
      // Changed after the call but before it is awaited, so setDoc() has to copy the data, nested
      // lists and maps included, before it returns.
      data.list.push(2);
      data.inner.x = 9;
      await p;
      expect(await readB('groups/g')).toEqual({ list: [1], inner: { x: 1 } });
    });

    test('a document over 1 MiB is refused and nothing is written', async () => {
      // 1 MiB is 1048576 bytes, and the string alone has 1048586 characters, so the document is
      // over the limit before its field name is counted.
      expect(await codeOf(a.setDoc(docA('groups/big'), { blob: 'x'.repeat(1024 * 1024 + 10) }))).toBe('invalid-argument');
      expect((await b.getDoc(docB('groups/big'))).exists()).toBe(false);
    });

    // A document path has an even number of segments and a collection path an odd number. users
    // has one, users/u1 has two, and the id u1/x under users makes three. The rows are functions,
    // because the clients do not exist yet when the table is built.
    test.each([
      ['an odd document path', () => a.doc(a.getFirestore(), 'users')],
      ['an even collection path', () => a.collection(a.getFirestore(), 'users/u1')],
      ['a path with an empty segment', () => a.doc(a.getFirestore(), 'users//u1')],
      ['an id holding "/" that makes the path odd', () => a.doc(a.collection(a.getFirestore(), 'users'), 'u1/x')],
    ])('%s is refused where it is made', async (_what, make) => {
      // No request is awaited here: the refusal must come from making the reference.
      expect(await codeOf(make)).toBe('invalid-argument');
    });
  });

  describe('batches', () => {
    test('a batch lands whole', async () => {
      await a.setDoc(docA('groups/g1/pending/g2'), { createdAt: 1 });
      const batch = a.writeBatch(a.getFirestore());
      batch.set(docA('groups/g1/accepted/g2'), { createdAt: a.serverTimestamp() });
      batch.delete(docA('groups/g1/pending/g2'));
      // Updates a document that the same batch creates two steps earlier. It works only if the
      // writes apply in order, since an update of a missing document fails with not-found.
      batch.update(docA('groups/g1/accepted/g2'), { createdBy: uidA });
      await batch.commit();
      expect(await readB('groups/g1/accepted/g2')).toEqual({ createdAt: expect.any(Timestamp), createdBy: uidA });
      expect((await b.getDoc(docB('groups/g1/pending/g2'))).exists()).toBe(false);
    });

    // The second column says whether a row needs the access policy; the filter drops those rows
    // when the backend does not enforce it. Each function receives the batch and adds the write
    // that has to fail.
    test.each([
      ['a write the rules refuse', true, (batch: WriteBatch) => batch.set(docA(`users/${uidB}/privateData/location`), { geohash: 'abc' }), 'permission-denied'],
      ['an update of a missing document', false, (batch: WriteBatch) => batch.update(docA('groups/nothing'), { n: 1 }), 'not-found'],
      ['a write that sets the ban flag', true, (batch: WriteBatch) => batch.set(docA(`users/${uidA}/privateData/banCheck`), { isUserBanned: false }), 'permission-denied'],
    ].filter(([, needsRules]) => options.rules || !needsRules) as Array<[string, boolean, (batch: WriteBatch) => void, string]>)('a batch holding %s writes nothing', async (_what, _needsRules, addBad, code) => {
      await a.setDoc(docA('groups/g1'), { n: 1 });
      const batch = a.writeBatch(a.getFirestore());
      batch.set(docA('groups/g1'), { n: 2 });
      batch.set(docA('groups/g2'), { n: 2 });
      // The bad write sits between good ones, so neither the writes before it nor the delete after
      // it may take effect: g1 must still hold n 1, and g2 must not exist.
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
      // The first commit succeeded, so the refusal comes from the batch having been used and not
      // from its contents.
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
        // Written between the read and the commit of the first attempt alone. That attempt read 0
        // and has to be thrown away; the second reads 100, writes 101 and returns 100, so the
        // result must come from the attempt that landed.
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
      const bump = (c: BackendAdapter) =>
        c.runTransaction(c.getFirestore(), async (tx) => {
          const ref = c.doc(c.getFirestore(), 'counters/c');
          const snap = await tx.get(ref);
          tx.set(ref, { n: (snap.data()?.n ?? 0) + 1 });
        });
      // Six rounds with two clients make 12 increments at once. A transaction that committed on an
      // outdated read would overwrite another's increment and leave a total below 12.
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
          // Changes the document after the read in every attempt, so no attempt can commit. The
          // fifth writes 5, which is what remains, and the transaction's -1 must not appear.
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
        // Having found no document is a read like any other: when the name appears before the
        // commit, the attempt is void. The second one sees the other client's document and writes
        // nothing, so its owner stays.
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
          // All reads of a transaction have to come before its first write. The refused read fails
          // the whole transaction, and the set before it is not stored either.
          await tx.get(docA('names/y'));
        }),
      );
      expect(code).toBe('invalid-argument');
      expect((await b.getDoc(docB('names/x'))).exists()).toBe(false);
    });
  });

  describe('queries', () => {
    // The odd ones out matter: g5 has no city, and g6 has no tags or geohash and holds its n as a
    // string. Filters on numbers must skip g6, while ordering by n puts it after all numbers.
    const groups: Record<string, Record<string, unknown>> = {
      g1: { n: 1, city: 'BCN', tags: ['x', 'y'], geohash: 'sp3e9a' },
      g2: { n: 2, city: 'MAD', tags: ['y'], geohash: 'ezjmgt' },
      g3: { n: 3, city: 'BCN', tags: [], geohash: 'sp3e2b' },
      g4: { n: 4, city: 'VLC', tags: ['x'], geohash: 'ezpgx1' },
      g5: { n: 5, tags: ['z'], geohash: 'sp3f00' },
      g6: { n: '6', city: 'BCN' },
    };

    // Runs after the outer beforeEach, which assigns the clients. The batch stores all six
    // documents before the query test starts.
    beforeEach(async () => {
      const batch = a.writeBatch(a.getFirestore());
      for (const [id, data] of Object.entries(groups)) batch.set(docA(`groups/${id}`), data);
      await batch.commit();
    });

    // Returns the ids in the order the query gave them, so the expectations check the sorting too.
    const ids = async (...constraints: ReturnType<BackendAdapter['where']>[]) =>
      (await b.getDocs(b.query(b.collection(b.getFirestore(), 'groups'), ...constraints))).docs.map((d) => d.id);

    test.each<[string, (x: BackendAdapter) => ReturnType<BackendAdapter['where']>[], string[]]>([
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
      // Extending q keeps its filter, order and limit and adds the cursor, as an app does when
      // paging. The last document of the first page is g2, so the next page starts at g3.
      const next = await b.getDocs(b.query(q, b.startAfter(first.docs[first.size - 1])));
      expect(first.docs.map((d) => d.id)).toEqual(['g1', 'g2']);
      expect(next.docs.map((d) => d.id)).toEqual(['g3', 'g4']);
    });

    test('a query reads direct children only, and a snapshot reads like the cloud\'s', async () => {
      // The member document also has n 1, so it would match the filter if the query looked into
      // subcollections.
      await a.setDoc(docA('groups/g1/members/u1'), { n: 1 });
      const snap = await b.getDocs(b.query(b.collection(b.getFirestore(), 'groups'), b.where('n', '==', 1)));
      expect(snap.size).toBe(1);
      expect(snap.empty).toBe(false);
      const seen: string[] = [];
      snap.forEach((d) => seen.push(`${d.ref.path}:${d.get('city')}`));
      expect(seen).toEqual(['groups/g1:BCN']);
      // A one-off read reports each document as added, with -1 as the old position.
      expect(snap.docChanges().map((c) => [c.type, c.oldIndex, c.newIndex])).toEqual([['added', -1, 0]]);
    });

    test('too many cursor values are refused', async () => {
      // The query has one orderBy and gets three cursor values, more than there are orders to
      // match them against.
      expect(await codeOf(() => b.query(b.collection(b.getFirestore(), 'groups'), b.orderBy('n'), b.startAt(1, 'g1', 'extra')))).toBe('invalid-argument');
    });
  });

  describe('listeners', () => {
    // Every test here lets its listener answer from the server before anything is written. On the
    // Cloud Firestore emulator a document created while a listener's target is still being set up
    // can stay out of that listener for good: the emulator reports the target complete as of a
    // moment after the write without the document, and the SDK then drops the document's own
    // change as older than what it holds.
    const fromServer = (s: { metadata: { fromCache: boolean } }) => !s.metadata.fromCache;

    test('a document listener answers at once and follows another client\'s writes', async () => {
      const rec = new Snapshots<DocumentSnapshot>();
      const stop = watchDoc(a, 'groups/g', rec);
      await rec.until((s) => fromServer(s) && !s.exists(), 'the first snapshot');
      await b.setDoc(docB('groups/g'), { n: 1 });
      await rec.until((s) => s.data()?.n === 1, 'the other client\'s write');
      await b.deleteDoc(docB('groups/g'));
      // The first snapshot already showed a missing document, so the search starts at index 2,
      // after that one and the one with n 1.
      await rec.until((s) => !s.exists(), 'the deletion', 2);
      stop();
      // The exact list also rules out repeated snapshots and any still delivered after stop().
      expect(rec.items.map((s) => s.data()?.n ?? null)).toEqual([null, 1, null]);
      expect(rec.items.every((s) => !s.metadata.hasPendingWrites && !s.metadata.fromCache)).toBe(true);
    });

    test('a query listener gets docChanges with positions after another client\'s writes', async () => {
      const rec = new Snapshots<QuerySnapshot>();
      // The collection starts empty, so every position in the expected changes follows from the
      // writes below.
      watchQuery(a, rec, a.orderBy('n'));
      await rec.until((s) => fromServer(s) && s.empty, 'the first snapshot');
      const batch = b.writeBatch(b.getFirestore());
      batch.set(docB('groups/g1'), { n: 1 });
      batch.set(docB('groups/g2'), { n: 3 });
      await batch.commit();
      // Both documents were committed in one batch and have to arrive in one snapshot: the changes
      // below expect two added entries in it.
      const added = await rec.until((s) => s.size === 2, 'the two added documents');
      await b.updateDoc(docB('groups/g1'), { n: 5 });
      const moved = await rec.until((s) => s.docs[0]?.id === 'g2', 'g1 moved after g2');
      await b.deleteDoc(docB('groups/g2'));
      const removed = await rec.until((s) => s.size === 1, 'g2 removed');
      // Reduces each change to type, id, old index and new index. When n of g1 goes from 1 to 5 it
      // passes g2 with 3 and moves from 0 to 1; deleting g2, by then first, gives old index 0 and
      // new index -1.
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
      const rec = new Snapshots<QuerySnapshot>();
      watchQuery(a, rec, a.orderBy('n'), a.limit(2));
      await rec.until((s) => fromServer(s) && s.size === 2, 'the first two documents');
      await b.deleteDoc(docB('groups/g1'));
      // The first snapshot led by g2 must already contain g3. One that held g2 alone would be
      // returned here and fail the check below.
      const after = await rec.until((s) => s.docs[0]?.id === 'g2', 'g3 pulled in after g1 left');
      expect(after.docs.map((d) => d.id)).toEqual(['g2', 'g3']);
    });

    test('an own write shows at once as pending, then confirmed', async () => {
      const rec = new Snapshots<QuerySnapshot>();
      watchQuery(a, rec, a.where('open', '==', true));
      await rec.until((s) => fromServer(s) && s.empty, 'the first snapshot');
      await a.setDoc(docA('groups/g'), { open: true, n: 1 });
      let shownWhenConfirmed = -1;
      // Not awaited yet, because the pending state has to be seen first. The callback notes how
      // many snapshots had arrived when the backend confirmed.
      const p = a.updateDoc(docA('groups/g'), { n: a.increment(1), at: a.serverTimestamp() }).then(() => {
        shownWhenConfirmed = rec.items.length;
      });
      const pending = await rec.until((s) => s.metadata.hasPendingWrites && s.docs[0]?.data().n === 2, 'the pending write');
      // Locally the increment is already worked out, 1 plus 1, while the server's time is not
      // known yet and reads as null.
      expect(pending.docs[0].data()).toEqual({ open: true, n: 2, at: null });
      await p;
      // The pending state was shown before the backend confirmed the write.
      expect(rec.items.indexOf(pending)).toBeLessThan(shownWhenConfirmed);
      const confirmed = await rec.until((s) => !s.metadata.hasPendingWrites && s.docs[0]?.data().at != null, 'the confirmed write');
      expect(confirmed.docs[0].data()).toEqual({ open: true, n: 2, at: expect.any(Timestamp) });
      // An increment is never shown twice on the way (pending and confirmed at once).
      expect(rec.items.map((s) => s.docs[0]?.data().n ?? null).filter((n) => n !== null && n > 2)).toEqual([]);
    });

    withRules('a refused own write disappears from the listener again', async () => {
      const rec = new Snapshots<DocumentSnapshot>();
      watchDoc(a, `users/${uidA}/privateData/banCheck`, rec);
      await rec.until((s) => fromServer(s) && !s.exists(), 'the first snapshot');
      expect(await codeOf(a.setDoc(docA(`users/${uidA}/privateData/banCheck`), { isUserBanned: false }))).toBe('permission-denied');
      // The write must have been shown as pending at some point; otherwise the test would also
      // pass for a client that shows nothing until the backend answers.
      expect(rec.items.some((s) => s.exists() && s.metadata.hasPendingWrites)).toBe(true);
      // Checked without a further wait, so the listener has to be rolled back by the time setDoc()
      // rejects.
      expect(rec.last.exists()).toBe(false);
    });

    test('after unsubscribing nothing more arrives', async () => {
      const stopped = new Snapshots<DocumentSnapshot>();
      // The second listener on the same document serves as the yardstick: once it has seen the
      // write, the stopped one would have had its chance too, and no fixed delay is needed.
      const watching = new Snapshots<DocumentSnapshot>();
      const stop = watchDoc(a, 'groups/g', stopped);
      watchDoc(a, 'groups/g', watching);
      await stopped.until(() => true, 'the first snapshot of the listener to stop');
      await watching.until(fromServer, 'the first snapshot of the listener that stays');
      stop();
      // Counted right after stop(), so even a snapshot without the document arriving later would
      // be noticed.
      const delivered = stopped.items.length;
      await b.setDoc(docB('groups/g'), { n: 1 });
      await watching.until((s) => s.exists(), 'the other client\'s write');
      expect(stopped.items).toHaveLength(delivered);
      expect(stopped.items.some((s) => s.exists())).toBe(false);
    });

    withRules('a listener on another user\'s private data ends with permission-denied', async () => {
      const rec = new Snapshots<DocumentSnapshot>();
      watchDoc(a, `users/${uidB}/privateData/location`, rec);
      // Waits for the error itself, since a refused listener has no snapshot to wait for. The last
      // check makes sure that no data, not even an empty snapshot, came before the refusal.
      const err = await waitFor(() => rec.errors[0], 'the listener error');
      expect((err as BackendError).code).toBe('permission-denied');
      expect(rec.items).toEqual([]);
    });
  });
}
