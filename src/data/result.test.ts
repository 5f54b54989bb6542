/*
 * Checks how a caught value becomes a coded failure, and how a read becomes a result. The table
 * passes each cause through `errorCode` and then `fail`, so both have to agree on the code, with
 * the cause kept beside it. The `readResult` tests reach the same mapping through a promise that
 * resolves even when the read fails.
 */
import { BackendError } from '../backend';
import { InvalidPathSegmentError } from '../../model';
import { errorCode, fail, readResult, type DataErrorCode } from './result';

describe('the code a failure carries', () => {
  // The lookup uses only what follows the last slash: "functions/permission-denied" becomes
  // "permission-denied" and gives "refused", while "storage/object-not-found" becomes
  // "object-not-found", which has no entry and falls to "unknown".
  test.each<[string, unknown, DataErrorCode]>([
    ['a commit that did not reach the backend', new BackendError('unavailable'), 'unavailable'],
    ['a call that ran out of time', new BackendError('deadline-exceeded'), 'unavailable'],
    ['a transaction given up', new BackendError('aborted'), 'unavailable'],
    ['a write the access rules refused', new BackendError('permission-denied'), 'refused'],
    ['a callable the backend refused', new BackendError('functions/permission-denied'), 'refused'],
    ['a write past one of the backend\'s limits', new BackendError('resource-exhausted'), 'limit'],
    ['a document that is not there', new BackendError('not-found'), 'not-found'],
    ['a value the backend cannot store', new BackendError('invalid-argument'), 'invalid'],
    ['an id that is not one path segment', new InvalidPathSegmentError('a/b'), 'invalid'],
    ['an upload whose file is gone', new BackendError('storage/object-not-found'), 'unknown'],
    ['a signed-out user', new BackendError('unauthenticated'), 'unknown'],
    ['a plain error', new Error('No signed-in user'), 'unknown'],
    ['nothing at all', undefined, 'unknown'],
  ])('%s', (_name, cause, code) => {
    expect(errorCode(cause)).toBe(code);
    expect(fail(cause)).toEqual({ ok: false, error: cause === undefined ? { code } : { code, cause } });
  });

  test('a code given by the operation wins over the one read from the error', () => {
    // Read from the error alone, the code would be "refused"; the second argument replaces that
    // default.
    expect(fail(new BackendError('permission-denied'), 'invalid').error.code).toBe('invalid');
  });
});

describe('readResult', () => {
  test('a read that resolves answers its data, even when that is nothing', async () => {
    await expect(readResult(async () => ['g1'])).resolves.toEqual({ ok: true, data: ['g1'] });
    await expect(readResult(async () => null)).resolves.toEqual({ ok: true, data: null });
  });

  test('a read that rejects, or throws before its first await, answers the coded failure with its cause', async () => {
    const offline = new BackendError('unavailable');
    await expect(readResult(() => Promise.reject(offline))).resolves.toEqual({ ok: false, error: { code: 'unavailable', cause: offline } });
    const badId = new InvalidPathSegmentError('a/b');
    // This callback is not async, so the error is thrown before a promise exists. It is still
    // caught because `readResult` calls `read()` inside its `try`.
    await expect(
      readResult(() => {
        throw badId;
      }),
    ).resolves.toEqual({ ok: false, error: { code: 'invalid', cause: badId } });
  });
});
