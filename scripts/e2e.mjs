// Browser tests: exports the web build against a throw-away local backend, then runs Playwright in Chromium.
// Without a Chromium the run is skipped with a plain message, except under CI=true, where it fails.
import { spawnSync } from 'node:child_process';
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { findChromium } from './chromium.mjs';

// The backend records every client write it allows during the run (E2E_COMMIT_LOG, one file per
// run); `npm run test:e2e-rules` replays that record on the production rules as the same users.
const commitLog = resolve(process.env.E2E_COMMIT_LOG ?? 'e2e-artifacts/commits.jsonl');

const chromium = findChromium();
if (!chromium) {
  // No record of an earlier run is left to be replayed as if it were this one's.
  rmSync(commitLog, { force: true });
  const msg =
    'Browser tests SKIPPED: no Chromium found (looked at CHROME_PATH, PATH and the Playwright browser folder).\n' +
    'Install one with `sudo apt-get install chromium` (Debian/Ubuntu) or set CHROME_PATH to a Chromium or Chrome binary.';
  if (process.env.CI === 'true') {
    console.error(msg.replace('SKIPPED', 'FAILED'));
    process.exit(1);
  }
  console.warn(msg);
  process.exit(0);
}

const env = {
  ...process.env,
  CHROME_PATH: chromium,
  E2E_BACKEND_PORT: process.env.E2E_BACKEND_PORT ?? '8791',
  WEB_PORT: process.env.WEB_PORT ?? '8790',
  WEB_DIST: process.env.WEB_DIST ?? 'dist',
};
env.EXPO_PUBLIC_BACKEND_URL = `http://127.0.0.1:${env.E2E_BACKEND_PORT}`;
// The tests reach nothing beyond this machine: the web map asks the test backend for its tiles
// (it has none to give, and the tests tap the map without them) instead of the public tile server.
env.EXPO_PUBLIC_MAP_TILE_URL ??= `${env.EXPO_PUBLIC_BACKEND_URL}/dev/no-tiles/{z}/{x}/{y}.png`;
env.BACKEND_COMMIT_LOG = commitLog;
mkdirSync(dirname(env.BACKEND_COMMIT_LOG), { recursive: true });
writeFileSync(env.BACKEND_COMMIT_LOG, '');

// E2E_WEB_DEV=1 runs the tests on the Expo dev server (playwright.config.ts), which needs no export.
if (process.env.E2E_SKIP_BUILD !== '1' && process.env.E2E_WEB_DEV !== '1') {
  const build = spawnSync('npx', ['expo', 'export', '-p', 'web', '--output-dir', env.WEB_DIST, '--clear'], { stdio: 'inherit', env });
  if (build.status !== 0) process.exit(build.status ?? 1);
}

const run = spawnSync('npx', ['playwright', 'test', ...process.argv.slice(2)], { stdio: 'inherit', env });
process.exit(run.status ?? 1);
