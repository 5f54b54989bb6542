/*
 * Checks the engine's value ordering and query evaluation on small in-memory data. The first suite
 * compares neighbours of one ascending list both ways, then equal pairs and strings. The second
 * sends query specs through runQuery and compares document ids in result order.
 */
import { Timestamp } from '../values';
import { compareStrings, compareValues, runQuery, type EngineDoc } from './queryEngine';

describe('value order', () => {
  // Each value sorts strictly after the one before it.
  const ascending: unknown[] = [
    null,
    false,
    true,
    NaN,
    -Infinity,
    -1,
    0,
    0.5,
    2,
    new Timestamp(0, 0),
    new Timestamp(0, 1),
    new Timestamp(1, 0),
    '',
    'A',
    'a',
    'ab',
    '\uffff',
    '😀',
    [],
    [1],
    [1, 2],
    [2],
    {},
    { a: 1 },
    { a: 2 },
    { b: 0 },
  ];

  // slice(1) shifts the index by one, so ascending[i] is the element just before v; the first pair
  // is null and false. Only neighbours are compared, so a new value must go in at its sorted
  // place.
  test.each(ascending.slice(1).map((v, i) => [ascending[i], v]))('%p sorts before %p', (lower, higher) => {
    expect(compareValues(lower, higher)).toBeLessThan(0);
    expect(compareValues(higher, lower)).toBeGreaterThan(0);
  });

  test.each([
    [1, 1.0],
    [0, -0],
    [NaN, NaN],
    [{ b: 1, a: [1] }, { a: [1], b: 1 }],
  ])('%p equals %p', (x, y) => {
    // Map keys are sorted before comparison, so insertion order does not count. toBe tells 0 from
    // -0, so the result must be plain 0.
    expect(compareValues(x, y)).toBe(0);
  });

  test('strings compare by code point, as the cloud does, not by UTF-16 unit', () => {
    expect(compareStrings('\uffff', '😀')).toBeLessThan(0);
    // The emoji begins with a surrogate unit below 0xffff, so the built-in operator puts it first.
    expect('\uffff' < '😀').toBe(false);
  });
});

describe('runQuery', () => {
  const docs: EngineDoc[] = [
    { path: 'c/a', id: 'a', data: { n: 2, s: 'x' } },
    { path: 'c/b', id: 'b', data: { n: 1 } },
    { path: 'c/c', id: 'c', data: { n: 2, s: null } },
    { path: 'c/d', id: 'd', data: { n: '2' } },
  ];
  const ids = (querySpec: Parameters<typeof runQuery>[1]) => runQuery(docs, querySpec).map((d) => d.id);

  // In the first row the string '2' outranks numbers, then a and c tie on 2 and the descending id
  // puts c first. In the cursor row the order is n, then id, so excluding [2, 'c'] drops b, a and
  // c.
  test.each<[string, Parameters<typeof runQuery>[1], string[]]>([
    ['ties break by document id, in the last direction', { collection: 'c', filters: [], orderBy: [{ field: ['n'], direction: 'desc' }] }, ['d', 'c', 'a', 'b']],
    ['a range filter orders by its field when nothing else is asked', { collection: 'c', filters: [{ field: ['n'], op: '>=', value: 1 }], orderBy: [] }, ['b', 'a', 'c']],
    ['!= leaves out nulls and missing fields', { collection: 'c', filters: [{ field: ['s'], op: '!=', value: 'y' }], orderBy: [] }, ['a']],
    ['== null matches only nulls', { collection: 'c', filters: [{ field: ['s'], op: '==', value: null }], orderBy: [] }, ['c']],
    [
      'a cursor on two fields',
      { collection: 'c', filters: [], orderBy: [{ field: ['n'], direction: 'asc' }], startAt: { values: [2, 'c'], inclusive: false } },
      ['d'],
    ],
  ])('%s', (_name, querySpec, expected) => {
    expect(ids(querySpec)).toEqual(expected);
  });
});
