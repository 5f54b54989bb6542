// The benches' web build: the export in BENCH_DIST when given, else a fresh export into a scratch
// folder against the bench's own backend, with the map asking that backend for its tiles (the
// benches reach nothing beyond this machine).
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

/** `{ dist, cleanup }`: the folder of the web build and what removes it once the bench is done. */
export function exportWebBuild(backendUrl, scratchPrefix, log) {
  if (process.env.BENCH_DIST) return { dist: process.env.BENCH_DIST, cleanup: () => undefined };
  const dist = mkdtempSync(join(tmpdir(), scratchPrefix));
  log(`exporting the web build against ${backendUrl} ...`);
  const build = spawnSync('npx', ['expo', 'export', '-p', 'web', '--output-dir', dist, '--clear'], {
    cwd: root,
    env: { ...process.env, EXPO_PUBLIC_BACKEND_URL: backendUrl, EXPO_PUBLIC_MAP_TILE_URL: process.env.EXPO_PUBLIC_MAP_TILE_URL ?? `${backendUrl}/dev/no-tiles/{z}/{x}/{y}.png` },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  if (build.status !== 0) throw new Error('The web export failed');
  return { dist, cleanup: () => rmSync(dist, { recursive: true, force: true }) };
}
