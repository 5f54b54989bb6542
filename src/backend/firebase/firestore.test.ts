/**
 * The Firestore mapping of the Firebase adapter, without a server: the SDK runs with its network
 * switched off, so writes land in its local cache and listeners and queries answer from there.
 * That exercises every value, sentinel, path and constraint on its way into the SDK and every
 * snapshot on its way out.
 */
import { getApp } from 'firebase/app';
import { disableNetwork, getFirestore } from 'firebase/firestore';

import type { BackendAdapter, DocumentData, DocumentReference, DocumentSnapshot, Query, QuerySnapshot } from '../types';
import {
  arrayRemove,
  arrayUnion,
  BackendError,
  deleteField,
  documentId,
  endAt,
  endBefore,
  FieldPath,
  increment,
  limit,
  orderBy,
  serverTimestamp,
  startAfter,
  startAt,
  Timestamp,
  where,
  type QueryConstraint,
} from '../values';
import { readListenArgs } from './firestore';
import { createFirebaseAdapter } from './index';

/**
 * Numbers the SDK app names (offline-1, offline-2, …), so two adapters alive in the same test get
 * separate apps and getApp(name) finds the right one.
 */
let counter = 0;
/**
 * Replaced before each test. Tables and helpers must therefore read it inside a function, at call
 * time, and never while the tests are being defined.
 */
let adapter: BackendAdapter;

/** An adapter whose Firestore never reaches a server: every answer comes from the local cache. */
async function offlineAdapter(): Promise<BackendAdapter> {
  const name = `offline-${++counter}`;
  const made = await createFirebaseAdapter({
    kind: 'firebase',
    name,
    config: { apiKey: 'test-key', projectId: 'demo-tandelo' },
    // A port nothing listens on, in case the SDK tried to reach out before the network is off.
    emulators: { firestore: { host: '127.0.0.1', port: 9 } },
  });
  // Must run before the getFirestore call on the next line, which would otherwise be the first to
  // create this app's Firestore.
  made.doc(made.getFirestore(), 'warm/up'); // makes the SDK instance, pointed at the emulator address
  // Awaited so that no test starts while the SDK still tries to connect; from here on listeners
  // answer from the cache at once instead of waiting for a server.
  await disableNetwork(getFirestore(getApp(name)));
  return made;
}

// Each test gets its own adapter under a new app name, so a document written by one test is not
// there for the next.
beforeEach(async () => {
  adapter = await offlineAdapter();
});

afterEach(async () => {
  await adapter.close();
});

/** Writes without waiting: offline, a write's promise settles only when a server confirms it. */
function write(run: () => Promise<unknown>): void {
  // The empty catch keeps a late rejection from being reported as unhandled. It also hides a
  // refused write, which then shows up only as a snapshot that fails to arrive and a test that
  // times out.
  run().catch(() => undefined);
}

/** Resolves with the first snapshot the listener delivers that satisfies `accept`. */
function snapshotWhere<S>(listen: (next: (s: S) => void) => () => void, accept: (s: S) => boolean = () => true): Promise<S> {
  // Only a next callback is passed on, so a listener that fails leaves this promise pending until
  // the test times out.
  return new Promise((resolve) => {
    // Stopping is put off to a microtask, so another snapshot could still come in before it; the
    // flag makes that one a no-op.
    let done = false;
    const stop = listen((s) => {
      if (done || !accept(s)) return;
      done = true;
      resolve(s);
      // Snapshots arrive asynchronously, so `stop` is set by now; stop after this delivery.
      queueMicrotask(() => stop());
    });
  });
}

/**
 * Without `accept` the first snapshot wins, even one of a document that does not exist; tests that
 * wait for a write pass a condition.
 */
function docSnapshot(ref: DocumentReference, accept?: (s: DocumentSnapshot) => boolean): Promise<DocumentSnapshot> {
  return snapshotWhere<DocumentSnapshot>((next) => adapter.onSnapshot(ref, next), accept);
}

function querySnapshot(query: Query, accept?: (s: QuerySnapshot) => boolean): Promise<QuerySnapshot> {
  return snapshotWhere<QuerySnapshot>((next) => adapter.onSnapshot(query, next), accept);
}

/**
 * Awaiting the result lets one helper cover both kinds of failure: doc() and query() throw at
 * once, while setDoc() and getDoc() return a promise that rejects.
 */
async function expectCode(run: () => unknown, code: string): Promise<void> {
  let caught: unknown;
  try {
    await run();
  } catch (error) {
    caught = error;
  }
  // If nothing was thrown, `caught` is still undefined and this line fails, so a call that wrongly
  // succeeds is noticed.
  expect(caught).toBeInstanceOf(BackendError);
  expect((caught as BackendError).code).toBe(code);
}

describe('references', () => {
  // The columns are name, builder, path, id and parent path. The builders are functions because
  // the table is evaluated while tests are being defined, before beforeEach has made an adapter.
  test.each([
    ['doc from segments', () => adapter.doc(adapter.getFirestore(), 'users', 'u1'), 'users/u1', 'u1', 'users'],
    ['doc from a slashed path', () => adapter.doc(adapter.getFirestore(), 'users/u1/groups/g1'), 'users/u1/groups/g1', 'g1', 'users/u1/groups'],
    ['doc in a collection', () => adapter.doc(adapter.collection(adapter.getFirestore(), 'users'), 'u2'), 'users/u2', 'u2', 'users'],
    [
      'doc under a doc',
      () => adapter.doc(adapter.doc(adapter.getFirestore(), 'users', 'u1'), 'privateData', 'banCheck'),
      'users/u1/privateData/banCheck',
      'banCheck',
      'users/u1/privateData',
    ],
    ['collection from segments', () => adapter.collection(adapter.getFirestore(), 'users', 'u1', 'groups'), 'users/u1/groups', 'groups', 'users/u1'],
    [
      'collection under a doc',
      () => adapter.collection(adapter.doc(adapter.getFirestore(), 'groups', 'g1'), 'members'),
      'groups/g1/members',
      'members',
      'groups/g1',
    ],
  ])('%s', (_name, build, path, id, parentPath) => {
    const ref = build();
    expect(ref.path).toBe(path);
    expect(ref.id).toBe(id);
    expect(ref.parent?.path).toBe(parentPath);
    // Identity matters here: the gateway recognises its own Firestore by comparing this very
    // object, so each handle has to carry the same one.
    expect(ref.firestore).toBe(adapter.getFirestore());
  });

  test('a top-level collection has no parent, a document walks up to it', () => {
    const ref = adapter.doc(adapter.getFirestore(), 'groups/g1/members/u1');
    // Steps up from groups/g1/members/u1: the first parent is groups/g1/members, then groups/g1,
    // then groups, whose own parent is null.
    expect(ref.parent.parent?.parent.path).toBe('groups');
    expect(ref.parent.parent?.parent.parent).toBeNull();
  });

  test('a document without a path gets a fresh automatic id in its collection', () => {
    const groups = adapter.collection(adapter.getFirestore(), 'groups');
    const a = adapter.doc(groups);
    const b = adapter.doc(groups);
    // The id is made on the client, so this needs no server; two calls on the same collection must
    // give different ids.
    expect(a.id).toMatch(/^[A-Za-z0-9]{20}$/);
    expect(a.path).toBe(`groups/${a.id}`);
    expect(a.id).not.toBe(b.id);
  });

  // A document path needs an even number of segments and a collection path an odd one, so "users"
  // and "users/u1" are each one off. The query row gets as far as the check for a real collection,
  // and the last row fails because automatic ids exist only inside a collection.
  test.each([
    ['a collection path given to doc()', () => adapter.doc(adapter.getFirestore(), 'users')],
    ['a document path given to collection()', () => adapter.collection(adapter.getFirestore(), 'users', 'u1')],
    ['a query given to doc()', () => adapter.doc(adapter.query(adapter.collection(adapter.getFirestore(), 'users'), limit(1)) as never, 'x')],
    ['a document with no path', () => adapter.doc(adapter.doc(adapter.getFirestore(), 'users', 'u1') as never)],
  ])('refuses %s with "invalid-argument"', async (_name, build) => {
    await expectCode(build, 'invalid-argument');
  });

  test('handles of another backend instance are refused, not served by the wrong one', async () => {
    // A second live adapter with a project configuration equal to the first, so only the owner of
    // the handle can tell the two apart.
    const other = await offlineAdapter();
    try {
      const foreign = other.doc(other.getFirestore(), 'users', 'u1');
      await expectCode(() => adapter.getDoc(foreign), 'invalid-argument');
      await expectCode(() => adapter.setDoc(foreign, { a: 1 }), 'invalid-argument');
      await expectCode(() => adapter.collection(other.getFirestore(), 'users'), 'invalid-argument');
      // writeBatch() checks its Firestore synchronously, so this failure is a throw and not a
      // rejected promise.
      expect(() => adapter.writeBatch(other.getFirestore())).toThrow(BackendError);
    } finally {
      // afterEach closes only the shared adapter; this one has to be closed here, even when an
      // expectation above fails.
      await other.close();
    }
  });
});

describe('values on their way in and out', () => {
  test('timestamps, dates, maps and arrays read back as the gateway types; a pending server time reads null', async () => {
    const ref = adapter.doc(adapter.getFirestore(), 'users', 'u1');
    // The values cover the recursive cases too: a timestamp directly in an array, and another in a
    // map inside that array. The nanoseconds are whole microseconds, the precision Firestore
    // keeps.
    write(() =>
      adapter.setDoc(ref, {
        name: 'Ana',
        age: 21,
        ok: true,
        none: null,
        createdAt: serverTimestamp(),
        birth: new Timestamp(946_684_800, 123_456_000),
        seen: new Date(Date.UTC(2024, 0, 2)),
        history: [Timestamp.fromMillis(1_000), 'x', { at: Timestamp.fromMillis(2_000) }],
        userPreferences: { selectedAge: ['S', 'I'], selectedDistance: 40 },
      }),
    );
    // Skips any snapshot taken before the write reached the cache.
    const snap = await docSnapshot(ref, (s) => s.exists());
    const data = snap.data() as DocumentData;
    expect(data.birth).toBeInstanceOf(Timestamp);
    expect(data.birth).toEqual(new Timestamp(946_684_800, 123_456_000));
    // A Date goes in but a Timestamp comes out: the SDK stores dates as its own timestamps, which
    // are converted on reading.
    expect(data.seen).toBeInstanceOf(Timestamp);
    expect((data.seen as Timestamp).toMillis()).toBe(Date.UTC(2024, 0, 2));
    expect(data.history[0]).toBeInstanceOf(Timestamp);
    expect(data.history[2].at).toBeInstanceOf(Timestamp);
    // Offline the server time is never filled in, and by default the SDK reads such a pending
    // field as null.
    expect(data.createdAt).toBeNull();
    expect(data).toMatchObject({ name: 'Ana', age: 21, ok: true, none: null, userPreferences: { selectedAge: ['S', 'I'], selectedDistance: 40 } });
    expect(snap.id).toBe('u1');
    // The same object, not just an equal path: a snapshot keeps the reference its listener was
    // given.
    expect(snap.ref).toBe(ref);
    expect(snap.metadata).toEqual({ fromCache: true, hasPendingWrites: true });
    // A string path is split at its dots, while the FieldPath on the next line lists its segments
    // one by one; both reach into the nested map.
    expect(snap.get('userPreferences.selectedDistance')).toBe(40);
    expect(snap.get(new FieldPath('userPreferences', 'selectedAge'))).toEqual(['S', 'I']);
    expect(snap.get('birth')).toBeInstanceOf(Timestamp);
    expect(snap.get('missing.field')).toBeUndefined();
  });

  test('a missing document exists not and has no data', async () => {
    // Uses a listener because offline it reports an uncached document as missing, whereas the
    // SDK's getDoc would fail with an error.
    const snap = await docSnapshot(adapter.doc(adapter.getFirestore(), 'users', 'nobody'));
    expect(snap.exists()).toBe(false);
    expect(snap.data()).toBeUndefined();
  });

  test('a reference stored in a document reads back as a gateway reference', async () => {
    const ref = adapter.doc(adapter.getFirestore(), 'chats', 'a_b');
    const owner = adapter.doc(adapter.getFirestore(), 'groups', 'a');
    // The handle must be swapped for the SDK's reference on the way in; copied field by field, it
    // would be stored as a map.
    write(() => adapter.setDoc(ref, { owner }));
    const snap = await docSnapshot(ref, (s) => s.exists());
    const read = snap.data()?.owner as DocumentReference;
    // Compared by path and not by identity, since reading builds a new handle instead of returning
    // `owner`.
    expect(read.path).toBe('groups/a');
    expect(read.type).toBe('document');
    expect(read.firestore).toBe(adapter.getFirestore());
  });

  // The starting document for both write tables below. Expected results spread it and override
  // only what the write should change.
  const start = { n: 1, tags: ['a', 'b'], gone: 'x', nested: { k: 1, keep: true } };

  // Worked rows: increment(2) on 1 gives 3; arrayUnion('c', 'a') appends only 'c' because 'a' is
  // already there; the pairs row sets nested.k to 7 and raises n from 1 to 2. The last row stores
  // a field literally named "a.b", where the string 'a.b' would mean b inside a.
  test.each<[string, unknown[], DocumentData]>([
    ['increment', [{ n: increment(2) }], { ...start, n: 3 }],
    ['arrayUnion adds what is missing only', [{ tags: arrayUnion('c', 'a') }], { ...start, tags: ['a', 'b', 'c'] }],
    ['arrayRemove', [{ tags: arrayRemove('a') }], { ...start, tags: ['b'] }],
    ['deleteField', [{ gone: deleteField() }], { n: 1, tags: ['a', 'b'], nested: { k: 1, keep: true } }],
    ['a dotted path changes one nested field', [{ 'nested.k': 5 }], { ...start, nested: { k: 5, keep: true } }],
    ['field and value pairs', ['nested.k', 7, 'n', increment(1)], { ...start, n: 2, nested: { k: 7, keep: true } }],
    ['a FieldPath', [new FieldPath('nested', 'k'), 9], { ...start, nested: { k: 9, keep: true } }],
    ['a FieldPath segment holding a dot names one field', [new FieldPath('a.b'), 1], { ...start, 'a.b': 1 }],
  ])('updateDoc with %s', async (_name, args, expected) => {
    const ref = adapter.doc(adapter.getFirestore(), 'groups', 'g1');
    write(() => adapter.setDoc(ref, start));
    // The cast lets one call serve both forms of updateDoc, a map of fields or a list of field and
    // value pairs.
    write(() => (adapter.updateDoc as (...a: unknown[]) => Promise<void>)(ref, ...args));
    // Waits for the state after the second write. A missing document would also differ from
    // `start`, so both writes have to be issued before this listener is added.
    const snap = await docSnapshot(ref, (s) => JSON.stringify(s.data()) !== JSON.stringify(start));
    expect(snap.data()).toEqual(expected);
  });

  // Merging { k: 2 } into nested keeps its `keep` field, while a plain set drops everything not
  // given. In the mergeFields row the data also holds gone: 'y', but the field is not named, so
  // 'x' stays.
  test.each<[string, DocumentData, { merge?: boolean; mergeFields?: Array<string | FieldPath> } | undefined, DocumentData]>([
    ['replaces the whole document', { nested: { k: 2 } }, undefined, { nested: { k: 2 } }],
    ['merges nested maps field by field', { nested: { k: 2 } }, { merge: true }, { ...start, nested: { k: 2, keep: true } }],
    ['applies sentinels when merging', { n: increment(10), gone: deleteField() }, { merge: true }, { n: 11, tags: ['a', 'b'], nested: { k: 1, keep: true } }],
    ['writes only the merge fields named', { n: 5, gone: 'y', nested: { k: 3 } }, { mergeFields: ['n', new FieldPath('nested', 'k')] }, { ...start, n: 5, nested: { k: 3, keep: true } }],
  ])('setDoc %s', async (_name, data, options, expected) => {
    const ref = adapter.doc(adapter.getFirestore(), 'groups', 'g2');
    write(() => adapter.setDoc(ref, start));
    // Without options the call has only two arguments, so the plain replacing form is tested and
    // not an explicit undefined.
    write(() => (options ? adapter.setDoc(ref, data, options) : adapter.setDoc(ref, data)));
    const snap = await docSnapshot(ref, (s) => JSON.stringify(s.data()) !== JSON.stringify(start));
    expect(snap.data()).toEqual(expected);
  });

  // Some rows are refused by the gateway itself (a missing value, data that is not a map, both
  // merge options) and the others by the SDK; callers must see the same code either way.
  test.each<[string, () => Promise<unknown>]>([
    ['undefined in set data', () => adapter.setDoc(adapter.doc(adapter.getFirestore(), 'a/b'), { a: undefined })],
    ['undefined deep in update data', () => adapter.updateDoc(adapter.doc(adapter.getFirestore(), 'a/b'), { 'm.n': [1, { x: undefined }] })],
    ['a field path without its value', () => (adapter.updateDoc as (...a: unknown[]) => Promise<void>)(adapter.doc(adapter.getFirestore(), 'a/b'), 'n')],
    ['deleteField in a plain set', () => adapter.setDoc(adapter.doc(adapter.getFirestore(), 'a/b'), { a: deleteField() })],
    ['data that is not a map', () => adapter.setDoc(adapter.doc(adapter.getFirestore(), 'a/b'), ['x'] as never)],
    ['merge and mergeFields together', () => adapter.setDoc(adapter.doc(adapter.getFirestore(), 'a/b'), { a: 1 }, { merge: true, mergeFields: ['a'] })],
    ['a custom class instance', () => adapter.addDoc(adapter.collection(adapter.getFirestore(), 'a'), { a: new (class Custom {})() })],
  ])('rejects %s with "invalid-argument"', async (_name, run) => {
    await expectCode(run, 'invalid-argument');
  });

  test('addDoc writes under a new automatic id and returns its reference', async () => {
    const plans = adapter.collection(adapter.getFirestore(), 'plans');
    // Not awaited, because offline this promise waits for a server that never answers; the new id
    // is read from the query snapshot instead.
    const pending = adapter.addDoc(plans, { name: 'Fiesta' });
    pending.catch(() => undefined);
    const snap = await querySnapshot(plans, (s) => s.size === 1);
    expect(snap.docs[0].data()).toEqual({ name: 'Fiesta' });
    expect(snap.docs[0].ref.path).toMatch(/^plans\/[A-Za-z0-9]{20}$/);
  });
});

describe('queries', () => {
  // A function, since the adapter behind it changes with each test.
  const groups = () => adapter.collection(adapter.getFirestore(), 'groups');

  // Runs after the outer beforeEach, so it fills the new adapter. The writes are not awaited,
  // which is why the tests wait for a snapshot of the right size. g4 has no meta and an empty tags
  // array, so filters on those fields must leave it out.
  beforeEach(() => {
    const fixture: Record<string, DocumentData> = {
      g1: { geohash: 'ezjm4', n: 1, tags: ['a'], meta: { kind: 'x' } },
      g2: { geohash: 'ezjn2', n: 2, tags: ['b'], meta: { kind: 'y' } },
      g3: { geohash: 'ezjq8', n: 3, tags: ['a', 'b'], meta: { kind: 'x' } },
      g4: { geohash: 'sp3e1', n: 4, tags: [] },
    };
    for (const [id, data] of Object.entries(fixture)) write(() => adapter.setDoc(adapter.doc(groups(), id), data));
  });

  const ids = (snap: QuerySnapshot) => snap.docs.map((d) => d.id);

  test.each<[string, () => QueryConstraint[], string[]]>([
    ['an equality filter', () => [where('n', '==', 2)], ['g2']],
    ['a range with a descending order', () => [where('n', '>', 1), orderBy('n', 'desc')], ['g4', 'g3', 'g2']],
    ['a geohash prefix range', () => [orderBy('geohash'), startAt('ezj'), endAt('ezj\uf8ff')], ['g1', 'g2', 'g3']],
    ['exclusive cursors', () => [orderBy('n'), startAfter(1), endBefore(4)], ['g2', 'g3']],
    ['array-contains', () => [where('tags', 'array-contains', 'a')], ['g1', 'g3']],
    ['array-contains-any', () => [where('tags', 'array-contains-any', ['b'])], ['g2', 'g3']],
    ['document ids with "in"', () => [where(documentId(), 'in', ['g1', 'g4'])], ['g1', 'g4']],
    ['ordered by document id with a limit', () => [orderBy(documentId(), 'desc'), limit(2)], ['g4', 'g3']],
    ['not-in', () => [where('n', 'not-in', [1, 2])], ['g3', 'g4']],
    ['a nested field by FieldPath', () => [where(new FieldPath('meta', 'kind'), '==', 'x')], ['g1', 'g3']],
  ])('%s', async (_name, constraints, expected) => {
    const q = adapter.query(groups(), ...constraints());
    // Every row expects at least one match, so an empty snapshot only means the data is not there
    // yet.
    const snap = await querySnapshot(q, (s) => s.size > 0);
    expect(ids(snap)).toEqual(expected);
    expect(snap.query).toBe(q);
  });

  test('a document snapshot works as a cursor', async () => {
    // The cursor must come from an existing document, as the SDK refuses a snapshot without data.
    const g2 = await docSnapshot(adapter.doc(groups(), 'g2'), (s) => s.exists());
    // The position is taken from g2's own n, which is 2, so the results start with g3.
    const snap = await querySnapshot(adapter.query(groups(), orderBy('n'), startAfter(g2)), (s) => s.size > 0);
    expect(ids(snap)).toEqual(['g3', 'g4']);
  });

  test('a query snapshot lists, counts and walks its documents', async () => {
    const q = adapter.query(groups(), where('meta.kind', '==', 'x'));
    const snap = await querySnapshot(q, (s) => s.size === 2);
    const walked: string[] = [];
    snap.forEach((d) => walked.push(`${d.id}:${d.data().n}`));
    // With no orderBy the results come in document id order.
    expect(walked).toEqual(['g1:1', 'g3:3']);
    expect(snap.empty).toBe(false);
    // No condition here: the empty first snapshot is the expected answer, so waiting for a size
    // would never end.
    const none = await querySnapshot(adapter.query(groups(), where('n', '==', 99)));
    expect(none.empty).toBe(true);
    expect(none.size).toBe(0);
  });

  test('docChanges lists additions, then each data change with its positions', async () => {
    const q = adapter.query(groups(), where('tags', 'array-contains', 'a'), orderBy('n'));
    // Collects the deliveries of one long-lived listener, because docChanges describes the step
    // from that listener's previous snapshot.
    const seen: QuerySnapshot[] = [];
    const stop = adapter.onSnapshot(q, (s) => seen.push(s));
    // A second, short-lived listener on the same query serves as the signal. Its own changes are
    // of no use, since a new listener sees every document as added; the assertions read the last
    // entry of `seen`.
    const waitFor = (accept: (s: QuerySnapshot) => boolean) => querySnapshot(q, accept).then(() => undefined);
    try {
      await waitFor((s) => s.size === 2);
      const changesOf = (s: QuerySnapshot) => s.docChanges().map((c) => [c.type, c.doc.id, c.oldIndex, c.newIndex]);
      // An addition has no old position, hence -1; the new positions follow the order by n.
      expect(changesOf(seen[seen.length - 1])).toEqual([
        ['added', 'g1', -1, 0],
        ['added', 'g3', -1, 1],
      ]);

      // The new tag brings g2 into the query, and its n of 2 places it between g1 and g3, at index
      // 1.
      write(() => adapter.updateDoc(adapter.doc(groups(), 'g2'), { tags: ['a'] }));
      await waitFor((s) => s.size === 3);
      expect(changesOf(seen[seen.length - 1])).toEqual([['added', 'g2', -1, 1]]);

      // meta is neither filtered nor ordered on, so g1 is reported as modified and stays at index
      // 0.
      write(() => adapter.updateDoc(adapter.doc(groups(), 'g1'), { meta: { kind: 'z' } }));
      await waitFor((s) => s.docs[0].get('meta.kind') === 'z');
      const modified = seen[seen.length - 1].docChanges();
      expect(modified.map((c) => [c.type, c.doc.id, c.oldIndex, c.newIndex])).toEqual([['modified', 'g1', 0, 0]]);
      // The change shares its document object with the `docs` list instead of wrapping it a second
      // time.
      expect(modified[0].doc).toBe(seen[seen.length - 1].docs[0]);

      // The order is now g1, g2, g3, so the removal reports old index 2 and, with no place left,
      // new index -1.
      write(() => adapter.deleteDoc(adapter.doc(groups(), 'g3')));
      await waitFor((s) => s.size === 2);
      const removed = seen[seen.length - 1].docChanges();
      expect(removed.map((c) => [c.type, c.doc.id, c.oldIndex, c.newIndex])).toEqual([['removed', 'g3', 2, -1]]);
      // A removed document is no longer in `docs`, yet its change still carries the last known
      // data.
      expect(removed[0].doc.data().n).toBe(3);
    } finally {
      stop();
    }
  });

  test('getDocs answers from the cache while offline', async () => {
    const q = adapter.query(groups(), orderBy('n', 'desc'), limit(1));
    // Makes sure the fixture is in the cache before the one-off read below, which does not wait
    // for a particular result.
    await querySnapshot(q, (s) => s.size === 1);
    const snap = await adapter.getDocs(q);
    expect(ids(snap)).toEqual(['g4']);
    expect(snap.metadata.fromCache).toBe(true);
  });

  // The first row gives two cursor values for a single orderBy, which the SDK refuses; the second
  // has a type the gateway does not know.
  test.each<[string, () => unknown]>([
    ['more cursor values than orders', () => adapter.query(groups(), orderBy('n'), startAt(1, 2))],
    ['a constraint that is not one of ours', () => adapter.query(groups(), { type: 'near', value: 1 } as never)],
  ])('refuses %s with "invalid-argument"', async (_name, run) => {
    await expectCode(run, 'invalid-argument');
  });
});

describe('batches and listeners', () => {
  test('a batch lands its writes together', async () => {
    const db = adapter.getFirestore();
    const col = adapter.collection(db, 'groups', 'g1', 'members');
    write(() => adapter.setDoc(adapter.doc(col, 'old'), { x: 1 }));
    write(() => adapter.setDoc(adapter.doc(col, 'u2'), { x: 1 }));
    // Both documents must be in the cache first, so that the listener below starts from a settled
    // state of two.
    await querySnapshot(col, (s) => s.size === 2);
    const sizes: number[] = [];
    const stop = adapter.onSnapshot(col, (s) => sizes.push(s.size));
    const batch = adapter.writeBatch(db);
    // Each batch method returns the batch itself, which the chained calls on the next line depend
    // on.
    expect(batch.set(adapter.doc(col, 'u1'), { createdAt: serverTimestamp() })).toBe(batch);
    // Operations apply in order: "old" is updated and then deleted, so it ends up gone, while u2
    // merges { y: 2 } into its { x: 1 }.
    batch.set(adapter.doc(col, 'u2'), { y: 2 }, { merge: true }).update(adapter.doc(col, 'old'), 'x', increment(1)).delete(adapter.doc(col, 'old'));
    write(() => batch.commit());
    // Before the batch the documents are old and u2, afterwards u1 and u2. The count is 2 both
    // times, and a batch applied in pieces would add further entries to `sizes`.
    const snap = await querySnapshot(col, (s) => s.docs.map((d) => d.id).join() === 'u1,u2');
    stop();
    expect(snap.docs.map((d) => d.data())).toEqual([{ createdAt: null }, { x: 1, y: 2 }]);
    // One snapshot before the batch and one after: never a half-applied batch in between.
    expect(sizes).toEqual([2, 2]);
  });

  test('a batch refuses bad data at the call that adds it', () => {
    const batch = adapter.writeBatch(adapter.getFirestore());
    // The error has to come from set() itself; commit() is never called here.
    expect(() => batch.set(adapter.doc(adapter.getFirestore(), 'a/b'), { a: undefined })).toThrow(
      expect.objectContaining({ code: 'invalid-argument' }),
    );
  });

  test.each<[string, (ref: DocumentReference, next: (s: DocumentSnapshot) => void) => () => void]>([
    ['callback', (ref, next) => adapter.onSnapshot(ref, next)],
    ['observer', (ref, next) => adapter.onSnapshot(ref, { next })],
    ['options then callback', (ref, next) => adapter.onSnapshot(ref, { includeMetadataChanges: false }, next)],
  ])('onSnapshot with a %s delivers, and stops after unsubscribing', async (_name, listen) => {
    const ref = adapter.doc(adapter.getFirestore(), 'users', 'u9');
    const values: unknown[] = [];
    // The document does not exist at first, so the first value recorded is undefined.
    const stop = listen(ref, (s) => values.push(s.get('v')));
    write(() => adapter.setDoc(ref, { v: 1 }));
    await docSnapshot(ref, (s) => s.get('v') === 1);
    // After this the second write must go unseen by the first listener; the separate listener
    // below proves that the write did reach the cache.
    stop();
    write(() => adapter.setDoc(ref, { v: 2 }));
    await docSnapshot(ref, (s) => s.get('v') === 2);
    expect(values).toEqual([undefined, 1]);
  });

  test.each<[string, unknown[], string[]]>([
    ['callbacks', [() => 'n', () => 'e', () => 'c'], ['n', 'e', 'c']],
    ['an observer', [{ next: () => 'n', error: () => 'e' }], ['n', 'e', '-']],
    ['options and callbacks', [{ includeMetadataChanges: true }, () => 'n', () => 'e'], ['n', 'e', '-']],
    ['options and an observer', [{ includeMetadataChanges: true }, { next: () => 'n' }], ['n', '-', '-']],
    ['a callback alone', [() => 'n'], ['n', '-', '-']],
  ])('listen arguments: %s', (_name, args, expected) => {
    const callbacks = readListenArgs<unknown>(args);
    const call = (f?: (...a: never[]) => unknown) => (f ? String((f as () => unknown)()) : '-');
    expect([call(callbacks.next), call(callbacks.error), call(callbacks.complete)]).toEqual(expected);
  });

  test('listen arguments without a callback are refused', () => {
    // An options object is only taken as options when a callback or observer follows; alone it is
    // neither, so it is refused.
    expect(() => readListenArgs([{ includeMetadataChanges: true }])).toThrow(expect.objectContaining({ code: 'invalid-argument' }));
  });
});
