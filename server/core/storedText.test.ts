/**
 * Writes into a large document reuse the stored encoding and text of what they left as it was:
 * what lands on disk must be the document all the same, after any mix of rewritten, added and
 * removed fields, one write or several to a commit.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { FieldValue, Timestamp } from '../../model/values';
import { createCore } from './core';

const ADMIN = { kind: 'admin' } as const;
/**
 * Builds keys g0 to g(n-1) with memNum cycling through 0 to 4, so g5 starts as { title: 'Grupo 5',
 * memNum: 0, at: 5 } and g9 has memNum 4. Each call makes new objects: the copy handed to the core
 * and the copy kept as the expectation share nothing.
 */
const big = (n: number) => Object.fromEntries(Array.from({ length: n }, (_, i) => [`g${i}`, { title: `Grupo ${i}`, memNum: i % 5, at: i }]));

test('a large document written field by field reads back the same after a restart', async () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'stored-text-'));
  try {
    const expected: Record<string, unknown> = big(200);
    let core = await createCore({ data: dir, quiet: true });
    await core.commit({ caller: ADMIN, writes: [{ op: 'set', path: 'index/cell', data: big(200) }] });
    // Applied in this order, one commit each, on top of what the step before left. The g5 step
    // sends a title alone, so the merge has to keep memNum and at. The key '123' looks like an
    // integer, which JavaScript lists ahead of the other keys whatever the order of insertion.
    const steps: Array<[string, Record<string, unknown>]> = [
      ['a field rewritten', { g5: { title: 'Otro' } }],
      ['a field added', { '123': { title: 'Con número' }, nuevo: { title: 'Nuevo', memNum: 1 } }],
      ['a field removed', { g7: FieldValue.make('delete') }],
    ];
    for (const [, data] of steps) {
      await core.commit({ caller: ADMIN, writes: [{ op: 'set', path: 'index/cell', data, merge: true }] });
    }
    // Two writes to the document in one commit.
    await core.commit({
      caller: ADMIN,
      writes: [
        { op: 'set', path: 'index/cell', data: { g9: { memNum: 9 } }, merge: true },
        { op: 'set', path: 'index/cell', data: { g10: { memNum: 10 } }, merge: true },
      ],
    });
    expected.g5 = { title: 'Otro', memNum: 0, at: 5 };
    expected['123'] = { title: 'Con número' };
    expected.nuevo = { title: 'Nuevo', memNum: 1 };
    delete expected.g7;
    expected.g9 = { title: 'Grupo 9', memNum: 9, at: 9 };
    expected.g10 = { title: 'Grupo 10', memNum: 10, at: 10 };
    // Checked before the restart too: a failure here lies in the writes, one that shows up after
    // reopening lies in what was stored or loaded.
    expect(await core.db.get('index/cell')).toEqual(expected);

    await core.close();
    core = await createCore({ data: dir, quiet: true });
    const reread = await core.db.get('index/cell');
    expect(reread).toEqual(expected);
    // toEqual treats a key holding undefined as absent, so the key lists are compared as well: g7
    // must be gone, not present without a value.
    expect(Object.keys(reread ?? {}).sort()).toEqual(Object.keys(expected).sort());
    await core.close();
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
});

// A large document of plain values is kept as its own encoding; a write that brings in a value
// that is encoded differently must still land as that value, and the writes after it too.
test.each([
  ['a time', () => new Timestamp(1_700_000_000, 5)],
  ['a number JSON cannot spell', () => Number.NaN],
  ['a map with a key that starts with "$"', () => ({ $tipo: 'x', n: 1 })],
  ['a list', () => ['a', 1, null]],
])('a large document given %s field by field reads back the same after a restart', async (_label, make) => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'stored-text-'));
  try {
    const expected: Record<string, unknown> = big(200);
    let core = await createCore({ data: dir, quiet: true });
    await core.commit({ caller: ADMIN, writes: [{ op: 'set', path: 'index/cell', data: big(200) }] });
    // The value lands at two depths at once: inside the existing map g3, whose three other fields
    // must survive, and as a new top-level field.
    await core.commit({ caller: ADMIN, writes: [{ op: 'set', path: 'index/cell', data: { g3: { extra: make() }, nuevo: make() }, merge: true }] });
    // Touches neither special value, so both have to come through a write that rewrites g4 alone.
    await core.commit({ caller: ADMIN, writes: [{ op: 'set', path: 'index/cell', data: { g4: { title: 'Otro' } }, merge: true }] });
    expected.g3 = { title: 'Grupo 3', memNum: 3, at: 3, extra: make() };
    expected.nuevo = make();
    expected.g4 = { title: 'Otro', memNum: 4, at: 4 };
    expect(await core.db.get('index/cell')).toEqual(expected);

    await core.close();
    core = await createCore({ data: dir, quiet: true });
    // toEqual counts NaN as equal to NaN, so that case is really compared; plain JSON would have
    // turned it into null.
    expect(await core.db.get('index/cell')).toEqual(expected);
    await core.close();
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
});

test.each([10, 40, 1200])('a document of %i fields and "__proto__" keeps them all through a write', async (fields) => {
  const core = await createCore({ data: ':memory:', quiet: true });
  try {
    const data = big(fields);
    // A plain assignment to data.__proto__ would call the inherited setter and swap the prototype.
    // Defining the property makes it an ordinary field that is enumerated with the others.
    Object.defineProperty(data, '__proto__', { value: { title: 'Proto' }, enumerable: true, writable: true, configurable: true });
    await core.commit({ caller: ADMIN, writes: [{ op: 'set', path: 'index/cell', data }] });
    await core.commit({ caller: ADMIN, writes: [{ op: 'set', path: 'index/cell', data: { g1: { title: 'Otro' } }, merge: true }] });
    const read = (await core.db.get('index/cell')) ?? {};
    expect(Object.getPrototypeOf(read)).toBe(Object.prototype);
    expect(Object.keys(read)).toHaveLength(fields + 1);
    // Read through the descriptor because read.__proto__ would fall back to the prototype if the
    // field were lost; the descriptor is then undefined and the check fails.
    expect(Object.getOwnPropertyDescriptor(read, '__proto__')?.value).toEqual({ title: 'Proto' });
    expect(read.g1).toEqual({ title: 'Otro', memNum: 1, at: 1 });
  } finally {
    await core.close();
  }
});
