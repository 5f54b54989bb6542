/**
 * A local backend in its own process, for tests that kill or restart it or treat it as clients
 * on the network do: `node --import tsx server/testing/backendProcess.ts <data folder> [port]`.
 * Prints "ready <url>" once it listens.
 *
 * Settings for such tests: BACKEND_TEST_JOBS=1 runs the real jobs (else none), BACKEND_TEST_SEED=1
 * fills an empty folder with their demo data, BACKEND_TEST_HOST the interface to bind,
 * BACKEND_TEST_DEV_KEY opens the development pages to other addresses with that key,
 * BACKEND_TEST_OPEN_ACCESS=1 lets signed-in clients write scratch collections (engine tests),
 * and the backend's own limit settings (BACKEND_SIGNUPS_PER_ADDRESS and the others of
 * server/core/limits.ts).
 */
import type { JobsModule } from '../jobs/contract';
import { clientLimitsFromEnv } from '../core/limits';
import { startLocalBackend } from '../index';
import { noopJobs } from './noopJobs';
import { OPEN_ACCESS } from './openAccess';

const [data, port] = process.argv.slice(2);
const env = process.env;

async function main(): Promise<void> {
  const jobs: JobsModule = env.BACKEND_TEST_JOBS === '1' ? (await import('../jobs/index')).createJobs() : noopJobs;
  const b = await startLocalBackend({
    data,
    port: Number(port ?? '0'),
    host: env.BACKEND_TEST_HOST || '127.0.0.1',
    jobs,
    seed: env.BACKEND_TEST_SEED === '1',
    devPagesKey: env.BACKEND_TEST_DEV_KEY || null,
    access: env.BACKEND_TEST_OPEN_ACCESS === '1' ? OPEN_ACCESS : undefined,
    quiet: true,
    passwordHashCost: 1024,
    limits: clientLimitsFromEnv(env),
  });
  process.stdout.write(`ready ${b.url}\n`);
  process.on('SIGTERM', () => {
    b.close().then(() => process.exit(0));
  });
}

main().catch((e: unknown) => {
  process.stderr.write(`could not start: ${String(e)}\n`);
  process.exit(1);
});
