/**
 * Runs the Firebase adapter's behaviour suite against the Authentication and Functions emulators.
 *
 * With the project's firebase.json and functions/ present, the callables are built and served by
 * the Functions emulator next to the Authentication one; otherwise only accounts are checked,
 * with the adapter's own emulator settings. The suite reads FIREBASE_EMULATORS to know which
 * services run. FIREBASE_EMULATORS_ONLY=auth skips the callables on purpose.
 *
 * Where the Google Cloud CLI's Cloud Firestore emulator is installed (port FIRESTORE_EMULATOR_PORT,
 * 8085 unless set, one port more for each pass), the Firestore suites run first, each pass on a
 * fresh emulator: the Cloud Functions' triggers through firebase-admin, the access table's cases
 * on the production rules (firestore.rules) and the replay of the local backend's record of
 * allowed client writes on them; then the documents behaviour suite on the Firebase
 * adapter. Where it is not, the run says plainly that it skipped them.
 *
 * Every pass has a time limit (EMULATOR_PASS_LIMIT_S, 300 s unless set): a pass that runs over is
 * stopped with everything it started and the run fails, naming it. A pass is never left running
 * behind the script either (an interrupted run stops it), so it cannot clear or write documents on
 * the emulators of a later run.
 */
import { spawn, spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { firestoreEmulatorMissing, startFirestoreEmulator } from './firestore-emulator.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const suite = 'src/backend/firebase/emulators.test.ts';
// The suites that need the Authentication emulator too, and those that need Firestore alone.
const firestoreSuites = ['src/backend/firebase/firestoreEmulator.test.ts'];
const firestoreOnlySuites = ['functions/src/triggers.emulator.test.ts', 'functions/src/pushes.emulator.test.ts', 'server/core/policy.test.ts', 'server/core/commitLog.test.ts'];

function run(command, args, env = process.env) {
  const result = spawnSync(command, args, { cwd: root, stdio: 'inherit', env });
  if (result.error) throw result.error;
  return result.status ?? 1;
}

const passLimitMs = Number(process.env.EMULATOR_PASS_LIMIT_S ?? 300) * 1000;
const running = new Set();
const stopGroup = (child, signal) => {
  try {
    process.kill(-child.pid, signal);
  } catch {
    // Already gone.
  }
};
process.once('exit', () => running.forEach((child) => stopGroup(child, 'SIGKILL')));
for (const name of ['SIGINT', 'SIGTERM']) process.once(name, () => process.exit(1));

/**
 * Runs one pass in a process group of its own and resolves with its exit status. Past the time
 * limit the whole group (npx, Jest, firebase-tools and its emulators) is stopped and the pass fails.
 */
function runPass(what, command, args, env) {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, { cwd: root, stdio: 'inherit', env, detached: true });
    running.add(child);
    let overran = false;
    let late;
    const limit = setTimeout(() => {
      overran = true;
      console.error(`\n${what}: still running after ${passLimitMs / 1000} s; stopping it.\n`);
      stopGroup(child, 'SIGTERM');
      late = setTimeout(() => stopGroup(child, 'SIGKILL'), 10_000);
    }, passLimitMs);
    child.on('error', (error) => {
      clearTimeout(limit);
      running.delete(child);
      reject(error);
    });
    child.on('exit', (code) => {
      clearTimeout(limit);
      clearTimeout(late);
      // Whatever the pass left behind in its group goes with it.
      stopGroup(child, 'SIGKILL');
      running.delete(child);
      if (overran) console.error(`${what} FAILED: it did not finish within ${passLimitMs / 1000} s (EMULATOR_PASS_LIMIT_S).`);
      resolve(overran ? 1 : (code ?? 1));
    });
  });
}

// No pass reaches a Google service: firebase-admin's Storage goes to a local address where no
// emulator runs (its calls fail at once), and any credentials lookup to a local port, never to the
// cloud's metadata server.
const offline = { FIREBASE_STORAGE_EMULATOR_HOST: '127.0.0.1:9199', GCE_METADATA_HOST: '127.0.0.1:9' };

const wantsFunctions = process.env.FIREBASE_EMULATORS_ONLY !== 'auth';
const hasFunctions = existsSync(join(root, 'firebase.json')) && existsSync(join(root, 'functions', 'package.json'));
const withFunctions = wantsFunctions && hasFunctions;

if (withFunctions) {
  const built = run('npm', ['--prefix', 'functions', 'run', 'build']);
  if (built !== 0) {
    console.error('The functions did not build; run with FIREBASE_EMULATORS_ONLY=auth to check accounts alone.');
    process.exit(built);
  }
} else if (wantsFunctions) {
  console.warn('No firebase.json with functions/ here: checking accounts on the Authentication emulator only.');
}

const only = withFunctions ? 'auth,functions' : 'auth';
const config = withFunctions ? 'firebase.json' : 'src/backend/firebase/firebase.emulators.json';

const started = Date.now();
const missing = firestoreEmulatorMissing();
const port = Number(process.env.FIRESTORE_EMULATOR_PORT ?? 8085);
const statuses = [];

// Each pass gets an emulator of its own: firebase-admin channels and the functions' own account
// triggers (deleting an account runs the deletion job) otherwise hold documents the next suite
// clears, and that suite waits for ever.
let passes = 0;
async function withFirestore(run) {
  // A port of its own too, so a slow shutdown of the last one is never in the way.
  const firestore = await startFirestoreEmulator(port + passes++);
  console.log(`Cloud Firestore emulator on ${firestore.host}.`);
  try {
    return await run(firestore.host);
  } finally {
    await firestore.stop();
  }
}

if (missing) {
  console.warn(`\nSKIPPED the Cloud Firestore suites (${[...firestoreSuites, ...firestoreOnlySuites].join(', ')}): ${missing}.\n`);
} else {
  // firebase-admin and the rules test SDK keep channels to the emulator: Jest is told to end.
  statuses.push(
    await withFirestore((host) =>
      runPass('The triggers and rules suites', 'npx', ['jest', ...firestoreOnlySuites, '--selectProjects', 'node', '--runInBand', '--forceExit'], {
        ...process.env,
        ...offline,
        FIRESTORE_EMULATOR_HOST: host,
        TZ: 'Europe/Madrid',
      }),
    ),
  );
  // The documents suite on the Firebase adapter, beside the Authentication emulator alone.
  const firestoreJest = `npx jest ${firestoreSuites.join(' ')} --selectProjects node --runInBand --forceExit`;
  statuses.push(
    await withFirestore((host) =>
      runPass('The Firebase adapter\'s documents suite', 'npx', ['firebase', 'emulators:exec', '--only', 'auth', '--project', 'demo-tandelo', '--config', 'src/backend/firebase/firebase.emulators.json', firestoreJest], {
        ...process.env,
        ...offline,
        FIREBASE_EMULATORS: 'auth',
        FIRESTORE_EMULATOR_HOST: host,
        TZ: 'Europe/Madrid',
      }),
    ),
  );
}

// Accounts and callables. The functions' firebase-admin (the account-deletion trigger among them)
// is pointed at a Firestore emulator of its own where there is one, never at the real service.
const jest = `npx jest ${suite} --selectProjects node --runInBand`;
const accounts = (host) =>
  runPass('The account and callable suite', 'npx', ['firebase', 'emulators:exec', '--only', only, '--project', 'demo-tandelo', '--config', config, jest], {
    ...process.env,
    ...offline,
    FIREBASE_EMULATORS: only,
    ...(host ? { FIRESTORE_EMULATOR_HOST: host } : {}),
    TZ: 'Europe/Madrid',
  });
statuses.push(missing ? await accounts(null) : await withFirestore(accounts));
const what = missing ? `${only}; Firestore suites skipped` : `${only},firestore`;
console.log(`Firebase emulator suite (${what}) took ${((Date.now() - started) / 1000).toFixed(1)} s.`);
process.exit(statuses.find((status) => status !== 0) ?? 0);
