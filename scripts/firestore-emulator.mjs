/**
 * Starts the Google Cloud CLI's Cloud Firestore emulator for a test run, when this machine has it.
 *
 * firebase-tools' own launcher wants Java 21; the Cloud CLI's emulator runs on older Java, so it is
 * started directly: `gcloud emulators firestore start --host-port=127.0.0.1:PORT`. The emulator is
 * ready once its root answers "Ok"; it is stopped with its whole process group (the CLI starts Java
 * under a shell of its own).
 */
import { spawn, spawnSync } from 'node:child_process';

const READY_MS = 60_000;

/** Why the emulator cannot run here, or null when it can. */
export function firestoreEmulatorMissing() {
  const gcloud = spawnSync('gcloud', ['--version'], { encoding: 'utf8' });
  if (gcloud.error || gcloud.status !== 0) return 'the Google Cloud CLI (gcloud) is not installed';
  if (!/cloud-firestore-emulator/.test(gcloud.stdout)) return "the Cloud CLI has no Cloud Firestore emulator (component 'cloud-firestore-emulator')";
  const java = spawnSync('java', ['-version'], { encoding: 'utf8' });
  if (java.error || java.status !== 0) return 'no Java runtime for the emulator';
  return null;
}

async function answers(url) {
  try {
    // A server that takes the connection but never answers (starting up, or going away) counts
    // as not answering, instead of holding the wait.
    const res = await fetch(url, { signal: AbortSignal.timeout(2_000) });
    return res.ok && (await res.text()).trim() === 'Ok';
  } catch {
    return false;
  }
}

/** Starts the emulator on 127.0.0.1:port; resolves with its host and a stop function. */
export async function startFirestoreEmulator(port) {
  const host = `127.0.0.1:${port}`;
  if (await answers(`http://${host}/`)) throw new Error(`Something already answers on ${host}; set FIRESTORE_EMULATOR_PORT to a free port.`);
  const child = spawn('gcloud', ['emulators', 'firestore', 'start', `--host-port=${host}`, '--quiet'], {
    detached: true,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let log = '';
  const keep = (chunk) => {
    log = (log + chunk.toString()).slice(-4000);
  };
  child.stdout.on('data', keep);
  child.stderr.on('data', keep);
  let exited = false;
  const gone = new Promise((resolve) => child.on('exit', resolve));
  child.on('exit', () => (exited = true));

  const signal = (name) => {
    try {
      process.kill(-child.pid, name);
    } catch {
      // Already gone.
    }
  };
  const onExit = () => signal('SIGTERM');
  const onSignal = () => {
    signal('SIGTERM');
    process.exit(1);
  };
  /** Stops the emulator; the promise settles once it has exited and its port is free again. */
  const stop = async () => {
    process.off('exit', onExit);
    for (const name of ['SIGINT', 'SIGTERM']) process.off(name, onSignal);
    if (!exited) {
      signal('SIGTERM');
      const late = setTimeout(() => signal('SIGKILL'), 10_000);
      await gone;
      clearTimeout(late);
    }
    // The emulator's own server (a child of the launcher) may answer a moment longer.
    const until = Date.now() + 15_000;
    while ((await answers(`http://${host}/`)) && Date.now() < until) await new Promise((r) => setTimeout(r, 200));
  };
  process.once('exit', onExit);
  for (const name of ['SIGINT', 'SIGTERM']) process.once(name, onSignal);

  const until = Date.now() + READY_MS;
  while (!(await answers(`http://${host}/`))) {
    if (exited || Date.now() > until) {
      signal('SIGTERM');
      throw new Error(`The Cloud Firestore emulator did not start on ${host}:\n${log}`);
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  return { host, stop };
}
