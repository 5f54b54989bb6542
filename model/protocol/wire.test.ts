/*
 * Checks that document data survives encoding to tagged JSON and decoding back, and that malformed
 * input is refused. Round trips cover timestamps, special numbers and "$" keys. Write sentinels
 * need an explicit option, and hand-written encodings exercise the decoder's errors directly.
 */
import { FieldValue, Timestamp, arrayUnion, increment, serverTimestamp } from '../values';
import { decodeData, decodeValue, encodeData, encodeValue, type Encoded } from './wire';

describe('tagged values', () => {
  test.each<[string, unknown]>([
    ['a timestamp', { at: new Timestamp(1700000000, 5) }],
    ['numbers JSON cannot spell', { a: NaN, b: Infinity, c: -Infinity }],
    ['a map whose keys start with "$"', { m: { $t: 1, $m: { $s: 'x' } } }],
    ['nested maps and arrays', { a: [{ b: [1, 'x', null, true] }] }],
  ])('%s comes back as it went', (_what, data) => {
    // Going through JSON text matters: a bare NaN or Infinity would turn into null there, so only
    // a tagged form can come back.
    expect(decodeData(JSON.parse(JSON.stringify(encodeData(data))) as Encoded)).toEqual(data);
  });

  test('a Date is stored as a timestamp', () => {
    // 1500 ms splits into 1 second and 500 ms, which is 500,000,000 nanoseconds.
    expect(decodeData(encodeData({ d: new Date(1500) }))).toEqual({ d: new Timestamp(1, 500_000_000) });
  });

  test('sentinels travel only when asked for', () => {
    const data = { n: increment(2), at: serverTimestamp(), l: arrayUnion(new Timestamp(1, 0)) };
    expect(() => encodeData(data)).toThrow(/only be used in writes/);
    const decoded = decodeData(encodeData(data, { sentinels: true }), { sentinels: true });
    expect(decoded.n).toEqual(FieldValue.make('increment', 2));
    expect((decoded.l as FieldValue).operand).toEqual([new Timestamp(1, 0)]);
    // Encoding and decoding each need the option; data encoded with it is still refused by a
    // decoder called without it.
    expect(() => decodeData(encodeData(data, { sentinels: true }))).toThrow(/only allowed in writes/);
  });

  // These values skip the encoder, as input from outside would. In the out-of-range row, 2e9
  // nanoseconds is more than one second holds.
  test.each<[string, unknown]>([
    ['an unknown tag', { a: { $x: 1 } }],
    ['a timestamp of the wrong shape', { a: { $t: [1] } }],
    ['a timestamp out of range', { a: { $t: [1, 2e9] } }],
    ['a tag with extra keys', { a: { $t: [1, 0], b: 2 } }],
    ['a spelled number that is not one', { a: { $n: 'lots' } }],
    ['nested arrays', { a: [[1]] }],
  ])('%s is refused', (_what, value) => {
    expect(() => decodeValue(value as Encoded)).toThrow(expect.objectContaining({ code: 'invalid-argument' }));
  });

  test('a "__proto__" key stays plain data', () => {
    // JSON.parse makes "__proto__" an own key, while a plain assignment during decoding would set
    // the prototype and lose the key from Object.keys.
    const decoded = decodeValue(JSON.parse('{"__proto__":{"polluted":true}}') as Encoded) as Record<string, unknown>;
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    expect(Object.keys(decoded)).toEqual(['__proto__']);
    expect(encodeValue(decoded)).toEqual(JSON.parse('{"__proto__":{"polluted":true}}'));
  });
});
