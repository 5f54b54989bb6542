/**
 * Starting ./backendProcess.ts from a test: a local backend in a process of its own, which the
 * test may kill, restart on the same data folder or reach as a client on the network would.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import path from 'node:path';

const ROOT = path.resolve(__dirname, '../..');

export interface BackendProcess {
  readonly child: ChildProcess;
  /** The loopback address. */
  readonly url: string;
  readonly port: number;
}

/**
 * Starts the backend on `dir` (a free port unless told) with scratch collections open to signed-in
 * clients and the settings of `env` (see ./backendProcess.ts); resolves once it listens, rejects
 * with what it wrote to stderr when it ends first.
 */
export function startBackendProcess(dir: string, env: Record<string, string> = {}, port = 0): Promise<BackendProcess> {
  const child = spawn(process.execPath, ['--import', 'tsx', path.join(ROOT, 'server/testing/backendProcess.ts'), dir, String(port)], {
    cwd: ROOT,
    env: { ...process.env, BACKEND_TEST_OPEN_ACCESS: '1', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  return new Promise((resolve, reject) => {
    let out = '';
    let err = '';
    child.stdout?.on('data', (d: Buffer) => {
      out += d.toString();
      const m = /ready (\S+)/.exec(out);
      if (m) {
        const p = Number(new URL(m[1]).port);
        resolve({ child, url: `http://127.0.0.1:${p}`, port: p });
      }
    });
    child.stderr?.on('data', (d: Buffer) => (err += d.toString()));
    child.on('exit', (code) => reject(new Error(`the backend process ended (${code}): ${err}`)));
  });
}
