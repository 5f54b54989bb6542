/**
 * A local backend in its own process, for tests that kill or restart it:
 * `node --import tsx server/testing/backendProcess.ts <data folder> [port]`.
 * Prints "ready <url>" once it listens.
 */
import { startLocalBackend } from '../index';
import { noopJobs } from './noopJobs';

const [data, port] = process.argv.slice(2);
startLocalBackend({ data, port: Number(port ?? '0'), jobs: noopJobs, quiet: true, passwordHashCost: 1024 }).then(
  (b) => {
    process.stdout.write(`ready ${b.url}\n`);
    process.on('SIGTERM', () => {
      b.close().then(() => process.exit(0));
    });
  },
  (e: unknown) => {
    process.stderr.write(`could not start: ${String(e)}\n`);
    process.exit(1);
  },
);
