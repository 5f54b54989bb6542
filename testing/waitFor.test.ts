/*
 * Runs the polling wait against scripted checks, covering the values that end it, the throws it
 * retries after, and the message it fails with.
 */
import { waitFor } from './waitFor';

/** A check that gives `values` one per call, then keeps giving the last. */
function sequence(values: unknown[]): () => unknown {
  let call = 0;
  return () => {
    // The index stops at the last entry: [undefined, 0] gives undefined, 0, 0 and so on, and
    // [false] never holds.
    const value = values[Math.min(call++, values.length - 1)];
    if (value instanceof Error) throw value;
    return value;
  };
}

describe('waitFor', () => {
  test.each<[string, unknown[], unknown]>([
    ['resolves with the first value that holds', [undefined, null, false, 'found'], 'found'],
    ['takes 0 as a value', [undefined, 0], 0],
    ['keeps polling while the check throws', [new Error('not yet'), new Error('not yet'), { id: 'g1' }], { id: 'g1' }],
    ['waits on an asynchronous check', [Promise.resolve(false), Promise.resolve('later')], 'later'],
  ])('%s', async (_name, values, expected) => {
    await expect(waitFor(sequence(values), 'the value', 1000)).resolves.toEqual(expected);
  });

  test.each<[string, unknown[], string]>([
    ['a check that never holds', [false], 'Timed out waiting for the document'],
    ['a check that keeps throwing names its last error', [new Error('no document')], 'Timed out waiting for the document: Error: no document'],
  ])('%s fails after its bound', async (_name, values, message) => {
    // Both rows must run out the whole bound, so it is short; the 1000 ms above is only a ceiling,
    // as those rows hold within four calls.
    await expect(waitFor(sequence(values), 'the document', 30)).rejects.toThrow(message);
  });
});
