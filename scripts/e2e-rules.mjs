/**
 * Replays the browser tests' record of client writes on the production rules.
 *
 * `npm run test:e2e` has the local backend record every client write it allows (E2E_COMMIT_LOG,
 * e2e-artifacts/commits.jsonl unless set). This starts the Google Cloud CLI's Cloud Firestore
 * emulator (port FIRESTORE_EMULATOR_PORT, 8085 unless set) and replays the record there on
 * firestore.rules, commit by commit as the same users (server/core/commitLog.test.ts); it fails
 * naming every commit the rules refuse. Without a record (the browser tests did not run) or
 * without the emulator, it says plainly that it skipped.
 */
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { firestoreEmulatorMissing, startFirestoreEmulator } from './firestore-emulator.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const log = resolve(root, process.env.E2E_COMMIT_LOG ?? 'e2e-artifacts/commits.jsonl');

if (!existsSync(log)) {
  console.warn(`Replay of the browser tests' writes SKIPPED: no record at ${log} (run npm run test:e2e first).`);
  process.exit(0);
}
const missing = firestoreEmulatorMissing();
if (missing) {
  console.warn(`Replay of the browser tests' writes SKIPPED: ${missing}.`);
  process.exit(0);
}

const firestore = await startFirestoreEmulator(Number(process.env.FIRESTORE_EMULATOR_PORT ?? 8085));
let status = 1;
try {
  const run = spawnSync(
    'npx',
    ['jest', 'server/core/commitLog.test.ts', '--selectProjects', 'node', '--runInBand', '--forceExit', '-t', "browser tests' record"],
    { cwd: root, stdio: 'inherit', env: { ...process.env, FIRESTORE_EMULATOR_HOST: firestore.host, E2E_COMMIT_LOG: log, TZ: 'Europe/Madrid' } },
  );
  status = run.status ?? 1;
} finally {
  await firestore.stop();
}
process.exit(status);
