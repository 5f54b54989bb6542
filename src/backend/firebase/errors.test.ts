/*
 * Pins down how thrown values become a `BackendError`, without any emulator. The first group feeds
 * SDK errors, plain errors and other values straight to `toBackendError` and checks code, message,
 * cause and details. The second sends failures through `guard` and `guardSync`, which have to
 * apply the same mapping to promises and to direct calls.
 */
import { FirebaseError } from 'firebase/app';
import { FunctionsError } from 'firebase/functions';

import { BackendError } from '../values';
import { guard, guardSync, toBackendError } from './errors';

describe('toBackendError', () => {
  // Each row gives the thrown value, then the expected code and message. The code in brackets at
  // the end of a message is dropped, and Auth's "Firebase: " prefix too; if only "Error" would
  // remain, the code serves as the message.
  test.each<[string, unknown, string, string]>([
    ['a Firestore error keeps its bare code', new FirebaseError('permission-denied', 'Missing or insufficient permissions.'), 'permission-denied', 'Missing or insufficient permissions.'],
    ['an Auth error keeps its prefixed code', new FirebaseError('auth/wrong-password', 'Firebase: Error (auth/wrong-password).'), 'auth/wrong-password', 'auth/wrong-password'],
    ['an Auth message keeps its words', new FirebaseError('auth/weak-password', 'Firebase: Password should be at least 6 characters (auth/weak-password).'), 'auth/weak-password', 'Password should be at least 6 characters'],
    ['a Storage error keeps its prefixed code', new FirebaseError('storage/object-not-found', "Firebase Storage: Object 'a' does not exist. (storage/object-not-found)"), 'storage/object-not-found', "Firebase Storage: Object 'a' does not exist."],
    ['an error without a message reads as its code', new FirebaseError('unavailable', ''), 'unavailable', 'unavailable'],
    ['a plain Error becomes "unknown"', new TypeError('boom'), 'unknown', 'boom'],
    ['a thrown string becomes "unknown"', 'bad', 'unknown', 'bad'],
  ])('%s', (_name, thrown, code, message) => {
    const mapped = toBackendError(thrown);
    expect(mapped).toBeInstanceOf(BackendError);
    expect(mapped.code).toBe(code);
    expect(mapped.message).toBe(message);
    // The original stays reachable as the cause, even when it is a bare string.
    expect((mapped as { cause?: unknown }).cause).toBe(thrown);
  });

  test('a callable error keeps its "functions/" code and the details its handler attached', () => {
    // The SDK's constructor adds the "functions/" prefix itself, so the bare code goes in.
    const mapped = toBackendError(new FunctionsError('invalid-argument', 'No preferences', { field: 'preferencesCurrentGroup' }));
    expect(mapped.code).toBe('functions/invalid-argument');
    expect(mapped.message).toBe('No preferences');
    expect(mapped.details).toEqual({ field: 'preferencesCurrentGroup' });
  });

  test('a BackendError passes unchanged', () => {
    const error = new BackendError('aborted', 'try again');
    // The same object comes back, so passing through nested guards does not wrap an error twice.
    expect(toBackendError(error)).toBe(error);
  });

  test('an object that only looks coded is not taken for an SDK error', () => {
    expect(toBackendError({ code: 'permission-denied', message: 'x' }).code).toBe('unknown');
  });
});

describe('guards', () => {
  test('guard maps a rejection and a throw before the promise alike', async () => {
    await expect(guard(() => Promise.reject(new FirebaseError('not-found', 'gone')))).rejects.toMatchObject({ code: 'not-found' });
    await expect(
      guard(() => {
        // Thrown before any promise exists; the caller still has to get a rejection.
        throw new FirebaseError('invalid-argument', 'bad path');
      }),
    ).rejects.toMatchObject({ code: 'invalid-argument', message: 'bad path' });
    // A plain value is allowed as well and arrives through the promise.
    await expect(guard(() => 42)).resolves.toBe(42);
  });

  test('guardSync rethrows as a BackendError', () => {
    expect(() =>
      guardSync(() => {
        throw new FirebaseError('auth/argument-error', 'x');
      }),
    ).toThrow(expect.objectContaining({ name: 'BackendError', code: 'auth/argument-error' }));
  });
});
