/**
 * A backend process killed mid-work loses nothing it acknowledged and lands no half batch;
 * a restarted one picks up its clients again (they reconnect and re-listen by themselves).
 */
import type { ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import WebSocket from 'ws';
import { createBackend } from '../../src/backend/index';
import type { BackendAdapter, DocumentSnapshot, WebSocketConstructor } from '../../src/backend/types';
import { Recorder } from '../../testing/waitFor';
import { noopJobs } from '../testing/noopJobs';
import { startBackendProcess, type BackendProcess } from '../testing/startBackendProcess';
import { openCore } from './core';

// Jest allows a test 5 seconds by default, too little for tests that start real processes and may
// wait up to 20 seconds for one snapshot.
jest.setTimeout(60_000);

/**
 * Port 0 conventionally asks the system for any free port; the restart test passes the first run's
 * port instead, so the clients' URL stays valid.
 */
function startProcess(dir: string, port = 0): Promise<BackendProcess> {
  return startBackendProcess(dir, {}, port);
}

/**
 * A child ended by a signal has a null exitCode and a set signalCode, so both are looked at. One
 * that has already ended emits no further 'exit', and waiting for it would hang.
 */
function exited(child: ChildProcess): Promise<void> {
  return new Promise((resolve) => (child.exitCode !== null || child.signalCode !== null ? resolve() : child.once('exit', () => resolve())));
}

function connect(url: string, name: string): Promise<BackendAdapter> {
  return createBackend({ kind: 'local', url, WebSocket: WebSocket as unknown as WebSocketConstructor, name });
}

describe('a backend process', () => {
  let dir: string;
  const children: ChildProcess[] = [];
  const clients: BackendAdapter[] = [];

  beforeEach(() => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tandelo-durable-'));
  });
  afterEach(async () => {
    // `splice(0)` empties the shared array while handing over its entries, so the next test starts
    // with none. The folder goes last, once no child process is using it.
    for (const c of clients.splice(0)) await c.close();
    for (const child of children.splice(0)) {
      if (child.exitCode === null && child.signalCode === null) {
        child.kill('SIGKILL');
        await exited(child);
      }
    }
    fs.rmSync(dir, { recursive: true, force: true });
  });

  test('killed with SIGKILL keeps every acknowledged batch, whole', async () => {
    const { child, url } = await startProcess(dir);
    children.push(child);
    const c = await connect(url, 'durable');
    clients.push(c);
    await c.createUserWithEmailAndPassword(c.getAuth(), 'durable@example.com', 'secret-1');
    const acked: number[] = [];
    const inFlight: Array<Promise<void>> = [];
    for (let i = 0; i < 400; i++) {
      const batch = c.writeBatch(c.getFirestore());
      batch.set(c.doc(c.getFirestore(), `items/a${i}`), { i });
      batch.set(c.doc(c.getFirestore(), `items/b${i}`), { i });
      // An index enters `acked` only once its commit has resolved, so the list holds just the
      // batches the client was told had landed.
      const p = batch.commit().then(() => {
        acked.push(i);
      });
      // Commits cut off by the kill may reject; this side handler keeps them from surfacing as
      // unhandled rejections, while `p` itself still rejects for the await below.
      p.catch(() => undefined);
      inFlight.push(p);
      if (i === 150) await p; // some acknowledged for sure, the rest racing the kill
      // Batch 300 is already issued here, so batches 0 to 300 exist, the same range the pairwise
      // check walks. Batches 151 to 300 are issued without a pause before the kill.
      if (i === 300) break;
    }
    child.kill('SIGKILL');
    await exited(child);
    // With an empty `acked` the next loop would check nothing and pass.
    expect(acked.length).toBeGreaterThan(100);

    const core = await openCore({ data: dir, jobs: noopJobs });
    for (const i of acked) {
      expect(await core.db.get(`items/a${i}`)).toEqual({ i });
    }
    for (let i = 0; i <= 300; i++) {
      const a = await core.db.get(`items/a${i}`);
      const b = await core.db.get(`items/b${i}`);
      // An unacknowledged batch may have landed or not, but its two documents must agree: both
      // there or both missing.
      expect(a === null).toBe(b === null);
    }
    await core.close();
  });

  test('restarted on the same folder, its clients reconnect, keep their session and listeners', async () => {
    const first = await startProcess(dir);
    children.push(first.child);
    const port = Number(new URL(first.url).port);
    const a = await connect(first.url, 'restart-a');
    const b = await connect(first.url, 'restart-b');
    clients.push(a, b);
    await a.createUserWithEmailAndPassword(a.getAuth(), 'ra@example.com', 'secret-1');
    await b.createUserWithEmailAndPassword(b.getAuth(), 'rb@example.com', 'secret-1');
    await b.setDoc(b.doc(b.getFirestore(), 'groups/g'), { n: 1 });
    const rec = new Recorder<DocumentSnapshot>();
    a.onSnapshot(a.doc(a.getFirestore(), 'groups/g'), rec.next, rec.error);
    await rec.until((s) => s.data()?.n === 1);

    first.child.kill('SIGTERM');
    await exited(first.child);
    // Waiting for a cached snapshot proves that `a` noticed the loss before the backend returns.
    await rec.until((s) => s.metadata.fromCache, 'the offline snapshot');

    const second = await startProcess(dir, port);
    children.push(second.child);
    // Written through `b`, so `a` can learn of n = 2 only from the restarted backend, over the
    // listener it registered before the stop.
    await b.setDoc(b.doc(b.getFirestore(), 'groups/g'), { n: 2 });
    const back = await rec.until((s) => s.data()?.n === 2 && !s.metadata.fromCache, 'the snapshot after the restart', 0, 20_000);
    expect(back.exists()).toBe(true);
    expect(rec.errors).toEqual([]);
    expect(a.getAuth().currentUser?.email).toBe('ra@example.com');
  });
});
