/*
 * Tests the translation of job values into firebase-admin's and the transaction that keeps its
 * writes aside, with no Firestore running. fakeTransaction puts a BufferedTx over a plain map from
 * path to document, and the array it returns shows which writes have reached the underlying
 * transaction so far. The last test runs a real job on the same pair.
 */
import { FieldValue, Timestamp, type Firestore, type Transaction } from 'firebase-admin/firestore';
import { sentinel, type DocData } from '../../server/jobs/contract';
import { createJobs } from '../../server/jobs/index';
import { BufferedTx, toAdmin } from './adminDb';

/** A stand-in Firestore transaction over a map, recording what it is asked to write. */
function fakeTransaction(stored: Record<string, DocData>) {
  const writes: Array<[string, string, unknown?, unknown?]> = [];
  // Once a write has come through, any later get throws as Firestore does, so a BufferedTx that
  // passed a write on too early would fail at its next read.
  let wrote = false;
  const t = {
    async get(ref: { path: string; kind: string }) {
      if (wrote) throw new Error('Firestore transactions require all reads to be executed before all writes.');
      if (ref.kind === 'doc') {
        const data = stored[ref.path];
        return { exists: data !== undefined, data: () => data };
      }
      // Direct children only: for groups/g/members, the path groups/g/members/u1 is kept, while a
      // document deeper down is left out because the rest of its path holds a slash.
      const docs = Object.entries(stored)
        .filter(([p]) => p.startsWith(`${ref.path}/`) && !p.slice(ref.path.length + 1).includes('/'))
        .map(([p, data]) => ({ id: p.split('/').pop(), ref: { path: p }, data: () => data }));
      return { docs };
    },
    set(ref: { path: string }, data: unknown, options: unknown) {
      wrote = true;
      writes.push(['set', ref.path, data, options]);
    },
    delete(ref: { path: string }) {
      wrote = true;
      writes.push(['delete', ref.path]);
    },
  };
  // The refs carry a kind because the transaction has one get for both documents and collections.
  const fs = {
    doc: (path: string) => ({ path, kind: 'doc' }),
    collection: (path: string) => ({ path, kind: 'collection' }),
  };
  return { tx: new BufferedTx(fs as unknown as Firestore, t as unknown as Transaction), writes };
}

describe('toAdmin', () => {
  test.each([
    ['serverTimestamp', sentinel.serverTimestamp(), FieldValue.serverTimestamp()],
    ['increment', sentinel.increment(-1), FieldValue.increment(-1)],
    ['arrayUnion', sentinel.arrayUnion('a', 'b'), FieldValue.arrayUnion('a', 'b')],
    ['arrayRemove', sentinel.arrayRemove('a'), FieldValue.arrayRemove('a')],
    ['deleteField', sentinel.deleteField(), FieldValue.delete()],
  ])('%s becomes the admin field value', (_case, value, expected) => {
    // The value sits inside an object so that the recursion is covered too; isEqual compares what
    // two field values stand for.
    expect((toAdmin({ nested: { value } }) as { nested: { value: FieldValue } }).nested.value.isEqual(expected)).toBe(true);
  });

  test('timestamps of another kind become admin timestamps; undefined fields are dropped', () => {
    // Has a timestamp's shape but is no admin Timestamp, so toAdmin has to rebuild it from
    // toMillis.
    const other = { seconds: 10, nanoseconds: 0, toMillis: () => 10_000 };
    const out = toAdmin({ at: other, gone: undefined, list: [1, { x: 2 }] }) as Record<string, unknown>;
    expect(out.at).toBeInstanceOf(Timestamp);
    expect((out.at as Timestamp).toMillis()).toBe(10_000);
    expect(out).toEqual({ at: out.at, list: [1, { x: 2 }] });
  });
});

describe('BufferedTx', () => {
  test('reads see the earlier writes, and the writes reach Firestore only after every read, in order', async () => {
    const { tx, writes } = fakeTransaction({ 'groups/g/members/000index': { index: ['u1'] } });
    tx.set('groups/g/members/000index', { index: sentinel.arrayUnion('u2') }, { merge: true });
    expect(await tx.get('groups/g/members/000index')).toEqual({ index: ['u1', 'u2'] });
    tx.set('groups/g/members/u2', {});
    // u2 is not in the stored map; list finds it among the kept writes.
    expect((await tx.list('groups/g/members')).map((d) => d.id)).toEqual(['000index', 'u2']);
    tx.delete('groups/g/members/u2');
    expect(await tx.get('groups/g/members/u2')).toBeNull();
    // Three writes and four reads have gone by, and the transaction has still been asked to write
    // nothing.
    expect(writes).toEqual([]);
    tx.flush();
    expect(writes.map(([kind, path]) => `${kind} ${path}`)).toEqual([
      'set groups/g/members/000index',
      'set groups/g/members/u2',
      'delete groups/g/members/u2',
    ]);
    expect(writes[0][3]).toEqual({ merge: true });
  });

  test("a job's commit work runs on it without breaking the reads-before-writes rule", async () => {
    const jobs = createJobs({ now: () => 5 });
    const { tx, writes } = fakeTransaction({ 'groups/g': { id: 'g', geohash: 'ezjmgu', membersNum: 1 } });
    await jobs.onDocumentWrite({ path: 'groups/g/members/u1', before: null, after: {} }, tx);
    tx.flush();
    const paths = writes.map(([, path]) => path);
    // The group's geohash is ezjmgu, and the index document written is named by its first four
    // characters.
    expect(paths).toEqual(['groups/g/members/000index', 'index/ezjm']);
  });
});
