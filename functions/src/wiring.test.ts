/*
 * Drives the callable runner with a small table of in-memory jobs and checks what the caller
 * receives: the job's answer, or an HttpsError whose code tells the kind of refusal.
 */
import { HttpsError } from 'firebase-functions/v2/https';
import { CallableError, type JobDb } from '../../server/jobs/contract';
import { runCallable } from './wiring';

/**
 * An empty object is enough, as none of these jobs touches the database it is handed.
 */
const db = {} as JobDb;
const jobs = {
  callables: {
    echo: async (data: unknown, ctx: { uid: string }) => ({ data, uid: ctx.uid }),
    refuse: async () => {
      throw new CallableError('invalid-argument', 'no preferences');
    },
    crash: async () => {
      throw new Error('disk on fire');
    },
  },
};

describe('runCallable', () => {
  test('hands the data and the signed-in uid to the job', async () => {
    expect(await runCallable(jobs, 'echo', { auth: { uid: 'u1' } as never, data: { a: 1 } }, () => db)).toEqual({ data: { a: 1 }, uid: 'u1' });
  });

  test.each([
    ['a caller who is not signed in', 'echo', undefined, 'unauthenticated'],
    ['a refusal of the job', 'refuse', { uid: 'u1' }, 'invalid-argument'],
    ['a failure of the job, without its details', 'crash', { uid: 'u1' }, 'internal'],
    ['an unknown callable', 'nope', { uid: 'u1' }, 'not-found'],
  ])('%s (%s) is refused', async (_case, name, auth, code) => {
    // The crashing job makes the runner log the original error, which would otherwise clutter the
    // test output.
    const spy = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    // The job runs once; the three expectations below await the same rejected promise.
    const call = runCallable(jobs, name, { auth: auth as never, data: {} }, () => db);
    await expect(call).rejects.toBeInstanceOf(HttpsError);
    await expect(call).rejects.toMatchObject({ code });
    await expect(call).rejects.not.toMatchObject({ message: expect.stringContaining('disk on fire') });
    spy.mockRestore();
  });
});
