/** Shared wiring of the functions: the region, the store over firebase-admin and the callable runner. */
import { getFirestore } from 'firebase-admin/firestore';
import { HttpsError, type CallableRequest } from 'firebase-functions/v2/https';
import { CallableError, type JobDb, type JobsModule } from '../../server/jobs/contract';
import { adminJobDb } from './adminDb';

export const REGION = 'europe-west1';

let db: JobDb | null = null;
export const jobDb = (): JobDb => (db ??= adminJobDb(getFirestore()));

/** Runs a job callable for the signed-in caller; job errors keep their code, others become "internal". */
export async function runCallable(
  jobs: Pick<JobsModule, 'callables'>,
  name: string,
  request: Pick<CallableRequest, 'auth' | 'data'>,
  database: () => JobDb,
): Promise<unknown> {
  if (!request.auth?.uid) throw new HttpsError('unauthenticated', 'Sign in first.');
  const handler = jobs.callables[name];
  if (!handler) throw new HttpsError('not-found', `No callable ${name}.`);
  try {
    const email = typeof request.auth.token?.email === 'string' ? request.auth.token.email : null;
    return await handler(request.data, { uid: request.auth.uid, db: database(), email });
  } catch (error) {
    if (error instanceof CallableError) throw new HttpsError(error.code, error.message);
    console.error(`[${name}]`, error);
    throw new HttpsError('internal', 'Something went wrong.');
  }
}
