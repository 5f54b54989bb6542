import { existsSync } from 'node:fs';
import { defineConfig } from '@playwright/test';

const webPort = Number(process.env.WEB_PORT ?? 8790);
const backendPort = Number(process.env.E2E_BACKEND_PORT ?? 8791);
const asRoot = typeof process.getuid === 'function' && process.getuid() === 0;

// E2E_WEB_DEV=1: the app from the Expo dev server (a development bundle, with React's warnings in
// the console) instead of the exported web build.
const devServer = process.env.E2E_WEB_DEV === '1';
const servers: { command: string; url: string; env: Record<string, string>; reuseExistingServer: boolean; timeout: number }[] = [
  devServer
    ? {
        command: `npx expo start --web --port ${webPort}`,
        url: `http://127.0.0.1:${webPort}/`,
        env: { CI: '1', EXPO_PUBLIC_BACKEND_URL: `http://127.0.0.1:${backendPort}` },
        reuseExistingServer: false,
        timeout: 300_000,
      }
    : {
        command: 'node scripts/serve-web.mjs',
        url: `http://127.0.0.1:${webPort}/`,
        env: { WEB_PORT: String(webPort), WEB_DIST: process.env.WEB_DIST ?? 'dist' },
        reuseExistingServer: false,
        timeout: 30_000,
      },
];
if (existsSync('server/main.ts')) {
  servers.push({
    command: 'npx tsx server/main.ts',
    url: `http://127.0.0.1:${backendPort}/health`,
    // The suite makes its many accounts and listeners from this machine: the per-address limits are raised for it.
    // BACKEND_COMMIT_LOG (set by scripts/e2e.mjs): the record of allowed client writes.
    env: {
      BACKEND_PORT: String(backendPort),
      BACKEND_DATA: ':memory:',
      BACKEND_QUIET: '1',
      BACKEND_SIGNUPS_PER_ADDRESS: '100000',
      BACKEND_LISTENERS_PER_ADDRESS: '1000000',
      ...(process.env.BACKEND_COMMIT_LOG ? { BACKEND_COMMIT_LOG: process.env.BACKEND_COMMIT_LOG } : {}),
    },
    reuseExistingServer: false,
    timeout: 60_000,
  });
}

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  outputDir: 'test-results',
  timeout: 60_000,
  expect: { timeout: 15_000 },
  fullyParallel: false,
  workers: 1,
  // No retry, under CI either: a test that passes only on its second try has a fault to find.
  retries: 0,
  reporter: [['list']],
  use: {
    baseURL: `http://127.0.0.1:${webPort}`,
    viewport: { width: 420, height: 860 },
    screenshot: 'only-on-failure',
    trace: 'retain-on-failure',
    launchOptions: {
      executablePath: process.env.CHROME_PATH,
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        ...(asRoot ? ['--no-sandbox'] : []),
      ],
    },
  },
  webServer: servers,
});
